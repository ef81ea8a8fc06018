import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { Icon } from './icon.tsx';

/**
 * A field whose label lies inside its empty input and moves above it while the input has the focus or
 * holds text. A text input inside carries `placeholder=" "`, which the style uses to tell it is empty;
 * a date input has no placeholder, so its holder says when the label is `raised`.
 */
export function FloatingLabel(props: {
  for: string;
  icon?: string;
  label: string;
  raised?: boolean;
  children: ComponentChildren;
}) {
  return (
    <div class={`floating-label${props.raised ? ' raised' : ''}`}>
      {props.children}
      <label for={props.for}>
        {props.icon && <Icon name={props.icon} />} {props.label}
      </label>
    </div>
  );
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Tab on a date input goes to the next control, not to the input's next part (day, month, year,
 * picker): the arrow keys move between the parts, so the field is one stop.
 */
function tabPastDate(e: KeyboardEvent) {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const input = e.currentTarget as HTMLInputElement;
  const all = Array.from(document.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el === input ||
      (!el.closest('[inert]') &&
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden'),
  );
  const next = all[all.indexOf(input) + (e.shiftKey ? -1 : 1)];
  if (!next) return;
  e.preventDefault();
  next.focus();
}

/** A plain text or date input in a floating-label field. */
export function FloatingLabelInput(props: {
  id: string;
  label: string;
  icon?: string;
  type?: 'text' | 'date';
  value: string;
  onInput: (value: string) => void;
  maxLength?: number;
}) {
  const [focused, setFocused] = useState(false);
  const common = {
    id: props.id,
    class: 'form-control',
    placeholder: ' ',
    value: props.value,
    ...(props.maxLength !== undefined && { maxLength: props.maxLength }),
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onInput: (e: Event) => props.onInput((e.currentTarget as HTMLInputElement).value),
  };
  return (
    <FloatingLabel
      for={props.id}
      label={props.label}
      {...(props.icon !== undefined && { icon: props.icon })}
      raised={focused || props.value !== ''}
    >
      {props.type === 'date' ? (
        <input type="date" {...common} onKeyDown={tabPastDate} />
      ) : (
        <input type="text" {...common} />
      )}
    </FloatingLabel>
  );
}

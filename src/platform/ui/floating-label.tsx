import { useState } from 'preact/hooks';
import { Icon } from './icon.tsx';

/**
 * An input with a floating label: the label lies inside the input while it is empty and moves above
 * it while the input has the focus or holds text.
 */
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
  const raised = focused || props.value !== '';
  const common = {
    id: props.id,
    class: 'form-control',
    value: props.value,
    maxLength: props.maxLength,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onInput: (e: Event) => props.onInput((e.currentTarget as HTMLInputElement).value),
  };
  return (
    <div class={`floating-label${raised ? ' raised' : ''}`}>
      <label for={props.id}>
        {props.icon && <Icon name={props.icon} />}
        {props.label}
      </label>
      {props.type === 'date' ? <input type="date" {...common} /> : <input type="text" {...common} />}
    </div>
  );
}

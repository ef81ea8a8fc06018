// Only the lists loaded on demand have a floating menu: apart from `FloatingContent`, which the start
// screens show, so that the main chunk does not carry it.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { Icon } from './icon.tsx';

/**
 * The round button floating over the content: a tap opens its menu, a second tap or a tap beside the
 * menu closes it. A tap on an item closes the menu too, and so does Escape, which gives the focus
 * back to the button. The menu shows above the button but follows it in Tab order.
 */
export function FloatingActions(props: { label: string; children: ComponentChildren }) {
  const [open, setOpen] = useState(false);
  const toggle = useRef<HTMLButtonElement>(null);
  return (
    <>
      {open && (
        <div
          class="floating-actions-backdrop"
          data-testid="floating-backdrop"
          onClick={() => setOpen(false)}
        />
      )}
      <div
        class={`floating-actions${open ? ' open' : ''}`}
        onKeyDown={(e) => {
          if (e.key !== 'Escape' || !open) return;
          e.preventDefault();
          setOpen(false);
          toggle.current?.focus();
        }}
      >
        <button
          type="button"
          class="floating-actions-button"
          ref={toggle}
          aria-label={props.label}
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          <Icon name={open ? 'times' : 'plus'} />
        </button>
        {open && (
          <div class="floating-actions-menu" onClick={() => setOpen(false)}>
            {props.children}
          </div>
        )}
      </div>
    </>
  );
}

/** One entry of the floating menu: its text and its icon each run the entry. */
export function FloatingActionItem(props: { text: string; icon: string; onClick: () => void }) {
  return (
    <div class="floating-action-item">
      <button type="button" class="floating-action-text" onClick={props.onClick}>
        {props.text}
      </button>
      <button
        type="button"
        class="floating-action-icon"
        tabIndex={-1}
        aria-hidden="true"
        onClick={props.onClick}
      >
        <Icon name={props.icon} />
      </button>
    </div>
  );
}

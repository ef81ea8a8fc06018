import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useModal } from './modal.tsx';

export interface PopupProps {
  show: boolean;
  children?: ComponentChildren;
  /** The id of the element that names the dialog (its question). */
  labelledBy?: string;
  /** The dialog's name when no element on it names it. */
  label?: string;
  /**
   * Escape's answer, the same as the popup's cancelling button; without it Escape presses the button
   * marked `data-cancel`, if there is one.
   */
  onCancel?: () => void;
  /** A question whose "Evet" destroys: the popup opens on its cancelling button (marked `data-cancel`). */
  destructive?: boolean;
}

function PopupDialog(props: PopupProps) {
  const dialog = useRef<HTMLDivElement>(null);
  useModal(dialog, {
    ...(props.onCancel ? { onEscape: props.onCancel } : {}),
    destructive: props.destructive ?? false,
  });
  return (
    <div class="popup-backdrop" data-testid="popup-backdrop">
      <div
        class="popup-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={props.labelledBy}
        aria-label={props.labelledBy ? undefined : props.label}
        tabIndex={-1}
        ref={dialog}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * A modal popup: it blocks the page behind it for every input, and a tap outside it does nothing.
 * Focus moves into it and goes round inside it; it returns to the opener on close.
 */
export function Popup(props: PopupProps) {
  if (!props.show) return null;
  return <PopupDialog {...props} />;
}

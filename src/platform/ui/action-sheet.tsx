import { useRef } from 'preact/hooks';
import { useModal } from './modal.tsx';

export interface SheetButton {
  readonly label: string;
  readonly onClick: () => void;
}

/** Its buttons and "Cancel"; "Cancel", Escape and a tap outside raise the close event. */
export interface ActionSheetProps {
  show: boolean;
  buttons: readonly SheetButton[];
  onClose: () => void;
  cancelText?: string;
  /** The sheet's name for assistive technology: what its buttons choose. */
  label?: string;
}

function Sheet(props: ActionSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  useModal(sheet, { onEscape: props.onClose });
  return (
    <div class="action-sheet-backdrop" data-testid="action-sheet-backdrop" onClick={props.onClose}>
      <div
        class="action-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
        ref={sheet}
        onClick={(e) => e.stopPropagation()}
      >
        <div class="action-sheet-group">
          {props.buttons.map((b) => (
            <button key={b.label} type="button" class="action-sheet-button" onClick={b.onClick}>
              {b.label}
            </button>
          ))}
        </div>
        <button type="button" class="action-sheet-button action-sheet-cancel" onClick={props.onClose}>
          {props.cancelText ?? 'Cancel'}
        </button>
      </div>
    </div>
  );
}

/**
 * Two primary buttons and "Cancel"; "Cancel", Escape and a tap outside raise the close event. It is
 * modal: focus moves in, stays in and returns to the opener on close.
 */
export function ActionSheet(props: ActionSheetProps) {
  if (!props.show) return null;
  return <Sheet {...props} />;
}

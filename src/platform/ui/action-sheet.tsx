export interface SheetButton {
  readonly label: string;
  readonly onClick: () => void;
}

/** Its buttons and "Cancel"; "Cancel" and a tap outside raise the close event. */
export function ActionSheet(props: {
  show: boolean;
  buttons: readonly SheetButton[];
  onClose: () => void;
  cancelText?: string;
}) {
  if (!props.show) return null;
  return (
    <div class="action-sheet-backdrop" data-testid="action-sheet-backdrop" onClick={props.onClose}>
      <div class="action-sheet" role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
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

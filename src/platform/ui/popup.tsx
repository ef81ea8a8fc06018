import type { ComponentChildren } from 'preact';

/** A modal popup: it blocks the page behind it, and a tap outside it does nothing. */
export function Popup({ show, children }: { show: boolean; children?: ComponentChildren }) {
  if (!show) return null;
  return (
    <div class="popup-backdrop" data-testid="popup-backdrop">
      <div class="popup-dialog" role="dialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
}

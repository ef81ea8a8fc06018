import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The feedback messages stay live for assistive technology while a dialog is open. */
const KEEP_LIVE = '.tvx-messages';

/**
 * The mark of a dialog's cancelling choice (its "Hayır"): Escape presses it when the dialog has no
 * Escape answer of its own, and a destructive dialog opens with the focus on it.
 */
export const CANCEL_CHOICE = 'data-cancel';

/** Open dialogs, the last on top: only it answers keys. */
const open: HTMLElement[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]'));
}

/** Everything outside `el` made inert, up to the body; returns the undoing. */
function inertOutside(el: HTMLElement): () => void {
  const made: Element[] = [];
  for (let node: Element = el; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sib of Array.from(node.parentElement.children)) {
      if (sib === node || sib.hasAttribute('inert') || sib.matches(KEEP_LIVE)) continue;
      if (sib.tagName === 'SCRIPT' || sib.tagName === 'STYLE') continue;
      sib.setAttribute('inert', '');
      made.push(sib);
    }
  }
  return () => {
    for (const m of made) m.removeAttribute('inert');
  };
}

const cancelChoice = (root: HTMLElement) =>
  focusables(root).find((b) => b.hasAttribute(CANCEL_CHOICE)) ?? null;

/**
 * Makes the element a modal dialog while it is mounted: focus moves in (to `initialFocus`, else, for
 * a destructive dialog, its cancelling choice, else the first control, else the dialog), Tab and
 * Shift+Tab go round inside it, the rest of the page is inert, Escape raises `onEscape` (without it,
 * presses the cancelling choice), and on close focus goes back to what had it before.
 */
export function useModal(
  dialog: RefObject<HTMLElement | null>,
  opts: { onEscape?: () => void; initialFocus?: () => HTMLElement | null; destructive?: boolean } = {},
): void {
  const onEscape = useRef(opts.onEscape);
  onEscape.current = opts.onEscape;
  const initialFocus = useRef(opts.initialFocus);
  initialFocus.current = opts.initialFocus;
  const destructive = useRef(opts.destructive);
  destructive.current = opts.destructive;

  // Laid on and lifted with the DOM itself, so the page is never inert without a dialog on it.
  useLayoutEffect(() => {
    const el = dialog.current;
    if (!el) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const restore = inertOutside(el.parentElement ?? el);
    open.push(el);
    const first =
      initialFocus.current?.() ?? (destructive.current ? cancelChoice(el) : null) ?? focusables(el)[0] ?? el;
    first.focus({ preventScroll: true });

    const onKey = (e: KeyboardEvent) => {
      if (open.at(-1) !== el) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        if (onEscape.current) onEscape.current();
        else cancelChoice(el)?.click();
      } else if (e.key === 'Tab') {
        const items = focusables(el);
        e.preventDefault();
        if (items.length === 0) {
          el.focus({ preventScroll: true });
          return;
        }
        const at = items.indexOf(document.activeElement as HTMLElement);
        const next = e.shiftKey
          ? at <= 0
            ? items.length - 1
            : at - 1
          : at === -1 || at === items.length - 1
            ? 0
            : at + 1;
        items[next]!.focus();
      }
    };
    // Focus that leaves the dialog anyway (a removed button, a script) is brought back.
    const onFocusIn = (e: FocusEvent) => {
      if (open.at(-1) !== el || el.contains(e.target as Node)) return;
      (focusables(el)[0] ?? el).focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      const i = open.indexOf(el);
      if (i >= 0) open.splice(i, 1);
      restore();
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, [dialog]);
}

// What names the browser tab and where a screen reader starts after a navigation: the screen in
// front, never one leaving behind it.
import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

export const APP_NAME = 'Tavlix';

export function documentTitle(screenTitle: string): string {
  const t = screenTitle.trim();
  return t && t !== APP_NAME ? `${t} - ${APP_NAME}` : APP_NAME;
}

function inFront(el: HTMLElement): boolean {
  return !el.closest('.tvx-screen')?.classList.contains('tvx-leaving');
}

/** The heading's text as read aloud: a picture counts by its text alternative. */
export function headingText(h: HTMLElement | null): string {
  if (!h) return '';
  const text = h.textContent?.trim();
  if (text) return text;
  return h.querySelector('img')?.getAttribute('alt')?.trim() ?? '';
}

/**
 * After every draw of the frame in front: the document is named by `title()`, and once `target()`
 * is ready (a heading with its text) it takes the focus, unless the user already put the focus
 * somewhere in the screen.
 */
export function useScreenTitle(
  frame: RefObject<HTMLElement | null>,
  title: () => string,
  target: () => HTMLElement | null,
): void {
  const focused = useRef(false);
  useEffect(() => {
    const el = frame.current;
    if (!el || !inFront(el)) return;
    document.title = documentTitle(title());
    if (focused.current) return;
    const t = target();
    if (!t) return;
    focused.current = true;
    if (!el.contains(document.activeElement)) t.focus({ preventScroll: true });
  });
}

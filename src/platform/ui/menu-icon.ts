// The menu icon's modes: auto decides between the menu link and the back link from the page.

export type MenuAction = 'auto' | 'back' | 'hidden';

/** True when the auto mode shows the back link for this address and these link addresses. */
export function autoShowsBack(currentUrl: string, linkAddresses: readonly string[]): boolean {
  // The platform's cache-busting timestamp is not part of the address.
  const url = currentUrl.replace(/[?&]_ts=\d+/, '');
  if (url.endsWith('/')) return false;
  return !linkAddresses.some((a) => a !== '' && url.includes(a));
}

/**
 * Applies the mode to the menu icons under `root`. Only auto changes the marking; back and hidden
 * are drawn by the block itself.
 */
export function SetMenuIconMode(
  mode: MenuAction,
  root: ParentNode = document,
  currentUrl = location.href,
): void {
  if (mode !== 'auto') return;
  const links = Array.from(root.querySelectorAll<HTMLAnchorElement>('.bottom-bar a[href], .app-menu a[href]'))
    .map((a) => a.getAttribute('href') ?? '')
    .filter((h) => h !== '');
  const back = autoShowsBack(currentUrl, links);
  for (const icon of Array.from(root.querySelectorAll('.menu-icon'))) icon.classList.toggle('back', back);
}

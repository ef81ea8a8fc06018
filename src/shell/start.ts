// The address the application was opened with, kept before the router shows the splash screen there.
let opened = '/Tavlix/';

export function setOpenedPath(pathname: string): void {
  opened = pathname;
}

/** The path part of the opened address; the splash screen's own address counts as the module root. */
export function openedPath(): string {
  return /^\/Tavlix\/Splash\/?$/.test(opened) ? '/Tavlix/' : opened;
}

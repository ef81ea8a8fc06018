// The start checks the build's privacy address with this, so it stands apart from the in-app browser,
// which only the screen that opens a page needs.

/** An https address with a host, or null: anything else is never opened. */
export function safeWebAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') {
    return null;
  }
  return url.href;
}

// Who is logged in, as the page may know it: the readable cookies the server sets beside its
// HttpOnly session cookie. Neither holds a secret that logs anyone in.

export const USER_COOKIE = 'tvx_user';
export const CSRF_COOKIE = 'tvx_csrf';

export function readCookie(
  name: string,
  cookieText: string = globalThis.document?.cookie ?? '',
): string | null {
  for (const part of cookieText.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() !== name) continue;
    const raw = part.slice(eq + 1).trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      return null;
    }
  }
  return null;
}

/** The logged-in user's id, or 0 (the null identifier) when nobody is logged in. */
export function LoggedInUserId(cookieText?: string): number {
  const v = readCookie(USER_COOKIE, cookieText);
  if (v === null || !/^[1-9]\d{0,14}$/.test(v)) return 0;
  return Number(v);
}

/** The anti-forgery token to send with a server call, when a session exists. */
export function csrfToken(cookieText?: string): string | null {
  const v = readCookie(CSRF_COOKIE, cookieText);
  return v && /^[A-Za-z0-9_-]{1,200}$/.test(v) ? v : null;
}

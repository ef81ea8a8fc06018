/*
 * Checks the cookie readers on cookie texts passed in, so no document is needed.
 */
import { describe, expect, it } from 'vitest';
import { csrfToken, LoggedInUserId } from './session.ts';

describe('LoggedInUserId', () => {
  it.each([
    ['', 0],
    ['tvx_user=42', 42],
    ['a=1; tvx_user=42; tvx_csrf=t', 42],
    ['tvx_user=', 0],
    ['tvx_user=0', 0],
    ['tvx_user=12abc', 0],
    ['tvx_user=-4', 0],
    ['xtvx_user=5', 0],
  ])('%j gives %i', (cookies, id) => {
    expect(LoggedInUserId(cookies)).toBe(id);
  });

  it('reads the anti-forgery token only when it has the token form', () => {
    expect(csrfToken('tvx_csrf=Ab-_9')).toBe('Ab-_9');
    // The value is decoded first: %0D becomes a carriage return, which the token pattern refuses,
    // keeping it out of the header.
    expect(csrfToken('tvx_csrf=a%0Db')).toBeNull();
  });
});

/*
 * Checks that the message is decoded from the query, cut before its first stack line, and replaced
 * by a default when empty.
 */
import { describe, expect, it } from 'vitest';
import { errorPageMessage } from './error-page.ts';

describe('error page', () => {
  it.each([
    ['?message=Screen%20not%20found%3A%20%2FTavlix%2FYok', 'Screen not found: /Tavlix/Yok'],
    [`?message=${encodeURIComponent('boom\n    at f (main.js:1:2)\n    at g')}`, 'boom'],
    ['', 'Beklenmeyen bir hata oluştu.'],
  ])('%s shows %j', (search, text) => {
    expect(errorPageMessage(search)).toBe(text);
  });
});

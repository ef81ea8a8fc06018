/*
 * Checks which texts scrub replaces and what an entry keeps of an error; the entries sit in one
 * array shared by the module, so the log is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, LOG_LIMIT, LogError, LogTrace, logEntries, scrub } from './log.ts';

beforeEach(clearLog);

describe('log', () => {
  // A run of digits needs at least seven of them to count as a number: 123456 has six and stays.
  it.each([
    ['Telefon (555) 123 45 67 kayıtlı değil', 'Telefon [number] kayıtlı değil'],
    ['+90 555 1234567', '[number]'],
    ['Kod 123456 hatalı', 'Kod 123456 hatalı'],
    ['code=482913 geçersiz', 'code=[hidden] geçersiz'],
    ['session dGhpcyBpcyBhIHNlY3JldCB0b2tlbg9x expired', 'session [token] expired'],
    ['Request failed with status 500', 'Request failed with status 500'],
  ])('scrubs %j', (text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  it('keeps tag, message and name only, and no more than its limit', () => {
    const e = Object.assign(new Error('Telefon 5551234567'), { record: { Telefon: '5551234567' } });
    LogError(e, 'Kayit.Login');
    expect(logEntries()).toEqual([
      {
        at: expect.any(Number),
        level: 'error',
        tag: 'Kayit.Login',
        message: 'Telefon [number]',
        name: 'Error',
      },
    ]);
    // With the error entry that makes 206 pushes for 200 places: the error and m0 to m4 drop out,
    // and m204 comes last.
    for (let i = 0; i < LOG_LIMIT + 5; i++) LogTrace('T', `m${i}`);
    expect(logEntries()).toHaveLength(LOG_LIMIT);
    expect(logEntries().at(-1)?.message).toBe(`m${LOG_LIMIT + 4}`);
  });
});

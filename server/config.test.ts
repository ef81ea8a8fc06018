/*
 * Checks how readConfig turns an environment record into settings: the defaults for an empty one,
 * the parsing of single variables, and the refusal of wrong values. Each case passes a plain
 * object of its own, so the environment of the process running the tests plays no part.
 */
import { describe, expect, it } from 'vitest';
import { readConfig, SettingError } from './config.ts';

describe('server settings', () => {
  it('falls back to the defaults when nothing is set', () => {
    expect(readConfig({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dbPath: './data/tavlix.sqlite3',
      appDir: 'dist/app',
      trustedOrigins: [],
      trustProxy: false,
      sms: { kind: 'outbox' },
      logLevel: 'info',
    });
  });

  it.each([
    [{ TAVLIX_PORT: '0' }, { port: 0 }],
    [
      { TAVLIX_TRUSTED_ORIGINS: ' https://a.test, ,https://b.test' },
      { trustedOrigins: ['https://a.test', 'https://b.test'] },
    ],
    [{ TAVLIX_TRUST_PROXY: '1' }, { trustProxy: 1 }],
    [{ TAVLIX_TRUST_PROXY: 'false' }, { trustProxy: false }],
    [{ TAVLIX_TRUST_PROXY: 'loopback, 10.0.0.0/24' }, { trustProxy: ['loopback', '10.0.0.0/24'] }],
    [{ TAVLIX_SMS_OUTBOX: '/tmp/box.txt' }, { sms: { kind: 'outbox', file: '/tmp/box.txt' } }],
    [{ TAVLIX_LOG_LEVEL: ' Warn ' }, { logLevel: 'warn' }],
  ])('reads %j', (env, expected) => {
    // toMatchObject looks only at the fields a case names, so each row lists just the setting it
    // changes.
    expect(readConfig(env)).toMatchObject(expected);
  });

  it.each([
    [{ TAVLIX_PORT: '65536' }, 'TAVLIX_PORT'],
    [{ TAVLIX_TRUST_PROXY: '10.0.0.0/33' }, 'TAVLIX_TRUST_PROXY'],
    [{ TAVLIX_SMS_GATEWAY: 'fax' }, 'TAVLIX_SMS_GATEWAY'],
    [
      { TAVLIX_LOG_LEVEL: 'verbose' },
      'TAVLIX_LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent (default info), not "verbose"',
    ],
  ])('refuses %j naming the setting', (env, name) => {
    expect(() => readConfig(env)).toThrow(SettingError);
    // A string given to toThrow matches as a substring: the bare variable name is enough, while
    // the log-level row pins its whole sentence.
    expect(() => readConfig(env)).toThrow(name);
  });
});

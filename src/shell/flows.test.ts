/*
 * Runs the flow error handlers against a real in-memory store, while messages, navigation and the
 * default handling are recorded in arrays shared by all the tests. Each error goes through
 * CommonOnException, and the tests check the result it returns together with the side effects: the
 * text shown, the route taken or the error passed on. Every test starts with a fresh store,
 * emptied arrays and a cleared log, because the handlers write to module-wide state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entities, moduleKey, newRecord } from '../model/index.ts';
import { initSchema } from '../model/schema.ts';
import {
  CommunicationError,
  IgnorableError,
  SecurityError,
  ServerError,
  SystemError,
} from '../platform/errors.ts';
import { clearLog, logEntries } from '../platform/log.ts';
import { openMemoryStore } from '../platform/store/memory.ts';
import type { SqlValue } from '../platform/store/protocol.ts';
import { DatabaseError, DatabaseTimeoutError, type Store } from '../platform/store/store.ts';
import {
  CommonOnException,
  LOCAL_STORE_FAILED,
  MainFlowHandleError,
  setDefaultErrorHandling,
} from './flows.ts';

let store: Store;
const shown: [string, string][] = [];
const navigations: [string, string | undefined][] = [];
const defaults: unknown[] = [];

/**
 * The query reads the store variable only when it is called. That matters for the table that calls
 * services() while the tests are still being collected, before beforeEach has opened a store.
 * Passing over.query replaces the store altogether, for instance to make it fail.
 */
function services(over: Partial<Pick<Store, 'query'>> = {}) {
  return {
    store: { query: over.query ?? ((sql: string, p?: SqlValue[]) => store.query(sql, p)) },
    messages: { show: (text: string, kind: string) => void shown.push([text, kind]) },
    navigator: {
      navigate: async (route: string, _i?: unknown, t?: string) => void navigations.push([route, t]),
    },
  };
}

beforeEach(async () => {
  store = await openMemoryStore();
  await initSchema(store, moduleKey);
  // Emptied in place, since the recorders above push into these same arrays.
  shown.length = 0;
  navigations.length = 0;
  defaults.length = 0;
  clearLog();
  setDefaultErrorHandling((e) => void defaults.push(e));
});
// The default handling is module state in flows.ts, so the recorder is taken out again after each
// test.
afterEach(() => setDefaultErrorHandling(() => {}));

describe('Common.OnException', () => {
  it.each([
    ['a communication error', new CommunicationError('The connection has timed out')],
    ['an error a server action raised', new ServerError('Bu numara kayıtlı değil', 'ServerException')],
    ['a plain error with a message', new Error('Lütfen tekrar deneyiniz')],
  ])('shows %s as an Error message with its own text, and stays', async (_n, error) => {
    await expect(CommonOnException(error, services())).resolves.toBe('handled');
    expect(shown).toEqual([[error.message, 'Error']]);
    expect(navigations).toEqual([]);
    expect(logEntries().filter((e) => e.level === 'error')).toHaveLength(1);
  });

  // operatorText tells the two apart by the error's name: only a plain DatabaseError has its text
  // replaced, while the time-out keeps its own.
  it.each([
    [
      "the engine's own text",
      new DatabaseError('UNIQUE constraint failed: LocalMasa.Id (in: INSERT INTO …)'),
      LOCAL_STORE_FAILED,
    ],
    [
      'a time-out of the store, in its own Turkish',
      new DatabaseTimeoutError(10_000),
      new DatabaseTimeoutError(10_000).message,
    ],
  ])('a failed store call shows %s', async (_n, error, text) => {
    await expect(CommonOnException(error, services())).resolves.toBe('handled');
    expect(shown).toEqual([[text, 'Error']]);
    // The text hidden from the operator must still be in the log, or the cause would be lost.
    expect(logEntries().some((e) => e.level === 'error' && JSON.stringify(e).includes(error.message))).toBe(
      true,
    );
  });

  it('drops an ignorable error without showing anything', async () => {
    await expect(CommonOnException(new IgnorableError('x'), services())).resolves.toBe('ignored');
    expect([shown, navigations, defaults]).toEqual([[], [], []]);
  });

  it.each([
    [false, '/Tavlix/Onboarding'],
    [true, '/Tavlix/Kayit'],
  ])(
    'a security error with a stored profile %s goes to %s with a fade, silently',
    async (hasProfile, route) => {
      // One stored row is enough to make GetKullanicis non-empty, which turns the route from
      // Onboarding to Kayit.
      if (hasProfile)
        await entities.Kullanici2.create(store, { ...newRecord(entities.Kullanici2.def), AdiSoyadi: 'A' });
      await expect(CommonOnException(new SecurityError('Not logged in'), services())).resolves.toBe(
        'handled',
      );
      expect(navigations).toEqual([[route, 'Fade']]);
      expect(shown).toEqual([]);
      expect(logEntries().filter((e) => e.level === 'error')).toEqual([]);
    },
  );

  // The first two are rethrown by the switch's default case and caught by the surrounding try. In
  // the third the query rejects inside that same try, so the default handling receives the store's
  // error rather than the security error.
  it.each([
    ['a system error', new SystemError('broken'), services()],
    ['a fault of the code', new TypeError('x is undefined'), services()],
    [
      'a security error whose query fails',
      new SecurityError('Not logged in'),
      services({ query: async () => Promise.reject(new Error('disk')) }),
    ],
  ])('hands %s to the default handling', async (_n, error, svc) => {
    await expect(CommonOnException(error, svc)).resolves.toBe('unhandled');
    expect(defaults).toHaveLength(1);
    expect(shown).toEqual([]);
  });

  it('the MainFlow relay adds its trace and returns what the Common handler returns', async () => {
    await expect(
      MainFlowHandleError(new CommunicationError('Request failed with an error'), services()),
    ).resolves.toBe('handled');
    // In order: the relay's trace, the trace before the ignorable check, the one inside the try,
    // and the logged error itself.
    expect(logEntries().map((e) => e.tag)).toEqual([
      'MainFlow',
      'Common.OnException',
      'Common.OnException',
      'Common.OnException',
    ]);
  });
});

/*
 * Checks what the caller of a store sees when the database refuses a write for lack of room, and
 * that the store works on afterwards. Failures are thrown between the `Store` and a
 * `DirectTransport` over a real memory database, so the store's sorting of errors and its rollback
 * run against real data. The last test leaves the store out and drives a `SqlEngine` directly,
 * ending a transaction without the request meant for it.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it, vi } from 'vitest';
import { DirectTransport } from './direct.ts';
import { type Oo1Database, SqlEngine, type Sqlite3Native } from './engine.ts';
import type { StoreRequest } from './protocol.ts';
import { STORAGE_FULL_TEXT, StorageFullError, Store } from './store.ts';

/** A memory database whose `failAt`-th write fails as the file system reports a full quota. */
async function fullingStore(error: { message: string; code?: string }, failAt: number) {
  const s = await sqlite3InitModule();
  const engine = new SqlEngine(
    new s.oo1.DB(':memory:', 'c') as unknown as Oo1Database,
    s as unknown as Sqlite3Native,
  );
  const direct = new DirectTransport(engine);
  let writes = 0;
  let armed = false;
  const store = new Store({
    send: async (req: StoreRequest) => {
      // Only `run` and `commit` count, so `failAt` 3 lets two inserts through and hits the commit.
      // The throw comes before `direct.send`, so the engine never sees the refused request, and
      // the strict match makes this fail once.
      if (armed && (req.op === 'run' || req.op === 'commit') && ++writes === failAt) throw error;
      return direct.send(req);
    },
  });
  await store.run('CREATE TABLE t (v INTEGER)');
  armed = true;
  return store;
}

describe('a full storage', () => {
  it.each([
    ['an I/O error of the file system', { message: 'disk I/O error', code: 'SQLITE_IOERR_WRITE' }, 2],
    ['a full database', { message: 'database or disk is full', code: 'SQLITE_FULL' }, 1],
    ['a quota refusal at commit', { message: 'QuotaExceededError: the quota has been exceeded' }, 3],
  ])('(%s) fails the action with a Turkish message and keeps none of it', async (_, error, failAt) => {
    const store = await fullingStore(error, failAt);
    const action = store.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (1)');
      await tx.run('INSERT INTO t VALUES (2)');
    });
    await expect(action).rejects.toBeInstanceOf(StorageFullError);
    await expect(action).rejects.toThrow(STORAGE_FULL_TEXT);
    // In the commit case both rows had reached the engine, so the count is 0 only because the
    // store sent a rollback.
    expect(await store.query('SELECT count(*) FROM t')).toEqual([[0]]);
    // The store goes on: once there is room again the next action is written.
    await store.transaction((tx) => tx.run('INSERT INTO t VALUES (3)'));
    expect(await store.query('SELECT v FROM t')).toEqual([[3]]);
  });

  it('other database errors keep their own kind', async () => {
    const store = await fullingStore({ message: 'UNIQUE constraint failed', code: 'SQLITE_CONSTRAINT' }, 1);
    await expect(store.run('INSERT INTO t VALUES (1)')).rejects.not.toBeInstanceOf(StorageFullError);
  });

  it('a transaction SQLite ended by itself after a failed write does not block the next one', async () => {
    const s = await sqlite3InitModule();
    const engine = new SqlEngine(
      new s.oo1.DB(':memory:', 'c') as unknown as Oo1Database,
      s as unknown as Sqlite3Native,
    );
    // The engine prints a failed statement: an expected one must not read as a fault in the log.
    const printed = vi.spyOn(s.config, 'warn').mockImplementation(() => {});
    try {
      engine.handle({ op: 'begin' });
      // Sent as plain SQL, this ends the transaction without a `rollback` request, so the request
      // after it finds none open.
      engine.handle({ op: 'run', sql: 'ROLLBACK', params: [] });
      expect(() => engine.handle({ op: 'rollback' })).not.toThrow();
      expect(() => engine.handle({ op: 'begin' })).not.toThrow();
      expect(printed).not.toHaveBeenCalled();
    } finally {
      printed.mockRestore();
    }
  });
});

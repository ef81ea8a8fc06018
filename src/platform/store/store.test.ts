// Batches of statements in one request, and a call on the store from inside a transaction's work.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { DirectTransport } from './direct.ts';
import { type Oo1Database, SqlEngine, type Sqlite3Native } from './engine.ts';
import type { StoreRequest } from './protocol.ts';
import { DatabaseError, type Executor, Store, TransactionReentryError } from './store.ts';

let store: Store;
let requests: StoreRequest['op'][];

const sqlite = sqlite3InitModule();

beforeEach(async () => {
  const s = await sqlite;
  const direct = new DirectTransport(
    new SqlEngine(new s.oo1.DB(':memory:', 'c') as unknown as Oo1Database, s as unknown as Sqlite3Native),
  );
  await direct.send({ op: 'run', sql: 'CREATE TABLE t (v INTEGER UNIQUE)', params: [] });
  requests = [];
  // Notes every request that reaches the database.
  store = new Store({
    send: (req) => {
      requests.push(req.op);
      return direct.send(req);
    },
  });
});

const ins = (v: number) => ({ op: 'run' as const, sql: 'INSERT INTO t VALUES (?)', params: [v] });
const all = { op: 'query' as const, sql: 'SELECT v FROM t ORDER BY v', params: [] };

describe('a batch', () => {
  it('on the store: one request, every result in its place', async () => {
    const [a, b, rows] = await store.batch([ins(1), ins(2), all]);
    expect([a.changes, b.lastInsertRowid, rows]).toEqual([1, 2, [[1], [2]]]);
    expect(requests).toEqual(['batch']);
  });

  it('on the store: a failing statement keeps none of the batch and names its statement', async () => {
    await store.run('INSERT INTO t VALUES (9)');
    const failed = store.batch([ins(1), ins(9), ins(3)]);
    await expect(failed).rejects.toThrow(/UNIQUE constraint failed.*\(in: INSERT INTO t VALUES/);
    expect(await store.query(all.sql)).toEqual([[9]]);
  });

  it('in a transaction: one request inside it, rolled back with it', async () => {
    const failed = store.transaction(async (tx) => {
      const [, rows] = await tx.batch([ins(1), all]);
      expect(rows).toEqual([[1]]);
      await tx.run('INSERT INTO t VALUES (1)');
    });
    await expect(failed).rejects.toThrow(/UNIQUE/);
    expect(requests).toEqual(['begin', 'batch', 'run', 'rollback']);
    expect(await store.query(all.sql)).toEqual([]);
  });

  it('of no statement sends nothing', async () => {
    expect(await store.batch([])).toEqual([]);
    await store.transaction((tx) => tx.batch([]));
    expect(requests).toEqual(['begin', 'commit']);
  });
});

describe('a call on the store from inside a transaction', () => {
  // Each would wait behind the transaction that waits for it.
  const helper = async (db: Executor) => db.query('SELECT 1');
  it.each([
    ['a read first thing', (s: Store) => s.query('SELECT 1')],
    ['a write after a statement of the transaction', (s: Store) => s.run('INSERT INTO t VALUES (5)')],
    ['a batch', (s: Store) => s.batch([ins(5)])],
    ['a nested transaction', (s: Store) => s.transaction((tx) => tx.run('INSERT INTO t VALUES (5)'))],
    ['a read in a helper given the store', (s: Store) => helper(s)],
    ['a read among others at once', (s: Store) => Promise.all([helper(s), helper(s)])],
  ])('is refused at once: %s', async (_, reentry) => {
    const failed = store.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (1)');
      await reentry(store);
    });
    await expect(failed).rejects.toBeInstanceOf(TransactionReentryError);
    await expect(failed).rejects.toBeInstanceOf(DatabaseError);
    // Rolled back, and the store goes on.
    expect(await store.query(all.sql)).toEqual([]);
    await store.transaction((tx) => tx.run('INSERT INTO t VALUES (2)'));
    expect(await store.query(all.sql)).toEqual([[2]]);
  });

  it('while a call of another flow made meanwhile waits for the transaction and runs', async () => {
    let inside!: () => void;
    const begun = new Promise<void>((r) => (inside = r));
    const tx = store.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (1)');
      inside();
      await new Promise((r) => setTimeout(r, 10));
    });
    await begun;
    await expect(store.query(all.sql)).resolves.toEqual([[1]]);
    await tx;
  });
});

describe('values through the engine', () => {
  it.each([
    ['null', null],
    ['a small integer', -7],
    ['an integer past 32 bits', 2 ** 40 + 3],
    ['a fraction', 20.1],
    ['Turkish text', 'Çay şekerli, ığdır'],
    ['an empty blob', new Uint8Array(0)],
    ['a blob', new Uint8Array([0, 137, 255])],
  ])('%s comes back as it was bound', async (_, v) => {
    const [, rows] = await store.batch([
      { op: 'run', sql: 'CREATE TABLE v (x)', params: [] },
      { op: 'query', sql: 'SELECT ?, typeof(?)', params: [v, v] },
    ]);
    const type =
      v === null
        ? 'null'
        : typeof v === 'string'
          ? 'text'
          : typeof v === 'number'
            ? Number.isInteger(v)
              ? 'integer'
              : 'real'
            : 'blob';
    expect(rows).toEqual([[v, type]]);
  });

  it('a failed statement says the engine’s code and reason, and the statement runs again', async () => {
    await store.run('INSERT INTO t VALUES (1)');
    const failed = store.run('INSERT INTO t VALUES (1)');
    await expect(failed).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    await expect(failed).rejects.toThrow(/UNIQUE constraint failed: t\.v/);
    await store.run('INSERT INTO t VALUES (?)', [2]);
    expect(await store.query(all.sql)).toEqual([[1], [2]]);
  });
});

// The page's side of the database worker against workers that misbehave: one that stops answering in
// the middle of a transaction, over one database file shared by the workers the page starts.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessLock } from '../lock.ts';
import { type DatabaseWorker, openBrowserStore } from './browser.ts';
import { type Oo1Database, SqlEngine, type Sqlite3Native, toStoreError } from './engine.ts';
import type { RequestMessage } from './protocol.ts';
import { DatabaseTimeoutError } from './store.ts';

const sqlite = sqlite3InitModule();
let fileNo = 0;

type Listener = (ev: MessageEvent<unknown>) => void;

/** A worker over the file `path`; after `answers` answers it goes silent but stays alive. */
class FakeWorker implements DatabaseWorker {
  terminated = false;
  private readonly listeners = new Set<Listener>();
  private answered = 0;
  private db: Oo1Database | null = null;
  private engine: SqlEngine | null = null;

  constructor(
    path: string,
    private readonly answers = Number.POSITIVE_INFINITY,
  ) {
    void sqlite.then((s) => {
      this.db = new s.oo1.DB(path, 'c') as unknown as Oo1Database;
      this.engine = new SqlEngine(this.db, s as unknown as Sqlite3Native);
      this.emit({ status: 'ready', openMs: 1 });
    });
  }

  private emit(data: unknown): void {
    if (this.terminated) return;
    for (const l of this.listeners) l({ data } as MessageEvent<unknown>);
  }

  addEventListener(type: 'message' | 'error', listener: Listener | ((ev: ErrorEvent) => void)): void {
    if (type === 'message') this.listeners.add(listener as Listener);
  }

  removeEventListener(_type: string, listener: Listener): void {
    this.listeners.delete(listener);
  }

  postMessage(message: unknown): void {
    const msg = message as RequestMessage;
    if (this.answered >= this.answers || !this.engine) return;
    this.answered++;
    queueMicrotask(() => {
      try {
        this.emit({ id: msg.id, ok: true, result: this.engine!.handle(msg) });
      } catch (e) {
        this.emit({ id: msg.id, ok: false, error: toStoreError(e) });
      }
    });
  }

  terminate(): void {
    // Like the browser freeing the file: the connection's open transaction never commits.
    this.terminated = true;
    this.db?.close();
  }
}

const workers: FakeWorker[] = [];
afterEach(() => {
  for (const w of workers.splice(0)) w.terminate();
});

describe('a database worker that stops answering', () => {
  it('fails the request in time, frees the lock, rolls back and answers again from a fresh worker', async () => {
    const path = `/hang-${++fileNo}.sqlite3`;
    // The first worker answers the table, BEGIN and one INSERT, then hangs on the second INSERT.
    const plans = [3];
    const { store } = await openBrowserStore(
      () => {
        const w = new FakeWorker(path, plans.shift());
        workers.push(w);
        return w;
      },
      { requestTimeoutMs: 50 },
    );
    await store.run('CREATE TABLE t (x INTEGER)');
    const lock = new BusinessLock();

    const action = lock.run(() =>
      store.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (1)');
        await tx.run('INSERT INTO t VALUES (2)');
      }),
    );
    const failure = await action.then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(DatabaseTimeoutError);
    expect((failure as Error).message).toMatch(/^Yerel veritabanı/);
    expect(lock.isHeld).toBe(false);
    expect(workers.map((w) => w.terminated)).toEqual([true, false]);

    // The next action runs on the same database, without the half-written transaction.
    await lock.run(() => store.transaction((tx) => tx.run('INSERT INTO t VALUES (3)')));
    await expect(store.query('SELECT x FROM t ORDER BY x')).resolves.toEqual([[3]]);
  });
});

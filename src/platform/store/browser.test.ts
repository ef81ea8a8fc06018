// The page's side of the database worker against workers that misbehave (one that stops answering in
// the middle of a transaction) and across the page's stay in the back-forward cache, over one
// database file shared by the workers the page starts.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessLock } from '../lock.ts';
import { type DatabaseWorker, openBrowserStore, type PageEvents, TRANSACTION_CUT_TEXT } from './browser.ts';
import { type Oo1Database, SqlEngine, type Sqlite3Native, toStoreError } from './engine.ts';
import type { RequestMessage } from './protocol.ts';
import { DatabaseTimeoutError, type Store } from './store.ts';

/**
 * Loaded once and shared, so a second worker on the same path finds the file the first one wrote.
 */
const sqlite = sqlite3InitModule();
/**
 * Counted up for each path, so no test opens a database an earlier one left behind.
 */
let fileNo = 0;

type Listener = (ev: MessageEvent<unknown>) => void;

/** A worker over the file `path`; after `answers` answers it goes silent but stays alive. */
class FakeWorker implements DatabaseWorker {
  terminated = false;
  /**
   * Set only by the release message, which tells a connection closed in order from a worker that
   * was terminated.
   */
  released = false;
  /** Answers wait here while the page is frozen; `thaw` delivers them. */
  frozen = false;
  private held: (() => void)[] = [];
  private readonly listeners = new Set<Listener>();
  private answered = 0;
  private db: Oo1Database | null = null;
  private engine: SqlEngine | null = null;

  constructor(
    path: string,
    private readonly answers = Number.POSITIVE_INFINITY,
    opens = true,
  ) {
    // The status is sent from a promise callback, never inside the constructor, so the caller can
    // add its listener to the new worker first.
    void sqlite.then((s) => {
      if (!opens) {
        this.emit({ status: 'failed', reason: 'locked', message: 'Access Handles cannot be created' });
        return;
      }
      this.db = new s.oo1.DB(path, 'c') as unknown as Oo1Database;
      this.engine = new SqlEngine(this.db, s as unknown as Sqlite3Native);
      this.emit({ status: 'ready', openMs: 1 });
    });
  }

  private emit(data: unknown): void {
    // Checked again when a held answer is thawed, since that goes through emit too: a worker
    // terminated meanwhile delivers nothing.
    if (this.terminated) return;
    if (this.frozen) {
      this.held.push(() => this.emit(data));
      return;
    }
    for (const l of this.listeners) l({ data } as MessageEvent<unknown>);
  }

  thaw(): void {
    // Cleared first, because each held delivery calls emit again and would otherwise be put
    // straight back.
    this.frozen = false;
    for (const deliver of this.held.splice(0)) deliver();
  }

  addEventListener(type: 'message' | 'error', listener: Listener | ((ev: ErrorEvent) => void)): void {
    // Error listeners are accepted and dropped; this worker reports failures by message only.
    if (type === 'message') this.listeners.add(listener as Listener);
  }

  removeEventListener(_type: string, listener: Listener): void {
    this.listeners.delete(listener);
  }

  postMessage(message: unknown): void {
    if ((message as { release?: unknown }).release === true) {
      // Like the worker: after the answers before it, the connection closes, its transaction unwritten.
      queueMicrotask(() => {
        this.released = true;
        this.db?.close();
        // Requests posted before the release have their microtasks queued ahead of this one and
        // are still answered; once the engine is cleared, further requests get no answer.
        this.engine = null;
      });
      return;
    }
    const msg = message as RequestMessage;
    // The request is dropped without an error, so the page can notice only by its own time limit.
    if (this.answered >= this.answers || !this.engine) return;
    this.answered++;
    // Answers after postMessage has returned, as a real worker would. The statement runs before
    // emit, so a frozen worker has done the work and holds back only the answer.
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
  // Emptying the list matters, as the tests find workers by position and count. Closing an oo1
  // database a second time does nothing.
  for (const w of workers.splice(0)) w.terminate();
});

describe('a database worker that stops answering', () => {
  it('fails the request in time, frees the lock, rolls back and answers again from a fresh worker', async () => {
    const path = `/hang-${++fileNo}.sqlite3`;
    // The first worker answers the table, BEGIN and one INSERT, then hangs on the second INSERT.
    const plans = [3];
    const { store } = await openBrowserStore(
      () => {
        // The first worker gets 3 answers; for the next one shift gives undefined, which brings in
        // the default of no limit.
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
    // The silent worker was terminated and a second one started in its place.
    expect(workers.map((w) => w.terminated)).toEqual([true, false]);

    // The next action runs on the same database, without the half-written transaction.
    await lock.run(() => store.transaction((tx) => tx.run('INSERT INTO t VALUES (3)')));
    // Row 1 was inserted but never committed, and row 2 never reached the engine, so only row 3 is
    // there.
    await expect(store.query('SELECT x FROM t ORDER BY x')).resolves.toEqual([[3]]);
  });
});

describe('a page put away into the back-forward cache', () => {
  let path = '';

  // Passes null for the page's events, so the tests call suspend and resume themselves. Each test
  // starts from one row, 1.
  async function openStore(opts: { requestTimeoutMs?: number } = {}): Promise<Store> {
    path = `/cache-${++fileNo}.sqlite3`;
    const { store } = await openBrowserStore(
      () => {
        const w = new FakeWorker(path);
        workers.push(w);
        return w;
      },
      opts,
      null,
    );
    await store.run('CREATE TABLE t (x INTEGER)');
    await store.run('INSERT INTO t VALUES (1)');
    return store;
  }

  /** Settles a promise's state for a look without waiting for it. */
  const state = async (p: Promise<unknown>) => {
    // A fresh symbol cannot be mistaken for anything the promise gives. The promise counts as
    // waiting when it has not settled within 5 ms.
    const seen = Symbol();
    return Promise.race([p.then(() => 'settled'), new Promise((r) => setTimeout(() => r(seen), 5))]).then(
      (v) => (v === seen ? 'waiting' : v),
    );
  };

  it('lets the database go at once, holds the calls made meanwhile and runs them on a new worker when shown', async () => {
    const store = await openStore();
    store.suspend();
    // Nothing is under way, so the worker is terminated within suspend itself, with no await in
    // between.
    expect(workers.map((w) => w.terminated)).toEqual([true]);
    const write = store.run('INSERT INTO t VALUES (2)');
    await expect(state(write)).resolves.toBe('waiting');
    expect(workers).toHaveLength(1);

    await store.resume();
    await write;
    expect(workers).toHaveLength(2);
    await expect(store.query('SELECT x FROM t ORDER BY x')).resolves.toEqual([[1], [2]]);
  });

  it('keeps a write under way: its answer comes, then the worker lets go', async () => {
    const store = await openStore();
    const [first] = workers;
    // The INSERT below is carried out, but its answer stays held until thaw.
    first!.frozen = true;
    const write = store.run('INSERT INTO t VALUES (2)');
    await expect(state(write)).resolves.toBe('waiting');
    store.suspend();
    // Terminating now would lose the answer to a write that is already in the database.
    expect(first!.terminated).toBe(false);

    // Not awaited yet, because the old worker's answer is still held; thaw has to come first.
    const shown = store.resume();
    first!.thaw();
    await expect(write).resolves.toMatchObject({ changes: 1 });
    await shown;
    // The first worker was let go by the release message, after its answer, and a second one took
    // over.
    expect([first!.released, workers.length]).toEqual([true, 2]);
    await expect(store.query('SELECT x FROM t ORDER BY x')).resolves.toEqual([[1], [2]]);
  });

  it.each([
    ['between two of its statements', false],
    ['with one of its statements under way', true],
  ])('fails a transaction put away %s whole, and goes on', async (_n, underWay) => {
    const store = await openStore();
    const [first] = workers;
    // Two gates fix the order: putAway tells the test that the transaction has reached the chosen
    // point, and goOn keeps it from going on until suspend and resume have been called.
    let putAway!: () => void;
    const atPutAway = new Promise<void>((r) => {
      putAway = r;
    });
    let goOn!: () => void;
    const goneOn = new Promise<void>((r) => {
      goOn = r;
    });
    const action = store.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (7)');
      if (underWay) {
        first!.frozen = true;
        const second = tx.run('INSERT INTO t VALUES (8)');
        // On its way to the worker, its answer held by the frozen page.
        await new Promise((r) => setTimeout(r, 0));
        putAway();
        await second;
      } else {
        putAway();
        await goneOn;
      }
      await tx.run('INSERT INTO t VALUES (9)');
    });
    // Handles the rejection from the start, since it may come while the test is still waiting for
    // resume.
    const failure = action.then(
      () => null,
      (e: unknown) => e,
    );
    await atPutAway;
    store.suspend();
    const shown = store.resume();
    first!.thaw();
    goOn();
    await shown;
    expect(((await failure) as Error).message).toContain(TRANSACTION_CUT_TEXT);
    await store.run('INSERT INTO t VALUES (3)');
    // Rows 7 and 8 are rolled back, and 9 must not slip in alone on the new worker after the cut.
    // Row 1 comes from openStore, and 3 shows that the store still works.
    await expect(store.query('SELECT x FROM t ORDER BY x')).resolves.toEqual([[1], [3]]);
  });

  it('takes no time spent put away for a database that stopped answering', async () => {
    const store = await openStore({ requestTimeoutMs: 30 });
    const [first] = workers;
    // Only setTimeout is faked, and only after the store has opened on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      first!.frozen = true;
      const underWay = store.query('SELECT x FROM t');
      // Moves no time but lets pending promise callbacks run, so the query is on its way to the
      // worker before suspend.
      await vi.advanceTimersByTimeAsync(0);
      store.suspend();
      const later = store.query('SELECT count(*) FROM t');
      // More than three times the 30 ms limit: if time put away counted, the query under way and
      // the one held back would both fail.
      await vi.advanceTimersByTimeAsync(100);
      const shown = store.resume();
      first!.thaw();
      await shown;
      await expect(underWay).resolves.toEqual([[1]]);
      await expect(later).resolves.toEqual([[1]]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the page's own events", () => {
  // A plain Event has no persisted flag, so it is added by hand; true means the page came back
  // from the cache.
  const shown = (persisted: boolean) => Object.assign(new Event('pageshow'), { persisted });

  async function openOn(page: EventTarget, opens: boolean) {
    const path = `/events-${++fileNo}.sqlite3`;
    return openBrowserStore(
      () => {
        const w = new FakeWorker(path, Number.POSITIVE_INFINITY, opens);
        workers.push(w);
        return w;
      },
      {},
      page as unknown as PageEvents,
    );
  }

  it('let the database go when the page is hidden and take it again only when it comes back from the cache', async () => {
    const page = new EventTarget();
    const { store } = await openOn(page, true);
    page.dispatchEvent(new Event('pagehide'));
    expect(workers.map((w) => w.terminated)).toEqual([true]);
    page.dispatchEvent(shown(false));
    page.dispatchEvent(shown(true));
    await expect(store.query('SELECT 1')).resolves.toEqual([[1]]);
    // Three page events lead to just one further worker, which is still alive.
    expect(workers.map((w) => w.terminated)).toEqual([true, false]);
  });

  it('start no worker again for a page that could not open the database', async () => {
    const page = new EventTarget();
    await expect(openOn(page, false)).rejects.toMatchObject({ reason: 'locked' });
    page.dispatchEvent(new Event('pagehide'));
    page.dispatchEvent(shown(true));
    // Gives a worker started by mistake the time to appear before they are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(workers).toHaveLength(1);
  });
});

// Batches of statements in one request, and a call on the store from inside a transaction's work.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessLock } from '../lock.ts';
import { DirectTransport } from './direct.ts';
import { type Oo1Database, SqlEngine, type Sqlite3Native } from './engine.ts';
import type { StoreRequest } from './protocol.ts';
import {
  DatabaseError,
  DatabaseTimeoutError,
  type Executor,
  REQUEST_TIMEOUT_MS,
  Store,
  type Transaction,
  TransactionReentryError,
} from './store.ts';

let store: Store;
/**
 * Filled when a request arrives, before any delay, so a request still waiting for its answer is
 * here but not yet in `answered`.
 */
let requests: StoreRequest['op'][];
/** The requests the database has answered, in the order it answered them. */
let answered: StoreRequest['op'][];
/** How long the database takes to answer each request, and some kinds of request. */
let answerMs: number;
/**
 * An entry here takes the place of `answerMs` for its kind of request, 0 included, since the
 * fallback is `??`.
 */
let slow: Partial<Record<StoreRequest['op'], number>>;

const sqlite = sqlite3InitModule();

beforeEach(async () => {
  const s = await sqlite;
  const direct = new DirectTransport(
    new SqlEngine(new s.oo1.DB(':memory:', 'c') as unknown as Oo1Database, s as unknown as Sqlite3Native),
  );
  // Goes round the store, so the table's creation does not show in `requests`. The UNIQUE column
  // gives the tests a statement that fails on demand: inserting a value twice.
  await direct.send({ op: 'run', sql: 'CREATE TABLE t (v INTEGER UNIQUE)', params: [] });
  requests = [];
  answered = [];
  answerMs = 0;
  slow = {};
  // Notes every request that reaches the database.
  store = new Store({
    send: async (req) => {
      requests.push(req.op);
      const ms = slow[req.op] ?? answerMs;
      // With no delay set no timer is made, so under a fake clock such requests are answered
      // without advancing it, and the limits in those tests count from 0.
      if (ms > 0) await new Promise((r) => setTimeout(r, ms));
      try {
        return await direct.send(req);
      } finally {
        // Noted in `finally`, so a request that failed counts as answered too.
        answered.push(req.op);
      }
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
    // The second statement collides with the 9 already stored. The store finds its SQL through the
    // position the error carries, and the 1 inserted before it in the same batch must be gone
    // again.
    const failed = store.batch([ins(1), ins(9), ins(3)]);
    await expect(failed).rejects.toThrow(/UNIQUE constraint failed.*\(in: INSERT INTO t VALUES/);
    expect(await store.query(all.sql)).toEqual([[9]]);
  });

  it('in a transaction: one request inside it, rolled back with it', async () => {
    const failed = store.transaction(async (tx) => {
      const [, rows] = await tx.batch([ins(1), all]);
      expect(rows).toEqual([[1]]);
      // The 1 is already there from the batch, so this fails and takes the batch's row with it:
      // inside a transaction a batch is sent with `atomic` false and has no commit of its own.
      await tx.run('INSERT INTO t VALUES (1)');
    });
    await expect(failed).rejects.toThrow(/UNIQUE/);
    expect(requests).toEqual(['begin', 'batch', 'run', 'rollback']);
    expect(await store.query(all.sql)).toEqual([]);
  });

  it('of no statement sends nothing', async () => {
    expect(await store.batch([])).toEqual([]);
    // The transaction itself still sends its begin and commit; the empty batch returns before a
    // request is made.
    await store.transaction((tx) => tx.batch([]));
    expect(requests).toEqual(['begin', 'commit']);
  });
});

// Each would wait behind the transaction that waits for it.
const helper = async (db: Executor) => db.query('SELECT 1');
/**
 * Shared by two suites: where the stack shows the transaction's frame these calls are refused at
 * once, and where it does not they end by the time-out.
 */
const reentries: [string, (s: Store) => Promise<unknown>][] = [
  ['a read first thing', (s) => s.query('SELECT 1')],
  ['a write after a statement of the transaction', (s) => s.run('INSERT INTO t VALUES (5)')],
  ['a batch', (s) => s.batch([ins(5)])],
  ['a nested transaction', (s) => s.transaction((tx) => tx.run('INSERT INTO t VALUES (5)'))],
  ['a read in a helper given the store', (s) => helper(s)],
  ['a read among others at once', (s) => Promise.all([helper(s), helper(s)])],
];

describe('a call on the store from inside a transaction', () => {
  it.each(reentries)('is refused at once: %s', async (_, reentry) => {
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

  it('is refused at once twenty awaits deep, with the browser’s stack limit', async () => {
    // All 21 calls, from `deep(20)` down to `deep(0)`, are on the stack when the query is made.
    // With room for ten frames the one named `runTransactionWork` would be cut off, so the refusal
    // depends on the store lifting the limit while it takes its own stack.
    const deep = async (n: number): Promise<unknown> => (n === 0 ? store.query('SELECT 1') : deep(n - 1));
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 10;
    try {
      const failed = store.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (1)');
        await deep(20);
      });
      await expect(failed).rejects.toBeInstanceOf(TransactionReentryError);
    } finally {
      // A global setting: left at 10 it would shorten the stacks of later tests.
      Error.stackTraceLimit = limit;
    }
    expect(await store.query(all.sql)).toEqual([]);
  });

  it('while a call of another flow made meanwhile waits for the transaction and runs', async () => {
    let inside!: () => void;
    const begun = new Promise<void>((r) => (inside = r));
    const tx = store.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (1)');
      inside();
      // Keeps the transaction open while the query below is made, so the query really has to wait.
      // Its stack holds no frame of the work, so it is queued instead of refused.
      await new Promise((r) => setTimeout(r, 10));
    });
    await begun;
    await expect(store.query(all.sql)).resolves.toEqual([[1]]);
    await tx;
  });
});

describe('a call on the store from inside a transaction, where the stack does not show it', () => {
  // An engine that keeps no async stack: the frames below the first await are gone.
  let prepare: typeof Error.prepareStackTrace;
  beforeEach(() => {
    prepare = Error.prepareStackTrace;
    Error.prepareStackTrace = (error, frames) =>
      [`${error}`, ...frames.filter((f) => !f.isAsync()).map((f) => `    at ${f}`)].join('\n');
    vi.useFakeTimers();
  });
  afterEach(() => {
    Error.prepareStackTrace = prepare;
    vi.useRealTimers();
  });

  /** The action under the business lock; `settled` says whether it has ended yet. */
  function underLock<T>(lock: BusinessLock, work: () => Promise<T>) {
    const state = { settled: false };
    const action = lock.run(work);
    // Handling both outcomes also keeps a rejection from being reported as unhandled while the
    // test is still advancing the clock, before it asserts on `action`.
    action.then(
      () => (state.settled = true),
      () => (state.settled = true),
    );
    return { action, state };
  }

  it.each([
    ...reentries,
    // Even V8 keeps no async frames in a timer's callback.
    [
      'a read from a timer’s callback, on any engine',
      (s: Store) =>
        new Promise((resolve, reject) => setTimeout(() => s.query('SELECT 1').then(resolve, reject), 0)),
    ] as const,
  ])('fails with the time-out after it: %s', async (name, reentry) => {
    // This case needs no filtered stack: with the usual formatting back in place, the timer's
    // callback alone hides the transaction's frame.
    if (name.endsWith('any engine')) Error.prepareStackTrace = prepare;
    const lock = new BusinessLock();
    const { action, state } = underLock(lock, () =>
      store.transaction(async (tx) => {
        // The await matters. Until the work's first await, `runTransactionWork` is an ordinary
        // frame that the filter keeps, and the call would be refused at once instead of running
        // into its limit.
        await tx.run('INSERT INTO t VALUES (1)');
        await reentry(store);
      }),
    );
    // Counting starts at 0 ms: at 9,999 ms the call still waits, and at 10,000 it fails inside the
    // work, which rolls the transaction back. The check on the silent work falls due at the same
    // moment, but finds a call made during the work and grants one more limit, so the failure
    // arrives through that call.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(action).rejects.toBeInstanceOf(DatabaseTimeoutError);
    await expect(action).rejects.toThrow('Yerel veritabanı 10 saniye içinde yanıt vermedi');
    // Rolled back, the lock is free and the next action runs.
    expect(lock.isHeld).toBe(false);
    await lock.run(() => store.transaction((tx) => tx.run('INSERT INTO t VALUES (2)')));
    expect(await store.query(all.sql)).toEqual([[2]]);
    expect(requests.filter((op) => op === 'rollback').length).toBeGreaterThan(0);
  });

  it('leaves the transaction going when its work takes the failure, and the queue in order', async () => {
    const lock = new BusinessLock();
    const order: string[] = [];
    const { action } = underLock(lock, () =>
      store.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (1)');
        // Catching the time-out here lets the work go on: its extra limit runs from 10 s, and the
        // insert after this ends the silence long before 20 s.
        await expect(store.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseTimeoutError);
        await tx.run('INSERT INTO t VALUES (2)');
        order.push('committing');
      }),
    );
    // Another flow's call made while the work already waits: it gets its turn after the commit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS / 2);
    // Made at 5 s, so its own limit would end at 15 s. The work moves on at 10 s and commits,
    // which gives this call its turn in time.
    const other = store.query(all.sql).then((rows) => {
      order.push('other');
      return rows;
    });
    const next = underLock(lock, () => store.run('INSERT INTO t VALUES (3)')).action;
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS / 2);
    await action;
    // Without the 3: this read was queued before the write that also needed the business lock.
    expect(await other).toEqual([[1], [2]]);
    await next;
    expect(order).toEqual(['committing', 'other']);
    expect(await store.query(all.sql)).toEqual([[1], [2], [3]]);
  });
});

/** Whether `p` has settled yet, as a test on a fake clock asks. */
function watch(p: Promise<unknown>) {
  const state = { settled: false };
  p.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

/**
 * The same value as the store's default, so the cases that pass it go through the option without
 * changing the expected times.
 */
const limit = { timeoutMs: REQUEST_TIMEOUT_MS };

describe('a call waiting for its turn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a read', (s: Store) => s.query(all.sql)],
    ['a write with its limit', (s: Store) => s.run('INSERT INTO t VALUES (9)', [], limit)],
    ['a batch with its limit', (s: Store) => s.batch([ins(9)], limit)],
    [
      'a transaction with its limit',
      (s: Store) => s.transaction((tx) => tx.run('INSERT INTO t VALUES (9)'), limit),
    ],
  ])('does not fail behind a long transaction that keeps working: %s', async (_, call) => {
    // Each statement of a slow phone takes most of the time-out; the transaction far more.
    answerMs = 0.8 * REQUEST_TIMEOUT_MS;
    let inside!: () => void;
    const begun = new Promise<void>((r) => (inside = r));
    const long = store.transaction(async (tx) => {
      inside();
      for (let v = 1; v <= 4; v++) await tx.run('INSERT INTO t VALUES (?)', [v]);
    });
    // Each answer takes 8 s. The begin is answered at 8 s, the inserts at 16 to 40 s and the
    // commit at 48 s, so a call made now waits 40 s with a limit of 10 s. It survives because time
    // with a statement under way is not counted and each answer starts its limit afresh.
    await vi.advanceTimersByTimeAsync(answerMs);
    await begun;
    const waiter = call(store);
    const state = watch(waiter);
    // Four statements and the commit, then the call itself (a transaction: three requests).
    await vi.advanceTimersByTimeAsync(8 * answerMs);
    await long;
    expect(state.settled).toBe(true);
    await waiter;
  });

  it('queued during one transaction behind another that stalls, gets its turn within the limit', async () => {
    // Every request takes 1 s: the first transaction commits at 5 s.
    answerMs = 1000;
    const lock = new BusinessLock();
    const first = store.transaction(async (tx) => {
      for (let v = 1; v <= 3; v++) await tx.run('INSERT INTO t VALUES (?)', [v]);
    });
    await vi.advanceTimersByTimeAsync(1500);
    // Queued while the first works: begun at 6 s, its one statement answered at 7 s, then nothing.
    const stalled = lock.run(() =>
      store.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (10)');
        await new Promise(() => {});
      }),
    );
    const stalledState = watch(stalled);
    // Made at 1.5 s, during the first transaction, so it cannot be a call of the stalled one,
    // whose work therefore gets no extra limit. The answer at 7 s starts both clocks, the work's
    // before the read's: at 17 s the work is ended first, and that clears the read's timer before
    // it fires.
    const read = store.query(all.sql);
    const readState = watch(read);
    // To 1 ms before the limit after the stall.
    await vi.advanceTimersByTimeAsync(7000 + REQUEST_TIMEOUT_MS - 1 - 1500);
    await first;
    expect([stalledState.settled, readState.settled]).toEqual([false, false]);
    // The stalled transaction is rolled back (1 s), then the read runs (1 s).
    await vi.advanceTimersByTimeAsync(1 + 2 * answerMs);
    expect([stalledState.settled, readState.settled]).toEqual([true, true]);
    await expect(stalled).rejects.toBeInstanceOf(DatabaseTimeoutError);
    expect(lock.isHeld).toBe(false);
    // The 10 is missing because the read ran after the rollback of the stalled transaction.
    expect(await read).toEqual([[1], [2], [3]]);
  });
});

describe('a transaction whose work is stuck on something other than the store', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['with nobody waiting', false, REQUEST_TIMEOUT_MS],
    // The read might be the work's own: it fails at its limit, and the work has the limit once more.
    ['with a read of another flow waiting behind it', true, 2 * REQUEST_TIMEOUT_MS],
  ])('%s rolls back, frees the business lock and takes no statement after', async (_, read, endsAt) => {
    const lock = new BusinessLock();
    let wake!: () => void;
    const action = lock.run(() =>
      store.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (1)');
        await new Promise<void>((r) => (wake = r));
        await tx.run('INSERT INTO t VALUES (2)');
      }),
    );
    const state = watch(action);
    // Lets the begin and the first insert be answered, so the work is running and silent when the
    // read is made. The read then counts as possibly the work's own, which is what earns the extra
    // limit.
    await vi.advanceTimersByTimeAsync(0);
    const waiting = read ? store.query(all.sql) : null;
    const waitingState = waiting ? watch(waiting) : null;
    // With the read waiting, the check at 10 s grants the work another limit and the read then
    // fails at its own. At 20 s no call made during the work is left, so the work is ended.
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe(true);
    await expect(action).rejects.toBeInstanceOf(DatabaseTimeoutError);
    expect(lock.isHeld).toBe(false);
    // The caller gets the failure, and the lock is free, only after the rollback was answered.
    expect(answered.at(-1)).toBe('rollback');
    if (waiting) {
      expect(waitingState?.settled).toBe(true);
      await expect(waiting).rejects.toBeInstanceOf(DatabaseTimeoutError);
    }
    // The work wakes after its end: what it sends is not written.
    wake();
    // The late insert is rejected by the ended `Transaction` before it reaches the transport. That
    // rejection lands in a race already decided, so nobody sees it.
    await vi.advanceTimersByTimeAsync(0);
    expect(await store.query(all.sql)).toEqual([]);
    await lock.run(() => store.transaction((tx) => tx.run('INSERT INTO t VALUES (3)')));
    expect(await store.query(all.sql)).toEqual([[3]]);
  });
});

describe('the end of a transaction', () => {
  it('takes no statement of it once committed', async () => {
    let kept!: Transaction;
    await store.transaction(async (tx) => {
      kept = tx;
      await tx.run('INSERT INTO t VALUES (1)');
    });
    // Were it let through, this insert would run outside any transaction, ahead of the queue, and
    // be kept on its own.
    await expect(kept.run('INSERT INTO t VALUES (2)')).rejects.toBeInstanceOf(DatabaseError);
    expect(await store.query(all.sql)).toEqual([[1]]);
  });

  it('gives the failure once the rollback is answered, and the next call goes after it', async () => {
    vi.useFakeTimers();
    try {
      slow = { rollback: 1000 };
      const failed = store.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (1)');
        throw new Error('vazgeçildi');
      });
      const state = watch(failed);
      // Queued before the transaction has failed, so it must sit out the rollback as well: run
      // earlier, it would still see the 1.
      const next = store.query(all.sql);
      await vi.advanceTimersByTimeAsync(999);
      expect(state.settled).toBe(false);
      // No `query` yet: the rollback has been sent and is 1 ms short of its answer.
      expect(requests).toEqual(['begin', 'run', 'rollback']);
      await vi.advanceTimersByTimeAsync(1);
      await expect(failed).rejects.toThrow('vazgeçildi');
      expect(await next).toEqual([]);
      expect(answered).toEqual(['begin', 'run', 'rollback', 'query']);
    } finally {
      vi.useRealTimers();
    }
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
    // The two placeholders take the same value: the first result shows what comes back, the second
    // which type SQLite gave it when bound. A number could read back equal and still have been
    // bound as the wrong type.
    const [, rows] = await store.batch([
      { op: 'run', sql: 'CREATE TABLE v (x)', params: [] },
      { op: 'query', sql: 'SELECT ?, typeof(?)', params: [v, v] },
    ]);
    // Null is tested first because `typeof null` is 'object' and would otherwise fall through to
    // 'blob'. Among numbers, -7 and 2 ** 40 + 3 must arrive as integers and 20.1 as a real.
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
    // The code is the specific one for a UNIQUE column, passed on unchanged. The message is
    // matched by pattern because the store adds the failing SQL after the database's text.
    await expect(failed).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    await expect(failed).rejects.toThrow(/UNIQUE constraint failed: t\.v/);
    await store.run('INSERT INTO t VALUES (?)', [2]);
    expect(await store.query(all.sql)).toEqual([[1], [2]]);
  });
});

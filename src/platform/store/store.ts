// The one client of the local database. Every statement goes through one queue, so statements of
// different flows never interleave; a transaction holds the queue from BEGIN to COMMIT or ROLLBACK.
import type {
  RunResult,
  SqlRow,
  SqlValue,
  Statement,
  StoreError,
  StoreRequest,
  StoreResult,
} from './protocol.ts';

export type { Statement } from './protocol.ts';

export interface Transport {
  send(req: StoreRequest): Promise<StoreResult>;
  close?(): void;
  /**
   * Gives up on a database that stopped answering: every request under way fails, and later ones go
   * to a fresh connection to the same database (which rolls back what the old one left open).
   */
  restart?(): void;
  /** The page is put away: the database is let go, and calls wait until `resume` has it open again. */
  suspend?(): void;
  resume?(): Promise<void>;
}

/** Longest wait for one answer of the database: the module's default time-out. */
export const REQUEST_TIMEOUT_MS = 10_000;

export interface StoreOptions {
  requestTimeoutMs?: number;
}

/** The results of a batch, each in the place of its statement. */
export type BatchResults<S extends readonly Statement[]> = {
  -readonly [K in keyof S]: S[K] extends { op: 'query' } ? SqlRow[] : RunResult;
};

/** Something that runs statements: the store itself or an open transaction. */
export interface Executor {
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: SqlValue[], opts?: WriteOptions): Promise<RunResult>;
  /**
   * Runs the statements in order in one request to the database, every result back together; all of
   * them are kept or none. However many rows an action writes, this is one round trip.
   */
  batch<const S extends readonly Statement[]>(statements: S, opts?: WriteOptions): Promise<BatchResults<S>>;
}

export interface WriteOptions {
  /** Longest wait, in milliseconds, for the store to take the statement; it is not written when this passes. */
  timeoutMs?: number;
}

export class DatabaseError extends Error {
  readonly code: string | undefined;
  constructor(message: string, code?: string) {
    super(message);
    this.name = 'DatabaseError';
    this.code = code;
  }
}

export class DatabaseTimeoutError extends DatabaseError {
  constructor(ms: number) {
    super(
      `Yerel veritabanı ${Math.round(ms / 1000)} saniye içinde yanıt vermedi. Lütfen tekrar deneyiniz.`,
      'TIMEOUT',
    );
    this.name = 'DatabaseTimeoutError';
  }
}

/** The browser's storage is full (or refuses to grow): nothing of the statement was kept. */
export class StorageFullError extends DatabaseError {
  constructor(code: string | undefined) {
    super(STORAGE_FULL_TEXT, code);
    this.name = 'StorageFullError';
  }
}

export const STORAGE_FULL_TEXT =
  'Telefonun depolama alanı dolu: işlem kaydedilmedi. Lütfen yer açıp tekrar deneyiniz.';

// On the origin-private file system a write over the quota comes back as an I/O error.
function isStorageFull(code: string | undefined, message: string): boolean {
  return (
    code === 'SQLITE_FULL' ||
    (code?.startsWith('SQLITE_IOERR') ?? false) ||
    /QuotaExceeded|database or disk is full|disk I\/O error/i.test(message)
  );
}

function asDatabaseError(e: unknown, req: StoreRequest): DatabaseError {
  if (e instanceof DatabaseError) return e;
  const err = e as Partial<StoreError> | Error;
  const message = err instanceof Error ? err.message : (err.message ?? String(e));
  const code = err instanceof Error ? undefined : err.code;
  if (isStorageFull(code, message)) return new StorageFullError(code);
  const at = err instanceof Error ? undefined : err.statement;
  const sql =
    'sql' in req ? req.sql : req.op === 'batch' && at !== undefined ? req.statements[at]?.sql : undefined;
  const where = sql ? ` (in: ${sql.slice(0, 120)})` : '';
  return new DatabaseError(`${message}${where}`, code);
}

/** A call on the store from inside a transaction's own work: it would wait for that transaction for ever. */
export class TransactionReentryError extends DatabaseError {
  constructor() {
    super(
      'A statement on the store inside a transaction must go through the transaction; on the store it waits behind it for ever',
      'REENTRY',
    );
  }
}

// The name of the frame that runs a transaction's work; V8's async stack traces show it below every
// call the work makes through its awaits, however deep, so a call on the store from there is told from
// one of another flow that only waits its turn. Engines that keep no async stack (and a timer's
// callback on any engine) show nothing: there the transaction's StallWatch ends the wait.
const WORK_FRAME = 'runTransactionWork';

function madeInsideTransactionWork(): boolean {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = Number.POSITIVE_INFINITY;
  try {
    return new Error().stack?.includes(WORK_FRAME) ?? false;
  } finally {
    Error.stackTraceLimit = limit;
  }
}

/** Ends a wait for the turn early: the promise fails with the reason, and `done` forgets it. */
interface Cutoff {
  readonly cut: Promise<never>;
  done(): void;
}

class Queue {
  private tail: Promise<void> = Promise.resolve();

  /**
   * Runs `job` when every earlier job is done; `timeoutMs` limits the wait for the turn, not the job,
   * and so does `cutoff` when it fails first.
   */
  enqueue<T>(job: () => Promise<T>, timeoutMs?: number, cutoff?: Cutoff): Promise<T> {
    let release!: () => void;
    const turn = this.tail;
    this.tail = new Promise<void>((r) => {
      release = r;
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limits: Promise<never>[] = [];
    if (timeoutMs !== undefined)
      limits.push(
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new DatabaseTimeoutError(timeoutMs)), timeoutMs);
        }),
      );
    if (cutoff) limits.push(cutoff.cut);
    const waitTurn = limits.length === 0 ? turn : Promise.race([turn, ...limits]);
    const stopWaiting = () => {
      clearTimeout(timer);
      cutoff?.done();
    };
    return waitTurn.then(
      async () => {
        stopWaiting();
        try {
          return await job();
        } finally {
          release();
        }
      },
      (e) => {
        stopWaiting();
        // Our slot still has to pass in order once the earlier jobs finish.
        void turn.then(release);
        throw e;
      },
    );
  }
}

/**
 * The open transaction's watch over the calls that came while its work runs and wait behind it. A
 * work that sends nothing to the database for as long as the database may take to answer one
 * statement waits for something that will not come: in practice a call of its own on the store, which
 * the engine's stack text does not always show. Those waiters then fail with the time-out, so the work
 * gets the failure and rolls back. Time with a statement of the transaction under way does not count,
 * so a long transaction that keeps working never fails a call of another flow that waits its turn.
 */
class StallWatch {
  private underWay = 0;
  private readonly waiters = new Set<Waiter>();

  constructor(private readonly ms: number) {}

  waiter(): Cutoff {
    let fail!: (e: Error) => void;
    const cut = new Promise<never>((_, reject) => {
      fail = reject;
    });
    // The turn may come (and the work end) before anyone listens to the cut.
    cut.catch(() => {});
    const w: Waiter = { fail, timer: undefined };
    this.waiters.add(w);
    if (this.underWay === 0) this.arm(w);
    return { cut, done: () => this.forget(w) };
  }

  sending(): void {
    if (this.underWay++ === 0) for (const w of this.waiters) clearTimeout(w.timer);
  }

  answered(): void {
    if (--this.underWay === 0) for (const w of this.waiters) this.arm(w);
  }

  /** The work has ended: who still waits gets the queue in turn, as any call does. */
  end(): void {
    for (const w of this.waiters) this.forget(w);
  }

  private arm(w: Waiter): void {
    clearTimeout(w.timer);
    w.timer = setTimeout(() => {
      this.waiters.delete(w);
      w.fail(new DatabaseTimeoutError(this.ms));
    }, this.ms);
  }

  private forget(w: Waiter): void {
    clearTimeout(w.timer);
    this.waiters.delete(w);
  }
}

interface Waiter {
  readonly fail: (e: Error) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

type Send = <T extends StoreResult>(req: StoreRequest) => Promise<T>;

/**
 * An open transaction: its statements go straight to the database, ahead of every call waiting on the
 * store. It is its own type, so that what takes a transaction is not handed the store.
 */
export class Transaction implements Executor {
  readonly #send: Send;
  #open = true;

  constructor(send: Send) {
    this.#send = send;
  }

  /** @internal For the store: no statement is taken once the transaction has ended. */
  end(): void {
    this.#open = false;
  }

  #request<T extends StoreResult>(req: StoreRequest): Promise<T> {
    if (!this.#open) return Promise.reject(new DatabaseError('The transaction has ended'));
    return this.#send<T>(req);
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.#request({ op: 'query', sql, params });
  }

  run(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    return this.#request({ op: 'run', sql, params });
  }

  async batch<const S extends readonly Statement[]>(statements: S): Promise<BatchResults<S>> {
    if (statements.length === 0) return [] as BatchResults<S>;
    return this.#request({ op: 'batch', statements: [...statements], atomic: false });
  }
}

export class Store implements Executor {
  private readonly queue = new Queue();
  private closed = false;
  private readonly requestTimeoutMs: number;
  /** The watch of the transaction holding the queue, while its work runs. */
  private current: StallWatch | null = null;
  /** Counts the times the page was put away, so that time spent so is not taken for silence. */
  private suspensions = 0;
  private suspended = false;

  constructor(
    private readonly transport: Transport,
    options: StoreOptions = {},
  ) {
    this.requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  private async send<T extends StoreResult>(req: StoreRequest): Promise<T> {
    if (this.closed) throw new DatabaseError('The local database is closed');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ms = this.requestTimeoutMs;
    const silence = new Promise<never>((_, reject) => {
      const arm = (since: number) => {
        timer = setTimeout(() => {
          if (this.suspended || this.suspensions !== since) return arm(this.suspensions);
          // A database that hangs would hold the queue and the business lock for ever.
          try {
            this.transport.restart?.();
          } catch {
            // The next request fails on its own and tries again.
          }
          reject(new DatabaseTimeoutError(ms));
        }, ms);
      };
      arm(this.suspensions);
    });
    try {
      return (await Promise.race([this.transport.send(req), silence])) as T;
    } catch (e) {
      throw asDatabaseError(e, req);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Queues `job`. Refused at once when the stack shows that the work of the open transaction asks,
   * which would wait for ever; where the engine keeps no async stack, the open transaction's watch
   * ends that wait.
   */
  private enqueue<T>(job: () => Promise<T>, timeoutMs?: number): Promise<T> {
    if (this.current === null) return this.queue.enqueue(job, timeoutMs);
    if (madeInsideTransactionWork()) return Promise.reject(new TransactionReentryError());
    return this.queue.enqueue(job, timeoutMs, this.current.waiter());
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.send<SqlRow[]>({ op: 'query', sql, params }));
  }

  run(sql: string, params: SqlValue[] = [], opts: WriteOptions = {}): Promise<RunResult> {
    return this.enqueue(() => this.send<RunResult>({ op: 'run', sql, params }), opts.timeoutMs);
  }

  /** The statements as one transaction of their own, sent in one request. */
  batch<const S extends readonly Statement[]>(
    statements: S,
    opts: WriteOptions = {},
  ): Promise<BatchResults<S>> {
    if (statements.length === 0) return Promise.resolve([] as BatchResults<S>);
    return this.enqueue(
      () => this.send<BatchResults<S>>({ op: 'batch', statements: [...statements], atomic: true }),
      opts.timeoutMs,
    );
  }

  /**
   * Runs `work` as one transaction: it commits when `work` resolves and rolls back as a whole when it
   * throws (the error is passed on). Statements must go through the given transaction: a call on the
   * store from inside `work` is refused.
   */
  transaction<T>(work: (tx: Transaction) => Promise<T>, opts: WriteOptions = {}): Promise<T> {
    return this.enqueue(async () => {
      await this.send({ op: 'begin' });
      const watch = new StallWatch(this.requestTimeoutMs);
      const tx = new Transaction(async (req) => {
        watch.sending();
        try {
          return await this.send(req);
        } finally {
          watch.answered();
        }
      });
      const ended = () => {
        tx.end();
        watch.end();
        this.current = null;
      };
      this.current = watch;
      try {
        const result = await this.runTransactionWork(work, tx);
        ended();
        await this.send({ op: 'commit' });
        return result;
      } catch (e) {
        ended();
        try {
          await this.send({ op: 'rollback' });
        } catch {
          // The original failure is the one worth reporting.
        }
        throw e;
      }
    }, opts.timeoutMs);
  }

  // Named for the re-entry check: see WORK_FRAME.
  private async runTransactionWork<T>(work: (tx: Transaction) => Promise<T>, tx: Transaction): Promise<T> {
    return await work(tx);
  }

  /** The page is left, or kept in the back-forward cache: see `Transport.suspend`. */
  suspend(): void {
    this.suspended = true;
    this.suspensions++;
    this.transport.suspend?.();
  }

  async resume(): Promise<void> {
    this.suspended = false;
    await this.transport.resume?.();
  }

  close(): void {
    this.closed = true;
    this.transport.close?.();
  }
}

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

/**
 * The store's own limit, on every request, reads included: the longest wait for one answer of the
 * database, and for a transaction's work to send something. Apart from the module's time-out that the
 * entity writes pass as their `timeoutMs`, though both are 10 s.
 */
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
  /**
   * How long, in milliseconds, the call may wait for its turn behind a transaction whose work sends
   * nothing (the store's own limit when not given); it is not written when this passes.
   */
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
// callback on any engine) show nothing: there the store's Watch ends the wait.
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

  /** Runs `job` when every earlier job is done; `cutoff` ends the wait for the turn, not the job. */
  enqueue<T>(job: () => Promise<T>, cutoff: Cutoff): Promise<T> {
    let release!: () => void;
    const turn = this.tail;
    this.tail = new Promise<void>((r) => {
      release = r;
    });
    return Promise.race([turn, cutoff.cut]).then(
      async () => {
        cutoff.done();
        try {
          return await job();
        } finally {
          release();
        }
      },
      (e) => {
        cutoff.done();
        // Our slot still has to pass in order once the earlier jobs finish.
        void turn.then(release);
        throw e;
      },
    );
  }
}

type Timer = ReturnType<typeof setTimeout>;

/** The work of the transaction that holds the queue. */
interface Work {
  underWay: number;
  timer: Timer | undefined;
  /** The work had the limit once more in its present silence, for a call of its own. */
  graced: boolean;
  /** Ends the transaction without its work. */
  readonly stuck: () => void;
}

interface Waiter {
  readonly limitMs: number;
  readonly fail: (e: Error) => void;
  /** The work that ran when the call was made: the call may be its own. */
  readonly madeDuring: Work | null;
  timer: Timer | undefined;
}

/**
 * The one rule of every call that waits for its turn: it waits as long as the transaction holding the
 * queue keeps working, and fails with the time-out once that transaction's work has sent nothing to
 * the database for the call's limit, counted from the call or from the work's last answer, whichever
 * is later. Time with a statement under way does not count, nor does time behind a single statement,
 * which has a limit of its own.
 *
 * A work silent for the store's limit is stuck. While a call made during the work waits, the work may
 * be waiting on it (a call of its own on the store, which the engine's stack text does not always
 * show): that call fails at its limit, and the work has the limit once more to go on. Otherwise, or
 * still silent after that, the work is ended and rolled back, which frees the business lock; the calls
 * made while it ran fail as well: they may be its own, and would run after the rollback, outside its
 * transaction. The calls queued before it began then get their turn.
 */
class Watch {
  private readonly waiters = new Set<Waiter>();
  private work: Work | null = null;

  constructor(private readonly stallMs: number) {}

  /** True while a transaction's work runs. */
  get working(): boolean {
    return this.work !== null;
  }

  waiter(limitMs: number): Cutoff {
    let fail!: (e: Error) => void;
    const cut = new Promise<never>((_, reject) => {
      fail = reject;
    });
    // The turn may come (and the work end) before anyone listens to the cut.
    cut.catch(() => {});
    const w: Waiter = { limitMs, fail, madeDuring: this.work, timer: undefined };
    this.waiters.add(w);
    if (this.work?.underWay === 0) this.arm(w);
    return { cut, done: () => this.forget(w) };
  }

  begin(stuck: () => void): Work {
    const work: Work = { underWay: 0, timer: undefined, graced: false, stuck };
    this.work = work;
    this.quiet(work);
    return work;
  }

  sending(work: Work): void {
    if (work !== this.work || work.underWay++ > 0) return;
    this.disarm(work);
  }

  answered(work: Work): void {
    if (work === this.work && --work.underWay === 0) this.quiet(work);
  }

  /** The work has ended: who still waits gets the queue in turn, as any call does. */
  end(work: Work): void {
    if (work !== this.work) return;
    this.disarm(work);
    this.work = null;
  }

  private quiet(work: Work): void {
    work.graced = false;
    // The work's first: at the same limit it is ended, and the calls queued before it began run.
    this.judgeLater(work);
    for (const w of this.waiters) this.arm(w);
  }

  private judgeLater(work: Work): void {
    clearTimeout(work.timer);
    work.timer = setTimeout(() => this.judge(work), this.stallMs);
  }

  private judge(work: Work): void {
    const own = [...this.waiters].filter((w) => w.madeDuring === work);
    if (own.length > 0 && !work.graced) {
      work.graced = true;
      this.judgeLater(work);
      return;
    }
    for (const w of own) this.timeOut(w);
    work.stuck();
  }

  private disarm(work: Work): void {
    clearTimeout(work.timer);
    for (const w of this.waiters) clearTimeout(w.timer);
  }

  private arm(w: Waiter): void {
    clearTimeout(w.timer);
    w.timer = setTimeout(() => this.timeOut(w), w.limitMs);
  }

  private timeOut(w: Waiter): void {
    this.forget(w);
    w.fail(new DatabaseTimeoutError(w.limitMs));
  }

  private forget(w: Waiter): void {
    clearTimeout(w.timer);
    this.waiters.delete(w);
  }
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
  private readonly watch: Watch;
  /** Counts the times the page was put away, so that time spent so is not taken for silence. */
  private suspensions = 0;
  private suspended = false;

  constructor(
    private readonly transport: Transport,
    options: StoreOptions = {},
  ) {
    this.requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this.watch = new Watch(this.requestTimeoutMs);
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
   * Queues `job`, waiting for its turn by the watch's rule with `timeoutMs` as its limit. Refused at
   * once when the stack shows that the work of the open transaction asks, which would wait for ever;
   * where the engine keeps no async stack, the watch ends that wait.
   */
  private enqueue<T>(job: () => Promise<T>, timeoutMs = this.requestTimeoutMs): Promise<T> {
    if (this.watch.working && madeInsideTransactionWork())
      return Promise.reject(new TransactionReentryError());
    return this.queue.enqueue(job, this.watch.waiter(timeoutMs));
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
      let stuck!: () => void;
      const stalled = new Promise<never>((_, reject) => {
        stuck = () => reject(new DatabaseTimeoutError(this.requestTimeoutMs));
      });
      const running = this.watch.begin(() => stuck());
      const tx = new Transaction(async (req) => {
        this.watch.sending(running);
        try {
          return await this.send(req);
        } finally {
          this.watch.answered(running);
        }
      });
      const ended = () => {
        tx.end();
        this.watch.end(running);
      };
      try {
        // A stuck work is left behind: its transaction ends without it.
        const result = await Promise.race([this.runTransactionWork(work, tx), stalled]);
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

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

// The name of the frame that runs a transaction's work; the engine's async stack traces show it below
// every call the work makes, however deep, so a call on the store from there is told from one of
// another flow that only waits its turn.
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

class Queue {
  private tail: Promise<void> = Promise.resolve();

  /** Runs `job` when every earlier job is done; `timeoutMs` limits the wait for the turn, not the job. */
  enqueue<T>(job: () => Promise<T>, timeoutMs?: number): Promise<T> {
    let release!: () => void;
    const turn = this.tail;
    this.tail = new Promise<void>((r) => {
      release = r;
    });
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waitTurn =
      timeoutMs === undefined
        ? turn
        : Promise.race([
            turn,
            new Promise<never>((_, reject) => {
              timer = setTimeout(() => {
                timedOut = true;
                reject(new DatabaseTimeoutError(timeoutMs));
              }, timeoutMs);
            }),
          ]);
    return waitTurn.then(
      async () => {
        clearTimeout(timer);
        try {
          return await job();
        } finally {
          release();
        }
      },
      (e) => {
        // Our slot still has to pass in order once the earlier jobs finish.
        void turn.then(release);
        if (!timedOut) clearTimeout(timer);
        throw e;
      },
    );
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
  /** The transaction holding the queue, while its work runs. */
  private current: Transaction | null = null;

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
      timer = setTimeout(() => {
        // A database that hangs would hold the queue and the business lock for ever.
        try {
          this.transport.restart?.();
        } catch {
          // The next request fails on its own and tries again.
        }
        reject(new DatabaseTimeoutError(ms));
      }, ms);
    });
    try {
      return (await Promise.race([this.transport.send(req), silence])) as T;
    } catch (e) {
      throw asDatabaseError(e, req);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Queues `job`; refused at once when the work of the open transaction asks, which would wait for ever. */
  private enqueue<T>(job: () => Promise<T>, timeoutMs?: number): Promise<T> {
    if (this.current !== null && madeInsideTransactionWork())
      return Promise.reject(new TransactionReentryError());
    return this.queue.enqueue(job, timeoutMs);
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
      const tx = new Transaction((req) => this.send(req));
      this.current = tx;
      try {
        const result = await this.runTransactionWork(work, tx);
        tx.end();
        this.current = null;
        await this.send({ op: 'commit' });
        return result;
      } catch (e) {
        tx.end();
        this.current = null;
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

  close(): void {
    this.closed = true;
    this.transport.close?.();
  }
}

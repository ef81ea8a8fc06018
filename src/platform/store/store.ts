// The one client of the local database. Every statement goes through one queue, so statements of
// different flows never interleave; a transaction holds the queue from BEGIN to COMMIT or ROLLBACK.
import type { RunResult, SqlRow, SqlValue, StoreError, StoreRequest, StoreResult } from './protocol.ts';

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

/** Something that runs statements: the store itself or an open transaction. */
export interface Executor {
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: SqlValue[], opts?: WriteOptions): Promise<RunResult>;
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

function asDatabaseError(e: unknown, sql?: string): DatabaseError {
  if (e instanceof DatabaseError) return e;
  const err = e as Partial<StoreError> | Error;
  const message = err instanceof Error ? err.message : (err.message ?? String(e));
  const code = err instanceof Error ? undefined : err.code;
  if (isStorageFull(code, message)) return new StorageFullError(code);
  const where = sql ? ` (in: ${sql.slice(0, 120)})` : '';
  return new DatabaseError(`${message}${where}`, code);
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

export class Store implements Executor {
  private readonly queue = new Queue();
  private closed = false;
  private readonly requestTimeoutMs: number;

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
      throw asDatabaseError(e, 'sql' in req ? req.sql : undefined);
    } finally {
      clearTimeout(timer);
    }
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.enqueue(() => this.send<SqlRow[]>({ op: 'query', sql, params }));
  }

  run(sql: string, params: SqlValue[] = [], opts: WriteOptions = {}): Promise<RunResult> {
    return this.queue.enqueue(() => this.send<RunResult>({ op: 'run', sql, params }), opts.timeoutMs);
  }

  /**
   * Runs `work` as one transaction: it commits when `work` resolves and rolls back as a whole when it
   * throws (the error is passed on). Statements must go through the given executor.
   */
  transaction<T>(work: (tx: Executor) => Promise<T>, opts: WriteOptions = {}): Promise<T> {
    return this.queue.enqueue(async () => {
      await this.send({ op: 'begin' });
      let open = true;
      const tx: Executor = {
        query: (sql, params = []) => {
          if (!open) return Promise.reject(new DatabaseError('The transaction has ended'));
          return this.send<SqlRow[]>({ op: 'query', sql, params });
        },
        run: (sql, params = []) => {
          if (!open) return Promise.reject(new DatabaseError('The transaction has ended'));
          return this.send<RunResult>({ op: 'run', sql, params });
        },
      };
      try {
        const result = await work(tx);
        open = false;
        await this.send({ op: 'commit' });
        return result;
      } catch (e) {
        open = false;
        try {
          await this.send({ op: 'rollback' });
        } catch {
          // The original failure is the one worth reporting.
        }
        throw e;
      }
    }, opts.timeoutMs);
  }

  close(): void {
    this.closed = true;
    this.transport.close?.();
  }
}

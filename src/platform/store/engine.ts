// Runs statements on one SQLite database, synchronously, wherever the database lives
// (the page's worker, or the Node process of tests and benchmarks).
import type {
  RunResult,
  SqlRow,
  SqlValue,
  Statement,
  StatementResult,
  StoreError,
  StoreRequest,
  StoreResult,
} from './protocol.ts';

/** The part of the sqlite-wasm oo1 database object the engine uses. */
export interface Oo1Database {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode: 'array'; returnValue: 'resultRows' }): SqlRow[];
  exec(opts: { sql: string; bind?: SqlValue[] }): unknown;
  changes(): number;
  selectValue(sql: string): unknown;
  close(): void;
}

export class SqlEngine {
  private inTransaction = false;

  constructor(private readonly db: Oo1Database) {
    db.exec({ sql: 'PRAGMA foreign_keys = OFF' });
  }

  handle(req: StoreRequest): StoreResult {
    switch (req.op) {
      case 'run':
        return this.run(req.sql, req.params);
      case 'query':
        return this.query(req.sql, req.params);
      case 'batch':
        return req.atomic ? this.atomic(req.statements) : this.batch(req.statements);
      case 'begin':
        if (this.inTransaction) throw new Error('A transaction is already open');
        this.db.exec({ sql: 'BEGIN IMMEDIATE' });
        this.inTransaction = true;
        return null;
      case 'commit':
        this.db.exec({ sql: 'COMMIT' });
        this.inTransaction = false;
        return null;
      case 'rollback': {
        const open = this.inTransaction;
        // Cleared first: after a failed write SQLite may have ended the transaction itself, and a
        // ROLLBACK that finds none must not leave the next BEGIN refused.
        this.inTransaction = false;
        if (open) {
          try {
            this.db.exec({ sql: 'ROLLBACK' });
          } catch (e) {
            if (!/no transaction is active/i.test(e instanceof Error ? e.message : String(e))) throw e;
          }
        }
        return null;
      }
    }
  }

  private atomic(statements: Statement[]): StatementResult[] {
    this.handle({ op: 'begin' });
    try {
      const out = this.batch(statements);
      this.handle({ op: 'commit' });
      return out;
    } catch (e) {
      try {
        this.handle({ op: 'rollback' });
      } catch {
        // The statement's own failure is the one worth reporting.
      }
      throw e;
    }
  }

  private batch(statements: Statement[]): StatementResult[] {
    const out: StatementResult[] = [];
    for (const [i, st] of statements.entries()) {
      try {
        out.push(st.op === 'run' ? this.run(st.sql, st.params) : this.query(st.sql, st.params));
      } catch (e) {
        throw new BatchStatementError(e, i);
      }
    }
    return out;
  }

  private query(sql: string, params: SqlValue[]): SqlRow[] {
    return this.db.exec({ sql, bind: params, rowMode: 'array', returnValue: 'resultRows' });
  }

  private run(sql: string, params: SqlValue[]): RunResult {
    this.db.exec({ sql, bind: params });
    const changes = this.db.changes();
    const lastInsertRowid = Number(this.db.selectValue('SELECT last_insert_rowid()') ?? 0);
    return { changes, lastInsertRowid };
  }
}

/** A statement of a batch failed: the engine's error, and where in the batch. */
class BatchStatementError extends Error {
  constructor(
    readonly inner: unknown,
    readonly statement: number,
  ) {
    super(inner instanceof Error ? inner.message : String(inner));
  }
}

export function toStoreError(e: unknown): StoreError {
  if (e instanceof BatchStatementError) return { ...toStoreError(e.inner), statement: e.statement };
  if (e instanceof Error) {
    const code = /\b(SQLITE_[A-Z_]+)\b/.exec(e.message)?.[1];
    return code ? { message: e.message, code } : { message: e.message };
  }
  return { message: String(e) };
}

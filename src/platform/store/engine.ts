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

/** The part of the sqlite-wasm oo1 prepared statement the engine uses. */
export interface Oo1Statement {
  readonly pointer: number;
  bind(values: SqlValue[]): unknown;
  finalize(): unknown;
}

/** The part of the sqlite-wasm oo1 database object the engine uses. */
export interface Oo1Database {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode: 'array'; returnValue: 'resultRows' }): SqlRow[];
  exec(opts: { sql: string; bind?: SqlValue[] }): unknown;
  readonly pointer: number;
  prepare(sql: string): Oo1Statement;
  close(): void;
}

/**
 * The engine's C functions and memory, which bind and read values without the per-value checks of the
 * object layer: those cost several times the statement itself on a row of a dozen columns.
 */
export interface Sqlite3Native {
  wasm: {
    exports: {
      sqlite3_bind_parameter_count(stmt: number): number;
      sqlite3_bind_null(stmt: number, i: number): number;
      sqlite3_bind_int(stmt: number, i: number, v: number): number;
      sqlite3_bind_double(stmt: number, i: number, v: number): number;
      sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
      sqlite3_bind_text(stmt: number, i: number, text: number, n: number, dtor: number): number;
      sqlite3_bind_blob(stmt: number, i: number, blob: number, n: number, dtor: number): number;
      sqlite3_column_count(stmt: number): number;
      sqlite3_column_type(stmt: number, i: number): number;
      sqlite3_column_double(stmt: number, i: number): number;
      sqlite3_column_text(stmt: number, i: number): number;
      sqlite3_column_blob(stmt: number, i: number): number;
      sqlite3_column_bytes(stmt: number, i: number): number;
      sqlite3_column_int64(stmt: number, i: number): bigint;
      sqlite3_step(stmt: number): number;
      sqlite3_reset(stmt: number): number;
      sqlite3_clear_bindings(stmt: number): number;
      sqlite3_changes(db: number): number;
    };
    alloc(n: number): number;
    dealloc(p: number): void;
    heap8u(): Uint8Array;
  };
  capi: {
    SQLITE_WASM_DEALLOC: number;
    SQLITE_TRANSIENT: number;
    sqlite3_errmsg(db: number): string;
    sqlite3_get_autocommit(db: number): number;
    sqlite3_js_rc_str(rc: number): string;
  };
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const utf8 = new TextDecoder();
const utf8In = new TextEncoder();

// Compiling a statement costs about as much as running it on a few rows; the app sends the same few
// dozen statements over and over.
const CACHED_STATEMENTS = 200;
const INSERT = /^\s*(INSERT|REPLACE)\b/i;

export class SqlEngine {
  private inTransaction = false;
  private readonly prepared = new Map<string, Oo1Statement>();
  private scratchAt = 0;
  private scratchSize = 0;

  constructor(
    private readonly db: Oo1Database,
    private readonly native: Sqlite3Native,
  ) {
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
        // Cleared first: a ROLLBACK that fails must not leave the next BEGIN refused.
        this.inTransaction = false;
        // After a failed write SQLite may have ended the transaction itself; a ROLLBACK then fails,
        // and the engine prints every failed statement.
        if (open && this.native.capi.sqlite3_get_autocommit(this.db.pointer) === 0)
          this.db.exec({ sql: 'ROLLBACK' });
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
    for (let i = 0; i < statements.length; i++) {
      const st = statements[i]!;
      try {
        out.push(st.op === 'run' ? this.run(st.sql, st.params) : this.query(st.sql, st.params));
      } catch (e) {
        throw new BatchStatementError(e, i);
      }
    }
    return out;
  }

  /** The compiled statement of `sql`, kept for the next time; null for a text of several statements. */
  private statement(sql: string): Oo1Statement | null {
    const kept = this.prepared.get(sql);
    if (kept) return kept;
    if (sql.includes(';')) return null;
    const st = this.db.prepare(sql);
    if (this.prepared.size >= CACHED_STATEMENTS) {
      // The oldest compiled goes: the app's few dozen statements never reach the bound.
      const [oldest, old] = this.prepared.entries().next().value!;
      this.prepared.delete(oldest);
      old.finalize();
    }
    this.prepared.set(sql, st);
    return st;
  }

  /** Runs `sql` with `params`, giving every row it yields. */
  private exec(sql: string, params: SqlValue[]): SqlRow[] {
    const st = this.statement(sql);
    if (!st) return this.db.exec({ sql, bind: params, rowMode: 'array', returnValue: 'resultRows' });
    const c = this.native.wasm.exports;
    const p = st.pointer;
    try {
      if (params.length > 0 && !this.bind(st, params)) st.bind(params);
      const rows: SqlRow[] = [];
      const columns = c.sqlite3_column_count(p);
      for (;;) {
        const rc = c.sqlite3_step(p);
        if (rc === SQLITE_ROW) rows.push(this.row(p, columns));
        else if (rc === SQLITE_DONE) return rows;
        else throw this.failure(rc);
      }
    } finally {
      c.sqlite3_reset(p);
      c.sqlite3_clear_bindings(p);
    }
  }

  /** The error of a failed step, worded as the object layer words it. */
  private failure(rc: number): Error {
    const { capi } = this.native;
    return new Error(
      `${capi.sqlite3_js_rc_str(rc)}: sqlite3 result code ${rc}: ${capi.sqlite3_errmsg(this.db.pointer)}`,
    );
  }

  /** Engine memory of at least `n` bytes for a value being bound, kept for the next one. */
  private scratch(n: number): number {
    if (n > this.scratchSize || this.scratchAt === 0) {
      if (this.scratchAt !== 0) this.native.wasm.dealloc(this.scratchAt);
      this.scratchSize = Math.max(n, 1024);
      this.scratchAt = this.native.wasm.alloc(this.scratchSize);
    }
    return this.scratchAt;
  }

  /** Binds plain values straight through the C functions; false leaves the rest to the object layer. */
  private bind(st: Oo1Statement, params: SqlValue[]): boolean {
    const { wasm, capi } = this.native;
    const c = wasm.exports;
    const p = st.pointer;
    // The object layer reports a count that does not fit, and binds values of other kinds (all of
    // them again, over what was bound here).
    if (c.sqlite3_bind_parameter_count(p) !== params.length) return false;
    for (let k = 0; k < params.length; k++) {
      const v = params[k];
      const i = k + 1;
      let rc: number;
      if (v === null) rc = c.sqlite3_bind_null(p, i);
      else if (typeof v === 'number') {
        if (!Number.isFinite(v)) return false;
        rc =
          (v | 0) === v
            ? c.sqlite3_bind_int(p, i, v)
            : Number.isSafeInteger(v)
              ? c.sqlite3_bind_int64(p, i, BigInt(v))
              : c.sqlite3_bind_double(p, i, v);
      } else if (typeof v === 'string') {
        // Encoded into one buffer kept for it; the engine takes its own copy at once.
        const text = this.scratch(v.length * 3);
        const n = utf8In.encodeInto(v, wasm.heap8u().subarray(text, text + v.length * 3)).written;
        rc = c.sqlite3_bind_text(p, i, text, n, capi.SQLITE_TRANSIENT);
      } else if (v instanceof Uint8Array) {
        const blob = wasm.alloc(v.byteLength || 1);
        wasm.heap8u().set(v, blob);
        rc = c.sqlite3_bind_blob(p, i, blob, v.byteLength, capi.SQLITE_WASM_DEALLOC);
      } else return false;
      if (rc !== 0) throw new Error(`Binding parameter ${i} failed (SQLite result ${rc})`);
    }
    return true;
  }

  private row(p: number, columns: number): SqlRow {
    const c = this.native.wasm.exports;
    const out: SqlRow = new Array(columns);
    for (let i = 0; i < columns; i++) {
      switch (c.sqlite3_column_type(p, i)) {
        case SQLITE_INTEGER: {
          const v = c.sqlite3_column_double(p, i);
          // Beyond 2^53 only the 64-bit read is exact, as the object layer gives it.
          out[i] = Number.isSafeInteger(v) ? v : (c.sqlite3_column_int64(p, i) as unknown as number);
          break;
        }
        case SQLITE_FLOAT:
          out[i] = c.sqlite3_column_double(p, i);
          break;
        case SQLITE_TEXT: {
          const text = c.sqlite3_column_text(p, i);
          const n = c.sqlite3_column_bytes(p, i);
          out[i] = utf8.decode(this.native.wasm.heap8u().slice(text, text + n));
          break;
        }
        case SQLITE_BLOB: {
          const blob = c.sqlite3_column_blob(p, i);
          const n = c.sqlite3_column_bytes(p, i);
          out[i] = n === 0 ? new Uint8Array(0) : this.native.wasm.heap8u().slice(blob, blob + n);
          break;
        }
        default:
          out[i] = null;
      }
    }
    return out;
  }

  private query(sql: string, params: SqlValue[]): SqlRow[] {
    return this.exec(sql, params);
  }

  private run(sql: string, params: SqlValue[]): RunResult {
    this.exec(sql, params);
    const changes = this.native.wasm.exports.sqlite3_changes(this.db.pointer);
    // Only an insert numbers a row; asking after every write costs a statement of its own.
    const lastInsertRowid = INSERT.test(sql)
      ? Number(this.exec('SELECT last_insert_rowid()', [])[0]?.[0] ?? 0)
      : 0;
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

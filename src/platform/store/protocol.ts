// Messages between the page and the database worker. One request at a time is in flight per statement;
// the page-side queue decides the order.

export type SqlValue = null | number | string | Uint8Array;
export type SqlRow = SqlValue[];

/** One statement of a batch: a write, or a read that gives its rows back. */
export type Statement =
  { op: 'run'; sql: string; params: SqlValue[] } | { op: 'query'; sql: string; params: SqlValue[] };

export type StoreRequest =
  | Statement
  /**
   * Several statements in one message, in order, with every result back together. `atomic` runs them
   * as a transaction of their own; otherwise they run inside the one already open.
   */
  | { op: 'batch'; statements: Statement[]; atomic: boolean }
  | { op: 'begin' }
  | { op: 'commit' }
  | { op: 'rollback' };

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export type StatementResult = RunResult | SqlRow[];

export type StoreResult = StatementResult | StatementResult[] | null;

export interface StoreError {
  message: string;
  /** The database's own result code name, when there is one (SQLITE_CONSTRAINT, ...). */
  code?: string;
  /** In a batch, the position of the statement that failed. */
  statement?: number;
}

export type RequestMessage = { id: number } & StoreRequest;
export type ResponseMessage =
  { id: number; ok: true; result: StoreResult } | { id: number; ok: false; error: StoreError };

/**
 * The page's first message to a new worker: the engine's code, compiled from the file the start page
 * preloads (a worker cannot take a page's preloads), or null when the page could not fetch it.
 */
export interface EngineMessage {
  engine: WebAssembly.Module | null;
}

export type WorkerStatusMessage =
  | { status: 'ready'; openMs: number }
  | { status: 'failed'; reason: 'locked' | 'unsupported' | 'error'; message: string };

export function isResponseMessage(value: unknown): value is ResponseMessage {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

export function isStatusMessage(value: unknown): value is WorkerStatusMessage {
  return (
    typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'string'
  );
}

/** Asks the worker to let go of the database after the answers under way; the page starts a new one to go on. */
export interface ReleaseMessage {
  release: true;
}

export function isReleaseMessage(value: unknown): value is ReleaseMessage {
  return typeof value === 'object' && value !== null && (value as { release?: unknown }).release === true;
}

export function isEngineMessage(value: unknown): value is EngineMessage {
  return typeof value === 'object' && value !== null && 'engine' in value;
}

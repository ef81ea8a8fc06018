// Messages between the page and the database worker. One request at a time is in flight per statement;
// the page-side queue decides the order.

export type SqlValue = null | number | string | Uint8Array;
export type SqlRow = SqlValue[];

export type StoreRequest =
  | { op: 'run'; sql: string; params: SqlValue[] }
  | { op: 'query'; sql: string; params: SqlValue[] }
  | { op: 'begin' }
  | { op: 'commit' }
  | { op: 'rollback' };

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export type StoreResult = RunResult | SqlRow[] | null;

export interface StoreError {
  message: string;
  /** The database's own result code name, when there is one (SQLITE_CONSTRAINT, ...). */
  code?: string;
}

export type RequestMessage = { id: number } & StoreRequest;
export type ResponseMessage =
  { id: number; ok: true; result: StoreResult } | { id: number; ok: false; error: StoreError };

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

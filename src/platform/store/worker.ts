// The database worker: opens the persistent database on the origin-private file system and answers the
// page's requests one by one.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type Oo1Database, SqlEngine, type Sqlite3Native, toStoreError } from './engine.ts';
import { isLockError, openFailureReason } from './open-failure.ts';
import type { RequestMessage, ResponseMessage, WorkerStatusMessage } from './protocol.ts';

interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (ev: MessageEvent<unknown>) => void): void;
}
const scope = self as unknown as WorkerScope;

const DB_DIRECTORY = '/tavlix';
const DB_FILE = '/tavlix.sqlite3';

// Without the last option the library answers every later attempt with the first failure (the
// option is read at run time but missing from its type declarations).
const POOL_OPTIONS = { directory: DB_DIRECTORY, initialCapacity: 6, forceReinitIfPreviouslyFailed: true };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function open(): Promise<SqlEngine> {
  const started = performance.now();
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  // A worker of the page just reloaded may still hold the file handles for a moment.
  for (let attempt = 0; attempt < 12; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      const db = new pool.OpfsSAHPoolDb(DB_FILE) as unknown as Oo1Database;
      const engine = new SqlEngine(db, sqlite3 as unknown as Sqlite3Native);
      post({ status: 'ready', openMs: Math.round(performance.now() - started) });
      return engine;
    } catch (e) {
      lastError = e;
      if (!isLockError(e)) break;
      await sleep(250);
    }
  }
  throw lastError;
}

function post(message: WorkerStatusMessage | ResponseMessage): void {
  scope.postMessage(message);
}

const ready = open().catch(async (e: unknown) => {
  const storage = navigator.storage;
  const probe = typeof storage?.getDirectory === 'function' ? () => storage.getDirectory() : undefined;
  const reason = await openFailureReason(e, probe);
  post({ status: 'failed', reason, message: e instanceof Error ? e.message : String(e) });
  return null;
});

scope.addEventListener('message', (ev) => {
  const msg = ev.data as RequestMessage;
  void ready.then((engine) => {
    if (!engine) {
      post({ id: msg.id, ok: false, error: { message: 'The local database could not be opened' } });
      return;
    }
    try {
      post({ id: msg.id, ok: true, result: engine.handle(msg) });
    } catch (e) {
      post({ id: msg.id, ok: false, error: toStoreError(e) });
    }
  });
});

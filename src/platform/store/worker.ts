// The database worker: opens the persistent database on the origin-private file system and answers the
// page's requests one by one.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type Oo1Database, SqlEngine, type Sqlite3Native, toStoreError } from './engine.ts';
import { openFailureReason } from './open-failure.ts';
import { type OpenPool, openPooledDatabase, type PoolLibrary } from './open-pool.ts';
import {
  isReleaseMessage,
  type RequestMessage,
  type ResponseMessage,
  type WorkerStatusMessage,
} from './protocol.ts';

interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (ev: MessageEvent<unknown>) => void): void;
}
const scope = self as unknown as WorkerScope;

interface Opened {
  engine: SqlEngine;
  db: Oo1Database;
  pool: OpenPool<Oo1Database>;
}

async function open(): Promise<Opened> {
  const started = performance.now();
  const sqlite3 = await sqlite3InitModule();
  // The library's declarations lack the option that retries a failed start.
  const lib = sqlite3 as unknown as PoolLibrary<Oo1Database>;
  const { pool, db } = await openPooledDatabase(lib);
  const engine = new SqlEngine(db, sqlite3 as unknown as Sqlite3Native);
  post({ status: 'ready', openMs: Math.round(performance.now() - started) });
  return { engine, db, pool };
}

function post(message: WorkerStatusMessage | ResponseMessage): void {
  scope.postMessage(message);
}

let opened: Promise<Opened | null> = open().catch(async (e: unknown) => {
  const storage = navigator.storage;
  const probe = typeof storage?.getDirectory === 'function' ? () => storage.getDirectory() : undefined;
  const reason = await openFailureReason(e, probe);
  post({ status: 'failed', reason, message: e instanceof Error ? e.message : String(e) });
  return null;
});

scope.addEventListener('message', (ev) => {
  if (isReleaseMessage(ev.data)) {
    // After the answers under way: closing ends an open transaction unwritten, and the files stay whole.
    opened = opened
      .then((o) => {
        o?.db.close();
        o?.pool.pauseVfs();
        return null;
      })
      .catch(() => null);
    return;
  }
  const msg = ev.data as RequestMessage;
  void opened.then((o) => {
    if (!o) {
      post({ id: msg.id, ok: false, error: { message: 'The local database could not be opened' } });
      return;
    }
    try {
      post({ id: msg.id, ok: true, result: o.engine.handle(msg) });
    } catch (e) {
      post({ id: msg.id, ok: false, error: toStoreError(e) });
    }
  });
});

// The database worker: opens the persistent database on the origin-private file system and answers the
// page's requests one by one.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type Oo1Database, SqlEngine, type Sqlite3Native, toStoreError } from './engine.ts';
import { openFailureReason } from './open-failure.ts';
import { type OpenPool, openPooledDatabase, type PoolLibrary } from './open-pool.ts';
import {
  isEngineMessage,
  isReleaseMessage,
  type RequestMessage,
  type ResponseMessage,
  type WorkerStatusMessage,
} from './protocol.ts';

interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (ev: MessageEvent<unknown>) => void): void;
  removeEventListener(type: 'message', listener: (ev: MessageEvent<unknown>) => void): void;
}
const scope = self as unknown as WorkerScope;

interface Opened {
  engine: SqlEngine;
  db: Oo1Database;
  pool: OpenPool<Oo1Database>;
}

// The page hands over the compiled engine first; without it the library fetches the file itself.
const engineCode = new Promise<WebAssembly.Module | null>((resolve) => {
  const first = (ev: MessageEvent<unknown>) => {
    if (!isEngineMessage(ev.data)) return;
    scope.removeEventListener('message', first);
    resolve(ev.data.engine);
  };
  scope.addEventListener('message', first);
});

type Instantiate = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
) => object;

async function initEngine(): Promise<Awaited<ReturnType<typeof sqlite3InitModule>>> {
  const code = await engineCode;
  if (!code) return sqlite3InitModule();
  const instantiateWasm: Instantiate = (imports, done) => {
    void WebAssembly.instantiate(code, imports).then((instance) => done(instance, code));
    return {};
  };
  // The option is read at run time but missing from the library's type declarations.
  return (
    sqlite3InitModule as (opts: { instantiateWasm: Instantiate }) => ReturnType<typeof sqlite3InitModule>
  )({ instantiateWasm });
}

async function open(): Promise<Opened> {
  const started = performance.now();
  const sqlite3 = await initEngine();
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
  if (isEngineMessage(ev.data)) return;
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

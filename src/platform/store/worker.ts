// The database worker: opens the persistent database on the origin-private file system and answers the
// page's requests one by one.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type Oo1Database, SqlEngine, type Sqlite3Native, toStoreError } from './engine.ts';
import { isLockError, openFailureReason } from './open-failure.ts';
import {
  isEngineMessage,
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

const DB_DIRECTORY = '/tavlix';
const DB_FILE = '/tavlix.sqlite3';

// Without the last option the library answers every later attempt with the first failure (the
// option is read at run time but missing from its type declarations).
const POOL_OPTIONS = { directory: DB_DIRECTORY, initialCapacity: 6, forceReinitIfPreviouslyFailed: true };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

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

async function open(): Promise<SqlEngine> {
  const started = performance.now();
  const sqlite3 = await initEngine();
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
  if (isEngineMessage(ev.data)) return;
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

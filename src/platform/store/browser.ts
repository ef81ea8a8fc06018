// The page side of the database worker.
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import {
  type EngineMessage,
  isResponseMessage,
  isStatusMessage,
  type ResponseMessage,
  type StoreError,
  type StoreRequest,
  type StoreResult,
} from './protocol.ts';
import { Store, type StoreOptions, type Transport } from './store.ts';

export class StoreOpenError extends Error {
  constructor(
    readonly reason: 'locked' | 'unsupported' | 'error',
    message: string,
  ) {
    super(message);
    this.name = 'StoreOpenError';
  }
}

/** The text shown to the operator when the database cannot be opened. */
export function storeOpenErrorText(e: StoreOpenError): string {
  switch (e.reason) {
    case 'locked':
      return 'Tavlix başka bir sekmede açık. Lütfen diğer sekmeyi kapatıp sayfayı yenileyiniz.';
    case 'unsupported':
      return "Bu tarayıcı ya da pencere kafenin verilerini saklayamıyor; gizli pencerelerde ve eski tarayıcılarda böyledir, sayfayı yenilemek bunu değiştirmez. Lütfen Tavlix'i güncel bir tarayıcının normal (gizli olmayan) penceresinde açınız.";
    default:
      return 'Yerel veritabanı açılamadı. Lütfen sayfayı yenileyiniz.';
  }
}

/** What the page needs of the database worker; tests hand in their own. */
export interface DatabaseWorker {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (ev: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'error', listener: (ev: ErrorEvent) => void): void;
  removeEventListener(type: 'message', listener: (ev: MessageEvent<unknown>) => void): void;
  terminate(): void;
}

export type DatabaseWorkerFactory = () => DatabaseWorker;

let engine: Promise<WebAssembly.Module | null> | undefined;

/** The engine's code, fetched once a page load: the start page's preload answers the fetch. */
function compiledEngine(): Promise<WebAssembly.Module | null> {
  engine ??= WebAssembly.compileStreaming(fetch(engineUrl, { credentials: 'same-origin' })).catch(() => null);
  return engine;
}

const startWorker: DatabaseWorkerFactory = () => {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'tavlix-db' });
  void compiledEngine().then((m) => worker.postMessage({ engine: m } satisfies EngineMessage));
  return worker;
};

/** Resolves with the open time once the worker reports the database open; rejects when it cannot. */
function whenOpen(worker: DatabaseWorker): Promise<number> {
  return new Promise((resolve, reject) => {
    const onStatus = (ev: MessageEvent<unknown>) => {
      if (!isStatusMessage(ev.data)) return;
      worker.removeEventListener('message', onStatus);
      if (ev.data.status === 'ready') {
        resolve(ev.data.openMs);
      } else {
        worker.terminate();
        reject(new StoreOpenError(ev.data.reason, ev.data.message));
      }
    };
    worker.addEventListener('message', onStatus);
    worker.addEventListener('error', (ev) =>
      reject(new StoreOpenError('error', ev.message || 'Worker failed')),
    );
  });
}

class WorkerTransport implements Transport {
  private nextId = 1;
  private readonly pending = new Map<number, (msg: ResponseMessage) => void>();
  private failed: StoreError | null = null;
  private worker!: DatabaseWorker;
  private opened: Promise<void> = Promise.resolve();

  constructor(
    private readonly start: DatabaseWorkerFactory,
    first: DatabaseWorker,
  ) {
    this.attach(first);
  }

  private attach(worker: DatabaseWorker): void {
    this.worker = worker;
    // A worker that dies leaves no request waiting forever: every pending and later request fails.
    worker.addEventListener('error', (ev) => {
      if (this.worker !== worker) return;
      this.failAll({ message: `The local database stopped: ${ev.message || 'worker error'}` });
    });
    worker.addEventListener('message', (ev: MessageEvent<unknown>) => {
      if (this.worker !== worker || !isResponseMessage(ev.data)) return;
      const done = this.pending.get(ev.data.id);
      this.pending.delete(ev.data.id);
      done?.(ev.data);
    });
  }

  private failAll(error: StoreError): void {
    this.failed = error;
    for (const done of this.pending.values()) done({ id: 0, ok: false, error });
    this.pending.clear();
  }

  async send(req: StoreRequest): Promise<StoreResult> {
    await this.opened;
    if (this.failed) throw this.failed;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (msg) => (msg.ok ? resolve(msg.result) : reject(msg.error)));
      this.worker.postMessage({ id, ...req });
    });
  }

  restart(): void {
    this.worker.terminate();
    this.failAll({ message: 'The local database stopped answering' });
    this.failed = null;
    const next = this.start();
    this.attach(next);
    this.opened = whenOpen(next).then(
      () => {},
      (e: unknown) => {
        this.failed = { message: e instanceof Error ? e.message : String(e) };
      },
    );
  }

  close(): void {
    this.worker.terminate();
  }
}

/** Starts the worker and resolves once the persistent database is open. */
export async function openBrowserStore(
  start: DatabaseWorkerFactory = startWorker,
  options: StoreOptions = {},
): Promise<{ store: Store; openMs: number }> {
  const worker = start();
  const openMs = await whenOpen(worker);
  return { store: new Store(new WorkerTransport(start, worker), options), openMs };
}

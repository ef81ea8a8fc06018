// The page side of the database worker.
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import {
  type EngineMessage,
  isResponseMessage,
  isStatusMessage,
  type ReleaseMessage,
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
      // Held by another tab, or still by the page just left: the text holds for both.
      return "Tavlix'in verileri şu an başka bir Tavlix sayfasında açık. Tavlix başka bir sekmede açıksa o sekmeyi kapatınız; değilse az önce ayrılan sayfa verileri bırakana kadar birkaç saniye bekleyiniz. Ardından sayfayı yenileyiniz.";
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

/** A transaction the page was put away in the middle of: the database rolled it back when let go. */
export const TRANSACTION_CUT_TEXT =
  'Sayfadan ayrılırken süren işlem yarıda kaldığı için hiç kaydedilmedi. Lütfen tekrar deneyiniz.';

class WorkerTransport implements Transport {
  private nextId = 1;
  private readonly pending = new Map<number, (msg: ResponseMessage) => void>();
  private failed: StoreError | null = null;
  private worker!: DatabaseWorker;
  /** The current worker's open time once it has the database open; null if it was let go first. */
  private opening!: Promise<number | null>;
  private stopOpening: () => void = () => {};
  /** While the page is put away: calls wait for it to be shown again. */
  private hidden: { shown: Promise<void>; show: () => void } | null = null;
  private visible = true;
  private drained: (() => void) | null = null;
  private inTransaction = false;
  private transactionCut = false;
  private closed = false;

  constructor(private readonly start: DatabaseWorkerFactory) {
    this.launch();
  }

  private launch(): void {
    const worker = this.start();
    this.attach(worker);
    let stop!: () => void;
    const stopped = new Promise<null>((r) => {
      stop = () => r(null);
    });
    this.stopOpening = stop;
    this.opening = Promise.race([whenOpen(worker), stopped]);
    // Whoever waits for it hears a failure; it is no stray one.
    this.opening.catch(() => {});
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
      if (this.pending.size === 0) this.drained?.();
    });
  }

  private failAll(error: StoreError): void {
    this.failed = error;
    for (const done of this.pending.values()) done({ id: 0, ok: false, error });
    this.pending.clear();
    this.drained?.();
  }

  /** The open time of the first worker to open the database, a stay in the back-forward cache aside. */
  async firstOpen(): Promise<number> {
    for (;;) {
      while (this.hidden) await this.hidden.shown;
      const ms = await this.opening;
      if (ms !== null) return ms;
    }
  }

  private async ready(): Promise<void> {
    for (;;) {
      while (this.hidden) await this.hidden.shown;
      try {
        if ((await this.opening) !== null) return;
      } catch (e) {
        const message = e instanceof StoreOpenError ? storeOpenErrorText(e) : String(e);
        throw { message } satisfies StoreError;
      }
    }
  }

  async send(req: StoreRequest): Promise<StoreResult> {
    await this.ready();
    if (this.failed) throw this.failed;
    if (this.transactionCut) {
      if (req.op === 'rollback') {
        this.transactionCut = false;
        return null;
      }
      throw { message: TRANSACTION_CUT_TEXT } satisfies StoreError;
    }
    if (req.op === 'rollback' || req.op === 'commit') this.inTransaction = false;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (msg) => {
        // A transaction begun after the page was put away ends with the worker letting go.
        if (msg.ok && req.op === 'begin') {
          if (this.hidden) this.transactionCut = true;
          else this.inTransaction = true;
        }
        if (msg.ok) resolve(msg.result);
        else reject(msg.error);
      });
      this.worker.postMessage({ id, ...req });
    });
  }

  /** The worker goes: a transaction left open in it is rolled back, and the rest of it is refused. */
  private letGo(): void {
    this.stopOpening();
    this.worker.terminate();
    if (this.inTransaction) this.transactionCut = true;
    this.inTransaction = false;
  }

  restart(): void {
    this.letGo();
    this.failAll({ message: 'The local database stopped answering' });
    this.failed = null;
    // A page put away opens nothing until it is shown again.
    if (!this.hidden) this.launch();
  }

  suspend(): void {
    this.visible = false;
    if (this.hidden || this.closed) return;
    let show!: () => void;
    const shown = new Promise<void>((r) => {
      show = r;
    });
    this.hidden = { shown, show };
    // With nothing under way the worker goes at once, which frees the files even if the page is
    // frozen next; an answer under way comes first, and the worker lets go after it by itself.
    if (this.pending.size === 0) this.letGo();
    else {
      if (this.inTransaction) this.transactionCut = true;
      this.worker.postMessage({ release: true } satisfies ReleaseMessage);
    }
  }

  async resume(): Promise<void> {
    this.visible = true;
    const hidden = this.hidden;
    if (!hidden) return;
    if (this.pending.size > 0)
      await new Promise<void>((r) => {
        this.drained = r;
      });
    this.drained = null;
    // Put away again meanwhile: the next showing opens it.
    if (!this.visible || this.hidden !== hidden || this.closed) return;
    this.letGo();
    // A new worker: what failed of the old one is over.
    this.failed = null;
    this.launch();
    this.hidden = null;
    hidden.show();
  }

  close(): void {
    // A page shown again after this takes the database no more.
    this.closed = true;
    this.stopOpening();
    this.worker.terminate();
  }
}

/** What the page tells of its being put away and shown again. */
export interface PageEvents {
  addEventListener(type: 'pagehide' | 'pageshow', listener: (ev: PageTransitionEvent) => void): void;
}

/**
 * Starts the worker and resolves once the persistent database is open. A page put away into the
 * back-forward cache lets go of the database, so that the page opened next can open it, and takes it
 * again when shown; calls made meanwhile wait.
 */
export async function openBrowserStore(
  start: DatabaseWorkerFactory = startWorker,
  options: StoreOptions = {},
  page: PageEvents | null = typeof window === 'undefined' ? null : window,
): Promise<{ store: Store; openMs: number }> {
  const transport = new WorkerTransport(start);
  const store = new Store(transport, options);
  page?.addEventListener('pagehide', () => store.suspend());
  page?.addEventListener('pageshow', (ev) => {
    if (ev.persisted) void store.resume();
  });
  try {
    return { store, openMs: await transport.firstOpen() };
  } catch (e) {
    // The page says why it cannot start: shown again, it must not hold the database behind that text.
    store.close();
    throw e;
  }
}

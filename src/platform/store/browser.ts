// The page side of the database worker.
import {
  isResponseMessage,
  isStatusMessage,
  type ResponseMessage,
  type StoreError,
  type StoreRequest,
  type StoreResult,
} from './protocol.ts';
import { Store, type Transport } from './store.ts';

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
      return 'Bu tarayıcı yerel veritabanını desteklemiyor.';
    default:
      return 'Yerel veritabanı açılamadı. Lütfen sayfayı yenileyiniz.';
  }
}

class WorkerTransport implements Transport {
  private nextId = 1;
  private readonly pending = new Map<number, (msg: ResponseMessage) => void>();

  private failed: StoreError | null = null;

  constructor(private readonly worker: Worker) {
    // A worker that dies leaves no request waiting forever: every pending and later request fails.
    worker.addEventListener('error', (ev) => {
      this.failed = { message: `The local database stopped: ${ev.message || 'worker error'}` };
      for (const done of this.pending.values()) done({ id: 0, ok: false, error: this.failed });
      this.pending.clear();
    });
    worker.addEventListener('message', (ev: MessageEvent<unknown>) => {
      if (!isResponseMessage(ev.data)) return;
      const done = this.pending.get(ev.data.id);
      this.pending.delete(ev.data.id);
      done?.(ev.data);
    });
  }

  send(req: StoreRequest): Promise<StoreResult> {
    if (this.failed) return Promise.reject(this.failed);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (msg) => (msg.ok ? resolve(msg.result) : reject(msg.error)));
      this.worker.postMessage({ id, ...req });
    });
  }

  close(): void {
    this.worker.terminate();
  }
}

/** Starts the worker and resolves once the persistent database is open. */
export function openBrowserStore(): Promise<{ store: Store; openMs: number }> {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'tavlix-db' });
  return new Promise((resolve, reject) => {
    const onStatus = (ev: MessageEvent<unknown>) => {
      if (!isStatusMessage(ev.data)) return;
      worker.removeEventListener('message', onStatus);
      if (ev.data.status === 'ready') {
        resolve({ store: new Store(new WorkerTransport(worker)), openMs: ev.data.openMs });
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

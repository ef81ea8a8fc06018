// The service worker: answers the application's own addresses from the cached set of files, so the app
// starts without a network, and downloads a new set when the page asks and the version token changed.
import {
  cacheName,
  classify,
  currentToken,
  type FileCaches,
  type FilesMessage,
  promoteNext,
  updateFiles,
} from './files.ts';

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(r: Promise<Response>): void;
}
interface MessageEventWithPorts extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface WorkerScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', l: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', l: (e: FetchEvent) => void): void;
  addEventListener(type: 'message', l: (e: MessageEventWithPorts) => void): void;
}
const sw = self as unknown as WorkerScope;

const caches = sw.caches as unknown as FileCaches;

sw.addEventListener('install', (e) => e.waitUntil(sw.skipWaiting()));
sw.addEventListener('activate', (e) => e.waitUntil(sw.clients.claim()));

async function fromCache(file: string, request: Request): Promise<Response> {
  const token = await currentToken(caches);
  if (token) {
    const cache = await sw.caches.open(cacheName(token));
    const hit = await cache.match(file, { ignoreSearch: true });
    if (hit) return hit;
  }
  // Not kept yet (first start, or a file outside the manifest): the network as if we were not here.
  return fetch(request);
}

sw.addEventListener('fetch', (e) => {
  const url = new URL(e.request.url);
  const kind = classify(url, sw.location.origin, e.request.method);
  if (kind.kind === 'network') return;
  // A page being loaded is a new start: a set downloaded behind the earlier page takes over now.
  const switched = kind.kind === 'page' ? promoteNext(caches) : Promise.resolve();
  e.respondWith(switched.then(() => fromCache(kind.file, e.request)));
});

// One download at a time, however many pages ask.
let running: ReturnType<typeof updateFiles> | null = null;

sw.addEventListener('message', (e) => {
  const port = e.ports[0];
  if (!port || (e.data as { type?: unknown } | null)?.type !== 'update') return;
  const send = (m: FilesMessage) => port.postMessage(m);
  if (!running) {
    running = updateFiles({
      caches,
      fetch: (input, init) => fetch(input, init),
      progress: (loaded, total) => send({ type: 'progress', loaded, total }),
    }).finally(() => {
      running = null;
    });
  }
  const job = running;
  e.waitUntil(
    job.then(
      (result) => send({ type: 'done', result }),
      (err: unknown) => send({ type: 'failed', message: err instanceof Error ? err.message : String(err) }),
    ),
  );
});

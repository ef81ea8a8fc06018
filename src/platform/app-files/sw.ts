// The service worker: answers the application's own addresses from the cached set of files, so the app
// starts without a network, and downloads a new set when the page asks and the version token changed.
import {
  type AskingPage,
  classify,
  type FileCaches,
  type FilesMessage,
  keptFile,
  startPageFile,
  type UpdateResult,
  updateFiles,
} from './files.ts';

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  readonly clientId: string;
  readonly resultingClientId: string;
  respondWith(r: Promise<Response>): void;
}
interface MessageEventWithPorts extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
  readonly source: { readonly id: string } | null;
}
interface WorkerScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(o: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly { readonly id: string }[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', l: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', l: (e: FetchEvent) => void): void;
  addEventListener(type: 'message', l: (e: MessageEventWithPorts) => void): void;
}
const sw = self as unknown as WorkerScope;

const caches = sw.caches as unknown as FileCaches;

const livePages = async () =>
  (await sw.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id);

sw.addEventListener('install', (e) => e.waitUntil(sw.skipWaiting()));
sw.addEventListener('activate', (e) => e.waitUntil(sw.clients.claim()));

async function fromCache(file: string, request: Request, pageId: string): Promise<Response> {
  try {
    const hit = await keptFile(caches, file, pageId);
    if (hit) return hit;
  } catch {
    // A cache that cannot be read is as good as none.
  }
  // Not kept yet (first start, or a file outside the manifest): the network as if we were not here.
  return fetch(request);
}

/** A page being loaded is a new start: a set downloaded behind the earlier page takes over now. */
async function startPage(e: FetchEvent, file: string): Promise<Response> {
  return (await startPageFile(caches, livePages, file, e.resultingClientId)) ?? fetch(e.request);
}

sw.addEventListener('fetch', (e) => {
  const url = new URL(e.request.url);
  const kind = classify(url, sw.location.origin, e.request.method);
  if (kind.kind === 'network') return;
  e.respondWith(kind.kind === 'page' ? startPage(e, kind.file) : fromCache(kind.file, e.request, e.clientId));
});

interface Asker extends AskingPage {
  port: MessagePort;
}

interface Job {
  askers: Asker[];
  last: FilesMessage | null;
  done: Promise<UpdateResult>;
}

/** The one download at a time, however many pages ask: each hears its progress and its end. */
let job: Job | null = null;

function startJob(): Job {
  const askers: Asker[] = [];
  const state: { last: FilesMessage | null } = { last: null };
  const done = updateFiles({
    caches,
    fetch: (input, init) => fetch(input, init),
    livePages,
    asking: () => askers.filter((a) => a.runs !== ''),
    progress: (loaded, total) => {
      state.last = { type: 'progress', loaded, total };
      for (const a of askers) a.port.postMessage(state.last);
    },
  }).finally(() => {
    job = null;
  });
  return {
    askers,
    get last() {
      return state.last;
    },
    done,
  };
}

sw.addEventListener('message', (e) => {
  const port = e.ports[0];
  const data = e.data as { type?: unknown; runs?: unknown } | null;
  if (!port || data?.type !== 'update') return;
  const asker: Asker = { port, id: e.source?.id ?? '', runs: typeof data.runs === 'string' ? data.runs : '' };
  if (!job) job = startJob();
  // A page that joins a download under way hears where it stands at once.
  else if (job.last) port.postMessage(job.last);
  job.askers.push(asker);
  const send = (m: FilesMessage) => port.postMessage(m);
  e.waitUntil(
    job.done.then(
      (result) => send({ type: 'done', result }),
      (err: unknown) => send({ type: 'failed', message: err instanceof Error ? err.message : String(err) }),
    ),
  );
});

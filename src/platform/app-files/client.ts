// The page's side of the kept files: registers the service worker and asks it to bring the files up to
// the server's version, passing the download's progress on to whoever shows it (the splash screen).
import { LogError } from '../log.ts';
import type { FilesMessage, UpdateResult } from './files.ts';

// Kept apart from files.ts so the service worker stays one file of its own.
const SERVICE_WORKER_PATH = '/Tavlix/sw.js';
const SCOPE = '/Tavlix/';
const QUIET_MS = 15_000;

export type ProgressListener = (loaded: number, total: number) => void;

export interface AppFiles {
  /** Whether files are being downloaded now (a first start, or a new version). */
  isUpgrading(): boolean;
  /** Download progress reports from now on; returns the unsubscribe. */
  subscribe(listener: ProgressListener): () => void;
  /** Settles when the phone has the files it will run; never rejects. */
  readonly settled: Promise<UpdateResult | null>;
}

/** Registers the service worker and starts the comparison with the server's version. */
export function startAppFiles(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  quietMs = QUIET_MS,
): AppFiles {
  const listeners = new Set<ProgressListener>();
  let upgrading = false;
  // A service worker that stops answering must not keep the app on the splash screen: after this
  // long without a word the start goes on with the files it has.
  let giveUp!: () => void;
  const quiet = new Promise<null>((resolve) => {
    giveUp = () => resolve(null);
  });
  let watchdog = setTimeout(giveUp, quietMs);
  const heard = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(giveUp, quietMs);
  };
  const report = (loaded: number, total: number) => {
    upgrading = true;
    heard();
    for (const l of listeners) l(loaded, total);
  };
  const talk = (async (): Promise<UpdateResult | null> => {
    // Without service workers (an insecure origin) the browser's own cache is all there is.
    if (!container) return null;
    // A first start is a download from the first frame; a start from the cache only once the server
    // says there is a new version.
    upgrading = !container.controller;
    const registration = await container.register(SERVICE_WORKER_PATH, { scope: SCOPE, type: 'module' });
    const worker = registration.active ?? (await container.ready).active;
    if (!worker) return null;
    return await new Promise<UpdateResult | null>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (ev: MessageEvent<FilesMessage>) => {
        const m = ev.data;
        if (m.type === 'progress') report(m.loaded, m.total);
        else {
          if (m.type === 'failed') LogError(new Error(m.message), 'AppFiles');
          upgrading = false;
          channel.port1.close();
          resolve(m.type === 'done' ? m.result : null);
        }
      };
      worker.postMessage({ type: 'update' }, [channel.port2]);
    });
  })().catch((e: unknown) => {
    LogError(e, 'AppFiles');
    return null;
  });
  const settled = Promise.race([talk, quiet]).then((r) => {
    clearTimeout(watchdog);
    upgrading = false;
    return r;
  });
  return {
    isUpgrading: () => upgrading,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    settled,
  };
}

/** A download that replaced an earlier version: the page runs the old files and must reload. */
export function needsReload(result: UpdateResult | null): boolean {
  return result?.status === 'upgraded' && result.previous !== null;
}

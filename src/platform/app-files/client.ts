// The page's side of the kept files: registers the service worker and asks it to bring the files up to
// the server's version, passing the download's progress on to whoever shows it (the splash screen).
// A start from kept files does not wait for a slow server: it gives the check a short grace.
import { LogError } from '../log.ts';
import type { FilesMessage, UpdateResult } from './files.ts';

// Kept apart from files.ts so the service worker stays one file of its own.
const SERVICE_WORKER_PATH = '/Tavlix/sw.js';
const SCOPE = '/Tavlix/';
const QUIET_MS = 15_000;
// How long a start from the kept files waits, once the database is open, for the server's version:
// short enough that a slow or silent server does not show, long enough for an answer about to come.
const START_GRACE_MS = 5;

export type ProgressListener = (loaded: number, total: number) => void;

export interface AppFiles {
  /** Whether files are being downloaded now (a first start, or a new version). */
  isUpgrading(): boolean;
  /** Download progress reports from now on; returns the unsubscribe. */
  subscribe(listener: ProgressListener): () => void;
  /** Settles when the phone has the files it will run; never rejects. */
  readonly settled: Promise<UpdateResult | null>;
  /**
   * What the start waits for, asked once the database is open (`startWait`). Null: the start goes
   * on with the files it has, and a newer version found later serves from the next start.
   */
  forStart(): Promise<UpdateResult | null>;
}

/** What the version check has said so far, as the start sees it. */
export interface VersionCheck {
  /** Whether the phone has kept files to start from (false on a first start). */
  readonly kept: boolean;
  /** Resolves at the check's first word: a download begun, or its end. */
  readonly answered: Promise<unknown>;
  readonly settled: Promise<UpdateResult | null>;
}

export type StartWait = { kind: 'checked'; result: UpdateResult | null } | { kind: 'went-on' };

/**
 * The start's decision, once the database is open: a first start waits for the whole download; a
 * start from kept files follows the check if it has spoken within `graceMs` (a download begun is
 * waited for, as an upgrade is), and otherwise goes on without it.
 */
export function startWait(check: VersionCheck, graceMs: number): Promise<StartWait> {
  // The check's end is its last word: `settled` never comes before `answered`.
  const checked = check.settled.then((result): StartWait => ({ kind: 'checked', result }));
  if (!check.kept) return checked;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<StartWait>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'went-on' }), graceMs);
  });
  const spoke = check.answered.then(() => {
    clearTimeout(timer);
    return checked;
  });
  return Promise.race([spoke, late]);
}

/** Registers the service worker and starts the comparison with the server's version. */
export function startAppFiles(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  quietMs = QUIET_MS,
  // The build this page runs, named by its main script (this module is part of it).
  runs = new URL(import.meta.url).pathname,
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
  let spoke!: () => void;
  const answered = new Promise<void>((resolve) => {
    spoke = resolve;
  });
  // Once the start has gone on without the check, a download it begins runs behind the app unseen.
  let wentOn = false;
  // A page that joins a download under way may hear of it before the splash listens.
  let lastReport: [number, number] | null = null;
  const report = (loaded: number, total: number) => {
    spoke();
    heard();
    if (wentOn) return;
    upgrading = true;
    lastReport = [loaded, total];
    for (const l of listeners) l(loaded, total);
  };
  const talk = (async (): Promise<UpdateResult | null> => {
    // Without service workers (an insecure origin) the browser's own cache is all there is.
    if (!container) return null;
    // A first start is a download from the first frame; a start from the cache only once the server
    // says there is a new version.
    upgrading = !container.controller;
    const registering = container.register(SERVICE_WORKER_PATH, { scope: SCOPE, type: 'module' });
    // The worker that controls the page is asked at once, so that a download under way is heard within
    // the start's grace; registering (which looks for a newer worker) goes on meanwhile.
    const controller = container.controller;
    if (controller) registering.catch((e: unknown) => LogError(e, 'AppFiles'));
    const worker = controller ?? (await registering).active ?? (await container.ready).active;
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
      worker.postMessage({ type: 'update', runs }, [channel.port2]);
    });
  })().catch((e: unknown) => {
    LogError(e, 'AppFiles');
    return null;
  });
  const settled = Promise.race([talk, quiet]).then((r) => {
    clearTimeout(watchdog);
    upgrading = false;
    spoke();
    return r;
  });
  const kept = Boolean(container?.controller);
  return {
    isUpgrading: () => upgrading,
    subscribe: (l) => {
      listeners.add(l);
      if (upgrading && lastReport) l(...lastReport);
      return () => listeners.delete(l);
    },
    settled,
    forStart: async () => {
      const wait = await startWait({ kept, answered, settled }, START_GRACE_MS);
      if (wait.kind === 'checked') return wait.result;
      wentOn = true;
      upgrading = false;
      return null;
    },
  };
}

/** A download that did not become current at once: the page runs other files and must reload. */
export function needsReload(result: UpdateResult | null): boolean {
  return result?.status === 'upgraded' && !result.isCurrent;
}

// The application's files on the phone: which requests the service worker answers from its cache, and
// the download that replaces the cached set when the server's version token changes. Shared by the
// service worker and its tests; nothing here touches the page.

export const BASE = '/Tavlix/';
export const MANIFEST_PATH = '/Tavlix/moduleservices/moduleinfo';
export const START_PAGE = '/Tavlix/index.html';
export const ERROR_PAGE_FILE = '/Tavlix/error.html';
export const SERVICE_WORKER_PATH = '/Tavlix/sw.js';
const CACHE_PREFIX = 'tavlix-files-';
const META_CACHE = 'tavlix-meta';
const CURRENT_KEY = '/Tavlix/__current-version';
// A set downloaded while a page ran the current one: it becomes current at the next start.
const NEXT_KEY = '/Tavlix/__next-version';
// Which set each page was started from, so that no set goes while a page runs it.
const PAGES_KEY = '/Tavlix/__pages';

/** What the service worker does with a request. */
export type RequestKind =
  { kind: 'network' } | { kind: 'page'; file: string } | { kind: 'file'; file: string };

const SERVICE_FOLDERS = new Set(['screenservices', 'moduleservices']);

/**
 * Server calls, the manifest and anything outside the app go to the network untouched; a screen address
 * gets the start page, the error page its own file, and every other address under the base its file.
 */
export function classify(url: URL, origin: string, method: string): RequestKind {
  if (method !== 'GET' || url.origin !== origin) return { kind: 'network' };
  const path = url.pathname;
  if (path === '/Tavlix') return { kind: 'page', file: START_PAGE };
  if (!path.startsWith(BASE)) return { kind: 'network' };
  const rest = path.slice(BASE.length);
  const first = rest.split('/', 1)[0] ?? '';
  if (SERVICE_FOLDERS.has(first) || path === SERVICE_WORKER_PATH) return { kind: 'network' };
  if (rest === '_error') return { kind: 'page', file: ERROR_PAGE_FILE };
  const last = rest.split('/').at(-1) ?? '';
  if (!last.includes('.')) return { kind: 'page', file: START_PAGE };
  return { kind: 'file', file: path };
}

export interface Manifest {
  versionToken: string;
  /** Address of every file → "?" + its version token. */
  urlVersions: Record<string, string>;
}

/** Reads the manifest member of the module information; anything else is refused. */
export function parseManifest(body: unknown): Manifest {
  const m = (body as { manifest?: unknown } | null)?.manifest as Partial<Manifest> | undefined;
  const token = m?.versionToken;
  const versions = m?.urlVersions;
  if (typeof token !== 'string' || !/^[\w-]{1,64}$/.test(token))
    throw new Error('The manifest has no valid version token');
  if (typeof versions !== 'object' || versions === null) throw new Error('The manifest lists no files');
  const urlVersions: Record<string, string> = {};
  for (const [address, version] of Object.entries(versions)) {
    if (typeof version !== 'string' || !address.startsWith(BASE) || address.includes('..'))
      throw new Error('The manifest lists a file outside the application');
    if (address === SERVICE_WORKER_PATH || address === MANIFEST_PATH) continue;
    urlVersions[address] = version;
  }
  return { versionToken: token, urlVersions };
}

/** The minimal part of the Cache API the download uses. */
export interface FileCache {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
}
export interface FileCaches {
  open(name: string): Promise<FileCache>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

export const cacheName = (token: string) => `${CACHE_PREFIX}${token}`;

async function readMeta(caches: FileCaches, key: string): Promise<string | null> {
  const meta = await caches.open(META_CACHE);
  const r = await meta.match(key);
  return r ? await r.text() : null;
}

async function writeMeta(caches: FileCaches, key: string, token: string): Promise<void> {
  const meta = await caches.open(META_CACHE);
  await meta.put(key, new Response(token));
}

/** The version token of the set of files the phone runs, or null before the first download. */
export function currentToken(caches: FileCaches): Promise<string | null> {
  return readMeta(caches, CURRENT_KEY);
}

/** The token of a complete set waiting for the next start, or null. */
export function nextToken(caches: FileCaches): Promise<string | null> {
  return readMeta(caches, NEXT_KEY);
}

/** The ids of the pages alive now (the service worker's window clients). */
export type LivePages = () => Promise<readonly string[]>;

// The records are read, changed and written back by events that interleave: one change at a time.
let metaQueue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = metaQueue.then(work, work);
  metaQueue = run.catch(() => undefined);
  return run;
}

// The set being downloaded now: not yet named anywhere, and not to be dropped.
let downloading: string | null = null;

async function readPages(caches: FileCaches): Promise<Record<string, string>> {
  const text = await readMeta(caches, PAGES_KEY);
  try {
    const pages: unknown = JSON.parse(text ?? '{}');
    if (typeof pages !== 'object' || pages === null) return {};
    return Object.fromEntries(
      Object.entries(pages).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/** Notes that the page `pageId` runs the set `token`. */
export function recordPage(caches: FileCaches, pageId: string, token: string): Promise<void> {
  return oneAtATime(async () => {
    const pages = await readPages(caches);
    pages[pageId] = token;
    await writeMeta(caches, PAGES_KEY, JSON.stringify(pages));
  });
}

/**
 * A kept file for the page `pageId`: from the set that page runs, else from the current set. A page
 * started from an earlier set asks for that build's files, which the current set may not hold.
 */
export async function keptFile(
  caches: FileCaches,
  file: string,
  pageId: string,
): Promise<Response | undefined> {
  const own = pageId ? (await readPages(caches))[pageId] : undefined;
  const current = await currentToken(caches);
  for (const token of new Set([own, current])) {
    if (!token) continue;
    const hit = await (await caches.open(cacheName(token))).match(file);
    if (hit) return hit;
  }
  return undefined;
}

/** Drops every set that is neither current, next, being downloaded, nor run by a page alive now. */
async function prune(caches: FileCaches, livePages: LivePages): Promise<void> {
  const alive = new Set(await livePages());
  const recorded = Object.entries(await readPages(caches));
  const pages = Object.fromEntries(recorded.filter(([id]) => alive.has(id)));
  if (Object.keys(pages).length !== recorded.length)
    await writeMeta(caches, PAGES_KEY, JSON.stringify(pages));
  const kept = new Set(
    [await currentToken(caches), await nextToken(caches), downloading, ...Object.values(pages)]
      .filter((t) => t !== null)
      .map(cacheName),
  );
  for (const name of await caches.keys()) {
    if (name.startsWith(CACHE_PREFIX) && !kept.has(name)) await caches.delete(name);
  }
}

/**
 * At a start (a page is being loaded): a set that finished downloading while an earlier page ran
 * becomes current. The one it replaces stays while a page still runs it.
 */
export function promoteNext(caches: FileCaches, livePages: LivePages): Promise<void> {
  return oneAtATime(async () => {
    const next = await nextToken(caches);
    if (next === null) return;
    await writeMeta(caches, CURRENT_KEY, next);
    await (await caches.open(META_CACHE)).delete(NEXT_KEY);
    await prune(caches, livePages);
  });
}

/**
 * The start page for a page being loaded, from the kept files, or undefined for the network. A set
 * that cannot be switched to, or a record that cannot be written, leaves the current set serving.
 */
export async function startPageFile(
  caches: FileCaches,
  livePages: LivePages,
  file: string,
  pageId: string,
): Promise<Response | undefined> {
  try {
    await promoteNext(caches, livePages);
  } catch {
    // The current set still serves.
  }
  try {
    const token = await currentToken(caches);
    if (token && pageId) void recordPage(caches, pageId, token).catch(() => {});
    return await keptFile(caches, file, '');
  } catch {
    return undefined;
  }
}

/** Content-hashed files never change under their name, so the browser's own cache may serve them. */
function isHashed(address: string): boolean {
  return address.startsWith(`${BASE}assets/`);
}

/** A page waiting for the download: its id and the address of the main script it runs. */
export interface AskingPage {
  id: string;
  runs: string;
}

export interface UpdateDeps {
  caches: FileCaches;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  /** Called with the download's progress: files done, files in all. */
  progress?: (loaded: number, total: number) => void;
  livePages?: LivePages;
  /** The pages waiting for this download, asked at its end. */
  asking?: () => readonly AskingPage[];
}

export type UpdateResult =
  | { status: 'current'; token: string | null }
  /** `isCurrent`: the set became current at once, as it is the build the asking pages run. */
  | { status: 'upgraded'; token: string; previous: string | null; isCurrent: boolean }
  /** No manifest (offline, server down): the phone goes on with what it has. */
  | { status: 'unreachable'; token: string | null };

const DOWNLOADS_AT_ONCE = 6;

/**
 * Compares the server's version token with the one the phone runs; on a change downloads every file of
 * the manifest into a new cache. A first download becomes the current set at once when the pages
 * that asked run that build; otherwise, and for a later one, it waits for the next start
 * (`promoteNext`), since a page may run another build meanwhile. Each file is asked for under the
 * token, and the server answers only for the build it names: a download that fails half way, or
 * meets a deploy, is not kept and leaves the current set as it was.
 */
export async function updateFiles(deps: UpdateDeps): Promise<UpdateResult> {
  const livePages = deps.livePages ?? (async () => []);
  // A page that asks has started: the set of a page gone since may go now, whatever the server says.
  await oneAtATime(() => prune(deps.caches, livePages));
  const previous = await currentToken(deps.caches);
  let manifest: Manifest;
  try {
    const r = await deps.fetch(MANIFEST_PATH, { cache: 'no-store', credentials: 'same-origin' });
    if (!r.ok) return { status: 'unreachable', token: previous };
    manifest = parseManifest(await r.json());
  } catch {
    return { status: 'unreachable', token: previous };
  }
  const token = manifest.versionToken;
  if (token === previous) {
    // The server went back to the version the phone runs: a set waiting for the next start is stale.
    await oneAtATime(async () => {
      await (await deps.caches.open(META_CACHE)).delete(NEXT_KEY);
      await prune(deps.caches, livePages);
    });
    return { status: 'current', token };
  }

  const name = cacheName(token);
  downloading = token;
  try {
    await download(deps, manifest, await deps.caches.open(name));
  } catch (e) {
    // Part of a set, or one that met a deploy, is not kept: a later start downloads it afresh.
    await oneAtATime(async () => {
      if ((await nextToken(deps.caches)) !== token) await deps.caches.delete(name);
    });
    throw e;
  } finally {
    downloading = null;
  }

  return oneAtATime(async () => {
    const asking = deps.asking?.() ?? [];
    const runsIt = asking.every((p) => p.runs in manifest.urlVersions);
    const isCurrent = previous === null && runsIt;
    if (isCurrent) {
      await writeMeta(deps.caches, CURRENT_KEY, token);
      const pages = await readPages(deps.caches);
      for (const p of asking) pages[p.id] = token;
      await writeMeta(deps.caches, PAGES_KEY, JSON.stringify(pages));
    } else {
      await writeMeta(deps.caches, NEXT_KEY, token);
    }
    // A set waiting from an earlier version is of no use any more.
    await prune(deps.caches, livePages);
    return { status: 'upgraded', token, previous, isCurrent };
  });
}

async function download(deps: UpdateDeps, manifest: Manifest, cache: FileCache): Promise<void> {
  const addresses = Object.keys(manifest.urlVersions);
  const total = addresses.length;
  let loaded = 0;
  deps.progress?.(0, total);
  const queue = [...addresses];
  const worker = async () => {
    for (let address = queue.shift(); address !== undefined; address = queue.shift()) {
      if (!(await cache.match(address))) {
        const hashed = isHashed(address);
        const url = hashed ? address : `${address}${manifest.urlVersions[address]}`;
        const r = await deps.fetch(url, {
          cache: hashed ? 'default' : 'no-cache',
          credentials: 'same-origin',
        });
        if (!r.ok) throw new Error(`Download of ${address} failed with status ${r.status}`);
        await cache.put(address, r);
      }
      loaded += 1;
      deps.progress?.(loaded, total);
    }
  };
  // As many at once as a browser opens connections to one server: on a slow link most files are small,
  // and with fewer the link waits a round trip between them.
  await Promise.all(Array.from({ length: Math.min(DOWNLOADS_AT_ONCE, total) }, worker));
}

/** Messages between the page and the service worker. */
export type FilesMessage =
  | { type: 'progress'; loaded: number; total: number }
  | { type: 'done'; result: UpdateResult }
  | { type: 'failed'; message: string };

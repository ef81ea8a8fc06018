/*
 * Exercises the request classifier and the life of a downloaded file set, from download through
 * waiting and promotion to pruning, wholly in memory. A fake cache storage and a fake server are
 * handed to updateFiles, and the cases then read back the current and next tokens, the names of
 * the sets and the served texts. A case builds its history by updating against the same fake
 * caches, so the order of the calls decides which set is current and which waits. The functions
 * under test share module state, a queue and the token being downloaded, so each update is awaited
 * before the next one starts.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheName,
  classify,
  currentToken,
  type FileCache,
  type FileCaches,
  keptFile,
  nextToken,
  promoteNext,
  startPageFile,
  updateFiles,
} from './files.ts';

const ORIGIN = 'http://127.0.0.1:8080';

describe('classify', () => {
  // The query never matters, as only the pathname is read. A dot in the last segment separates a
  // file from a screen: HareketlerDetay has none and gets the start page. The service worker's own
  // address has a dot too, so it must be singled out before that test.
  it.each([
    ['/Tavlix', 'GET', { kind: 'page', file: '/Tavlix/index.html' }],
    ['/Tavlix/', 'GET', { kind: 'page', file: '/Tavlix/index.html' }],
    ['/Tavlix/Anasayfa?x=1', 'GET', { kind: 'page', file: '/Tavlix/index.html' }],
    ['/Tavlix/HareketlerDetay', 'GET', { kind: 'page', file: '/Tavlix/index.html' }],
    ['/Tavlix/_error?message=a', 'GET', { kind: 'page', file: '/Tavlix/error.html' }],
    ['/Tavlix/assets/main-abc.js', 'GET', { kind: 'file', file: '/Tavlix/assets/main-abc.js' }],
    ['/Tavlix/img/Tavlix.tavlix.png?tok', 'GET', { kind: 'file', file: '/Tavlix/img/Tavlix.tavlix.png' }],
    ['/Tavlix/moduleservices/moduleinfo', 'GET', { kind: 'network' }],
    [
      '/Tavlix/screenservices/Tavlix/MainFlow/BizeUlasin/ScreenDataSetGetBildirimKonus',
      'GET',
      { kind: 'network' },
    ],
    ['/Tavlix/screenservices/Tavlix/Common/Kayit/ActionKayit', 'POST', { kind: 'network' }],
    ['/Tavlix/sw.js', 'GET', { kind: 'network' }],
    ['/other', 'GET', { kind: 'network' }],
  ])('%s (%s) → %j', (path, method, kind) => {
    expect(classify(new URL(path, ORIGIN), ORIGIN, method)).toEqual(kind);
  });

  it('leaves other origins alone', () => {
    // An absolute address keeps its own origin, and this path lies under the base, so only the
    // origin comparison can send it to the network.
    expect(classify(new URL('https://example.org/Tavlix/'), ORIGIN, 'GET')).toEqual({ kind: 'network' });
  });
});

/**
 * The raw stores are returned beside the API (cache name → key → body text), so a test can inspect
 * them without going through the code under test. Only body text is kept; status and headers are
 * lost.
 */
function fakeCaches() {
  const stores = new Map<string, Map<string, string>>();
  // Set to make every write fail, as a full or broken storage does.
  const broken = { writes: false };
  const caches: FileCaches = {
    open: async (name) => {
      // Opening creates the store, as in the real Cache API, so even a set whose download fails at
      // its first file shows up in keys() until it is deleted.
      if (!stores.has(name)) stores.set(name, new Map());
      const m = stores.get(name)!;
      const cache: FileCache = {
        // A response body can be read only once, so every match builds a new Response.
        match: async (key) => (m.has(key) ? new Response(m.get(key)) : undefined),
        put: async (key, r) => {
          if (broken.writes) throw new DOMException('The storage is full', 'QuotaExceededError');
          m.set(key, await r.text());
        },
        delete: async (key) => m.delete(key),
      };
      return cache;
    },
    // A copy of the names, so prune can delete stores while it walks the list.
    keys: async () => [...stores.keys()],
    delete: async (name) => stores.delete(name),
  };
  return { caches, stores, broken };
}

/**
 * The metadata cache appears as soon as a token is read, so it is left out; sorting makes the
 * result independent of creation order.
 */
const fileSets = (stores: Map<string, unknown>) =>
  [...stores.keys()].filter((k) => k !== 'tavlix-meta').sort();
/**
 * A miss becomes null, which keeps it distinct from a kept file with an empty body.
 */
const text = async (r: Promise<Response | undefined>) => (await (await r)?.text()) ?? null;

/**
 * Paths in `failing` stay in the manifest but answer 404, so a download begins and then breaks on
 * them.
 */
function server(token: string, files: Record<string, string>, failing: string[] = []) {
  const calls: string[] = [];
  const fetch = async (url: string) => {
    calls.push(url);
    if (url === '/Tavlix/moduleservices/moduleinfo') {
      // The manifest also lists the service worker, which `files` does not hold: were
      // parseManifest to let it through, the download would fail with a 404.
      const urlVersions = Object.fromEntries(
        [...Object.keys(files), '/Tavlix/sw.js'].map((a) => [a, `?${token}`]),
      );
      return Response.json({ manifest: { versionToken: token, urlVersions } });
    }
    const path = url.split('?')[0]!;
    if (failing.includes(path) || !(path in files)) return new Response('', { status: 404 });
    return new Response(files[path]);
  };
  return { fetch, calls };
}

/**
 * With no page alive, prune keeps only the current set, the next one and one being downloaded.
 */
const noPages = async () => [];

/**
 * The start page has the same address in both versions but another text, so its text tells which
 * set answered.
 */
const V1 = { '/Tavlix/index.html': 'page 1', '/Tavlix/assets/a-1.js': 'js 1' };
const V2 = { '/Tavlix/index.html': 'page 2', '/Tavlix/assets/b-2.js': 'js 2' };

describe('updateFiles', () => {
  it('downloads every file of a new version with its progress; the next start runs it', async () => {
    const { caches, stores } = fakeCaches();
    await updateFiles({ caches, fetch: server('v1', V1).fetch });
    const progress: [number, number][] = [];
    const s2 = server('v2', V2);
    const result = await updateFiles({ caches, fetch: s2.fetch, progress: (l, t) => progress.push([l, t]) });
    expect(result).toEqual({ status: 'upgraded', token: 'v2', previous: 'v1', isCurrent: false });
    // The zero is reported before any file is requested. The total is 2 because the service
    // worker's entry is dropped, and counting and reporting happen in one step, so the numbers
    // rise in order whichever file finishes first.
    expect(progress).toEqual([
      [0, 2],
      [1, 2],
      [2, 2],
    ]);
    // Hashed files by their name (the browser cache may answer), the rest with the version query.
    expect(s2.calls.slice(1).sort()).toEqual(['/Tavlix/assets/b-2.js', '/Tavlix/index.html?v2']);
    expect(Object.fromEntries(stores.get(cacheName('v2'))!)).toEqual(V2);
    // The page that asked may run v1 still: v1 stays current until a page is loaded again.
    expect([await currentToken(caches), await nextToken(caches), stores.has(cacheName('v1'))]).toEqual([
      'v1',
      'v2',
      true,
    ]);
    await promoteNext(caches, noPages);
    expect([await currentToken(caches), await nextToken(caches), stores.has(cacheName('v1'))]).toEqual([
      'v2',
      null,
      false,
    ]);
    // A start with nothing waiting changes nothing.
    await promoteNext(caches, noPages);
    expect(await currentToken(caches)).toBe('v2');
  });

  it('a first download is current at once', async () => {
    const { caches } = fakeCaches();
    // No `asking` is given, so the check that all asking pages run this build holds for an empty
    // list, and with no previous token the set becomes current.
    expect(await updateFiles({ caches, fetch: server('v1', V1).fetch })).toEqual({
      status: 'upgraded',
      token: 'v1',
      previous: null,
      isCurrent: true,
    });
    expect([await currentToken(caches), await nextToken(caches)]).toEqual(['v1', null]);
  });

  it('a set waiting for the next start goes when a newer one, or the running one, is named', async () => {
    const { caches, stores } = fakeCaches();
    await updateFiles({ caches, fetch: server('v1', V1).fetch });
    await updateFiles({ caches, fetch: server('v2', V2).fetch });
    // The files are those of v2 again: the token alone makes this a new version. Its token
    // overwrites v2 in the next record, and prune then finds v2 named nowhere.
    await updateFiles({ caches, fetch: server('v3', V2).fetch });
    expect([await nextToken(caches), [...stores.keys()].filter((k) => k !== 'tavlix-meta').sort()]).toEqual([
      'v3',
      [cacheName('v1'), cacheName('v3')],
    ]);
    // The running token clears the next record and prunes v3, so the promotion below finds nothing
    // waiting.
    expect((await updateFiles({ caches, fetch: server('v1', V1).fetch })).status).toBe('current');
    await promoteNext(caches, noPages);
    expect([await currentToken(caches), [...stores.keys()].filter((k) => k !== 'tavlix-meta')]).toEqual([
      'v1',
      [cacheName('v1')],
    ]);
  });

  // Each row holds a factory, so the rejected promise comes into being only when updateFiles calls
  // fetch and is there to catch it.
  it.each([
    ['the same token', () => server('v1', V1).fetch, 'current'],
    ['no network', () => () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
    ['a server error', () => async () => new Response('', { status: 503 }), 'unreachable'],
  ] as const)('with %s keeps the set it has', async (_, make, status) => {
    const { caches, stores } = fakeCaches();
    await updateFiles({ caches, fetch: server('v1', V1).fetch });
    const progress: number[] = [];
    const result = await updateFiles({ caches, fetch: make(), progress: (l) => progress.push(l) });
    // An empty progress list shows that no download began, since one reports zero before its first
    // request.
    expect([result.status, result.token, progress]).toEqual([status, 'v1', []]);
    expect(Object.fromEntries(stores.get(cacheName('v1'))!)).toEqual(V1);
  });

  // The broken set is deleted and the error rethrown, so the caller sees a rejection here, whereas
  // a missing manifest resolves as unreachable.
  it('a download that fails half way leaves the running version current', async () => {
    const { caches } = fakeCaches();
    await updateFiles({ caches, fetch: server('v1', V1).fetch });
    await expect(
      updateFiles({ caches, fetch: server('v2', V2, ['/Tavlix/assets/b-2.js']).fetch }),
    ).rejects.toThrow(/b-2\.js/);
    expect(await currentToken(caches)).toBe('v1');
  });

  it('refuses a manifest that names files outside the application', async () => {
    const { caches } = fakeCaches();
    const fetch = async () =>
      Response.json({ manifest: { versionToken: 'v9', urlVersions: { '/elsewhere/x.js': '?v9' } } });
    // The manifest is parsed in the same try as its request, so a refused one ends like a lost
    // connection, before a cache is opened for v9.
    expect((await updateFiles({ caches, fetch })).status).toBe('unreachable');
    expect(await currentToken(caches)).toBeNull();
  });
});

describe('sets shared by the pages of one phone', () => {
  const p1 = { id: 'p1', runs: '/Tavlix/assets/a-1.js' };

  it('keeps the set a page runs while another page starts on the next one, and drops it once none runs it', async () => {
    const { caches, stores } = fakeCaches();
    await updateFiles({
      caches,
      fetch: server('v1', V1).fetch,
      // As a-1.js is in the v1 manifest, the set becomes current and p1 is recorded as running it.
      // That record is what later protects v1 from prune.
      asking: () => [p1],
      livePages: async () => ['p1'],
    });
    // Page 1 runs v1 while v2 is downloaded; a second page is then opened.
    await updateFiles({ caches, fetch: server('v2', V2).fetch, livePages: async () => ['p1'] });
    const both = async () => ['p1', 'p2'];
    expect(await text(startPageFile(caches, both, '/Tavlix/index.html', 'p2'))).toBe('page 2');
    expect([await currentToken(caches), fileSets(stores)]).toEqual([
      'v2',
      [cacheName('v1'), cacheName('v2')],
    ]);
    // Each page gets the files of its own build.
    expect(await text(keptFile(caches, '/Tavlix/assets/a-1.js', 'p1'))).toBe('js 1');
    // Both sets hold this address; p1 gets its own page because keptFile tries the page's set
    // before the current one.
    expect(await text(keptFile(caches, '/Tavlix/index.html', 'p1'))).toBe('page 1');
    expect(await text(keptFile(caches, '/Tavlix/index.html', 'p2'))).toBe('page 2');
    // Page 1 has gone: the next check drops its set.
    await updateFiles({ caches, fetch: server('v2', V2).fetch, livePages: async () => ['p2'] });
    expect(fileSets(stores)).toEqual([cacheName('v2')]);
  });

  // The last column is [current, next]. a-0.js is not in the v1 manifest, so that set waits
  // although nothing was current before.
  it.each([
    ['runs the downloaded build', '/Tavlix/assets/a-1.js', true, ['v1', null]],
    ['runs an older build (a deploy during its first start)', '/Tavlix/assets/a-0.js', false, [null, 'v1']],
  ] as const)(
    'a first download for a page that %s is current at once: %s',
    async (_, runs, isCurrent, tokens) => {
      const { caches } = fakeCaches();
      const result = await updateFiles({
        caches,
        fetch: server('v1', V1).fetch,
        asking: () => [{ id: 'p1', runs }],
      });
      expect(result).toEqual({ status: 'upgraded', token: 'v1', previous: null, isCurrent });
      expect([await currentToken(caches), await nextToken(caches)]).toEqual(tokens);
      // The page's reload starts on it.
      expect(await text(startPageFile(caches, async () => [], '/Tavlix/index.html', 'p2'))).toBe('page 1');
    },
  );

  it('does not keep a set whose download meets a deploy', async () => {
    const { caches, stores } = fakeCaches();
    await updateFiles({ caches, fetch: server('v1', V1).fetch });
    // Our server answers a file only under the token of the build it serves; it moves to v3 after the
    // download of v2 has asked for its first file.
    const V2 = {
      '/Tavlix/index.html': 'page 2',
      '/Tavlix/img/logo.png': 'logo 2',
      '/Tavlix/assets/b-2.js': 'js 2',
    };
    // The logo changes under an unchanged name, so without the token check a set could mix page 2
    // with logo 3.
    const V3 = {
      '/Tavlix/index.html': 'page 3',
      '/Tavlix/img/logo.png': 'logo 3',
      '/Tavlix/assets/b-2.js': 'js 2',
    };
    let served: [string, Record<string, string>] = ['v2', V2];
    const fetch = async (url: string) => {
      // The build is read before the switch below, so the first file is still answered as v2; the
      // next one asked for with ?v2 meets v3 and gets a 404.
      const [token, files] = served;
      if (url === '/Tavlix/moduleservices/moduleinfo') return server(token, files).fetch(url);
      served = ['v3', V3];
      const [path, query] = url.split('?');
      if (query !== undefined && query !== token) return new Response('', { status: 404 });
      return server(token, files).fetch(path!);
    };
    await expect(updateFiles({ caches, fetch })).rejects.toThrow(/failed with status 404/);
    expect([await currentToken(caches), await nextToken(caches), fileSets(stores)]).toEqual([
      'v1',
      null,
      [cacheName('v1')],
    ]);
    // The next check downloads the build now served, whole.
    await updateFiles({ caches, fetch });
    expect(Object.fromEntries(stores.get(cacheName('v3'))!)).toEqual(V3);
  });

  it('a start whose switch to the next set fails is served from the current one', async () => {
    const { caches, broken } = fakeCaches();
    await updateFiles({ caches, fetch: server('v1', V1).fetch });
    await updateFiles({ caches, fetch: server('v2', V2).fetch });
    // Broken only now, with v2 complete and waiting. Promotion fails on its first write, to the
    // current record, so v1 stays named there and its set is not pruned.
    broken.writes = true;
    expect(await text(startPageFile(caches, async () => [], '/Tavlix/index.html', 'p1'))).toBe('page 1');
  });
});

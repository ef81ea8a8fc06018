import { describe, expect, it } from 'vitest';
import {
  cacheName,
  classify,
  currentToken,
  type FileCache,
  type FileCaches,
  nextToken,
  promoteNext,
  updateFiles,
} from './files.ts';

const ORIGIN = 'http://127.0.0.1:8080';

describe('classify', () => {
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
    expect(classify(new URL('https://example.org/Tavlix/'), ORIGIN, 'GET')).toEqual({ kind: 'network' });
  });
});

function fakeCaches() {
  const stores = new Map<string, Map<string, string>>();
  const caches: FileCaches = {
    open: async (name) => {
      if (!stores.has(name)) stores.set(name, new Map());
      const m = stores.get(name)!;
      const cache: FileCache = {
        match: async (key) => (m.has(key) ? new Response(m.get(key)) : undefined),
        put: async (key, r) => void m.set(key, await r.text()),
        delete: async (key) => m.delete(key),
      };
      return cache;
    },
    keys: async () => [...stores.keys()],
    delete: async (name) => stores.delete(name),
  };
  return { caches, stores };
}

function server(token: string, files: Record<string, string>, failing: string[] = []) {
  const calls: string[] = [];
  const fetch = async (url: string) => {
    calls.push(url);
    if (url === '/Tavlix/moduleservices/moduleinfo') {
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

const V1 = { '/Tavlix/index.html': 'page 1', '/Tavlix/assets/a-1.js': 'js 1' };
const V2 = { '/Tavlix/index.html': 'page 2', '/Tavlix/assets/b-2.js': 'js 2' };

describe('updateFiles', () => {
  it('downloads every file of a new version with its progress; the next start runs it', async () => {
    const { caches, stores } = fakeCaches();
    await updateFiles({ caches, fetch: server('v1', V1).fetch });
    const progress: [number, number][] = [];
    const s2 = server('v2', V2);
    const result = await updateFiles({ caches, fetch: s2.fetch, progress: (l, t) => progress.push([l, t]) });
    expect(result).toEqual({ status: 'upgraded', token: 'v2', previous: 'v1' });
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
    await promoteNext(caches);
    expect([await currentToken(caches), await nextToken(caches), stores.has(cacheName('v1'))]).toEqual([
      'v2',
      null,
      false,
    ]);
    // A start with nothing waiting changes nothing.
    await promoteNext(caches);
    expect(await currentToken(caches)).toBe('v2');
  });

  it('a first download is current at once', async () => {
    const { caches } = fakeCaches();
    expect(await updateFiles({ caches, fetch: server('v1', V1).fetch })).toEqual({
      status: 'upgraded',
      token: 'v1',
      previous: null,
    });
    expect([await currentToken(caches), await nextToken(caches)]).toEqual(['v1', null]);
  });

  it('a set waiting for the next start goes when a newer one, or the running one, is named', async () => {
    const { caches, stores } = fakeCaches();
    await updateFiles({ caches, fetch: server('v1', V1).fetch });
    await updateFiles({ caches, fetch: server('v2', V2).fetch });
    await updateFiles({ caches, fetch: server('v3', V2).fetch });
    expect([await nextToken(caches), [...stores.keys()].filter((k) => k !== 'tavlix-meta').sort()]).toEqual([
      'v3',
      [cacheName('v1'), cacheName('v3')],
    ]);
    expect((await updateFiles({ caches, fetch: server('v1', V1).fetch })).status).toBe('current');
    await promoteNext(caches);
    expect([await currentToken(caches), [...stores.keys()].filter((k) => k !== 'tavlix-meta')]).toEqual([
      'v1',
      [cacheName('v1')],
    ]);
  });

  it.each([
    ['the same token', () => server('v1', V1).fetch, 'current'],
    ['no network', () => () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
    ['a server error', () => async () => new Response('', { status: 503 }), 'unreachable'],
  ] as const)('with %s keeps the set it has', async (_, make, status) => {
    const { caches, stores } = fakeCaches();
    await updateFiles({ caches, fetch: server('v1', V1).fetch });
    const progress: number[] = [];
    const result = await updateFiles({ caches, fetch: make(), progress: (l) => progress.push(l) });
    expect([result.status, result.token, progress]).toEqual([status, 'v1', []]);
    expect(Object.fromEntries(stores.get(cacheName('v1'))!)).toEqual(V1);
  });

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
    expect((await updateFiles({ caches, fetch })).status).toBe('unreachable');
    expect(await currentToken(caches)).toBeNull();
  });
});

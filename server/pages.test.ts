/*
 * Builds the whole server over a small fixture client and sends it requests through Fastify's
 * inject, which needs no open port. The tests follow an address from the outside: which ones get
 * the start page, a built file or a refusal, and with what cache, type and encoding headers. The
 * manifest tests then check that the addresses and the version token it announces agree with what
 * the server really serves. Most tests share one app and only read from its fixture; those that
 * change files, use up a rate limit or need a missing client make their own and clean up in
 * finally.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { manifestStaticValues, moduleKey } from '../src/model/static-entities.ts';
import { buildApp } from './app.ts';
import {
  fileAddress,
  listAppFiles,
  readVersionToken,
  SCREEN_NAMES,
  UNBUILT_VERSION_TOKEN,
} from './manifest.ts';
import { CONTENT_SECURITY_POLICY } from './security.ts';
import { makeTestAppDir, TEST_ERROR_HTML, TEST_INDEX_HTML } from './test-helpers.ts';

let app: FastifyInstance;
let fixture: ReturnType<typeof makeTestAppDir>;

beforeAll(async () => {
  // The folder must exist before the app is built, because its path is passed in as appDir.
  fixture = makeTestAppDir();
  app = await buildApp({ dbPath: ':memory:', appDir: fixture.appDir });
});

afterAll(async () => {
  // The app is closed before the folder it serves from is removed.
  await app.close();
  fixture.remove();
});

describe('start page and error page', () => {
  // The client's router shows "Screen not found" for whatever of these names no screen.
  it.each([
    '/Tavlix',
    '/Tavlix/',
    '/Tavlix/Anasayfa',
    '/Tavlix/Raporlar',
    '/Tavlix/NoSuchScreen2',
    '/Tavlix/Anasayfa/',
    '/Tavlix/a/b',
    '/Tavlix/Ayarlar/Masalar/',
    '/Tavlix/HareketlerDetay?ServisID=4&Rapor=False',
    '/Tavlix/assets',
    '/Tavlix/Ürünler',
  ])('GET %s serves the start page, revalidated on every load', async (url) => {
    // Unknown names, nested paths, trailing slashes and a query all get status 200 and the same
    // page, because the choice of screen is left to the client.
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(TEST_INDEX_HTML);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // no-cache still lets the browser keep a copy, but it must ask the server before using it, so
    // a new build is noticed on the next load.
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('GET /Tavlix/_error serves the error page', async () => {
    const res = await app.inject({ method: 'GET', url: '/Tavlix/_error' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(TEST_ERROR_HTML);
  });

  it('redirects the site root to the application', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/Tavlix/');
  });

  it('puts the security headers on pages', async () => {
    const res = await app.inject({ method: 'GET', url: '/Tavlix/Anasayfa' });
    expect(res.headers).toMatchObject({
      'content-security-policy': CONTENT_SECURITY_POLICY,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    // The comparison above uses the same constant on both sides and would pass for any policy.
    // This line pins the script rule itself, including the permission to compile WebAssembly.
    expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self' 'wasm-unsafe-eval'");
  });
});

describe('built files', () => {
  it.each([
    ['/Tavlix/assets/index-a1b2c3.js', /javascript/, 'public, max-age=31536000, immutable'],
    ['/Tavlix/assets/sqlite3-d4e5f6.wasm', /^application\/wasm/, 'public, max-age=31536000, immutable'],
    ['/Tavlix/img/Tavlix.User.png', /^image\/png/, 'no-cache'],
    ['/Tavlix/index.html', /^text\/html/, 'no-cache'],
  ])('GET %s has type %s and cache %s', async (url, type, cache) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    // 31536000 seconds is 365 days. Only the files under assets get it, with names that carry a
    // build suffix; the image and index.html keep their names between builds and must be
    // revalidated.
    expect(res.headers['cache-control']).toBe(cache);
  });

  it.each([
    '/Tavlix/assets/missing.js',
    '/Tavlix/missing.html',
    '/Tavlix/a/b/logo.png',
    '/Tavlix/Anasayfa/.env',
    '/Tavlix/.env',
    '/Tavlix/../package.json',
    '/Tavlix/%2e%2e/package.json',
    '/Tavlix/%2e%2e/%2e%2e/etc/passwd',
    '/Tavlix/screenservices',
    '/Tavlix/screenservices/Tavlix/ActionServerDataSync',
    '/Tavlix/moduleservices/other',
    '/Other',
    '/Other/Anasayfa',
  ])('GET %s is not served', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    // Either refusal is accepted, since the addresses fail for different reasons: a missing file,
    // a dot file, a path that climbs out of the folder or a prefix that is not served.
    expect([403, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain('SECRET');
    expect(res.body).not.toContain('"name": "tavlix"');
    // Addresses without a matching file can fall back to the start page, so this makes sure that
    // the fallback did not answer here.
    expect(res.body).not.toBe(TEST_INDEX_HTML);
  });

  it('answers a post to a page address with 404', async () => {
    // A GET of this same address returns the start page, so the 404 depends on the method alone.
    const res = await app.inject({ method: 'POST', url: '/Tavlix/a/b', payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.json().exception.name).toBe('RequestException');
  });
});

describe('files asked for under a version token', () => {
  // The download of a new version names the token of the manifest it read: a server that serves
  // another build by then must not hand out its own files under that token.
  it.each([
    ['/Tavlix/index.html', 'the token served', 200],
    ['/Tavlix/img/Tavlix.User.png', 'the token served', 200],
    ['/Tavlix/index.html', 'another build', 404],
    ['/Tavlix/img/Tavlix.User.png', 'another build', 404],
    ['/Tavlix/assets/index-a1b2c3.js', 'another build', 404],
    // Screen addresses keep serving the start page whatever their query.
    ['/Tavlix/Anasayfa', 'another build', 200],
  ])('GET %s under %s → %i', async (path, under, status) => {
    // The table holds a label instead of the token because it is evaluated before beforeAll has
    // made the fixture. The fixed value has the length of a token, 22 characters, but belongs to
    // no build here.
    const token = under === 'the token served' ? readVersionToken(fixture.appDir) : 'Z9u0aW9yZWJ1aWxkAAAAAA';
    const res = await app.inject({ method: 'GET', url: `${path}?${token}` });
    expect(res.statusCode).toBe(status);
    // A stored 404 could outlive the mismatch and hide the file once the server does serve that
    // build.
    if (status === 404) expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('module manifest', () => {
  it('is never cached and carries the static values under the module key', async () => {
    const res = await app.inject({ method: 'GET', url: '/Tavlix/moduleservices/moduleinfo' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const body = res.json();
    expect(body.data.modules[moduleKey].staticEntities).toEqual(manifestStaticValues());
    expect(body.manifest.urlMappingsNoCache).toEqual({
      '/Tavlix/moduleservices/moduleinfo': '/Tavlix/moduleservices/moduleinfo',
    });
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('is sent compressed as the client accepts (%s)', async (accept, encoding) => {
    // Asked for without accept-encoding, this is the uncompressed body that each decoded reply
    // must equal byte for byte.
    const plain = (await app.inject({ method: 'GET', url: '/Tavlix/moduleservices/moduleinfo' })).rawPayload;
    const res = await app.inject({
      method: 'GET',
      url: '/Tavlix/moduleservices/moduleinfo',
      headers: { 'accept-encoding': accept },
    });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, encoding]);
    // Vary is expected on the uncompressed reply as well; otherwise a shared cache could hand one
    // client's encoding to another.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // With no encoding the lookup finds no decoder and the identity function is used, so the plain
    // reply goes through the same comparison.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
    expect(decode(res.rawPayload).equals(plain)).toBe(true);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.length / 3);
  });

  it('maps the roots and every screen to the start page and the error address to the error page', async () => {
    const body = (await app.inject({ method: 'GET', url: '/Tavlix/moduleservices/moduleinfo' })).json();
    const token = body.manifest.versionToken;
    // A SHA-256 digest is 43 characters in base64url, cut here to 22. The pattern would also
    // accept the token used when no client is built.
    expect(token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(body.manifest.versionToken).toBe(token);
    expect(SCREEN_NAMES).toHaveLength(27);
    const startPage = `/Tavlix/index.html?${token}`;
    // toEqual wants the exact set: the three fixed addresses and one for each screen name. An
    // extra mapping fails as much as a missing one.
    expect(body.manifest.urlMappings).toEqual({
      '/Tavlix': startPage,
      '/Tavlix/': startPage,
      '/Tavlix/_error': `/Tavlix/error.html?${token}`,
      ...Object.fromEntries(SCREEN_NAMES.map((s) => [`/Tavlix/${s}`, startPage])),
    });
  });

  it('versions every served file of the built client, in every folder, and no dot file', async () => {
    const body = (await app.inject({ method: 'GET', url: '/Tavlix/moduleservices/moduleinfo' })).json();
    const version = `?${body.manifest.versionToken}`;
    // The fixture also holds compressed copies of the script, which a later test receives. They
    // must not appear here, because they are encodings of a listed file.
    expect(body.manifest.urlVersions).toEqual({
      '/Tavlix/assets/index-a1b2c3.js': version,
      '/Tavlix/assets/sqlite3-d4e5f6.wasm': version,
      '/Tavlix/error.html': version,
      '/Tavlix/img/Tavlix.User.png': version,
      '/Tavlix/index.html': version,
    });
    // A listed address that did not load would break a client that fetches everything the manifest
    // names.
    for (const address of Object.keys(body.manifest.urlVersions)) {
      expect((await app.inject({ method: 'GET', url: address })).statusCode).toBe(200);
    }
  });

  it('gives the set a new token when any file changes, not only the start page', () => {
    // A folder of its own, because rewriting files in the shared fixture would change the token
    // under the other tests.
    const dir = mkdtempSync(join(tmpdir(), 'tavlix-files-'));
    try {
      writeFileSync(join(dir, 'index.html'), TEST_INDEX_HTML);
      mkdirSync(join(dir, 'img'));
      writeFileSync(join(dir, 'img', 'a.png'), 'one');
      const first = readVersionToken(dir);
      // The new content has the same length and the same path, so only hashing the bytes can tell
      // the two sets apart.
      writeFileSync(join(dir, 'img', 'a.png'), 'two');
      const second = readVersionToken(dir);
      writeFileSync(join(dir, 'img', 'a.png.br'), 'compressed copy');
      // The first pair must differ because the image changed; the second must match because
      // listAppFiles leaves out names ending in .br.
      expect([first === second, readVersionToken(dir) === second]).toEqual([false, true]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['br, gzip', 'br', 'BROTLI'],
    ['gzip', 'gzip', 'GZIP'],
    ['identity', undefined, 'console.log(1);'],
  ])(
    'sends the compressed copy the client accepts (%s), cached for a year',
    async (accept, encoding, body) => {
      const res = await app.inject({
        method: 'GET',
        url: '/Tavlix/assets/index-a1b2c3.js',
        headers: { 'accept-encoding': accept },
      });
      // The copies in the fixture hold plain marker words rather than compressed data, so the body
      // shows which file was sent and that it was passed on as stored.
      expect([res.statusCode, res.headers['content-encoding'], res.body]).toEqual([200, encoding, body]);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers.vary).toMatch(/accept-encoding/i);
    },
  );

  it('lists nested files with addresses that load and stops at its limit', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavlix-files-'));
    try {
      mkdirSync(join(dir, 'a', 'b'), { recursive: true });
      writeFileSync(join(dir, 'a', 'b', 'c d.txt'), '');
      writeFileSync(join(dir, 'a', 'z.js'), '');
      writeFileSync(join(dir, 'top.css'), '');
      // Names are sorted within each folder and a folder is walked when its turn comes: a is
      // entered first, b inside it comes before z.js, and top.css is last.
      expect(listAppFiles(dir)).toEqual(['a/b/c d.txt', 'a/z.js', 'top.css']);
      // With a limit of 2 the walk ends after a/z.js, so top.css is never added.
      expect(listAppFiles(dir, 2)).toEqual(['a/b/c d.txt', 'a/z.js']);
      expect(fileAddress('a/b/c d.txt')).toBe('/Tavlix/a/b/c%20d.txt');
      // A folder that cannot be read counts as empty instead of throwing.
      expect(listAppFiles(join(dir, 'missing'))).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('uses a fixed token when no client is built', async () => {
    // The missing folder gives an empty file list, so index.html is not in it and readVersionToken
    // returns the fixed token without hashing.
    const bare = await buildApp({ dbPath: ':memory:', appDir: '/nonexistent/tavlix-app' });
    try {
      const body = (await bare.inject({ method: 'GET', url: '/Tavlix/moduleservices/moduleinfo' })).json();
      expect(body.manifest.versionToken).toBe(UNBUILT_VERSION_TOKEN);
      expect(body.manifest.urlVersions).toEqual({});
      expect(UNBUILT_VERSION_TOKEN).toHaveLength(22);
      for (const url of ['/Tavlix/', '/Tavlix/a/b']) {
        // With no start page to send, even the addresses that normally fall back to it are not
        // found.
        expect((await bare.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
    } finally {
      await bare.close();
    }
  });
});

describe('global rate limit', () => {
  it('answers 429 once the configured number of requests is used up', async () => {
    // The limit is counted per app, so a separate one keeps these requests from using up the
    // allowance of the other tests.
    const limited = await buildApp({ dbPath: ':memory:', appDir: fixture.appDir, rateLimit: { max: 3 } });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 4; i++)
        codes.push(
          (await limited.inject({ method: 'GET', url: '/Tavlix/moduleservices/moduleinfo' })).statusCode,
        );
      // Three requests fit within max and the fourth is the first one over it.
      expect(codes).toEqual([200, 200, 200, 429]);
    } finally {
      await limited.close();
    }
  });

  it.each<[1 | false, number]>([
    [1, 200],
    [false, 429],
  ])(
    'with trustProxy %s, counts per forwarded client address: a second one gets %i',
    async (trustProxy, second) => {
      const limited = await buildApp({
        dbPath: ':memory:',
        appDir: fixture.appDir,
        rateLimit: { max: 1 },
        trustProxy,
      });
      try {
        // Injected requests share one socket address, so only the forwarded header can tell them
        // apart.
        const from = (ip: string) =>
          limited.inject({
            method: 'GET',
            url: '/Tavlix/moduleservices/moduleinfo',
            headers: { 'x-forwarded-for': ip },
          });
        expect((await from('203.0.113.1')).statusCode).toBe(200);
        expect((await from('203.0.113.1')).statusCode).toBe(429);
        // With one trusted proxy the second address has its own count and gets 200. With
        // trustProxy false the header is ignored, both addresses share the used-up count, and the
        // reply is 429.
        expect((await from('203.0.113.2')).statusCode).toBe(second);
      } finally {
        await limited.close();
      }
    },
  );
});

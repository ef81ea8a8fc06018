import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { manifestStaticValues, moduleKey } from '../src/model/static-entities.ts';
import { buildApp } from './app.ts';
import { SCREEN_NAMES, UNBUILT_VERSION_TOKEN, versionTokenOf } from './manifest.ts';
import { CONTENT_SECURITY_POLICY } from './security.ts';
import { makeTestAppDir, TEST_ERROR_HTML, TEST_INDEX_HTML } from './test-helpers.ts';

let app: FastifyInstance;
let fixture: ReturnType<typeof makeTestAppDir>;

beforeAll(async () => {
  fixture = makeTestAppDir();
  app = await buildApp({ dbPath: ':memory:', appDir: fixture.appDir });
});

afterAll(async () => {
  await app.close();
  fixture.remove();
});

describe('start page and error page', () => {
  it.each(['/Tavlix', '/Tavlix/', '/Tavlix/Anasayfa', '/Tavlix/Raporlar', '/Tavlix/NoSuchScreen2'])(
    'GET %s serves the start page, revalidated on every load',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(TEST_INDEX_HTML);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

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
    expect(res.headers['cache-control']).toBe(cache);
  });

  it.each([
    '/Tavlix/assets/missing.js',
    '/Tavlix/.env',
    '/Tavlix/../package.json',
    '/Tavlix/%2e%2e/package.json',
    '/Tavlix/Anasayfa/extra',
    '/Other',
  ])('GET %s is not served', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect([403, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain('SECRET');
    expect(res.body).not.toContain('"name": "tavlix"');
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
    expect(body.manifest.urlVersions).toEqual({});
  });

  it('maps the root and every screen to the start page with the token of its content', async () => {
    const body = (await app.inject({ method: 'GET', url: '/Tavlix/moduleservices/moduleinfo' })).json();
    const token = versionTokenOf(TEST_INDEX_HTML);
    expect(token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(body.manifest.versionToken).toBe(token);
    const mappings = body.manifest.urlMappings as Record<string, string>;
    expect(Object.keys(mappings)).toHaveLength(SCREEN_NAMES.length + 1);
    expect(SCREEN_NAMES).toHaveLength(27);
    for (const key of ['/Tavlix/', ...SCREEN_NAMES.map((s) => `/Tavlix/${s}`)]) {
      expect(mappings[key]).toBe(`/Tavlix/index.html?${token}`);
    }
  });

  it('uses a fixed token when no client is built', async () => {
    const bare = await buildApp({ dbPath: ':memory:', appDir: '/nonexistent/tavlix-app' });
    try {
      const body = (await bare.inject({ method: 'GET', url: '/Tavlix/moduleservices/moduleinfo' })).json();
      expect(body.manifest.versionToken).toBe(UNBUILT_VERSION_TOKEN);
      expect(UNBUILT_VERSION_TOKEN).toHaveLength(22);
      expect((await bare.inject({ method: 'GET', url: '/Tavlix/' })).statusCode).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe('global rate limit', () => {
  it('answers 429 once the configured number of requests is used up', async () => {
    const limited = await buildApp({ dbPath: ':memory:', appDir: fixture.appDir, rateLimit: { max: 3 } });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 4; i++)
        codes.push((await limited.inject({ method: 'GET', url: '/Tavlix/' })).statusCode);
      expect(codes).toEqual([200, 200, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});

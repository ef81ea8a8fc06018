// Clients that try to wear the server down or pass for someone else: bodies where none is taken,
// requests sent a byte at a time, forged forwarded addresses, floods of page loads.
import { connect } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { accountActions } from './account.ts';
import { API_VERSIONS, actions } from './actions.ts';
import { type AppOptions, buildApp } from './app.ts';
import { defineAction, EXCHANGE_BODY_LIMIT, TOO_DEEP_TEXT } from './exchange.ts';
import { SECURITY_HEADERS } from './security.ts';
import { createMemoryGateway } from './sms.ts';
import { createTestSession, makeTestAppDir } from './test-helpers.ts';

/**
 * Session is optional, so calls need no login, and preLogin puts them under the pre-login limit
 * that the forwarded-address tests count against.
 */
const PING = '/Tavlix/screenservices/Tavlix/Common/Test/ActionPing';
const PING_VERSION = 'pingpingpingpingpingpi';
const ping = defineAction<Record<string, never>, Record<string, never>, 'optional'>({
  path: 'Common/Test/ActionPing',
  apiVersion: PING_VERSION,
  inputs: {},
  session: 'optional',
  preLogin: true,
  handler: () => ({}),
});
/**
 * The version equals the one ping declares and the inputs are empty as declared, so this body
 * passes every check and answers 200.
 */
const pingBody = JSON.stringify({ versionInfo: { apiVersion: PING_VERSION }, inputParameters: {} });
const SYNC = '/Tavlix/screenservices/Tavlix/ActionServerDataSync';

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so no cleanup runs twice. They run in the
  // order they were pushed, each awaited before the next.
  for (const c of cleanups.splice(0)) await c();
});

/**
 * Builds an app on an in-memory database and a fresh app folder. opts is spread last, so a given
 * field replaces the default whole: a test that passes its own actions loses ping unless it lists
 * it again.
 */
async function make(opts: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const fixture = makeTestAppDir();
  const app = await buildApp({
    dbPath: ':memory:',
    appDir: fixture.appDir,
    actions: [...actions, ping],
    ...opts,
  });
  // The app closes before the folder it serves from is removed.
  cleanups.push(
    () => app.close(),
    () => fixture.remove(),
  );
  return app;
}

function expectPageHeaders(headers: Record<string, unknown>): void {
  // Injected replies carry their header names in lower case, as Node does, while SECURITY_HEADERS
  // is keyed by the written form.
  for (const [name, value] of Object.entries(SECURITY_HEADERS))
    expect(headers[name.toLowerCase()]).toBe(value);
}

const json = { 'content-type': 'application/json' };
/**
 * 10,000 characters that are valid JSON on their own. The row that uses them appends an "x", so
 * parsing that body could not succeed and the expected 404 has to come from the address alone.
 */
const nested = `${'['.repeat(5000)}${']'.repeat(5000)}`;

describe('request bodies', () => {
  // Each row is a name, a request and the status it must get. The oversized body is 17,000 letters
  // plus 8 characters of JSON, 17,008 bytes against 16,384 for 16 KB. The two ping rows send an
  // origin that matches the host, so size is what separates 413 from 200.
  it.each<[string, InjectOptions, number]>([
    [
      'a body to an address no route serves, left unread',
      { method: 'POST', url: '/Tavlix/x', payload: '{"a":', headers: json },
      404,
    ],
    [
      'nested arrays to an address no route serves',
      {
        method: 'POST',
        url: '/Tavlix/screenservices/Tavlix/ActionGone',
        payload: `${nested}x`,
        headers: json,
      },
      404,
    ],
    ['a body with a page request', { method: 'GET', url: '/Tavlix/', payload: '{}', headers: json }, 413],
    [
      'a body to the version check',
      { method: 'GET', url: '/Tavlix/moduleservices/moduleinfo', payload: 'x', headers: json },
      413,
    ],
    [
      'an action body over 16 KB',
      {
        method: 'POST',
        url: PING,
        payload: `{"a":"${'x'.repeat(17_000)}"}`,
        headers: { ...json, origin: 'http://localhost:80' },
      },
      413,
    ],
    [
      'an action body within the limit',
      { method: 'POST', url: PING, payload: pingBody, headers: { ...json, origin: 'http://localhost:80' } },
      200,
    ],
  ])('%s', async (_n, request, status) => {
    const app = await make();
    const res = await app.inject(request);
    expect(res.statusCode).toBe(status);
    expectPageHeaders(res.headers);
  });
});

describe('deeply nested bodies', () => {
  // deep(3) gives [[[]]], so 7,000 levels take 14,000 characters.
  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  const KAYIT = '/Tavlix/screenservices/Tavlix/Common/Kayit/ActionKayit';

  // The last item of a row places the nested value inside the action's inputs, as a declared field
  // or as one beside it.
  it.each<[string, string, (inputs: string) => string]>([
    ['a session action, as an input', SYNC, (v) => `{"SyncUnit":${v}}`],
    ['a session action, as an unknown field', SYNC, (v) => `{"SyncUnit":"","x":${v}}`],
    ['Kayit, as an input', KAYIT, (v) => `{"Username":${v}}`],
    // A key the JSON parser looks for makes it walk the whole parsed body too.
    ['Kayit, beside a "constructor" key', KAYIT, (v) => `{"Username":"5321234567","constructor":${v}}`],
  ])('7,000 nested arrays to %s are a malformed request', async (_n, url, inputs) => {
    // Kayit comes from accountActions, so it is added to the usual list here.
    const app = await make({ actions: [...actions, ...accountActions({ sms: createMemoryGateway() })] });
    const session = createTestSession(app);
    const payload = `{"versionInfo":{"apiVersion":"x"},"inputParameters":${inputs(deep(7000))}}`;
    // Guards the test itself: a body over the limit would be refused for its size, and the nesting
    // would never be reached.
    expect(payload.length).toBeLessThan(EXCHANGE_BODY_LIMIT);
    const res = await app.inject({
      method: 'POST',
      url,
      payload,
      headers: {
        ...json,
        origin: 'http://localhost:80',
        ...(url === SYNC ? { cookie: session.cookieHeader, 'x-csrftoken': session.csrfToken } : {}),
      },
    });
    // Status and body are compared as one value, so a failure shows the body along with the wrong
    // status.
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { exception: { name: 'ValidationException', message: TOO_DEEP_TEXT } },
    ]);
  });
});

describe('slow clients', () => {
  it('a body sent a byte at a time is cut off at the request time-out, with the page headers', async () => {
    // The client sends a byte every 100 ms and so is never idle for long; only a limit on the
    // whole request can stop it. At that pace the promised 1,000 bytes would take 100 s, against
    // the 400 ms allowed.
    const app = await make({ timeouts: { requestMs: 400 } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as { port: number }).port;
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (d) => {
      reply += d.toString();
    });
    // Listens for the close before anything is written, so a fast cut-off cannot be missed, and
    // yields the time it happened.
    const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())));
    const started = Date.now();
    socket.write(
      `POST ${SYNC} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
    );
    // The writable test stops the drip once the socket has ended.
    const drip = setInterval(() => socket.writable && socket.write('['), 100);
    cleanups.push(() => {
      clearInterval(drip);
      socket.destroy();
    });
    // If the server never closes, -1 wins after 4 s and the next line fails with a clear value
    // instead of the test running into its own time-out.
    const end = await Promise.race([closed, new Promise<number>((r) => setTimeout(() => r(-1), 4000))]);
    expect(end).toBeGreaterThan(0);
    expect(end - started).toBeLessThan(3000);
    // The raw text is matched, so the status line and the headers are checked as they went over
    // the wire.
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(reply).toContain(`Content-Security-Policy: ${SECURITY_HEADERS['Content-Security-Policy']}`);
  });

  it('a malformed request gets the page headers and no echo of what was sent', async () => {
    const app = await make();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as { port: number }).port;
    const reply = await new Promise<string>((resolve) => {
      // HTTP/9 is no version Node's parser accepts, so the request fails before routing. It needs
      // a real socket, because an injected request skips that parser.
      const socket = connect(port, '127.0.0.1', () => socket.write('GET /<script> HTTP/9\r\n\r\n'));
      let text = '';
      socket.on('data', (d) => {
        text += d.toString();
      });
      // Resolves at the close, so the reply is complete, and a connection left open would fail the
      // test.
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    expect(reply).toContain('X-Content-Type-Options: nosniff');
    expect(reply).not.toContain('<script>');
  });
});

describe('forwarded client addresses', () => {
  it.each<[string, AppOptions['trustProxy']]>([
    ['one hop', 1],
    ["the proxy's address", ['127.0.0.1']],
  ])('trusting %s, a forged prefix does not escape the pre-login limit', async (_n, trustProxy) => {
    const app = await make({ trustProxy, rateLimit: { preLoginMax: 3 } });
    const call = (forwarded: string) =>
      app.inject({
        method: 'POST',
        url: PING,
        payload: pingBody,
        headers: { ...json, origin: 'http://localhost:80', 'x-forwarded-for': forwarded },
      });
    const codes: number[] = [];
    // The client writes the left part; the proxy appends the address it saw.
    for (let i = 0; i < 6; i++) codes.push((await call(`10.9.8.${i}, 203.0.113.7`)).statusCode);
    expect(codes).toEqual([200, 200, 200, 429, 429, 429]);
    // Another right-hand address has a count of its own, so the limit is held per client and not
    // for the whole server.
    expect((await call('203.0.113.8')).statusCode).toBe(200);
  });
});

describe('the global rate limit', () => {
  it('leaves the page files alone, and refuses the rest with the page headers and no echo', async () => {
    const app = await make({ rateLimit: { max: 2 } });
    // Forty page requests against a limit of 2. They must not use up the count either, or the
    // version checks below would not start with two 200s.
    for (let i = 0; i < 10; i++) {
      for (const url of [
        '/Tavlix/',
        '/Tavlix/Anasayfa',
        '/Tavlix/assets/index-a1b2c3.js',
        '/Tavlix/_error',
      ]) {
        expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200);
      }
    }
    const codes: number[] = [];
    for (let i = 0; i < 3; i++) {
      codes.push((await app.inject({ method: 'GET', url: '/Tavlix/moduleservices/moduleinfo' })).statusCode);
    }
    expect(codes).toEqual([200, 200, 429]);
    // Same client, another route: the count is shared, so this is refused before the action is
    // reached. The markup in the query would show up in a reply that quoted the address.
    const refused = await app.inject({
      method: 'POST',
      url: `${SYNC}?<b>x</b>`,
      payload: '{}',
      headers: json,
    });
    expect(refused.statusCode).toBe(429);
    expectPageHeaders(refused.headers);
    expect(refused.body).not.toContain('<b>');
    expect(refused.body).not.toContain('127.0.0.1');
  });

  // Each request carries <i> in its address or body, so one check finds an echo in all of them.
  // The broken JSON matters because JSON.parse can quote its input in the error message.
  it.each<[string, InjectOptions, number]>([
    ['an address that is no valid url component', { method: 'GET', url: '/Tavlix/%zz<i>' }, 400],
    ['a body that is not JSON', { method: 'POST', url: SYNC, payload: '{"<i>', headers: json }, 400],
    ['an address nothing serves', { method: 'POST', url: '/Tavlix/a.<i>' }, 404],
    ['a file that does not exist', { method: 'GET', url: '/Tavlix/<i>.js' }, 404],
  ])('%s: refused with the page headers and no echo', async (_n, request, status) => {
    const app = await make();
    const res = await app.inject(request);
    expect(res.statusCode).toBe(status);
    expectPageHeaders(res.headers);
    expect(res.body).not.toContain('<i>');
    // A refusal must not give away the action's current version either.
    expect(res.body).not.toContain(API_VERSIONS.ServerDataSync);
  });
});

// CallServer against our server over the network: the failure texts, the anti-forgery check, and
// bodies the server refuses without acting on them.
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { actions } from '../server/actions.ts';
import { buildApp } from '../server/app.ts';
import { defineAction } from '../server/exchange.ts';
import { createTestSession, type TestSession } from '../server/test-helpers.ts';
import { CommunicationError, SecurityError } from '../src/platform/errors.ts';
import { CallServer } from '../src/platform/server-call.ts';
import { SERVER_DATA_SYNC_VERSION } from '../src/shell/controller.ts';
import { DO_LOGOUT_VERSION } from '../src/shell/Menu/controller.ts';

const VERSION = 'testtesttesttesttest00';
const slowReplies: Array<() => void> = [];
const broken = defineAction({
  path: 'Test/ActionBroken',
  apiVersion: VERSION,
  inputs: {},
  session: 'optional',
  handler: () => {
    throw new Error('database is gone');
  },
});
const slow = defineAction({
  path: 'Test/ActionSlow',
  apiVersion: VERSION,
  inputs: {},
  session: 'optional',
  // Answers only when the test lets it: the client's own time-out has to end the call.
  handler: () => new Promise<object>((r) => slowReplies.push(() => r({}))),
});
const dropping = defineAction({
  path: 'Test/ActionDrop',
  apiVersion: VERSION,
  inputs: {},
  session: 'optional',
  handler: (ctx) => {
    ctx.request.raw.socket.destroy();
    return new Promise<object>(() => {});
  },
});

let app: Awaited<ReturnType<typeof buildApp>>;
let base: string;
let session: TestSession;

beforeAll(async () => {
  app = await buildApp({
    dbPath: ':memory:',
    appDir: inject('appDir'),
    actions: [...actions, broken, slow, dropping],
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  base = `http://127.0.0.1:${addr.port}`;
  session = createTestSession(app);
});
afterAll(() => app?.close());

/** CallServer as the page runs it: same origin, the session cookie sent, the token read from its cookie. */
function call(
  path: string,
  inputs: Record<string, unknown>,
  apiVersion: string,
  opts: { csrf?: boolean } = {},
) {
  return CallServer(path, inputs, {
    apiVersion,
    cookieText: opts.csrf === false ? '' : `tvx_csrf=${session.csrfToken}`,
    fetch: (p, init) =>
      fetch(base + String(p), {
        ...init,
        headers: { ...init?.headers, Cookie: session.cookieHeader, Origin: base },
      }),
  });
}

function post(path: string, body: string, headers: Record<string, string> = {}) {
  return fetch(`${base}/Tavlix/screenservices/Tavlix/${path}`, {
    method: 'POST',
    body,
    headers: {
      'Content-Type': 'application/json',
      Cookie: session.cookieHeader,
      'X-CSRFToken': session.csrfToken,
      ...headers,
    },
  });
}

const syncBody = (unit: string) =>
  JSON.stringify({
    versionInfo: { apiVersion: SERVER_DATA_SYNC_VERSION },
    inputParameters: { SyncUnit: unit },
  });

describe('CallServer against the server', () => {
  it('succeeds with a session and its token', async () => {
    await expect(call('ActionServerDataSync', { SyncUnit: '' }, SERVER_DATA_SYNC_VERSION)).resolves.toEqual(
      {},
    );
  });

  it.each([
    ['status 500', 'Test/ActionBroken', 'Request failed with status 500'],
    ['a dropped connection', 'Test/ActionDrop', 'Request failed with an error'],
  ])('%s gives its exact text', async (_n, path, text) => {
    const result = call(path, {}, VERSION);
    await expect(result).rejects.toThrow(CommunicationError);
    await expect(result).rejects.toThrow(new RegExp(`^${text}$`));
  });

  it('no reply within 10 seconds gives "The connection has timed out"', async () => {
    // The client's clock is faked, so the 10 seconds pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const result = call('Test/ActionSlow', {}, VERSION);
      const checked = expect(result).rejects.toThrow(/^The connection has timed out$/);
      await vi.advanceTimersByTimeAsync(10_000);
      await checked;
      await expect(result).rejects.toThrow(CommunicationError);
    } finally {
      vi.useRealTimers();
      for (const answer of slowReplies.splice(0)) answer();
    }
  });

  it('a POST without the anti-forgery token is refused', async () => {
    await expect(
      call('ActionServerDataSync', { SyncUnit: '' }, SERVER_DATA_SYNC_VERSION, { csrf: false }),
    ).rejects.toThrow('Request failed with status 403');
    const res = await post('ActionServerDataSync', syncBody(''), { 'X-CSRFToken': '' });
    expect(res.status).toBe(403);
    expect((await res.json()).exception).toEqual({
      name: 'CsrfException',
      message: 'Missing or wrong anti-forgery token',
    });
  });

  it.each([
    [
      'over the size limit',
      JSON.stringify({
        versionInfo: { apiVersion: DO_LOGOUT_VERSION },
        inputParameters: {},
        pad: 'x'.repeat(20_000),
      }),
      413,
      'Request body is too large',
    ],
    [
      'of the wrong shape',
      JSON.stringify({ versionInfo: { apiVersion: DO_LOGOUT_VERSION }, inputParameters: { UserId: 1 } }),
      400,
      'body.inputParameters has an unknown property "UserId"',
    ],
    ['not JSON', '{"versionInfo":', 400, 'Request body is not valid JSON'],
  ])(
    'a logout body %s is refused with a clear error and logs nobody out',
    async (_n, body, status, message) => {
      const res = await post('Common/Menu/ActionDoLogout', body);
      expect(res.status).toBe(status);
      expect((await res.json()).exception.message).toBe(message);
      await expect(
        call('ActionServerDataSync', { SyncUnit: 'x' }, SERVER_DATA_SYNC_VERSION),
      ).resolves.toEqual({});
    },
  );

  it('without a session a session-only action is a security error', async () => {
    const anonymous = CallServer(
      'ActionServerDataSync',
      { SyncUnit: '' },
      {
        apiVersion: SERVER_DATA_SYNC_VERSION,
        cookieText: '',
        fetch: (p, init) => fetch(base + String(p), init),
      },
    );
    await expect(anonymous).rejects.toThrow(SecurityError);
  });
});

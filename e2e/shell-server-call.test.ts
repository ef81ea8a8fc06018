// CallServer against our server over the network: the failure texts, the anti-forgery check, and
// bodies the server refuses without acting on them.
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { actions } from '../server/actions.ts';
import { buildApp } from '../server/app.ts';
import { defineAction, EXCHANGE_TEXTS } from '../server/exchange.ts';
import { createTestSession, type TestSession } from '../server/test-helpers.ts';
import { CommunicationError, SecurityError } from '../src/platform/errors.ts';
import { CallServer, refusalText } from '../src/platform/server-call.ts';
import { SERVER_DATA_SYNC_VERSION } from '../src/shell/controller.ts';
import { DO_LOGOUT_VERSION } from '../src/shell/Menu/controller.ts';

/**
 * Runs the client's CallServer in Node against a real server on a loopback port, with an in-memory
 * database and four extra actions that each fail in their own way. Requests go through call, which
 * supplies the cookies a browser would send, or through post, which skips the client to send
 * bodies and headers of the test's choosing. Both need the address and session set up in
 * beforeAll, and the tests share that one session, so none of them may end it. The request budget
 * is tested on a server of its own.
 */
const VERSION = 'testtesttesttesttest00';
/**
 * Holds one resolver for each slow call still unanswered; the time-out test empties it when it
 * ends.
 */
const slowReplies: Array<() => void> = [];
const broken = defineAction({
  path: 'Test/ActionBroken',
  apiVersion: VERSION,
  inputs: {},
  session: 'optional',
  handler: () => {
    // This text must not reach the caller: the test accepts nothing but the general server-fault
    // message.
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
// The headers and the first bytes of a reply arrive, then the connection goes.
const breakingOff = defineAction({
  path: 'Test/ActionBreakOff',
  apiVersion: VERSION,
  inputs: {},
  session: 'optional',
  handler: (ctx) => {
    const socket = ctx.request.raw.socket;
    // Writes to the raw socket, past the framework. The header promises 500 bytes and 15 follow,
    // so the client sees a good status and then fails while reading the body. The socket is
    // destroyed in the callback, once those bytes have been handed over.
    socket.end(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"versionInfo":',
      () => socket.destroy(),
    );
    // A promise that stays pending keeps the framework from writing a second reply to the same
    // socket.
    return new Promise<object>(() => {});
  },
});
const dropping = defineAction({
  path: 'Test/ActionDrop',
  apiVersion: VERSION,
  inputs: {},
  session: 'optional',
  handler: (ctx) => {
    // Nothing has been sent yet, so the request itself fails, unlike the reply that breaks off in
    // its body.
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
    actions: [...actions, broken, slow, dropping, breakingOff],
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the real number
  // is read back below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  // The address is null when the server is not listening and a string for a pipe; the check leaves
  // the form that has a port.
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
  // With csrf false the client finds no token to send, but the session cookie still goes out in
  // the header. A refusal then comes from the missing token, not from a missing login.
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

/**
 * The caller's headers are spread last, so a test can replace a default, as the empty X-CSRFToken
 * does below.
 */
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
    ['status 500', 'Test/ActionBroken', refusalText.serverFault],
    ['a reply that breaks off', 'Test/ActionBreakOff', refusalText.connectionLost],
    ['a dropped connection', 'Test/ActionDrop', 'Request failed with an error'],
  ])('%s gives its exact text', async (_n, path, text) => {
    const result = call(path, {}, VERSION);
    await expect(result).rejects.toThrow(CommunicationError);
    // The anchors demand the whole message; a plain string would also pass when merely contained
    // in a longer one. Both expectations look at the same promise, so one request is made.
    await expect(result).rejects.toThrow(new RegExp(`^${text}$`));
  });

  it('no reply within 10 seconds gives "The connection has timed out"', async () => {
    // The client's clock is faked, so the 10 seconds pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const result = call('Test/ActionSlow', {}, VERSION);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. Awaiting it first would hang, as the faked timer would not fire.
      const checked = expect(result).rejects.toThrow(/^The connection has timed out$/);
      await vi.advanceTimersByTimeAsync(10_000);
      await checked;
      await expect(result).rejects.toThrow(CommunicationError);
    } finally {
      vi.useRealTimers();
      // Taking the entries out with splice lets the waiting handlers finish and leaves the list
      // empty, also when an expectation failed.
      for (const answer of slowReplies.splice(0)) answer();
    }
  });

  it('a POST without the anti-forgery token is refused', async () => {
    await expect(
      call('ActionServerDataSync', { SyncUnit: '' }, SERVER_DATA_SYNC_VERSION, { csrf: false }),
    ).rejects.toThrow(new CommunicationError(refusalText.forbidden));
    // The same refusal seen as plain HTTP: session and body are valid, so the empty token is the
    // one thing wrong.
    const res = await post('ActionServerDataSync', syncBody(''), { 'X-CSRFToken': '' });
    expect(res.status).toBe(403);
    expect((await res.json()).exception).toEqual({
      name: 'CsrfException',
      message: EXCHANGE_TEXTS.badToken,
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
      'İstek gövdesi çok büyük.',
    ],
    [
      'of the wrong shape',
      JSON.stringify({ versionInfo: { apiVersion: DO_LOGOUT_VERSION }, inputParameters: { UserId: 1 } }),
      400,
      'İstek geçersiz: body.inputParameters içinde bilinmeyen alan "UserId".',
    ],
    ['not JSON', '{"versionInfo":', 400, 'İstek gövdesi geçerli bir JSON değil.'],
  ])(
    'a logout body %s is refused with a clear error and logs nobody out',
    async (_n, body, status, message) => {
      const res = await post('Common/Menu/ActionDoLogout', body);
      expect(res.status).toBe(status);
      expect((await res.json()).exception.message).toBe(message);
      // A sync with the same cookies still succeeds, which shows that the session outlived the
      // refused logout.
      await expect(
        call('ActionServerDataSync', { SyncUnit: 'x' }, SERVER_DATA_SYNC_VERSION),
      ).resolves.toEqual({});
    },
  );

  it('without a session a session-only action is a security error, told in Turkish', async () => {
    const anonymous = CallServer(
      'ActionServerDataSync',
      { SyncUnit: '' },
      {
        apiVersion: SERVER_DATA_SYNC_VERSION,
        cookieText: '',
        fetch: (p, init) => fetch(base + String(p), init),
      },
    );
    // A missing session has its own error class, which lets a caller tell it from the
    // CommunicationError of a missing token.
    await expect(anonymous).rejects.toThrow(SecurityError);
    await expect(anonymous).rejects.toThrow(new SecurityError(EXCHANGE_TEXTS.notLoggedIn));
  });
});

describe('a used-up request budget', () => {
  it('is told in Turkish with the wait the server names, and the server says no English either', async () => {
    // A separate server, because a budget of two requests would be used up at once by the other
    // tests.
    const limited = await buildApp({ dbPath: ':memory:', appDir: inject('appDir'), rateLimit: { max: 2 } });
    try {
      await limited.listen({ host: '127.0.0.1', port: 0 });
      const addr = limited.server.address();
      if (!addr || typeof addr === 'string') throw new Error('no address');
      const own = createTestSession(limited);
      let seen: Response | undefined;
      const sync = () =>
        CallServer(
          'ActionServerDataSync',
          { SyncUnit: '' },
          {
            apiVersion: SERVER_DATA_SYNC_VERSION,
            cookieText: `tvx_csrf=${own.csrfToken}`,
            fetch: async (p, init) => {
              seen = await fetch(`http://127.0.0.1:${addr.port}${String(p)}`, {
                ...init,
                headers: { ...init?.headers, Cookie: own.cookieHeader },
              });
              // A response body can be read once. The client gets the copy, and the original stays
              // readable for the check of the server's own text.
              return seen.clone();
            },
          },
        );
      await sync();
      await sync();
      const refused = sync();
      await expect(refused).rejects.toThrow(CommunicationError);
      // Read after the third call was refused, so seen holds that reply and not an earlier one. A
      // missing header would become 0 and fail the next check.
      const wait = Number(seen!.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(0);
      await expect(refused).rejects.toThrow(new RegExp(`^${refusalText.rateLimited(wait)}$`));
      expect(seen!.status).toBe(429);
      expect((await seen!.json()).exception.message).toBe(
        `Kısa sürede çok fazla istek gönderildi. Lütfen ${wait} saniye sonra tekrar deneyiniz.`,
      );
    } finally {
      // afterAll knows nothing of this server, so it is closed here whether or not the checks
      // passed.
      await limited.close();
    }
  });
});

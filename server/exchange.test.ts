/*
 * Sends requests through a whole app, injected rather than over a socket, and checks the replies
 * of the action exchange together with their effect on the sessions table. Each test gets a new
 * app on an in-memory database, with two test actions beside the server's own: one echoes, refuses
 * or crashes depending on its input, the other starts a session. Requests go through a helper that
 * posts a body, and a session's cookies and anti-forgery token are added as headers where a test
 * needs them. Counting the session rows afterwards shows whether a refused request still changed
 * something.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_VERSIONS, actions } from './actions.ts';
import { bodyText, requestText } from './app/errors.ts';
import { buildApp } from './app.ts';
import {
  defineAction,
  EXCHANGE_BODY_LIMIT,
  EXCHANGE_TEXTS,
  MALFORMED_TEXT,
  ServerException,
  TOO_DEEP_TEXT,
} from './exchange.ts';
import { hashSecret } from './sessions.ts';
import { createTestSession, makeTestAppDir } from './test-helpers.ts';

const SYNC = '/Tavlix/screenservices/Tavlix/ActionServerDataSync';
const LOGOUT = '/Tavlix/screenservices/Tavlix/Common/Menu/ActionDoLogout';
/**
 * The common prefix followed by the `path` given to defineAction below; the two have to be changed
 * together.
 */
const PING = '/Tavlix/screenservices/Tavlix/Common/Test/ActionPing';
/**
 * Requests must send this same version, or the reply reports a changed API version instead of
 * running the action.
 */
const PING_VERSION = 'pingpingpingpingpingpi';

// A pre-login action like the account ones: no session, origin-checked, with a tighter limit.
const ping = defineAction<{ Text: string }, { Echo: string }, 'optional'>({
  path: 'Common/Test/ActionPing',
  apiVersion: PING_VERSION,
  inputs: { Text: { type: 'string', maxLength: 100 } },
  session: 'optional',
  preLogin: true,
  // The input picks the outcome: "fail" gives an error meant for the user, "crash" an internal
  // one, and other text comes back as it is.
  handler: ({ inputs }) => {
    if (inputs.Text === 'fail') throw new ServerException('Bir hata oluştu');
    // The message holds a telltale word, so that a test can search the reply for leaked internals.
    if (inputs.Text === 'crash') throw new Error('database path /secret/x is broken');
    return { Echo: inputs.Text };
  },
});

// Stands in for the account's login: only an action that has checked the user may start a session.
const testLogin = defineAction<{ UserId: number }, Record<string, never>, 'optional'>({
  path: 'Common/Test/ActionLogin',
  apiVersion: PING_VERSION,
  inputs: { UserId: { type: 'integer' } },
  session: 'optional',
  preLogin: true,
  handler: ({ inputs, startSession }) => {
    // Takes the id unchecked, so the tests pass that of a user createTestSession has made.
    startSession(inputs.UserId);
    return {};
  },
});
const LOGIN = '/Tavlix/screenservices/Tavlix/Common/Test/ActionLogin';

let app: FastifyInstance;
let fixture: ReturnType<typeof makeTestAppDir>;

beforeEach(async () => {
  fixture = makeTestAppDir();
  // Built anew for each test, as sessions and the count of pre-login requests would otherwise
  // carry over. With preLoginMax at 3, a test can send three pre-login requests before the next
  // one gets 429.
  app = await buildApp({
    dbPath: ':memory:',
    appDir: fixture.appDir,
    actions: [...actions, ping, testLogin],
    trustedOrigins: ['https://app.example.test'],
    rateLimit: { preLoginMax: 3 },
  });
});

afterEach(async () => {
  // The app is closed before the folder it serves from is removed.
  await app.close();
  fixture.remove();
});

/**
 * Defaults to the current version; tests of stale clients pass another.
 */
function syncBody(apiVersion: string = API_VERSIONS.ServerDataSync) {
  return { versionInfo: { apiVersion }, inputParameters: { SyncUnit: '' } };
}

/**
 * A string goes out unchanged, which lets a test send broken JSON; other values are serialised.
 * The caller's headers are spread last, so they can replace the content type.
 */
function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  const opts: InjectOptions = {
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json; charset=UTF-8', ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  };
  return app.inject(opts);
}

/**
 * A session call needs both: the cookies name the session, and the header repeats its anti-forgery
 * token, which a browser does not attach by itself.
 */
function withSession(session: { cookieHeader: string; csrfToken: string }) {
  return { cookie: session.cookieHeader, 'x-csrftoken': session.csrfToken };
}

/**
 * Counts the rows of all users, so a test with two sessions starts from 2.
 */
function sessionCount(): number {
  return (app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
}

describe('ServerDataSync', () => {
  it('answers empty data to a logged-in user', async () => {
    const res = await post(SYNC, syncBody(), withSession(createTestSession(app)));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ versionInfo: { hasApiVersionChanged: false }, data: {} });
    // Keeps browsers and proxies from storing a reply that belongs to one user.
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('gives a security exception without a session', async () => {
    const res = await post(SYNC, syncBody());
    // The refusal travels inside a 200 reply; the exception in the body, not the status, tells the
    // client that it is not logged in.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      versionInfo: { hasApiVersionChanged: false },
      exception: { name: 'SecurityException', message: expect.any(String) },
    });
  });

  it('treats an unknown or expired session cookie as no session and clears it', async () => {
    const session = createTestSession(app);
    // No WHERE is needed, as this test has only one session. Dating the row back makes it expire
    // without waiting.
    app.db.prepare('UPDATE sessions SET expires_at = ?').run('2000-01-01T00:00:00.000Z');
    const res = await post(SYNC, syncBody(), withSession(session));
    expect(res.json().exception.name).toBe('SecurityException');
    // The refused call also removed the expired row.
    expect(sessionCount()).toBe(0);
    // An empty value marks a cookie as cleared; the names are sorted because their order in the
    // reply does not matter.
    const cleared = res.cookies.filter((c) => c.value === '');
    expect(cleared.map((c) => c.name).sort()).toEqual(['tvx_csrf', 'tvx_session', 'tvx_user']);
  });

  it('reports a stale API version', async () => {
    // Any well-formed version other than the current one counts as stale, so the reply is still
    // 200 and not a validation error.
    const res = await post(SYNC, syncBody('an-older-version-key00'), withSession(createTestSession(app)));
    expect(res.statusCode).toBe(200);
    expect(res.json().versionInfo).toEqual({ hasApiVersionChanged: true });
  });
});

describe('anti-forgery token', () => {
  it.each([
    ['no', undefined],
    ['a wrong', 'x'.repeat(43)],
    ['a too short', 'short'],
  ])('a session call with %s X-CSRFToken gets 403 and changes nothing', async (_case, token) => {
    const session = createTestSession(app);
    const headers: Record<string, string> = { cookie: session.cookieHeader };
    // For the first case the header is left out altogether rather than sent empty.
    if (token !== undefined) headers['x-csrftoken'] = token;
    const res = await post(
      LOGOUT,
      { versionInfo: { apiVersion: API_VERSIONS.DoLogout }, inputParameters: {} },
      headers,
    );
    expect(res.statusCode).toBe(403);
    expect(res.json().exception.name).toBe('CsrfException');
    // Logout is used because its effect shows: had the action run, the row would be gone.
    expect(sessionCount()).toBe(1);
  });

  it("does not accept another session's token", async () => {
    const mine = createTestSession(app);
    const other = createTestSession(app);
    // The token is a real one but belongs to the other session, so a token has to match the
    // session of the cookie and not merely exist.
    const res = await post(SYNC, syncBody(), { cookie: mine.cookieHeader, 'x-csrftoken': other.csrfToken });
    expect(res.statusCode).toBe(403);
  });
});

describe('request checks', () => {
  it.each([
    ['an unknown property', { ...syncBody(), extra: 1 }, 'bilinmeyen alan "extra"'],
    [
      'an unknown input',
      { versionInfo: { apiVersion: 'v' }, inputParameters: { SyncUnit: '', X: 1 } },
      '"X"',
    ],
    ['a missing input', { versionInfo: { apiVersion: 'v' }, inputParameters: {} }, '"SyncUnit"'],
    ['no versionInfo', { inputParameters: { SyncUnit: '' } }, '"versionInfo"'],
    [
      'an input of the wrong type',
      { versionInfo: { apiVersion: 'v' }, inputParameters: { SyncUnit: 5 } },
      'string',
    ],
    ['a too long apiVersion', syncBody('v'.repeat(65)), 'apiVersion'],
    ['an array body', [], 'object'],
    ['broken JSON', '{"versionInfo":', 'geçerli bir JSON değil'],
  ])('a body with %s gets 400 with a clear message', async (_case, body, fragment) => {
    // With a valid session in every case, the refusal can only come from the body.
    const session = createTestSession(app);
    const res = await post(SYNC, body, withSession(session));
    // Most rows send the version "v", which is not the current one. That they get 400 and not a
    // notice of a changed version shows that the shape is checked first.
    expect(res.statusCode).toBe(400);
    const { exception } = res.json();
    expect(exception.name).toBe('ValidationException');
    expect(exception.message).toContain(fragment);
    // Only the names of the fields stay as the code writes them.
    expect(exception.message).toMatch(/^İstek (geçersiz|gövdesi)/);
    // These are words of the validator's English messages; finding one would mean that a message
    // got through untranslated.
    expect(exception.message).not.toMatch(/\b(must|is|has|not|property)\b/);
  });

  it.each([
    ['the body', (key: string) => ({ ...syncBody(), [key]: 1 }), 'body'],
    [
      'the inputs',
      (key: string) => ({ versionInfo: { apiVersion: 'v' }, inputParameters: { SyncUnit: '', [key]: 1 } }),
      'body.inputParameters',
    ],
  ])('names a long unknown field of %s by a short cut form only', async (_case, body, where) => {
    // The message keeps 32 characters of the name, "ş" and 31 times "k", and then the ellipsis.
    // The first letter takes two bytes in UTF-8, so a cut made by bytes would give a different
    // text. The key still fits the body limit, as the reply is 400 and not 413.
    const key = `ş${'k'.repeat(15_000)}`;
    const res = await post(SYNC, body(key), withSession(createTestSession(app)));
    expect(res.statusCode).toBe(400);
    expect(res.json().exception.message).toBe(
      `İstek geçersiz: ${where} içinde bilinmeyen alan "ş${'k'.repeat(31)}…".`,
    );
  });

  it('refuses a logout whose body has the wrong shape, leaving the session', async () => {
    const session = createTestSession(app);
    const res = await post(
      LOGOUT,
      { versionInfo: { apiVersion: API_VERSIONS.DoLogout }, inputParameters: { All: true } },
      withSession(session),
    );
    expect(res.statusCode).toBe(400);
    expect(sessionCount()).toBe(1);
  });

  it('answers 413 to a body over the limit', async () => {
    const body = {
      versionInfo: { apiVersion: 'v' },
      inputParameters: { SyncUnit: 'x'.repeat(EXCHANGE_BODY_LIMIT) },
    };
    const res = await post(SYNC, body, withSession(createTestSession(app)));
    expect(res.statusCode).toBe(413);
    expect(res.json().exception.message).toBe('İstek gövdesi çok büyük.');
  });

  it('answers 415 to a body that is not JSON', async () => {
    // Sent without a session: the answer is 415 and not a security exception, so the content type
    // is judged first.
    const res = await post(SYNC, 'SyncUnit=', { 'content-type': 'text/plain' });
    expect(res.statusCode).toBe(415);
    expect(res.json().exception.message).toBe('İstek gövdesi JSON olarak gönderilmeli.');
  });

  it.each([
    ['POST', '/Tavlix/screenservices/Tavlix/ActionNoSuchThing'],
    ['POST', '/Tavlix/screenservices/Tavlix/Common/Menu/ActionDoLogout2'],
    ['GET', SYNC],
  ])('%s %s is 404', async (method, url) => {
    // Injected directly because the post helper always sends POST. The last case asks for an
    // existing action by GET, which counts as not found.
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'POST' ? JSON.stringify(syncBody()) : undefined,
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('DoLogout', () => {
  const logoutBody = { versionInfo: { apiVersion: API_VERSIONS.DoLogout }, inputParameters: {} };

  it('ends the session: the row goes, the cookies are cleared, a later call is a security error', async () => {
    const session = createTestSession(app);
    // A second session that must survive, to show that the logout removes only the caller's row.
    const other = createTestSession(app);
    const res = await post(LOGOUT, logoutBody, withSession(session));
    expect(res.json()).toEqual({ versionInfo: { hasApiVersionChanged: false }, data: {} });
    // The path is checked too, because a browser drops a cookie only when the clearing one has the
    // same path.
    const cleared = res.cookies.filter((c) => c.value === '' && c.path === '/Tavlix');
    expect(cleared.map((c) => c.name).sort()).toEqual(['tvx_csrf', 'tvx_session', 'tvx_user']);
    expect(app.db.prepare('SELECT user_id FROM sessions').all()).toEqual([{ user_id: other.userId }]);

    // Sends the old cookies again, as a client that ignored the clearing would; their secret no
    // longer matches a row.
    const again = await post(SYNC, syncBody(), withSession(session));
    expect(again.json().exception.name).toBe('SecurityException');
    const stillIn = await post(SYNC, syncBody(), withSession(other));
    expect(stillIn.json().data).toEqual({});
  });

  it('with a stale API version leaves the session alone', async () => {
    const session = createTestSession(app);
    const res = await post(
      LOGOUT,
      { ...logoutBody, versionInfo: { apiVersion: 'old' } },
      withSession(session),
    );
    // The version is compared before the handler runs, so an outdated client gets empty data and
    // stays logged in.
    expect(res.json()).toEqual({ versionInfo: { hasApiVersionChanged: true }, data: {} });
    expect(sessionCount()).toBe(1);
  });
});

describe('sessions at rest', () => {
  it('stores only the hash of the session secret', () => {
    const session = createTestSession(app);
    // The cookie is the only place to get the secret from, as the table holds just its hash.
    const secret = session.cookies.find((c) => c.name === 'tvx_session')!.value;
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const row = app.db.prepare('SELECT * FROM sessions').get() as Record<string, unknown>;
    expect(row.id_hash).toBe(hashSecret(secret));
    // Looks through the values of the whole row, so the secret may not turn up in another column
    // either.
    expect(Object.values(row)).not.toContain(secret);
  });
});

describe('starting a session', () => {
  it('sets the secret HttpOnly and the user and token cookies readable, all SameSite=Strict on /Tavlix', async () => {
    // Only the user is needed here; the session made with it is not sent along.
    const { userId } = createTestSession(app);
    const res = await post(
      LOGIN,
      { versionInfo: { apiVersion: PING_VERSION }, inputParameters: { UserId: userId } },
      { origin: 'http://localhost' },
    );
    expect(res.json()).toEqual({ versionInfo: { hasApiVersionChanged: false }, data: {} });
    const byName = Object.fromEntries(res.cookies.map((c) => [c.name, c]));
    for (const name of ['tvx_session', 'tvx_user', 'tvx_csrf']) {
      expect(byName[name]).toMatchObject({ path: '/Tavlix', sameSite: 'Strict' });
      // The injected request is plain http, so the cookies must come without Secure.
      expect(byName[name].secure).toBeFalsy();
      expect(byName[name].expires).toBeInstanceOf(Date);
    }
    expect(byName.tvx_session.httpOnly).toBe(true);
    expect(byName.tvx_user.httpOnly).toBeFalsy();
    // The page's script has to read this cookie to send its value back in X-CSRFToken, so it
    // cannot be HttpOnly; the secret above can.
    expect(byName.tvx_csrf.httpOnly).toBeFalsy();
    expect(byName.tvx_user.value).toBe(String(userId));

    // Puts the cookies together as a browser would and makes a real call with them, which shows
    // that the three belong to one working session.
    const cookie = ['tvx_session', 'tvx_user', 'tvx_csrf'].map((n) => `${n}=${byName[n].value}`).join('; ');
    const sync = await post(SYNC, syncBody(), { cookie, 'x-csrftoken': byName.tvx_csrf.value });
    expect(sync.json().data).toEqual({});
  });

  // Behind a TLS proxy the request reaches us over plain http; only its forwarded protocol tells.
  it.each<[1 | false, string, boolean]>([
    [1, 'https', true],
    [false, 'https', false],
    [1, 'http', false],
  ])(
    'with trustProxy %s and X-Forwarded-Proto %s, marks the cookies Secure: %s',
    async (trustProxy, proto, secure) => {
      // A separate app, since trustProxy is fixed when the app is built. With it off, the
      // forwarded protocol is ignored and the request counts as plain http, whatever the header
      // claims.
      const proxied = await buildApp({
        dbPath: ':memory:',
        appDir: fixture.appDir,
        actions: [testLogin],
        trustedOrigins: ['https://app.example.test'],
        trustProxy,
      });
      try {
        const { userId } = createTestSession(proxied);
        const res = await proxied.inject({
          method: 'POST',
          url: LOGIN,
          headers: {
            'content-type': 'application/json',
            origin: 'https://app.example.test',
            'x-forwarded-proto': proto,
          },
          payload: JSON.stringify({
            versionInfo: { apiVersion: PING_VERSION },
            inputParameters: { UserId: userId },
          }),
        });
        expect(res.json().data).toEqual({});
        // Checked first, because the loop below would pass without testing anything if no cookie
        // had been set.
        expect(res.cookies.map((c) => c.name).sort()).toEqual(['tvx_csrf', 'tvx_session', 'tvx_user']);
        // The parsed cookie may lack the property when the attribute is absent, which counts as
        // false here.
        for (const cookie of res.cookies) expect(cookie.secure ?? false).toBe(secure);
      } finally {
        // The common clean-up closes only `app`, so this one has to be closed here, also when a
        // check fails.
        await proxied.close();
      }
    },
  );

  it('test sessions work from the database handle for a given user id', async () => {
    const session = createTestSession(app.db, 42);
    expect(session.userId).toBe(42);
    // A second call for the same id must reuse the user and not fail because it already exists.
    expect(createTestSession(app.db, 42).userId).toBe(42);
    const res = await post(SYNC, syncBody(), withSession(session));
    expect(res.json().data).toEqual({});
  });
});

describe('the exceptions the exchange sends', () => {
  const ownOrigin = { origin: 'http://localhost:80' };
  const pingBody = (Text: string) => ({
    versionInfo: { apiVersion: PING_VERSION },
    inputParameters: { Text },
  });
  // The cookies and token are genuine but their row is gone. A function, because the app it needs
  // exists only once a test runs.
  const endedSession = () => {
    const session = createTestSession(app);
    app.db.prepare('DELETE FROM sessions').run();
    return withSession(session);
  };
  // Status 200 is read as the action's own error and shown to the operator; for the other statuses
  // the phone shows a text of its own, yet none of ours is English either.
  it.each<[string, () => Promise<{ statusCode: number; json(): unknown }>, number, string, string]>([
    ['no session', () => post(SYNC, syncBody()), 200, 'SecurityException', EXCHANGE_TEXTS.notLoggedIn],
    [
      'a session that ended meanwhile',
      () => post(SYNC, syncBody(), endedSession()),
      200,
      'SecurityException',
      EXCHANGE_TEXTS.notLoggedIn,
    ],
    [
      "an action's own refusal",
      () => post(PING, pingBody('fail'), ownOrigin),
      200,
      'ServerException',
      'Bir hata oluştu',
    ],
    [
      'a wrong anti-forgery token',
      () => post(SYNC, syncBody(), { ...withSession(createTestSession(app)), 'x-csrftoken': 'x' }),
      403,
      'CsrfException',
      EXCHANGE_TEXTS.badToken,
    ],
    [
      'a foreign origin before login',
      () => post(PING, pingBody('x'), { origin: 'https://evil.example' }),
      403,
      'CsrfException',
      EXCHANGE_TEXTS.badOrigin,
    ],
    [
      'a fault of the server',
      () => post(PING, pingBody('crash'), ownOrigin),
      500,
      'InternalServerException',
      requestText.serverFault,
    ],
    [
      'a lone surrogate',
      () => post(PING, pingBody('\ud800'), ownOrigin),
      400,
      'ValidationException',
      MALFORMED_TEXT,
    ],
    [
      'a body nested too deep',
      () => post(PING, `{"x":${'['.repeat(40)}${']'.repeat(40)}}`, ownOrigin),
      400,
      'ValidationException',
      TOO_DEEP_TEXT,
    ],
    ['broken JSON', () => post(PING, '{"x":', ownOrigin), 400, 'ValidationException', bodyText.notJson],
    ['an empty body', () => post(PING, '', ownOrigin), 400, 'ValidationException', bodyText.empty],
    [
      'a body of the wrong length',
      () =>
        app.inject({
          method: 'POST',
          url: PING,
          headers: { 'content-type': 'application/json', 'content-length': '3', ...ownOrigin },
          payload: '{}',
        }),
      400,
      'ValidationException',
      bodyText.invalid,
    ],
    [
      'a body over the limit',
      () => post(PING, { Text: 'x'.repeat(EXCHANGE_BODY_LIMIT) }, ownOrigin),
      413,
      'ValidationException',
      bodyText.tooLarge,
    ],
    [
      'a body that is not JSON',
      () => post(PING, 'Text=x', { 'content-type': 'text/plain', ...ownOrigin }),
      415,
      'ValidationException',
      bodyText.notJsonType,
    ],
    [
      'an action that does not exist',
      () => post('/Tavlix/screenservices/Tavlix/ActionGone', syncBody()),
      404,
      'RequestException',
      requestText.notFound,
    ],
  ])('%s is answered in Turkish', async (_case, send, status, name, message) => {
    // The cases hold functions rather than replies: the table is built while the file loads,
    // before beforeEach has made an app.
    const res = await send();
    // Status and body are compared together, so a wrong status also shows the exception that came
    // with it. Fields outside the exception, such as versionInfo, are left unchecked.
    expect([res.statusCode, res.json()]).toMatchObject([status, { exception: { name, message } }]);
  });
});

describe('pre-login actions', () => {
  const body = (Text: string) => ({ versionInfo: { apiVersion: PING_VERSION }, inputParameters: { Text } });

  it.each([
    ['its own origin', { origin: 'http://localhost' }],
    ['its own origin with the default port', { origin: 'http://localhost:80' }],
    ['a trusted origin', { origin: 'https://app.example.test' }],
    ['a referer of its own origin', { referer: 'http://localhost:80/Tavlix/Kayit' }],
  ])('accept %s', async (_case, headers) => {
    // The second row writes out port 80 and the first leaves it off; both name the same origin.
    // The last row has no Origin, so the Referer stands in for it, with its path disregarded.
    const res = await post(PING, body('merhaba'), headers);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ Echo: 'merhaba' });
  });

  it.each([
    ['no origin', {}],
    ['a foreign origin', { origin: 'https://evil.example' }],
    ['the null origin', { origin: 'null' }],
    ['a foreign referer', { referer: 'https://evil.example/page' }],
    ['a rebound host name', { origin: 'http://evil.example:80', host: 'evil.example:80' }],
  ])('refuse %s with 403', async (_case, headers) => {
    // In the last case Origin and Host agree and the call is still refused, so agreement between
    // the two is not enough: the host name itself must be an accepted one. "null" is the text
    // browsers send for a page without an origin of its own.
    const res = await post(PING, body('merhaba'), headers);
    expect(res.statusCode).toBe(403);
    expect(res.json().exception.name).toBe('CsrfException');
  });

  it('still demand the token when a session cookie comes along', async () => {
    const session = createTestSession(app);
    // The origin is good and no token is sent, so the session cookie alone is what turns the call
    // into one that needs a token.
    const res = await post(PING, body('x'), { origin: 'http://localhost:80', cookie: session.cookieHeader });
    expect(res.statusCode).toBe(403);
  });

  it('pass a user-facing error on as ServerException and hide internal ones', async () => {
    const origin = { origin: 'http://localhost:80' };
    const failed = await post(PING, body('fail'), origin);
    // An error meant for the user keeps status 200 and its own text, while the internal one below
    // gets 500 and a fixed text.
    expect(failed.statusCode).toBe(200);
    expect(failed.json().exception).toEqual({ name: 'ServerException', message: 'Bir hata oluştu' });
    const crashed = await post(PING, body('crash'), origin);
    expect(crashed.statusCode).toBe(500);
    expect(crashed.json().exception.message).toBe(requestText.serverFault);
    // The whole raw reply is searched, not just the message, for a word of the thrown error.
    expect(crashed.body).not.toContain('secret');
  });

  it('have a tighter rate limit than the rest', async () => {
    const codes: number[] = [];
    // Sent one after another, so the three allowed requests come first and the fourth is the
    // refused one.
    for (let i = 0; i < 4; i++)
      codes.push((await post(PING, body('x'), { origin: 'http://localhost:80' })).statusCode);
    expect(codes).toEqual([200, 200, 200, 429]);
    const refused = await post(PING, body('x'), { origin: 'http://localhost:80' });
    // If the header were missing this would be NaN and fail the next check. The same number must
    // appear in the message, so header and text cannot tell the client different waits.
    const wait = Number(refused.headers['retry-after']);
    expect(wait).toBeGreaterThan(0);
    expect(refused.json().exception).toEqual({
      name: 'RequestException',
      message: `Kısa sürede çok fazla istek gönderildi. Lütfen ${wait} saniye sonra tekrar deneyiniz.`,
    });
    // The client that has just used up its pre-login requests can still make session calls, so
    // those do not fall under the tighter limit.
    const sync = await post(SYNC, syncBody(), withSession(createTestSession(app)));
    expect(sync.statusCode).toBe(200);
  });
});

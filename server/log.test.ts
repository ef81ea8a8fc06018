// The production server's log, read from a started server: what fails gets its line, and no line
// holds what would let its reader log in.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { ACCOUNT_ACTION_VERSIONS } from '../src/platform/account-action-versions.ts';
import { requestText } from './app/errors.ts';
import { buildApp } from './app.ts';
import { defineAction } from './exchange.ts';
import { firstLine, makeTestAppDir, RUNNING_AT, spawnServer } from './test-helpers.ts';

const cleanups: Array<() => void> = [];
afterEach(() => {
  // These cleanups are not awaited, so a step that has to finish, such as stopping the server,
  // belongs in the test itself.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A stand-in SMS provider: answers `status` and keeps the texts it was given. */
async function provider(): Promise<{ url: string; status: number; texts: string[] }> {
  // The server reads this object at each request, so a test can set status later and change the
  // answer while it runs. It starts at 500, a provider that refuses.
  const state = { url: '', status: 500, texts: [] as string[] };
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString();
    });
    req.on('end', () => {
      // The text is kept whatever the status, so refused codes are in the list too and a test has
      // to take the last one.
      state.texts.push((JSON.parse(body) as { text: string }).text);
      res.writeHead(state.status).end('{"error":"provider says no"}');
    });
  });
  // The port is known only once the server listens; address() gives null before that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => server.close());
  state.url = `http://127.0.0.1:${(server.address() as { port: number }).port}/send`;
  return state;
}

/**
 * log is computed at each read, so keep the object and read it when needed; a copy taken early
 * would miss later lines.
 */
interface Started {
  base: string;
  log: string[];
  stop(): Promise<void>;
}

/**
 * Spawns the server, collects its standard error from the start and returns once it has printed
 * where it runs. If the first line holds no port, it throws with that line in the message.
 */
async function startServer(env: Record<string, string>): Promise<Started> {
  const child = spawnServer(env);
  // Attached at once, so stop() also returns when the process has already ended by itself.
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  // Ends the process even if a failed check skips stop(). After a normal stop it does nothing.
  cleanups.push(() => child.kill('SIGKILL'));
  let err = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    err += chunk.toString();
  });
  const line = await firstLine(child);
  const port = RUNNING_AT.exec(line)?.[1];
  if (!port) throw new Error(`the server did not say where it runs: ${line}`);
  return {
    base: `http://127.0.0.1:${port}`,
    get log() {
      return err.split('\n').filter((line) => line !== '');
    },
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

// One run of the server goes through a refused code, a full login and a locked database. The log
// is read only after the stop, and at level trace, the most talkative, so a leak at any level
// would show.
it('writes the start, a failed code send, a server fault and the stop, and never a code, token or cookie', async () => {
  const sms = await provider();
  const fixture = makeTestAppDir();
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlix-log-'));
  cleanups.push(fixture.remove, () => rmSync(dataDir, { recursive: true, force: true }));
  const dbPath = join(dataDir, 'tavlix.sqlite3');
  const server = await startServer({
    TAVLIX_DB: dbPath,
    TAVLIX_APP_DIR: fixture.appDir,
    TAVLIX_LOG_LEVEL: 'trace',
    TAVLIX_SMS_GATEWAY: 'http',
    TAVLIX_SMS_URL: sms.url,
    TAVLIX_SMS_USER: 'user',
    TAVLIX_SMS_PASSWORD: 'provider-password',
    TAVLIX_SMS_SENDER: 'TAVLIX',
  });

  const cookies = new Map<string, string>();
  // Every cookie value the server ever set, also those it cleared later (the login cookie at login).
  const everSet: Array<[string, string]> = [];
  // Acts as a small browser: it sends back the cookies it holds and, once there is a tvx_csrf
  // cookie, repeats its value in the header. The query is on every call so that a log line with
  // the full address would be caught at the end.
  const call = async (path: string, version: string, inputs: object) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', origin: server.base };
    if (cookies.size > 0) headers.cookie = [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const csrf = cookies.get('tvx_csrf');
    if (csrf) headers['x-csrftoken'] = csrf;
    const res = await fetch(`${server.base}/Tavlix/screenservices/Tavlix/${path}?Pass=in-the-query`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ versionInfo: { apiVersion: version }, inputParameters: inputs }),
    });
    // getSetCookie gives one string for each cookie. From "a=1; Path=/" the name a and the value 1
    // are taken; an empty value means the server cleared the cookie, so it leaves the map but
    // stays in everSet.
    for (const set of res.headers.getSetCookie()) {
      const [pair = ''] = set.split(';');
      const [name = '', value = ''] = pair.split('=');
      if (value === '') cookies.delete(name);
      else {
        cookies.set(name, value);
        everSet.push([name, value]);
      }
    }
    return { status: res.status, body: (await res.json()) as Record<string, Record<string, unknown>> };
  };
  const kayit = (phone: string) =>
    call('Common/Kayit/ActionKayit', ACCOUNT_ACTION_VERSIONS.Kayit, { Username: phone });

  // The provider refuses: the operator is told, the log names the provider's status.
  const refused = await kayit('5321112233');
  expect(refused.body.exception?.message).toMatch(/^Şifre gönderilemedi/);

  // A login that works, so that a code, a challenge token and session cookies exist to leak.
  sms.status = 200;
  // The second number logs in with the code from the newest text, since the first text belongs to
  // the refused send.
  const registered = await kayit('5324445566');
  const pass = String(registered.body.data?.Pass);
  // If no code is found this is an empty string, and the next check fails with a plain message.
  const code = /(\d{6})/.exec(sms.texts.at(-1) ?? '')?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  const login = await call('Common/Giris/ActionDoLogin', ACCOUNT_ACTION_VERSIONS.DoLogin, {
    Username: '5324445566',
    Password: code,
  });
  expect(login.body.data?.UserId).toBeGreaterThan(0);
  expect(cookies.get('tvx_session')).toBeTruthy();
  // tvx_login was set before the login and cleared by it, so the map alone would leave its value
  // out of the search for leaks.
  expect(cookies.has('tvx_login')).toBe(false);
  expect(everSet.map(([name]) => name)).toContain('tvx_login');

  // Another writer holds the database past the whole wait: the phone is told to try again.
  const blocker = new Database(dbPath);
  cleanups.push(() => blocker.close());
  // IMMEDIATE takes the write lock at once, without writing anything, so the server's own write
  // has to wait until it gives up.
  blocker.exec('BEGIN IMMEDIATE');
  const fault = await call('Common/Bitir/ActionRefreshBitir', ACCOUNT_ACTION_VERSIONS.RefreshBitir, {
    UserID: login.body.data?.UserId,
    Eposta: 'kafe@ornek.test',
    KullaniciAdi: 'Bahar Oyun Kafesi',
  });
  // Gives the lock back before the stop, so that the server closes its database undisturbed.
  blocker.exec('ROLLBACK');
  expect([fault.status, fault.body.exception]).toEqual([
    503,
    { name: 'ServerException', message: requestText.busy },
  ]);
  // Waits for the exit, because the line about the stop is the last one checked.
  await server.stop();

  // Node's own warnings (not ours) may share standard error.
  const lines = server.log
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  // Comparing the result with a list of one item also proves that the line was written just once.
  const named = (msg: string) => lines.filter((l) => l.msg === msg);
  expect(lines[0]?.msg).toMatch(/^Server listening at http:\/\/127\.0\.0\.1:/);
  // The log levels are pino's: 40 is a warning, 50 an error. The status 500 is the one the
  // provider started with.
  expect(named('login code not sent')).toEqual([
    expect.objectContaining({ level: 40, reason: 'SMS gateway answered with status 500' }),
  ]);
  // req must match as a whole, so a query or headers added to it would fail here.
  expect(named('request failed')).toEqual([
    expect.objectContaining({
      level: 50,
      req: { method: 'POST', path: '/Tavlix/screenservices/Tavlix/Common/Bitir/ActionRefreshBitir' },
      res: { statusCode: 503 },
      err: expect.objectContaining({ type: 'DatabaseBusy' }),
    }),
  ]);
  expect(lines.at(-1)).toMatchObject({ msg: 'server stopped', signal: 'SIGTERM' });
  // No line holds a secret nor what a request body held. The user cookie only names the user's number.
  const secrets = [code, pass, 'provider-password', 'in-the-query'];
  // tvx_user is left out because a short number can turn up in a time or a port without being a
  // leak.
  for (const [name, value] of everSet) if (name !== 'tvx_user') secrets.push(value);
  secrets.push('5321112233', '5324445566', 'kafe@ornek.test', 'Bahar Oyun Kafesi');
  // Searches the raw lines, not the parsed ones, so warnings that are not JSON are covered too.
  for (const line of server.log) for (const secret of secrets) expect(line).not.toContain(secret);
}, 40_000);

it('no line holds the query, the warning of a reply sent twice neither', async () => {
  const VERSION = 'twicetwicetwicetwicetw';
  const twice = defineAction<Record<string, never>, Record<string, never>, 'optional'>({
    path: 'Test/ActionTwice',
    apiVersion: VERSION,
    inputs: {},
    outputs: {},
    session: 'optional',
    // Sends a reply itself and then returns a value, which makes the framework send a second one
    // and log its warning.
    handler: ({ reply }) => {
      void reply.send({ versionInfo: { hasApiVersionChanged: false }, data: {} });
      return {};
    },
  });
  const lines: string[] = [];
  const fixture = makeTestAppDir();
  const app = await buildApp({
    dbPath: ':memory:',
    appDir: fixture.appDir,
    actions: [twice],
    logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } },
  });
  cleanups.push(fixture.remove);
  const res = await app.inject({
    method: 'POST',
    url: '/Tavlix/screenservices/Tavlix/Test/ActionTwice?Pass=in-the-query',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ versionInfo: { apiVersion: VERSION }, inputParameters: {} }),
  });
  await app.close();
  // The client still gets the first reply; the second attempt shows only in the log.
  expect(res.statusCode).toBe(200);
  // Makes sure the warning was really written. Without it the loop below could pass on a log that
  // never met the case.
  expect(lines.map((line) => (JSON.parse(line) as { msg?: string }).msg)).toContain('reply was already sent');
  for (const line of lines) expect(line).not.toMatch(/in-the-query|\?Pass/);
});

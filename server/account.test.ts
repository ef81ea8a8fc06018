/*
 * Drives the account actions of a complete app through HTTP injection and checks replies, cookies,
 * database rows and sent texts. A `beforeEach` builds the app over an in-memory database with a
 * memory SMS gateway and a hand-moved clock, so hour-long limits are reached without waiting.
 * `call` plays the phone: it sends the cookies held by a `Client` and stores those that come back,
 * so successive calls with one `Client` form one phone's login. `register` and `logIn` build on
 * it, and `data` and `refusal` read the two kinds of answer. A code is read from the gateway's
 * record of sent texts, never from a reply.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountServer, VERSIONS as CLIENT_VERSIONS } from '../src/account/shared/server.ts';
import { LOGIN_ENDED_EXCEPTION } from '../src/platform/account-action-versions.ts';
import {
  ACCOUNT_API_VERSIONS,
  CODE_TTL_MS,
  MESSAGES_PER_HOUR,
  NUMBER_SENDS_PER_HOUR,
  RESEND_INTERVAL_MS,
  SENDS_PER_HOUR,
  TEXTS,
} from './account.ts';
import { API_VERSIONS } from './actions.ts';
import { buildApp } from './app.ts';
import { EXCHANGE_TEXTS } from './exchange.ts';
import { createHttpGateway, createMemoryGateway } from './sms.ts';
import { createTestSession, makeTestAppDir } from './test-helpers.ts';

/**
 * Listed in `trustedOrigins` when the app is built and sent by `call` as the Origin header unless
 * a test turns it off.
 */
const ORIGIN = 'https://app.example.test';
const BASE = '/Tavlix/screenservices/Tavlix/';
/**
 * `as const` keeps the keys as literals, and `Name` is derived from them. The two logout entries
 * are separate routes whose paths end in the same action name.
 */
const PATHS = {
  Kayit: 'Common/Kayit/ActionKayit',
  SMSGonder: 'Common/Giris/ActionSMSGonder',
  DoLogin: 'Common/Giris/ActionDoLogin',
  RefreshBitir: 'Common/Bitir/ActionRefreshBitir',
  RefreshKullaniciAdi: 'MainFlow/CafeDetay/ActionRefreshKullaniciAdi',
  GetBildirimKonus: 'MainFlow/BizeUlasin/ScreenDataSetGetBildirimKonus',
  CreateBizeUlasin: 'MainFlow/BizeUlasin/ssCreateBizeUlasin',
  GirisLogout: 'Common/Giris/ActionDoLogout',
  CafeLogout: 'MainFlow/Cafe/ActionDoLogout',
} as const;
type Name = keyof typeof PATHS;
/**
 * The spread supplies the account actions and the two logout routes share one key. Because the
 * type is a full `Record`, a route added to `PATHS` without a version here fails to compile.
 */
const VERSION: Record<Name, string> = {
  ...ACCOUNT_API_VERSIONS,
  GirisLogout: API_VERSIONS.DoLogout,
  CafeLogout: API_VERSIONS.DoLogout,
};

let app: FastifyInstance;
let fixture: ReturnType<typeof makeTestAppDir>;
/**
 * `sent` collects the texts; setting `fail` makes the provider refuse, and setting `late` makes it
 * answer too late although the text is recorded in `sent`.
 */
let sms: ReturnType<typeof createMemoryGateway>;
let clock: number;
let logLines: string[];

// Each test gets its own database, gateway and clock, so counts of rows and texts start at zero
// and a phone number used in one test has no history in another.
beforeEach(async () => {
  fixture = makeTestAppDir();
  sms = createMemoryGateway();
  // `Date.UTC` counts months from 0, so this is 2 March, 09:00 UTC. The test that expects
  // `otherPhone('12:00')` depends on this hour.
  clock = Date.UTC(2026, 2, 2, 9, 0, 0);
  logLines = [];
  // The request limit is set to 1000 so that it stays out of the way and the refusals tested come
  // from the account's own send, try and message limits. Logging at trace level gives the test for
  // leaked codes the most text to search.
  app = await buildApp({
    dbPath: ':memory:',
    appDir: fixture.appDir,
    trustedOrigins: [ORIGIN],
    rateLimit: { preLoginMax: 1000, max: 1000 },
    sms,
    // A function, not a value: it reads `clock` at each call, so `advance` moves the time of an
    // app that is already running.
    now: () => new Date(clock),
    logger: { level: 'trace', stream: { write: (line) => void logLines.push(line) } },
  });
});
afterEach(async () => {
  await app.close();
  fixture.remove();
});

const advance = (ms: number) => {
  clock += ms;
};

/**
 * One phone: its cookie jar and the address it calls from. `call` changes the jar in place, so the
 * same object must be passed on for a login to continue.
 */
interface Client {
  cookies: Map<string, string>;
  ip: string;
}
const newClient = (ip = '10.0.0.1'): Client => ({ cookies: new Map(), ip });

/**
 * Posts one action as the phone would. Without a `client` the call comes from a new phone with no
 * cookies, whose jar is lost afterwards. `csrf: false` and `origin: false` leave out one header
 * each, so a test can see which guard refuses.
 */
async function call(
  name: Name,
  inputs: Record<string, unknown>,
  client: Client = newClient(),
  opts: { csrf?: boolean; origin?: boolean } = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (client.cookies.size > 0) {
    headers.cookie = [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
  // The token arrives as a cookie at login and must be repeated in a header, which a page of
  // another site cannot do because it cannot read the cookie. Before login there is no such cookie
  // and no header is sent.
  const token = client.cookies.get('tvx_csrf');
  if (token && opts.csrf !== false) headers['x-csrftoken'] = token;
  if (opts.origin !== false) headers.origin = ORIGIN;
  const res = await app.inject({
    method: 'POST',
    url: BASE + PATHS[name],
    headers,
    remoteAddress: client.ip,
    payload: JSON.stringify({ versionInfo: { apiVersion: VERSION[name] }, inputParameters: inputs }),
  });
  // An empty value is how the server clears a cookie, so the entry is removed; the tests that
  // expect an empty jar after logout rely on this. The jar keeps only name and value: path and
  // lifetime are ignored, and each stored cookie goes out with each call.
  for (const c of res.cookies) {
    if (c.value === '') client.cookies.delete(c.name);
    else client.cookies.set(c.name, c.value);
  }
  return res;
}

/**
 * Unwraps a successful reply and throws on a refusal, so wrapping a call in `data` is itself the
 * assertion that it was accepted. It looks at the exception in the body, not at the status code.
 */
const data = (res: LightMyRequestResponse) => {
  const body = res.json();
  if (body.exception) throw new Error(`unexpected refusal: ${body.exception.message}`);
  return body.data;
};
/**
 * Gives undefined when the reply carries no exception, which some tests use as the sign of
 * success.
 */
const refusal = (res: LightMyRequestResponse): string | undefined => res.json().exception?.message;
/**
 * The newest text of any phone, so it must be read before another phone causes a send. It throws
 * when nothing has been sent.
 */
const lastCode = () => sms.sent.at(-1)!.code;
/**
 * The query must name its single result column `n`.
 */
const count = (sql: string): number => (app.db.prepare(sql).get() as { n: number }).n;

/**
 * `Pass` is the token that names the challenge and is needed for a re-send; `code` is what the
 * text message carried. The returned `client` holds the login cookie, without which the code is
 * refused.
 */
async function register(phone: string, client = newClient()) {
  const out = data(await call('Kayit', { Username: phone }, client));
  return { Pass: out.Pass as string, code: lastCode(), client };
}

async function logIn(phone: string, client = newClient()) {
  const { code } = await register(phone, client);
  return data(await call('DoLogin', { Username: phone, Password: code }, client));
}

describe('the account road', () => {
  it('registers, logs in once, finishes the profile, sends a message and logs out', async () => {
    const phone = '5321234567';
    const phoneClient = newClient();
    const reg = data(await call('Kayit', { Username: phone }, phoneClient));
    expect(reg).toEqual({
      Pass: expect.any(String),
      YeniKullanici: true,
      GKullaniciAdi: '',
      GAdiSoyadi: '',
      GEposta: '',
      GResim: '',
    });
    // 16 bytes are 128 bits, too many to guess the token.
    expect(Buffer.from(reg.Pass, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(sms.sent).toHaveLength(1);
    expect(sms.sent[0]).toMatchObject({ phone, code: expect.stringMatching(/^\d{6}$/) });
    expect(sms.sent[0]!.text).toContain(sms.sent[0]!.code);
    // Asking for a code creates no user; the row appears only once a code has proved that the
    // phone is the caller's.
    expect(count('SELECT COUNT(*) AS n FROM users')).toBe(0);

    const login = data(await call('DoLogin', { Username: phone, Password: lastCode() }, phoneClient));
    expect(login).toEqual({
      UserId: expect.any(Number),
      GKullaniciAdi: '',
      GAdiSoyadi: '',
      GEposta: '',
      GResim: '',
    });
    // The login cookie is gone and the three session cookies have taken its place.
    expect([...phoneClient.cookies.keys()].sort()).toEqual(['tvx_csrf', 'tvx_session', 'tvx_user']);
    expect(phoneClient.cookies.get('tvx_user')).toBe(String(login.UserId));

    // Single use: the same code does not log in a second time, from the phone that asked or elsewhere.
    expect(phoneClient.cookies.has('tvx_login')).toBe(false);
    expect(refusal(await call('DoLogin', { Username: phone, Password: lastCode() }, phoneClient))).toBe(
      TEXTS.notThisPhone,
    );

    // The `UserID` values 0 here and 999 below are not the caller's. The profile read back after
    // the next login shows that the server wrote to the session's user instead.
    data(
      await call(
        'RefreshBitir',
        { UserID: 0, Eposta: 'ali@example.test', KullaniciAdi: 'Oyun Kafe' },
        phoneClient,
      ),
    );
    data(
      await call(
        'RefreshKullaniciAdi',
        { UserID: 999, KullaniciAdi: 'Oyun Kafe 2', AdSoyad: 'Ali Veli', Eposta: 'ali@example.test' },
        phoneClient,
      ),
    );
    const subjects = data(await call('GetBildirimKonus', {}, phoneClient));
    expect(subjects.Count).toBe(3);
    expect(subjects.List.map((r: { BildirimKonu: { Label: string } }) => r.BildirimKonu.Label)).toEqual([
      'Şikayet',
      'Öneri',
      'Düzeltme',
    ]);

    // Both logout routes are tried in turn, with a new login between them so that the second one
    // also has a session to end.
    for (const name of ['CafeLogout', 'GirisLogout'] as const) {
      expect(data(await call(name, {}, phoneClient))).toEqual({});
      expect(phoneClient.cookies.size).toBe(0);
      expect(refusal(await call('GetBildirimKonus', {}, phoneClient))).toBe(EXCHANGE_TEXTS.notLoggedIn);
      // The next login on this phone asks for a new code, which would be refused inside the wait
      // after the last one.
      advance(RESEND_INTERVAL_MS);
      // A returning operator gets the profile the server holds.
      const again = await logIn(phone, phoneClient);
      expect(again).toMatchObject({
        UserId: login.UserId,
        GKullaniciAdi: 'Oyun Kafe 2',
        GAdiSoyadi: 'Ali Veli',
      });
    }
    // Three logins by the same number have left one user row, so a returning number is found again
    // and not inserted twice.
    expect(count('SELECT COUNT(*) AS n FROM users')).toBe(1);
  });

  it('refuses a number that is not ten digits and sends nothing', async () => {
    // The samples hold 0, 9, 11, 9 and 6 digits, so none reaches ten even if spaces and brackets
    // are dropped.
    for (const Username of ['', '532123456', '53212345678', '532 123 45 6', '(532) 123']) {
      expect(refusal(await call('Kayit', { Username }))).toBe(TEXTS.badPhone);
    }
    expect(sms.sent).toEqual([]);
  });

  it('five wrong codes end the challenge: the fifth says so, the right code and a resend are refused after them', async () => {
    const phone = '5320000001';
    const { Pass, code, client } = await register(phone);
    // Codes are random, so a fixed wrong code could be the right one by chance; the second value
    // is used in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++)
      answers.push(await call('DoLogin', { Username: phone, Password: wrong }, client));
    // The count starts at 0. Tries one to four bring it to 4, which is under the limit; the fifth
    // makes 5 and ends the challenge in the same update, so that very answer already says so.
    expect(answers.map(refusal)).toEqual([...Array(4).fill(TEXTS.refused), TEXTS.tooManyTries]);
    // The exception's name changes along with the message, so the phone can tell an ended login
    // from a wrong code without comparing texts.
    expect(answers.map((r) => r.json().exception.name)).toEqual([
      ...Array(4).fill('ServerException'),
      LOGIN_ENDED_EXCEPTION,
    ]);
    const right = await call('DoLogin', { Username: phone, Password: code }, client);
    expect(right.json().exception).toEqual({ name: LOGIN_ENDED_EXCEPTION, message: TEXTS.tooManyTries });
    // With the wait over, the refusal below can only come from the ended challenge and not from
    // asking too soon.
    advance(RESEND_INTERVAL_MS);
    const resend = await call('SMSGonder', { tel: phone, msj: Pass, smskod: 1 }, client);
    expect(resend.json().exception).toEqual({ name: LOGIN_ENDED_EXCEPTION, message: TEXTS.tooManyTries });
    expect(sms.sent).toHaveLength(1);
  });

  it('an expired code is told as such and spends no try; a resend brings a fresh one that logs in', async () => {
    const phone = '5320000002';
    const { Pass, code, client } = await register(phone);
    // Exactly the lifetime, not a moment more: at that instant the code already counts as expired.
    advance(CODE_TTL_MS);
    // Five tries are as many as would end the challenge if they were counted. Each answer still
    // says expired, and the login after the re-send shows the challenge was not used up.
    for (let i = 0; i < 5; i++) {
      const res = await call('DoLogin', { Username: phone, Password: code }, client);
      expect(res.json().exception).toEqual({ name: LOGIN_ENDED_EXCEPTION, message: TEXTS.expired });
    }
    data(await call('SMSGonder', { tel: phone, msj: Pass, smskod: 1 }, client));
    expect(data(await call('DoLogin', { Username: phone, Password: lastCode() }, client))).toHaveProperty(
      'UserId',
    );
  });

  it('gives the same refusal for a number with an account and one without', async () => {
    await logIn('5320000003');
    advance(RESEND_INTERVAL_MS);
    const replies = [];
    for (const phone of ['5320000003', '5320000009']) {
      const { code, client } = await register(phone);
      const wrong = code === '123456' ? '654321' : '123456';
      replies.push(refusal(await call('DoLogin', { Username: phone, Password: wrong }, client)));
    }
    // The answer must not reveal to whoever types a number whether it has an account.
    expect(replies).toEqual([TEXTS.refused, TEXTS.refused]);
  });

  it('resends only for the challenge its token names, never a text the client sends', async () => {
    const phone = '5320000004';
    const { Pass, client } = await register(phone);
    advance(RESEND_INTERVAL_MS);
    // `msj` carries the challenge's token. This phone has the right cookie and number, so the
    // token alone is what fails here.
    expect(refusal(await call('SMSGonder', { tel: phone, msj: 'not-the-token', smskod: 1 }, client))).toBe(
      TEXTS.noResend,
    );
    // Here the token is real but the number is another one, for which this phone's cookie has no
    // challenge, so the answer is the one for an unknown phone.
    expect(refusal(await call('SMSGonder', { tel: '5320000005', msj: Pass, smskod: 1 }, client))).toBe(
      TEXTS.notThisPhone,
    );
    data(await call('SMSGonder', { tel: phone, msj: Pass, smskod: 1 }, client));
    expect(sms.sent.at(-1)!.text).not.toContain('not-the-token');
    // One text from the registration and one from the accepted re-send; the two refusals sent
    // nothing.
    expect(sms.sent).toHaveLength(2);
  });
});

describe('send limits', () => {
  it('refuses a resend inside 59 seconds and allows it at 59 seconds', async () => {
    const phone = '5320000010';
    const { Pass, client } = await register(phone);
    // 58 of the 59 seconds have passed, so one is left.
    advance(RESEND_INTERVAL_MS - 1000);
    expect(refusal(await call('SMSGonder', { tel: phone, msj: Pass, smskod: 1 }, client))).toBe(
      TEXTS.tooSoon(1),
    );
    advance(1000);
    data(await call('SMSGonder', { tel: phone, msj: Pass, smskod: 1 }, client));
    expect(sms.sent).toHaveLength(2);
  });

  // 59 000 − 10 500 leaves 48 500 ms and 59 000 − 10 700 leaves 48 300 ms; both are told as 49.
  // The second row tells rounding up from rounding to the nearest, which would give 48. The last
  // row leaves 100 ms and must say 1, not 0.
  it.each([
    [10_500, 49],
    [10_700, 49],
    [58_900, 1],
  ])(
    'a re-send %i ms after the code names the wait in whole seconds rounded up: %i',
    async (after, seconds) => {
      const phone = '5320000011';
      const { Pass, client } = await register(phone);
      advance(after);
      expect(refusal(await call('SMSGonder', { tel: phone, msj: Pass, smskod: 1 }, client))).toBe(
        TEXTS.tooSoon(seconds),
      );
    },
  );

  // Each row varies one thing and holds the other still: the first changes the address for one
  // number, the second changes the number for one address. `who(i)` gives the caller of the i-th
  // send.
  it.each([
    [
      'one number from many addresses',
      (i: number) => ({ phone: '5320000020', ip: `10.1.0.${i}` }),
      NUMBER_SENDS_PER_HOUR,
      TEXTS.tooManyForNumber,
    ],
    [
      'one address for several numbers',
      (i: number) => ({ phone: `53200000${30 + i}`, ip: '10.2.0.1' }),
      SENDS_PER_HOUR,
      TEXTS.tooMany,
    ],
  ])('the send over the hourly limit is refused: %s', async (_case, who, limit, text) => {
    // Each send comes from a new phone, so the wait between codes never applies. Moving the clock
    // spreads the sends out, so that later just the first one leaves the hour.
    for (let i = 0; i < limit; i++) {
      const { phone, ip } = who(i);
      await register(phone, newClient(ip));
      advance(RESEND_INTERVAL_MS);
    }
    const { phone, ip } = who(limit);
    expect(refusal(await call('Kayit', { Username: phone }, newClient(ip)))).toBe(text);
    expect(sms.sent).toHaveLength(limit);
    // The loop has already moved the clock by `limit` intervals, so this brings it to exactly one
    // hour after the first send. The store counts sends with `sent_at > ?`, so a send exactly an
    // hour old no longer counts and one place is free.
    advance(60 * 60_000 - limit * RESEND_INTERVAL_MS);
    data(await call('Kayit', { Username: phone }, newClient(ip)));
  });

  it('a gateway failure is a clear refusal and leaves no usable code', async () => {
    sms.fail = true;
    expect(refusal(await call('Kayit', { Username: '5320000040' }))).toBe(TEXTS.notSent);
    // The challenge of a registration whose text was refused does not stay behind, so there is
    // nothing to type a code against.
    expect(count('SELECT COUNT(*) AS n FROM login_challenges')).toBe(0);
    expect(logLines.join('')).toContain('login code not sent');
  });
});

it('never puts the code into a reply or a log line', async () => {
  const phone = '5320000050';
  const client = newClient();
  const replies: string[] = [];
  const reg = await call('Kayit', { Username: phone }, client);
  replies.push(reg.body);
  const first = lastCode();
  replies.push((await call('DoLogin', { Username: phone, Password: '999999' }, client)).body);
  advance(RESEND_INTERVAL_MS);
  replies.push((await call('SMSGonder', { tel: phone, msj: reg.json().data.Pass, smskod: 1 }, client)).body);
  const second = lastCode();
  replies.push((await call('DoLogin', { Username: phone, Password: second }, client)).body);
  // Without this check the loop below would pass just as well if logging had stopped working.
  expect(logLines.length).toBeGreaterThan(0);
  for (const code of [first, second]) {
    for (const text of [...replies, ...logLines]) expect(text).not.toContain(code);
  }
  // The stored form is a hash, not the code.
  const stored = JSON.stringify(app.db.prepare('SELECT * FROM login_challenges').all());
  expect(stored).not.toContain(first);
  expect(stored).not.toContain(second);
});

describe('forged requests', () => {
  // Well-formed inputs for each action, so that a 403 comes from the guard and not from a
  // malformed request.
  const inputsOf: Record<Name, Record<string, unknown>> = {
    Kayit: { Username: '5320000060' },
    SMSGonder: { tel: '5320000060', msj: 'x', smskod: 1 },
    DoLogin: { Username: '5320000060', Password: '123456' },
    RefreshBitir: { UserID: 1, Eposta: 'a@b.test', KullaniciAdi: 'X' },
    RefreshKullaniciAdi: { UserID: 1, KullaniciAdi: 'X', AdSoyad: 'Y', Eposta: 'a@b.test' },
    GetBildirimKonus: {},
    CreateBizeUlasin: { Source: { BizeUlasin: { Id: 0, UserID: 1, BildirimKonu: 0, Aciklama: 'x' } } },
    GirisLogout: {},
    CafeLogout: {},
  };
  const names = Object.keys(PATHS) as Name[];

  it.each(names)(
    '%s with a session but without the anti-forgery token gets 403 and changes nothing',
    async (name) => {
      // Puts a session in place directly, without a code, so the count of sent texts stays at zero
      // before the call.
      const session = createTestSession(app);
      const client = newClient();
      for (const c of session.cookies) client.cookies.set(c.name, c.value);
      // The session count and the number of texts are joined into one string, such as
      // `[{"COUNT(*)":1}]0`. A logout that went through would change the first part and a
      // registration the second.
      const before = JSON.stringify(app.db.prepare('SELECT COUNT(*) FROM sessions').all()) + sms.sent.length;
      const res = await call(name, inputsOf[name], client, { csrf: false });
      expect(res.statusCode).toBe(403);
      expect(JSON.stringify(app.db.prepare('SELECT COUNT(*) FROM sessions').all()) + sms.sent.length).toBe(
        before,
      );
      expect(count('SELECT COUNT(*) AS n FROM contact_messages')).toBe(0);
    },
  );

  it.each(['Kayit', 'SMSGonder', 'DoLogin'] as const)(
    '%s before login from a foreign origin gets 403',
    async (name) => {
      // Before login there is no anti-forgery token to ask for, so the Origin header is what
      // guards these three actions. `origin: false` leaves the header out altogether.
      const res = await call(name, inputsOf[name], newClient(), { origin: false });
      expect(res.statusCode).toBe(403);
      expect(sms.sent).toEqual([]);
    },
  );
});

describe('the contact form and the profile', () => {
  // `Id` 77 and `UserID` 1 are claims of the client that the server must not take over. `over`
  // replaces single fields.
  const message = (over: Record<string, unknown> = {}) => ({
    Source: { BizeUlasin: { Id: 77, UserID: 1, BildirimKonu: 2, Aciklama: 'Merhaba', ...over } },
  });

  async function loggedIn(phone: string) {
    const client = newClient();
    const { UserId } = await logIn(phone, client);
    return { client, UserId: UserId as number };
  }

  it("stores the message under the session's user whatever UserID says, with the server's own Id", async () => {
    const other = await loggedIn('5320000070');
    advance(RESEND_INTERVAL_MS);
    const me = await loggedIn('5320000071');
    const out = data(await call('CreateBizeUlasin', message({ UserID: other.UserId }), me.client));
    expect(out.Id).not.toBe(77);
    // Subject 0 means that none was chosen and is stored as NULL, and an empty text is accepted.
    data(await call('CreateBizeUlasin', message({ BildirimKonu: 0, Aciklama: '' }), me.client));
    expect(
      app.db.prepare('SELECT id, user_id, subject_id, text FROM contact_messages ORDER BY id').all(),
    ).toEqual([
      { id: out.Id, user_id: me.UserId, subject_id: 2, text: 'Merhaba' },
      { id: out.Id + 1, user_id: me.UserId, subject_id: null, text: '' },
    ]);
  });

  it('refuses a subject that is not an active one, and messages over the hourly limit', async () => {
    const me = await loggedIn('5320000072');
    // Subject 3 now exists but is inactive, 99 does not exist and −1 is no valid id; the three get
    // the same refusal.
    app.db.prepare('UPDATE contact_subjects SET is_active = 0 WHERE id = 3').run();
    for (const BildirimKonu of [3, 99, -1]) {
      expect(refusal(await call('CreateBizeUlasin', message({ BildirimKonu }), me.client))).toBe(
        TEXTS.badSubject,
      );
    }
    expect(data(await call('GetBildirimKonus', {}, me.client)).Count).toBe(2);
    // The full hourly number still goes through after the three refusals above, so a refused
    // message does not use up the limit.
    for (let i = 0; i < MESSAGES_PER_HOUR; i++) data(await call('CreateBizeUlasin', message(), me.client));
    expect(refusal(await call('CreateBizeUlasin', message(), me.client))).toBe(TEXTS.tooManyMessages);
  });

  // One field in each row is too long while the others fit, so the refusal belongs to that field.
  it.each([
    ['RefreshBitir', { UserID: 1, Eposta: 'e'.repeat(251), KullaniciAdi: 'X' }],
    ['RefreshBitir', { UserID: 1, Eposta: 'e', KullaniciAdi: 'k'.repeat(51) }],
    ['RefreshKullaniciAdi', { UserID: 1, KullaniciAdi: 'X', AdSoyad: 'a'.repeat(51), Eposta: 'e' }],
    ['CreateBizeUlasin', message({ Aciklama: 'a'.repeat(501) })],
  ] as const)('%s refuses a text over its length and stores nothing', async (name, inputs) => {
    const me = await loggedIn('5320000073');
    const res = await call(name, inputs, me.client);
    // A text over its length is a bad request with status 400, unlike the refusals that come as an
    // exception in a reply with status 200.
    expect(res.statusCode).toBe(400);
    // Logging in has already created a profile row with empty texts, so the query looks for a
    // filled name and not for a missing row.
    expect(count("SELECT COUNT(*) AS n FROM profiles WHERE cafe_name <> ''")).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM contact_messages')).toBe(0);
  });

  it("changes only the session's own profile", async () => {
    const other = await loggedIn('5320000074');
    advance(RESEND_INTERVAL_MS);
    const me = await loggedIn('5320000075');
    data(
      await call(
        'RefreshBitir',
        { UserID: other.UserId, Eposta: 'me@x.test', KullaniciAdi: 'Benim' },
        me.client,
      ),
    );
    expect(app.db.prepare('SELECT user_id, cafe_name FROM profiles ORDER BY user_id').all()).toEqual([
      { user_id: other.UserId, cafe_name: '' },
      { user_id: me.UserId, cafe_name: 'Benim' },
    ]);
  });
});

// The phone and the server each keep their own table of keys, so a key changed on one side alone
// fails here.
it("the phone's interface keys are the server's", () => {
  expect(CLIENT_VERSIONS).toEqual(ACCOUNT_API_VERSIONS);
});

describe('the challenge across registrations and re-sends', () => {
  it('gives the same reply, field by field, for a number with an account and one without', async () => {
    const known = '5320000080';
    const client = newClient();
    await logIn(known, client);
    // The profile is filled in so that a reply which showed it, before the caller has proved the
    // number, would differ from that of an unknown number.
    data(await call('RefreshBitir', { UserID: 0, Eposta: 'a@b.test', KullaniciAdi: 'Oyun Kafe' }, client));
    advance(RESEND_INTERVAL_MS);
    const replies = [];
    for (const phone of [known, '5320000081']) {
      // No client is passed, so both registrations come from new phones with no cookies that could
      // explain a difference.
      const res = await call('Kayit', { Username: phone });
      replies.push({ status: res.statusCode, headers: Object.keys(res.headers).sort(), body: res.json() });
    }
    const [a, b] = replies as [(typeof replies)[0], (typeof replies)[0]];
    // The token is random and is set aside; its length must still match. Everything else must be
    // equal, including the order of the fields and the names of the headers.
    const { Pass: passA, ...restA } = a.body.data;
    const { Pass: passB, ...restB } = b.body.data;
    expect(Object.keys(a.body.data)).toEqual(Object.keys(b.body.data));
    expect(restA).toEqual(restB);
    expect(passA.length).toBe(passB.length);
    expect({ ...a, body: { ...a.body, data: restA } }).toEqual({ ...b, body: { ...b.body, data: restB } });
  });

  it('a re-send keeps the count of wrong codes: five in all end the challenge', async () => {
    const phone = '5320000082';
    const { Pass, code, client } = await register(phone);
    const wrong = (c: string) => (c === '000000' ? '111111' : '000000');
    // Three wrong codes before the re-send and two after it make five. The re-send replaces the
    // code but leaves `attempts` alone; if it reset the count, asking for new codes would give
    // endless guesses.
    for (let i = 0; i < 3; i++) await call('DoLogin', { Username: phone, Password: wrong(code) }, client);
    advance(RESEND_INTERVAL_MS);
    data(await call('SMSGonder', { tel: phone, msj: Pass, smskod: 1 }, client));
    const fresh = lastCode();
    for (let i = 0; i < 2; i++) await call('DoLogin', { Username: phone, Password: wrong(fresh) }, client);
    expect(refusal(await call('DoLogin', { Username: phone, Password: fresh }, client))).toBe(
      TEXTS.tooManyTries,
    );
  });

  it("a new registration ends the number's earlier challenge: its token and its code", async () => {
    const phone = '5320000083';
    const client = newClient();
    const first = await register(phone, client);
    advance(RESEND_INTERVAL_MS);
    const second = await register(phone, client);
    advance(RESEND_INTERVAL_MS);
    expect(refusal(await call('SMSGonder', { tel: phone, msj: first.Pass, smskod: 1 }, client))).toBe(
      TEXTS.noResend,
    );
    // Two random codes can be equal, and then the first one would rightly log in as the second.
    if (first.code !== second.code) {
      expect(refusal(await call('DoLogin', { Username: phone, Password: first.code }, client))).toBe(
        TEXTS.refused,
      );
    }
    data(await call('SMSGonder', { tel: phone, msj: second.Pass, smskod: 1 }, client));
    data(await call('DoLogin', { Username: phone, Password: lastCode() }, client));
  });
});

it('a login whose session cannot be written leaves the code unspent', async () => {
  const phone = '5320000084';
  const { code, client } = await register(phone);
  // Fails once, at the step that writes the session; the next call reaches the real method again.
  // Ending the challenge and creating the user must be undone with it, or a fault of the server
  // would cost the caller the code.
  const create = vi.spyOn(app.sessions, 'createSession').mockImplementationOnce(() => {
    throw new Error('disk I/O error');
  });
  const res = await call('DoLogin', { Username: phone, Password: code }, client);
  expect(res.statusCode).toBe(500);
  expect(count('SELECT COUNT(*) AS n FROM users')).toBe(0);
  expect(count('SELECT COUNT(*) AS n FROM login_challenges WHERE ended = 1')).toBe(0);
  create.mockRestore();
  const out = data(await call('DoLogin', { Username: phone, Password: code }, client));
  expect(client.cookies.get('tvx_user')).toBe(String(out.UserId));
  expect(count('SELECT COUNT(*) AS n FROM sessions')).toBe(1);
});

describe('text lengths and well-formed texts', () => {
  // One emoji is one character but two units of a JavaScript string, so 50 of them have a `length`
  // of 100. That they are accepted and 51 are not shows that the limit of 50 counts characters and
  // not units.
  const emoji = (n: number) => '😀'.repeat(n);

  // A lone surrogate is half of such a pair and has no valid UTF-8 form, so it could not be read
  // back as it was sent. The 17 in a row stay well under 50, so length is not what refuses them.
  it.each([
    ['50 emoji are stored and the phone reads them back at the next login', emoji(50), 200],
    ['51 emoji are over the limit', emoji(51), 400],
    ['a lone surrogate is a malformed request', '\ud800', 400],
    ['17 lone surrogates are a malformed request', '\udc00'.repeat(17), 400],
    ['a lone surrogate in an e-mail is a malformed request', 'ok', 400, '\ud83d@b.test'],
  ])('%s', async (_case, cafe, status, mail = 'a@b.test') => {
    const phone = '5320000085';
    const client = newClient();
    await logIn(phone, client);
    const res = await call('RefreshBitir', { UserID: 0, Eposta: mail, KullaniciAdi: cafe }, client);
    expect(res.statusCode).toBe(status);
    // `pluck` returns the bare column value. After a refused text it is still the empty name from
    // the login.
    const stored = app.db.prepare('SELECT cafe_name FROM profiles').pluck().get();
    expect(stored).toBe(status === 200 ? cafe : '');

    // The phone's own reply check over this server, as the app calls it.
    advance(RESEND_INTERVAL_MS);
    const phoneClient = newClient();
    await register(phone, phoneClient);
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const r = await call(
        url.endsWith('ActionDoLogin') ? 'DoLogin' : 'Kayit',
        JSON.parse(String(init.body)).inputParameters,
        phoneClient,
      );
      return new Response(r.body, { status: r.statusCode, headers: { 'content-type': 'application/json' } });
    });
    try {
      const out = await accountServer.DoLogin(phone, lastCode());
      expect(out.GKullaniciAdi).toBe(stored);
    } finally {
      // Runs on failure too, so that a later test does not get this `fetch`.
      vi.unstubAllGlobals();
    }
  });
});

describe('the login is bound to the phone that asked for it', () => {
  // A code that no phone was sent, so that a stranger's guess never hits by chance.
  const unsent = () => ['000000', '111111', '222222'].find((c) => !sms.sent.some((s) => s.code === c))!;
  // What one kind of stranger must see: the answers to its tries in order, the answer to its
  // re-send, and how many sends the owner's number has on record at the end.
  interface Refusals {
    readonly tries: readonly string[];
    readonly resend: string;
    readonly sends: number;
  }
  // Seven tries because the list below holds six wrong codes and then the right one. The single
  // send is the owner's registration.
  const refusedEverywhere: Refusals = {
    tries: Array(7).fill(TEXTS.notThisPhone),
    resend: TEXTS.notThisPhone,
    sends: 1,
  };

  it.each<[string, (phone: string) => Promise<Client>, Refusals]>([
    ['without the cookie', async () => newClient('10.9.9.9'), refusedEverywhere],
    [
      'with the cookie of its own registration',
      async () => (await register('5320000091', newClient('10.9.9.9'))).client,
      refusedEverywhere,
    ],
    [
      'with a made-up cookie',
      async () => {
        const c = newClient('10.9.9.9');
        // Has the 43-character shape of a real cookie, so it is refused for being unknown and not
        // for its form.
        c.cookies.set('tvx_login', 'A'.repeat(43));
        return c;
      },
      refusedEverywhere,
    ],
    [
      "with the cookie of its own registration of the owner's number",
      async (phone) => {
        advance(RESEND_INTERVAL_MS);
        return (await register(phone, newClient('10.9.9.9'))).client;
      },
      // Its tries go to its own challenge, and its token is not the owner's.
      {
        tries: [...Array(4).fill(TEXTS.refused), ...Array(3).fill(TEXTS.tooManyTries)],
        resend: TEXTS.noResend,
        sends: 2,
      },
    ],
  ])(
    "a stranger %s spends none of the owner's tries and ends nothing of the owner's login",
    async (_case, stranger, expected) => {
      const phone = '5320000090';
      const owner = await register(phone);
      const other = await stranger(phone);
      // Taken after the stranger's own registration, if there was one, so that the later check
      // sees only what the tries and the re-send caused.
      const sent = sms.sent.length;
      // Six wrong codes are more than the five that end a challenge, and the owner's real code
      // comes last to show that even the right code does not log in from another phone.
      const tries = [...Array(6).fill(unsent()), owner.code];
      const refusals = [];
      for (const Password of tries) {
        refusals.push(refusal(await call('DoLogin', { Username: phone, Password }, other)));
      }
      expect(refusals).toEqual(expected.tries);
      advance(RESEND_INTERVAL_MS);
      expect(refusal(await call('SMSGonder', { tel: phone, msj: owner.Pass, smskod: 1 }, other))).toBe(
        expected.resend,
      );
      expect(sms.sent).toHaveLength(sent);
      expect(count("SELECT COUNT(*) AS n FROM sms_sends WHERE phone = '5320000090'")).toBe(expected.sends);
      expect(count('SELECT COUNT(*) AS n FROM sessions')).toBe(0);

      // The owner's phone goes on as if nothing happened: no try spent, and its code logs in.
      expect(
        count("SELECT attempts AS n FROM login_challenges WHERE phone = '5320000090' ORDER BY id LIMIT 1"),
      ).toBe(0);
      expect(
        data(await call('DoLogin', { Username: phone, Password: owner.code }, owner.client)),
      ).toHaveProperty('UserId');
    },
  );

  // Both rows send `x-forwarded-proto: https`. It counts only when the app is told to trust one
  // proxy in front of it; otherwise the request is taken as plain http and the cookie is not
  // Secure.
  it.each<[string, 1 | false, string, boolean]>([
    ['over http', false, 'https', false],
    ['behind a TLS proxy', 1, 'https', true],
  ])(
    'the cookie is HttpOnly and SameSite=Strict on the login actions, Secure when the request is https: %s',
    async (_case, trustProxy, proto, secure) => {
      const proxied = await buildApp({
        dbPath: ':memory:',
        appDir: fixture.appDir,
        trustedOrigins: [ORIGIN],
        trustProxy,
        sms,
        now: () => new Date(clock),
      });
      try {
        const res = await proxied.inject({
          method: 'POST',
          url: BASE + PATHS.Kayit,
          headers: { 'content-type': 'application/json', origin: ORIGIN, 'x-forwarded-proto': proto },
          payload: JSON.stringify({
            versionInfo: { apiVersion: VERSION.Kayit },
            inputParameters: { Username: '5320000092' },
          }),
        });
        const cookie = res.cookies.find((c) => c.name === 'tvx_login');
        // The path covers the registration, re-send and login actions, which lie under `Common/`,
        // but not the `MainFlow` ones. `maxAge` is in seconds: 86 400, one day.
        expect(cookie).toMatchObject({
          path: '/Tavlix/screenservices/Tavlix/Common/',
          httpOnly: true,
          sameSite: 'Strict',
          maxAge: 24 * 60 * 60,
        });
        expect(cookie?.secure ?? false).toBe(secure);
        // Nothing the code could be learnt from: a random value, stored only as its hash.
        expect(cookie!.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
        // The token is in the reply and the cookie is hidden from scripts; if they were equal,
        // reading the reply would give away the binding.
        expect(cookie!.value).not.toBe(res.json().data.Pass);
        const stored = JSON.stringify(proxied.db.prepare('SELECT * FROM login_challenges').all());
        expect(stored).not.toContain(cookie!.value);
      } finally {
        await proxied.close();
      }
    },
  );
});

describe('a stranger cannot lock the owner out', () => {
  const MINUTE = 60_000;

  it('a stranger registering the number from one address whenever it may, for three hours, leaves the owner codes that log in', async () => {
    const phone = '5320000100';
    const stranger = newClient('10.6.6.6');
    const owner = newClient();
    const start = clock;
    const sentAt: number[] = [];
    const ownerLoginsByHour = [0, 0, 0];
    let strangerCodes = 0;
    // One round is one minute. The stranger asks in each of them, and the owner at minutes 2, 7,
    // 12 and so on, after the stranger has had its turn.
    for (let minute = 0; minute < 180; minute++) {
      if (refusal(await call('Kayit', { Username: phone }, stranger)) === undefined) {
        strangerCodes += 1;
        sentAt.push(clock);
      }
      if (minute % 5 === 2) {
        // A new address each time, so the limit of one address does not stop the owner and what
        // remains is the limit of the number, which both share.
        owner.ip = `10.7.${minute}.1`;
        if (refusal(await call('Kayit', { Username: phone }, owner)) === undefined) {
          sentAt.push(clock);
          data(await call('DoLogin', { Username: phone, Password: lastCode() }, owner));
          ownerLoginsByHour[Math.floor(minute / 60)]! += 1;
        }
      }
      advance(MINUTE);
    }
    // The limit of its address holds the stranger to `SENDS_PER_HOUR` in each of the three hours,
    // which leaves room under the number's own limit for the owner.
    expect(strangerCodes).toBe(3 * SENDS_PER_HOUR);
    expect(ownerLoginsByHour.every((n) => n > 0)).toBe(true);
    // The number is still guarded against a flood: never more than its cap in any hour.
    for (const at of sentAt) {
      // For each send, counts those in the hour that ends with it. The open start matches the
      // store's `sent_at > ?`: a send exactly 60 minutes earlier is outside.
      const inHour = sentAt.filter((t) => t > at - 60 * MINUTE && t <= at).length;
      expect(inHour).toBeLessThanOrEqual(NUMBER_SENDS_PER_HOUR);
    }
    expect(clock - start).toBe(180 * MINUTE);
  });

  it("the wait before a new code is the asking phone's: a stranger's registration just before makes the owner wait for nothing", async () => {
    const phone = '5320000105';
    await register(phone, newClient('10.6.6.6'));
    // One second after the stranger's send, far inside the 59-second wait, the owner's
    // registration still goes through.
    advance(1000);
    const owner = await register(phone, newClient('10.0.0.2'));
    advance(1000);
    // The owner's own phone still waits for its own code.
    expect(refusal(await call('Kayit', { Username: phone }, owner.client))).toBe(TEXTS.tooSoon(58));
    expect(refusal(await call('SMSGonder', { tel: phone, msj: owner.Pass, smskod: 1 }, owner.client))).toBe(
      TEXTS.tooSoon(58),
    );
    expect(sms.sent).toHaveLength(2);
  });

  it("codes of a stranger's registrations typed by the owner spend no try: after four and one slip, the owner's own code logs in", async () => {
    const phone = '5320000110';
    const owner = await register(phone);
    const stranger = newClient('10.6.6.6');
    const answers = [];
    // The owner types the code of a stranger's open challenge for the same number. It is
    // recognised as such, and the answer names the time of the owner's own code instead of
    // counting a wrong try.
    for (let i = 0; i < 4; i++) {
      advance(RESEND_INTERVAL_MS);
      await register(phone, stranger);
      answers.push(refusal(await call('DoLogin', { Username: phone, Password: lastCode() }, owner.client)));
    }
    // Five texts have been sent, so of six different candidates at least one was never a code.
    const slip = ['000000', '111111', '222222', '333333', '444444', '555555'].find(
      (c) => !sms.sent.some((s) => s.code === c),
    )!;
    answers.push(refusal(await call('DoLogin', { Username: phone, Password: slip }, owner.client)));
    // The owner's code went out at 09:00 UTC, 12:00 on the café's clock.
    expect(answers).toEqual([...Array(4).fill(TEXTS.otherPhone('12:00')), TEXTS.refused]);
    // Had the four foreign codes been counted, the slip would have been the fifth wrong try and
    // the challenge would have ended before this login.
    expect(
      data(await call('DoLogin', { Username: phone, Password: owner.code }, owner.client)),
    ).toHaveProperty('UserId');
  });
});

describe('a failed send spoils nothing that works', () => {
  it('five sends the provider refused spend neither the wait nor the hour: once it is back, a code comes at once', async () => {
    const phone = '5320000120';
    const client = newClient();
    sms.fail = true;
    // The clock does not move in this test. If a refused send stayed on record, the second round
    // would be told to wait, and the registration afterwards would also meet the hourly limit.
    for (let i = 0; i < SENDS_PER_HOUR; i++) {
      expect(refusal(await call('Kayit', { Username: phone }, client))).toBe(TEXTS.notSent);
    }
    sms.fail = false;
    const { code } = await register(phone, client);
    expect(data(await call('DoLogin', { Username: phone, Password: code }, client))).toHaveProperty('UserId');
  });

  it.each<
    [string, (phone: string, first: { Pass: string; client: Client }) => Promise<LightMyRequestResponse>]
  >([
    ['a re-send', (tel, first) => call('SMSGonder', { tel, msj: first.Pass, smskod: 1 }, first.client)],
    ['a re-registration on the same phone', (Username, first) => call('Kayit', { Username }, first.client)],
  ])('%s the provider refused leaves the code already delivered working', async (_case, again) => {
    const phone = '5320000121';
    const first = await register(phone);
    advance(RESEND_INTERVAL_MS);
    sms.fail = true;
    expect(refusal(await again(phone, first))).toBe(TEXTS.notSent);
    sms.fail = false;
    // A new challenge or code may take the place of the old one only once the provider has taken
    // the text; otherwise a refused send would leave the phone with no working code.
    expect(
      data(await call('DoLogin', { Username: phone, Password: first.code }, first.client)),
    ).toHaveProperty('UserId');
  });

  it('a registration whose provider answered late keeps its code: the phone is told, asks again and logs in with it', async () => {
    const phone = '5320000130';
    const client = newClient();
    sms.late = true;
    // A late answer is not a refusal: the text may still arrive, so the challenge is kept and the
    // phone gets a different message than for a failed send.
    expect(refusal(await call('Kayit', { Username: phone }, client))).toBe(TEXTS.lateRegistration);
    const late = lastCode();
    sms.late = false;
    // Asked again at once: the phone goes on with the code on its way, and no second text is sent.
    const again = data(await call('Kayit', { Username: phone }, client));
    expect(sms.sent).toHaveLength(1);
    expect(data(await call('DoLogin', { Username: phone, Password: late }, client))).toHaveProperty('UserId');
    expect(again.Pass).toEqual(expect.any(String));
  });

  it('a provider that answers after the time-out delivers a code that logs in', async () => {
    const texts: string[] = [];
    // A real HTTP server that takes the text at once but answers after 400 ms, while the gateway
    // gives up after 150 ms. These are real timers; the test clock plays no part in them.
    const provider = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => {
        body += c.toString();
      });
      req.on('end', () => {
        texts.push(JSON.parse(body).text);
        setTimeout(() => res.writeHead(200).end(), 400);
      });
    });
    // Port 0 lets the system pick a free port, which is read back from `address()` for the
    // gateway's URL.
    await new Promise<void>((r) => provider.listen(0, '127.0.0.1', r));
    const late = await buildApp({
      dbPath: ':memory:',
      appDir: fixture.appDir,
      trustedOrigins: [ORIGIN],
      rateLimit: { preLoginMax: 1000, max: 1000 },
      sms: createHttpGateway({
        url: `http://127.0.0.1:${(provider.address() as AddressInfo).port}/`,
        username: 'u',
        password: 'p',
        sender: 'TAVLIX',
        timeoutMs: 150,
      }),
      now: () => new Date(clock),
    });
    // `call` posts to whatever `app` holds, so the late server is swapped in and the first one put
    // back in `finally`; `afterEach` then closes the one that `beforeEach` built.
    const served = app;
    app = late;
    try {
      const phone = '5320000133';
      const client = newClient();
      expect(refusal(await call('Kayit', { Username: phone }, client))).toBe(TEXTS.lateRegistration);
      data(await call('Kayit', { Username: phone }, client));
      // This gateway keeps no list of codes, so the code is taken from the text the provider
      // received.
      const code = /\d{6}/.exec(texts.at(-1) ?? '')![0];
      expect(texts).toHaveLength(1);
      expect(data(await call('DoLogin', { Username: phone, Password: code }, client))).toHaveProperty(
        'UserId',
      );
    } finally {
      app = served;
      await late.close();
      // `close` calls back only when the connections have ended, so any still open are cut first.
      provider.closeAllConnections();
      await new Promise((r) => provider.close(r));
    }
  });

  it('after a late registration the phone goes on once; asking again then sends a new code', async () => {
    const phone = '5320000132';
    const client = newClient();
    sms.late = true;
    await call('Kayit', { Username: phone }, client);
    sms.late = false;
    const resumed = data(await call('Kayit', { Username: phone }, client));
    advance(RESEND_INTERVAL_MS);
    // The token handed back on going on names the challenge: a re-send goes out with it.
    data(await call('SMSGonder', { tel: phone, msj: resumed.Pass, smskod: 1 }, client));
    expect(sms.sent).toHaveLength(2);
    advance(RESEND_INTERVAL_MS);
    // Going on with the late code has cleared its mark, so this registration sends a text of its
    // own instead of going on a second time. The three texts are the late one, the re-send and
    // this one.
    await register(phone, client);
    expect(sms.sent).toHaveLength(3);
  });

  // Functions and not values, because the codes exist only after the texts have gone out in the
  // test body.
  it.each([
    ['the code that arrives late', () => lastCode()],
    ['the code delivered before it', () => sms.sent[0]!.code],
  ])('a re-send whose provider answered late: the phone is told, and %s logs in', async (_case, typed) => {
    const phone = '5320000131';
    const { Pass, client } = await register(phone);
    advance(RESEND_INTERVAL_MS);
    sms.late = true;
    expect(refusal(await call('SMSGonder', { tel: phone, msj: Pass, smskod: 1 }, client))).toBe(
      TEXTS.lateResend,
    );
    sms.late = false;
    // It may have gone out, so the wait holds.
    expect(refusal(await call('SMSGonder', { tel: phone, msj: Pass, smskod: 1 }, client))).toBe(
      TEXTS.tooSoon(59),
    );
    expect(sms.sent).toHaveLength(2);
    // The late code is stored beside the earlier one, since nobody can tell which of the two texts
    // the user has in hand. Either must log in.
    expect(data(await call('DoLogin', { Username: phone, Password: typed() }, client))).toHaveProperty(
      'UserId',
    );
  });
});

describe('sessions and limits of the login', () => {
  it('a new login on a phone that is logged in ends the session it had', async () => {
    const phone = '5320000140';
    const client = newClient();
    await logIn(phone, client);
    const before = client.cookies.get('tvx_session')!;
    advance(RESEND_INTERVAL_MS);
    await logIn(phone, client);
    expect(client.cookies.get('tvx_session')).not.toBe(before);
    // The old session is gone on the server and not just replaced in the jar, so a copy of the old
    // cookie is worth nothing.
    expect(app.sessions.findSession(before)).toBeNull();
    expect(count('SELECT COUNT(*) AS n FROM sessions')).toBe(1);
  });

  it("a new registration ends the phone's earlier challenge: its code no longer logs in with the earlier cookie", async () => {
    const phone = '5320000141';
    const client = newClient();
    const first = await register(phone, client);
    // The `Map` is copied because `call` changes it in place; spreading the client alone would
    // share the jar, and the second registration would overwrite the earlier cookie here too.
    const earlier = { ...client, cookies: new Map(client.cookies) };
    advance(RESEND_INTERVAL_MS);
    await register(phone, client);
    expect(refusal(await call('DoLogin', { Username: phone, Password: first.code }, earlier))).toBe(
      TEXTS.notThisPhone,
    );
    expect(count('SELECT COUNT(*) AS n FROM sessions')).toBe(0);
  });

  it('without settings, each login action takes 10 calls a minute from one address', async () => {
    // Built without `rateLimit`, `trustedOrigins` or a clock, so the defaults and real time apply;
    // the eleven calls run well within a minute.
    const plain = await buildApp({ dbPath: ':memory:', appDir: fixture.appDir, sms });
    try {
      const statuses = [];
      for (let i = 0; i < 11; i++) {
        const res = await plain.inject({
          method: 'POST',
          url: BASE + PATHS.DoLogin,
          headers: { 'content-type': 'application/json', origin: 'http://localhost:80' },
          payload: JSON.stringify({
            versionInfo: { apiVersion: VERSION.DoLogin },
            inputParameters: { Username: '5320000142', Password: '123456' },
          }),
        });
        statuses.push(res.statusCode);
      }
      // The first ten are refused logins, which come with status 200 and an exception in the body.
      // The eleventh is stopped by the request limit.
      expect(statuses).toEqual([...Array(10).fill(200), 429]);
    } finally {
      await plain.close();
    }
  });
});

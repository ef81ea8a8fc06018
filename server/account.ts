// The account's routes: registration by phone number with a one-time code, login, the profile the
// server holds, logout, and the contact form. Every action works on the session's own user, never on a
// user named by the client; the rules are in account-rules.ts, the statements in account-store.ts.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ACCOUNT_ACTION_VERSIONS } from '../src/platform/account-action-versions.ts';
import {
  CHALLENGE_KEPT_HOURS,
  CodeSentLate,
  type Logger,
  leaveMessage,
  login,
  profileOutputs,
  register,
  resendCode,
  writeProfile,
} from './account-rules.ts';
import { accountStore } from './account-store.ts';
import { logoutAction } from './actions.ts';
import type { ServerDatabase } from './db.ts';
import { cookieBase, defineAction, type ExchangeAction } from './exchange.ts';
import type { SmsGateway } from './sms.ts';

export {
  CODE_TTL_MS,
  MAX_CODE_ATTEMPTS,
  MESSAGES_PER_HOUR,
  NUMBER_SENDS_PER_HOUR,
  RESEND_INTERVAL_MS,
  SENDS_PER_HOUR,
  TEXTS,
} from './account-rules.ts';

/**
 * The version table comes from the client's source tree under src/platform, so both sides read the
 * same values. The actions defined here look up their `apiVersion` in it by action name.
 */
export const ACCOUNT_API_VERSIONS = ACCOUNT_ACTION_VERSIONS;

/**
 * Binds a login challenge to the phone that asked for it: set by `Kayit`, required by `SMSGonder` and
 * `DoLogin`, so that tries from anywhere else neither log in nor spend the owner's tries. It holds a
 * random value whose hash is kept with the challenge, nothing the code could be learnt from.
 */
export const LOGIN_COOKIE = 'tvx_login';
// The login road's actions only: registration and the code screen.
const LOGIN_COOKIE_PATH = '/Tavlix/screenservices/Tavlix/Common/';

/**
 * Setting and clearing the cookie share these options. A browser replaces or removes a cookie only
 * when its name and path match, so a clear with a different path would leave the old one in place.
 * `httpOnly` keeps page scripts from reading the binding.
 */
const loginCookieOptions = (request: FastifyRequest) =>
  ({ ...cookieBase(request, LOGIN_COOKIE_PATH), httpOnly: true }) as const;

/**
 * Gives undefined when the phone sends no login cookie, and the callers pass that on unchanged, so
 * the functions in account-rules.ts have to handle a missing binding.
 */
const loginBinding = (request: FastifyRequest): string | undefined => request.cookies[LOGIN_COOKIE];

/**
 * `maxAge` counts seconds, hence the hours times 3600: a kept time of 2 hours would give 7200.
 * Using the same constant as the challenge lets the cookie last about as long as what it refers
 * to.
 */
function setLoginCookie(request: FastifyRequest, reply: FastifyReply, binding: string): void {
  reply.setCookie(LOGIN_COOKIE, binding, {
    ...loginCookieOptions(request),
    maxAge: CHALLENGE_KEPT_HOURS * 60 * 60,
  });
}

export interface AccountOptions {
  readonly sms: SmsGateway;
  /**
   * Replaces the system clock, for instance with a fixed time in a test. It is called anew for
   * each request, so it must return the current moment each time.
   */
  readonly now?: () => Date;
}

type NoOutputs = Record<string, never>;
/**
 * `as const` keeps the type as the literal 'string' instead of widening it to any string;
 * `text(20)` gives a schema for a string of at most 20 characters.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * Lets requests carry a user id without failing the schema. The handlers below don't read it; they
 * take the id from the session.
 */
const userIdInput = { type: 'integer' } as const;
const string = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
/**
 * Spread into the outputs of both `kayit` and `doLogin`. A field added here must also be filled in
 * by the literal reply of `kayit` and by `profileOutputs`.
 */
const profileOutputSchemas = { GKullaniciAdi: string, GAdiSoyadi: string, GEposta: string, GResim: string };

/** The account's server actions, sending codes through `sms`. */
export function accountActions(opts: AccountOptions): ExchangeAction[] {
  const now = opts.now ?? (() => new Date());
  // Built anew for each request, because the store belongs to that request's database handle and
  // the clock is read once here, giving the whole send a single moment.
  const sendContext = (db: ServerDatabase, request: { ip: string; log: Logger }) => ({
    store: accountStore(db),
    sms: opts.sms,
    now: now(),
    client: request.ip,
    log: request.log,
  });

  const kayit = defineAction<
    { Username: string },
    {
      Pass: string;
      YeniKullanici: boolean;
      GKullaniciAdi: string;
      GAdiSoyadi: string;
      GEposta: string;
      GResim: string;
    },
    'optional'
  >({
    path: 'Common/Kayit/ActionKayit',
    apiVersion: ACCOUNT_API_VERSIONS.Kayit,
    inputs: { Username: text(20) },
    outputs: { Pass: string, YeniKullanici: { type: 'boolean' }, ...profileOutputSchemas },
    session: 'optional',
    preLogin: true,
    handler: async ({ inputs, db, request, reply }) => {
      // The binding the phone already holds, if any, goes in with the number. Of the two results,
      // the token travels in the reply body as `Pass`, while the binding leaves only in the
      // cookie.
      const { token, binding } = await register(
        sendContext(db, request),
        inputs.Username,
        loginBinding(request),
      ).catch((e: unknown) => {
        // The text may still arrive: the phone keeps the binding that its code belongs to.
        if (e instanceof CodeSentLate) setLoginCookie(request, reply, e.binding);
        // Rethrown so that the request still fails. If the catch returned instead, its result
        // would be undefined and taking `token` and `binding` from it would throw a TypeError that
        // hides the real cause.
        throw e;
      });
      // Replaces any earlier login cookie and starts its lifetime again.
      setLoginCookie(request, reply, binding);
      // Nothing in the reply depends on whether the number has an account.
      return { Pass: token, YeniKullanici: true, GKullaniciAdi: '', GAdiSoyadi: '', GEposta: '', GResim: '' };
    },
  });

  const smsGonder = defineAction<{ tel: string; msj: string; smskod: number }, NoOutputs, 'optional'>({
    path: 'Common/Giris/ActionSMSGonder',
    apiVersion: ACCOUNT_API_VERSIONS.SMSGonder,
    inputs: { tel: text(20), msj: text(200), smskod: { type: 'integer', minimum: 0, maximum: 1_000_000 } },
    outputs: {},
    session: 'optional',
    preLogin: true,
    handler: async ({ inputs, db, request }) => {
      // No cookie is set here: the phone goes on with the binding it got from `kayit`, and the
      // cookie's lifetime is not extended.
      await resendCode(sendContext(db, request), inputs.tel, inputs.msj, loginBinding(request));
      return {};
    },
  });

  const doLogin = defineAction<
    { Username: string; Password: string },
    { UserId: number; GKullaniciAdi: string; GAdiSoyadi: string; GEposta: string; GResim: string },
    'optional'
  >({
    path: 'Common/Giris/ActionDoLogin',
    apiVersion: ACCOUNT_API_VERSIONS.DoLogin,
    inputs: { Username: text(20), Password: text(50) },
    outputs: { UserId: integer, ...profileOutputSchemas },
    session: 'optional',
    preLogin: true,
    handler: async ({ inputs, db, request, reply, startSession }) => {
      const store = accountStore(db);
      // `startSession` is handed over as a callback, so the session is opened from within `login`.
      // If `login` throws, the lines below don't run and the cookie stays, leaving the phone its
      // binding for another try.
      const userId = await login(
        store,
        now(),
        inputs.Username,
        inputs.Password,
        loginBinding(request),
        startSession,
      );
      // Spent with its challenge.
      reply.clearCookie(LOGIN_COOKIE, loginCookieOptions(request));
      // Read by the id that `login` returned, not by the `Username` the client sent.
      return { UserId: userId, ...profileOutputs(store.profile(userId)) };
    },
  });

  const refreshBitir = defineAction<
    { UserID: number; Eposta: string; KullaniciAdi: string },
    NoOutputs,
    'required'
  >({
    path: 'Common/Bitir/ActionRefreshBitir',
    apiVersion: ACCOUNT_API_VERSIONS.RefreshBitir,
    inputs: { UserID: userIdInput, Eposta: text(250), KullaniciAdi: text(50) },
    outputs: {},
    session: 'required',
    handler: async ({ inputs, db, session }) => {
      const store = accountStore(db);
      // The callback takes its time from `writeProfile` through `at`; calling `now()` inside it
      // could store a different moment from the one `writeProfile` works with.
      await writeProfile(store, session.userId, now(), (at) =>
        store.setCafeAndEmail(session.userId, inputs.KullaniciAdi, inputs.Eposta, at),
      );
      return {};
    },
  });

  const refreshKullaniciAdi = defineAction<
    { UserID: number; KullaniciAdi: string; AdSoyad: string; Eposta: string },
    NoOutputs,
    'required'
  >({
    path: 'MainFlow/CafeDetay/ActionRefreshKullaniciAdi',
    apiVersion: ACCOUNT_API_VERSIONS.RefreshKullaniciAdi,
    inputs: { UserID: userIdInput, KullaniciAdi: text(50), AdSoyad: text(50), Eposta: text(250) },
    outputs: {},
    session: 'required',
    handler: async ({ inputs, db, session }) => {
      const store = accountStore(db);
      // The three texts go in the order café name, full name, e-mail. All are strings, so the type
      // checker would not notice a swap.
      await writeProfile(store, session.userId, now(), (at) =>
        store.setProfile(session.userId, inputs.KullaniciAdi, inputs.AdSoyad, inputs.Eposta, at),
      );
      return {};
    },
  });

  const getBildirimKonus = defineAction<
    NoOutputs,
    {
      List: Array<{ BildirimKonu: { Id: number; Label: string; Order: number; Is_Active: boolean } }>;
      Count: number;
    },
    'required'
  >({
    path: 'MainFlow/BizeUlasin/ScreenDataSetGetBildirimKonus',
    apiVersion: ACCOUNT_API_VERSIONS.GetBildirimKonus,
    inputs: {},
    outputs: {
      List: {
        type: 'array',
        items: {
          type: 'object',
          additionalProperties: false,
          properties: {
            BildirimKonu: {
              type: 'object',
              additionalProperties: false,
              properties: { Id: integer, Label: string, Order: integer, Is_Active: { type: 'boolean' } },
            },
          },
        },
      },
      Count: integer,
    },
    session: 'required',
    handler: ({ db }) => {
      // `Is_Active` can be a constant because the rows come from `activeSubjects`; if that query
      // ever returned others too, the flag would have to come from the row.
      const List = accountStore(db)
        .activeSubjects()
        .map((r) => ({ BildirimKonu: { Id: r.id, Label: r.label, Order: r.sort_order, Is_Active: true } }));
      // `Count` is taken from the same list, so the two agree: three subjects give 3, and no
      // subjects give an empty list with 0.
      return { List, Count: List.length };
    },
  });

  const createBizeUlasin = defineAction<
    { Source: { BizeUlasin: { Id: number; UserID: number; BildirimKonu: number; Aciklama: string } } },
    { Id: number },
    'required'
  >({
    path: 'MainFlow/BizeUlasin/ssCreateBizeUlasin',
    apiVersion: ACCOUNT_API_VERSIONS.CreateBizeUlasin,
    inputs: {
      Source: {
        type: 'object',
        additionalProperties: false,
        required: ['BizeUlasin'],
        properties: {
          BizeUlasin: {
            type: 'object',
            additionalProperties: false,
            required: ['Id', 'UserID', 'BildirimKonu', 'Aciklama'],
            properties: {
              Id: { type: 'integer' },
              UserID: userIdInput,
              BildirimKonu: { type: 'integer' },
              Aciklama: text(500),
            },
          },
        },
      },
    },
    outputs: { Id: integer },
    session: 'required',
    handler: async ({ inputs, db, session }) => {
      const message = inputs.Source.BizeUlasin;
      // Only the subject and the text come from the client's record. The sender is the session's
      // user, and the `Id` in the reply is the one `leaveMessage` returns, not the one sent in.
      const id = await leaveMessage(
        accountStore(db),
        now(),
        session.userId,
        message.BildirimKonu,
        message.Aciklama,
      );
      return { Id: id };
    },
  });
  // Logout appears twice because two screens call it under their own paths. A new action has to be
  // added to this list, or callers of `accountActions` never receive it.
  return [
    kayit,
    smsGonder,
    doLogin,
    logoutAction('Common/Giris/ActionDoLogout'),
    logoutAction('MainFlow/Cafe/ActionDoLogout'),
    refreshBitir,
    refreshKullaniciAdi,
    getBildirimKonus,
    createBizeUlasin,
  ];
}

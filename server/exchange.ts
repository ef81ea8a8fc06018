import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { type ServerDatabase, writeTransaction } from './db.ts';
import type { NewSession, Session, SessionStore } from './sessions.ts';

export const SCREENSERVICES_PREFIX = '/Tavlix/screenservices/Tavlix/';
export const EXCHANGE_BODY_LIMIT = 16 * 1024;

export const SESSION_COOKIE = 'tvx_session';
export const USER_COOKIE = 'tvx_user';
export const CSRF_COOKIE = 'tvx_csrf';
export const CSRF_HEADER = 'x-csrftoken';
const COOKIE_PATH = '/Tavlix';

/**
 * The exchange's own refusals. The one of status 200 reaches the operator; the phone tells a lost
 * session by the exception's name, never by this text.
 */
export const EXCHANGE_TEXTS = {
  notLoggedIn: 'Oturumunuz sona erdi. Lütfen tekrar giriş yapınız.',
  badToken: 'Güvenlik doğrulaması geçmedi. Lütfen uygulamayı kapatıp yeniden açınız.',
  badOrigin: 'Bu istek uygulamanın kendi adresinden gelmedi. Lütfen uygulamayı kendi adresinden açınız.',
} as const;

/** An error whose message the user may see; the client shows it in the calling action. */
export class ServerException extends Error {
  override readonly name: string = 'ServerException';
}

/** Not logged in or the session ended: the client sends the user to log in again. */
export class SecurityException extends Error {
  override readonly name = 'SecurityException';
}

/** A request refused before any action runs; answered with its status and no data. */
export class RequestRefused extends Error {
  constructor(
    readonly statusCode: number,
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

export interface ExceptionBody {
  name: string;
  message: string;
}

export interface ExchangeReply<O> {
  versionInfo: { hasApiVersionChanged: boolean };
  data?: O;
  exception?: ExceptionBody;
}

type SessionMode = 'required' | 'optional';
type SessionFor<M extends SessionMode> = M extends 'required' ? Session : Session | null;

export interface ActionContext<I, M extends SessionMode> {
  readonly inputs: I;
  readonly session: SessionFor<M>;
  readonly db: ServerDatabase;
  readonly request: FastifyRequest;
  readonly reply: FastifyReply;
  /** Logs the user in on this client: stores a new session and sets its cookies. */
  startSession(userId: number): NewSession;
  /** Ends the session of this request and clears its cookies. */
  endSession(): Promise<void>;
}

export type JsonSchema = Readonly<Record<string, unknown>>;

export interface ActionSpec<I, O, M extends SessionMode> {
  /** Path under SCREENSERVICES_PREFIX, e.g. "Common/Menu/ActionDoLogout". */
  readonly path: string;
  /** The interface version the client must send; a different one means the client is stale. */
  readonly apiVersion: string;
  /** JSON schema of each input, by name; every input is required. */
  readonly inputs: { readonly [K in keyof I]: JsonSchema };
  /**
   * JSON schema of each output, by name, in the order they are sent. The reply is written by this
   * schema: a field it does not name is not sent. Without it the outputs go out unchecked.
   */
  readonly outputs?: { readonly [K in keyof O]: JsonSchema };
  readonly session: M;
  /** Called before login: no anti-forgery token exists yet, so the request's origin is checked instead. */
  readonly preLogin?: boolean;
  handler(ctx: ActionContext<I, M>): O | Promise<O>;
}

export interface ExchangeAction {
  readonly path: string;
  readonly apiVersion: string;
  readonly inputs: Readonly<Record<string, JsonSchema>>;
  readonly outputs: Readonly<Record<string, JsonSchema>> | undefined;
  readonly session: SessionMode;
  readonly preLogin: boolean;
  run(ctx: ActionContext<Record<string, unknown>, SessionMode>): Promise<object>;
}

export function defineAction<I extends object, O extends object, M extends SessionMode>(
  spec: ActionSpec<I, O, M>,
): ExchangeAction {
  if (spec.apiVersion.length !== 22)
    throw new Error(`Action ${spec.path}: the API version key must have 22 characters`);
  return {
    path: spec.path,
    apiVersion: spec.apiVersion,
    inputs: spec.inputs as Readonly<Record<string, JsonSchema>>,
    outputs: spec.outputs as Readonly<Record<string, JsonSchema>> | undefined,
    session: spec.session,
    preLogin: spec.preLogin ?? false,
    // The body schema has checked the inputs and the guard the session mode before this runs.
    run: async (ctx) => spec.handler(ctx as unknown as ActionContext<I, M>),
  };
}

export interface ExchangeOptions {
  readonly actions: readonly ExchangeAction[];
  readonly db: ServerDatabase;
  readonly sessions: SessionStore;
  readonly trustedOrigins: readonly string[];
  readonly preLoginRateLimit: { readonly max: number; readonly timeWindow: number };
}

interface ExchangeBody {
  versionInfo: { apiVersion: string };
  inputParameters: Record<string, unknown>;
}

const exceptionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'message'],
  properties: { name: { type: 'string' }, message: { type: 'string' } },
} as const;

/**
 * The reply of an action. Nothing in it is required beyond `versionInfo`: a refused or stale call
 * answers with an exception or with empty data.
 */
function replySchema(action: ExchangeAction): JsonSchema {
  return {
    type: 'object',
    additionalProperties: false,
    required: ['versionInfo'],
    properties: {
      versionInfo: {
        type: 'object',
        additionalProperties: false,
        required: ['hasApiVersionChanged'],
        properties: { hasApiVersionChanged: { type: 'boolean' } },
      },
      data: action.outputs
        ? { type: 'object', additionalProperties: false, properties: action.outputs }
        : { type: 'object', additionalProperties: true },
      exception: exceptionSchema,
    },
  };
}

export function routeSchema(action: ExchangeAction): FastifySchema {
  return {
    response: { 200: replySchema(action) },
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['versionInfo', 'inputParameters'],
      properties: {
        versionInfo: {
          type: 'object',
          additionalProperties: false,
          required: ['apiVersion'],
          properties: { apiVersion: { type: 'string', maxLength: 64 } },
        },
        inputParameters: {
          type: 'object',
          additionalProperties: false,
          required: Object.keys(action.inputs),
          properties: action.inputs,
        },
      },
    },
  };
}

export const MALFORMED_TEXT = 'İstekteki bir metin geçerli Unicode değil.';
export const TOO_DEEP_TEXT = 'İstek gövdesi geçersiz: iç içe değerler çok derin.';

/** No action input nests anywhere near this deep. */
export const MAX_BODY_DEPTH = 32;

/**
 * What is malformed in a parsed body: a lone surrogate in a text (keys too) or nesting past
 * MAX_BODY_DEPTH; null when nothing is. Walked without recursion: the body's depth is the sender's.
 */
export function malformation(body: unknown): string | null {
  const pending: Array<[value: unknown, depth: number]> = [[body, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value === 'string') {
      if (/\p{Cs}/u.test(value)) return MALFORMED_TEXT;
    } else if (typeof value === 'object' && value !== null) {
      if (depth >= MAX_BODY_DEPTH) return TOO_DEEP_TEXT;
      for (const [key, item] of Object.entries(value)) {
        if (/\p{Cs}/u.test(key)) return MALFORMED_TEXT;
        pending.push([item, depth + 1]);
      }
    }
  }
  return null;
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function requestOrigin(request: FastifyRequest): string | null {
  const { origin, referer } = request.headers;
  if (typeof origin === 'string') return originOf(origin);
  if (typeof referer === 'string') return originOf(referer);
  return null;
}

// The server's own origin is taken from the Host header only for loopback names: a rebound DNS
// name would otherwise make any site's origin look like our own.
function originAllowed(request: FastifyRequest, trusted: ReadonlySet<string>): boolean {
  const origin = requestOrigin(request);
  if (origin === null) return false;
  if (trusted.has(origin)) return true;
  if (!LOOPBACK_HOSTS.has(request.hostname)) return false;
  return origin === originOf(`${request.protocol}://${request.host}`);
}

export function normaliseOrigin(origin: string): string {
  const url = new URL(origin);
  if (url.origin === 'null') throw new Error(`Not a usable origin: ${origin}`);
  return url.origin;
}

/** What every cookie of ours carries: sent only by our own pages, and only over https when asked so. */
export function cookieBase(request: FastifyRequest, path: string) {
  return { path, sameSite: 'strict', secure: request.protocol === 'https' } as const;
}

export function setSessionCookies(request: FastifyRequest, reply: FastifyReply, session: NewSession): void {
  const base = { ...cookieBase(request, COOKIE_PATH), expires: session.expiresAt };
  reply.setCookie(SESSION_COOKIE, session.secret, { ...base, httpOnly: true });
  reply.setCookie(USER_COOKIE, String(session.userId), base);
  reply.setCookie(CSRF_COOKIE, session.csrfToken, base);
}

export function clearSessionCookies(request: FastifyRequest, reply: FastifyReply): void {
  const base = cookieBase(request, COOKIE_PATH);
  reply.clearCookie(SESSION_COOKIE, { ...base, httpOnly: true });
  reply.clearCookie(USER_COOKIE, base);
  reply.clearCookie(CSRF_COOKIE, base);
}

/** Registers the actions as POST routes; call it inside its own plugin scope. */
export async function registerExchange(app: FastifyInstance, opts: ExchangeOptions): Promise<void> {
  const trusted = new Set(opts.trustedOrigins.map(normaliseOrigin));
  const sessionOf = new WeakMap<FastifyRequest, Session | null>();

  // Only JSON reaches the actions; a text/plain form post (the cross-site kind) gets 415.
  app.removeContentTypeParser('text/plain');

  for (const action of opts.actions) {
    const url = SCREENSERVICES_PREFIX + action.path;
    app.route({
      method: 'POST',
      url,
      bodyLimit: EXCHANGE_BODY_LIMIT,
      schema: routeSchema(action),
      config: action.preLogin ? { rateLimit: { ...opts.preLoginRateLimit } } : {},
      // Before the schema: a lone surrogate would be stored as replacement characters, longer than the
      // text that passed, and a deep body is refused before anything walks it.
      preValidation: async (request) => {
        const malformed = malformation(request.body);
        if (malformed !== null) throw new RequestRefused(400, 'ValidationException', malformed);
      },
      // Before the body is read: a forged request is refused without parsing it.
      preParsing: async (request, reply, payload) => {
        let session: Session | null = null;
        const secret = request.cookies[SESSION_COOKIE];
        if (secret) {
          session = opts.sessions.findSession(secret);
          if (session) {
            const token = request.headers[CSRF_HEADER];
            if (typeof token !== 'string' || !safeEqual(token, session.csrfToken)) {
              throw new RequestRefused(403, 'CsrfException', EXCHANGE_TEXTS.badToken);
            }
          } else {
            clearSessionCookies(request, reply);
          }
        }
        if (action.preLogin && !originAllowed(request, trusted)) {
          throw new RequestRefused(403, 'CsrfException', EXCHANGE_TEXTS.badOrigin);
        }
        sessionOf.set(request, session);
        return payload;
      },
      handler: async (request, reply): Promise<ExchangeReply<object>> => {
        const body = request.body as ExchangeBody;
        const versionInfo = { hasApiVersionChanged: body.versionInfo.apiVersion !== action.apiVersion };
        const session = sessionOf.get(request) ?? null;
        if (action.session === 'required' && session === null) {
          return {
            versionInfo,
            exception: { name: 'SecurityException', message: EXCHANGE_TEXTS.notLoggedIn },
          };
        }
        // A stale client reads the reply as "the server changed" and drops it: do not act on its inputs.
        if (versionInfo.hasApiVersionChanged) return { versionInfo, data: {} };
        const secret = request.cookies[SESSION_COOKIE];
        try {
          const data = await action.run({
            inputs: body.inputParameters,
            session,
            db: opts.db,
            request,
            reply,
            startSession: (userId) => {
              if (secret) opts.sessions.deleteSession(secret);
              const created = opts.sessions.createSession(userId);
              setSessionCookies(request, reply, created);
              return created;
            },
            endSession: async () => {
              if (secret) await writeTransaction(opts.db, () => opts.sessions.deleteSession(secret));
              clearSessionCookies(request, reply);
            },
          });
          return { versionInfo, data };
        } catch (err) {
          if (err instanceof ServerException || err instanceof SecurityException) {
            return { versionInfo, exception: { name: err.name, message: err.message } };
          }
          throw err;
        }
      },
    });
  }
}

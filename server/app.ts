import type { Socket } from 'node:net';
import { resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import fastifyCookie from '@fastify/cookie';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { accountActions } from './account.ts';
import { actions as defaultActions } from './actions.ts';
import type { TrustProxy } from './config.ts';
import { openDatabase, type ServerDatabase } from './db.ts';
import {
  EXCHANGE_BODY_LIMIT,
  type ExceptionBody,
  type ExchangeAction,
  RequestRefused,
  registerExchange,
} from './exchange.ts';
import { buildModuleInfo, listAppFiles, MODULE_INFO_PATH, readVersionToken } from './manifest.ts';
import { SECURITY_HEADERS } from './security.ts';
import { createSessionStore, type SessionStore } from './sessions.ts';
import { createOutboxGateway, type SmsGateway } from './sms.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: ServerDatabase;
    sessions: SessionStore;
  }
}

export interface RateLimitOptions {
  /** Requests per window and client address, for every route. Default 300. */
  max?: number;
  /** Window length in milliseconds. Default one minute. */
  timeWindow?: number;
  /** Requests per window and client address on each pre-login action. Default 10. */
  preLoginMax?: number;
}

export interface AppOptions {
  dbPath: string;
  /** The built client (Vite output). Default "dist/app". */
  appDir?: string;
  logger?: boolean | { level?: string; stream: { write(line: string): void } };
  /** Origins, besides the server's own, allowed to make pre-login calls. */
  trustedOrigins?: string[];
  rateLimit?: RateLimitOptions;
  /** The server actions to serve; the application's own table unless given. */
  actions?: readonly ExchangeAction[];
  /**
   * Behind a TLS proxy: take the protocol and client address from its forwarded headers, trusting
   * only the proxies in front: their number (hops), or their addresses. Entries further left in
   * X-Forwarded-For are written by the client and never become its address.
   */
  trustProxy?: TrustProxy;
  timeouts?: TimeoutOptions;
  /** Where login codes go; the development outbox under ./data unless given. */
  sms?: SmsGateway;
  /** The account's clock (code expiry, send limits); tests move it. */
  now?: () => Date;
}

export interface TimeoutOptions {
  /** Longest time for receiving a whole request, headers and body. Default 15 s. */
  requestMs?: number;
  /** Longest silence on a connection, also while an action runs. Default 30 s. */
  connectionMs?: number;
}

const PAGE_CACHE = 'no-cache';
const ASSET_CACHE = 'public, max-age=31536000, immutable';
const RESERVED_FOLDERS = new Set(['screenservices', 'moduleservices']);

/** A client-side route: under /Tavlix/, outside the service folders, and not named like a file. */
export function servesStartPage(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  if (!path.startsWith('/Tavlix/')) return false;
  let segments: string[];
  try {
    segments = path.slice('/Tavlix/'.length).split('/').map(decodeURIComponent);
  } catch {
    return false;
  }
  if (RESERVED_FOLDERS.has(segments[0] ?? '')) return false;
  // A missing file (a name with an extension) keeps its 404, and so does anything with a dot segment.
  if (segments.some((segment) => segment.startsWith('.'))) return false;
  return !(segments.at(-1) ?? '').includes('.');
}

function exception(name: string, message: string): { exception: ExceptionBody } {
  return { exception: { name, message } };
}

interface SchemaIssue {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

/** The first broken rule of a body, in the operator's language: the phone may show it. */
function describeValidation(issues: readonly SchemaIssue[], context: string | undefined): string {
  const issue = issues[0];
  if (!issue) return bodyText.invalid;
  const where = `${context ?? 'body'}${(issue.instancePath ?? '').replaceAll('/', '.')}`;
  const params = issue.params ?? {};
  switch (issue.keyword) {
    case 'additionalProperties':
      return `İstek geçersiz: ${where} içinde bilinmeyen alan "${params.additionalProperty}".`;
    case 'required':
      return `İstek geçersiz: ${where} içinde "${params.missingProperty}" alanı eksik.`;
    case 'type':
      return `İstek geçersiz: ${where} ${params.type} türünde olmalı.`;
    case 'maxLength':
      return `İstek geçersiz: ${where} en çok ${params.limit} karakter olabilir.`;
    case 'minimum':
    case 'maximum':
      return `İstek geçersiz: ${where} izin verilen aralığın dışında.`;
    default:
      return `İstek geçersiz: ${where} kurala uymuyor.`;
  }
}

const bodyText = {
  invalid: 'İstek gövdesi geçersiz.',
  notJson: 'İstek gövdesi geçerli bir JSON değil.',
  empty: 'İstek gövdesi boş.',
  tooLarge: 'İstek gövdesi çok büyük.',
  notJsonType: 'İstek gövdesi JSON olarak gönderilmeli.',
} as const;

/** The refusal of a used-up request budget, with the wait that the Retry-After header also gives. */
export function rateLimitedText(seconds: number): string {
  return `Kısa sürede çok fazla istek gönderildi. Lütfen ${Math.max(1, seconds)} saniye sonra tekrar deneyiniz.`;
}

/** Page files and client routes: fetched on every load, so they stay outside the global rate limit. */
const PAGE_ROUTES = new Set(['/', '/Tavlix', '/Tavlix/', '/Tavlix/_error', '/Tavlix/*']);

function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (request.is404) return servesStartPage(request.url);
  return PAGE_ROUTES.has(request.routeOptions.url ?? '');
}

/** Only the POST routes (the server actions) read a body; everywhere else any body is refused unread. */
function takesBody(request: FastifyRequest): boolean {
  return request.method === 'POST';
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** What Node refuses before any route (malformed request, request time-out): same headers, no echo. */
function refuseClient(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large']
        : [400, 'Bad Request'];
  const body = JSON.stringify(exception('RequestException', text));
  if (socket.writable) {
    const headers = Object.entries(SECURITY_HEADERS)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\n${headers}Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function sendError(error: FastifyError, reply: FastifyReply): FastifyReply {
  if (error instanceof RequestRefused)
    return reply.code(error.statusCode).send(exception(error.name, error.message));
  const status = error.statusCode ?? 500;
  if (!Number.isInteger(status) || status < 400 || status >= 500) {
    return reply.code(500).send(exception('InternalServerException', 'Internal server error'));
  }
  if (error.validation) {
    return reply
      .code(400)
      .send(exception('ValidationException', describeValidation(error.validation, error.validationContext)));
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return reply.code(400).send(exception('ValidationException', bodyText.notJson));
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return reply.code(400).send(exception('ValidationException', bodyText.empty));
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return reply.code(413).send(exception('ValidationException', bodyText.tooLarge));
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return reply.code(415).send(exception('ValidationException', bodyText.notJsonType));
  }
  return reply
    .code(status)
    .send(exception(status === 400 ? 'ValidationException' : 'RequestException', error.message));
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const appDir = resolve(opts.appDir ?? 'dist/app');
  const assetsDir = resolve(appDir, 'assets') + sep;
  const limits = { max: 300, timeWindow: 60_000, preLoginMax: 10, ...opts.rateLimit };
  const timeouts = { requestMs: 15_000, connectionMs: 30_000, ...opts.timeouts };
  const trustProxy = opts.trustProxy ?? false;

  const app = Fastify({
    logger: opts.logger ?? false,
    trustProxy:
      typeof trustProxy === 'number'
        ? // The hops counted from this server: the socket's peer is hop 0.
          (_address: string, hop: number) => hop < trustProxy
        : trustProxy === false
          ? false
          : [...trustProxy],
    // No route reads more than an action body; the action routes keep their own limit.
    bodyLimit: EXCHANGE_BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    // Node holds to these only when the server is made with them, and looks for requests over their
    // time every 30 s unless told otherwise.
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.min(1000, timeouts.requestMs),
    },
    clientErrorHandler: refuseClient,
    // A malformed address is refused before routing: not echoed, with the page's headers.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply)
        .code(400)
        .headers(SECURITY_HEADERS)
        .send(exception('ValidationException', 'Request address is not valid'));
    },
    // Bodies are checked as sent: no silent removal of unknown fields, no type coercion.
    ajv: {
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false },
    },
  });

  const db = openDatabase(opts.dbPath);
  const sessions = createSessionStore(db);
  sessions.deleteExpired();
  app.decorate('db', db);
  app.decorate('sessions', sessions);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (!(error instanceof RequestRefused) && !(status >= 400 && status < 500)) {
      request.log.error({ err: error }, 'request failed');
    }
    return sendError(error, reply);
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    return payload;
  });

  app.addHook('preParsing', async (request, _reply, payload) => {
    if (!hasBody(request)) return payload;
    // Unread: an address nothing serves keeps its 404 (a stale client reads it as "reload").
    if (request.is404) throw new RequestRefused(404, 'RequestException', 'Not found');
    if (!takesBody(request)) throw new RequestRefused(413, 'ValidationException', bodyText.tooLarge);
    return payload;
  });

  await app.register(fastifyRateLimit, {
    global: true,
    max: limits.max,
    timeWindow: limits.timeWindow,
    allowList: (request) => isPageRequest(request),
    errorResponseBuilder: (_request, context) =>
      new RequestRefused(
        context.statusCode,
        'RequestException',
        rateLimitedText(Math.ceil(context.ttl / 1000)),
      ),
  });
  await app.register(fastifyCookie);

  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/Tavlix/',
    index: false,
    cacheControl: false,
    dotfiles: 'deny',
    // The .br and .gz copies made by the build, chosen by the request's Accept-Encoding.
    preCompressed: true,
    setHeaders: (reply, path) => {
      // Hashed build output never changes under its name; everything else is revalidated.
      reply.header('Cache-Control', path.startsWith(assetsDir) ? ASSET_CACHE : PAGE_CACHE);
    },
  });

  const startPage = (_request: unknown, reply: FastifyReply) => reply.sendFile('index.html');
  app.get('/', (_request, reply) => reply.redirect('/Tavlix/'));
  app.get('/Tavlix', startPage);
  app.get('/Tavlix/', startPage);
  app.get('/Tavlix/_error', (_request, reply) => reply.sendFile('error.html'));

  // Every other address under /Tavlix/ that is no built file reaches here: the client's router decides
  // whether it names a screen and shows "Screen not found" when not.
  app.setNotFoundHandler((request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && servesStartPage(request.url)) {
      return reply.code(200).sendFile('index.html');
    }
    return reply.code(404).send(exception('RequestException', 'Not found'));
  });

  const appFiles = listAppFiles(appDir);
  const moduleInfo = encodedCopies(
    JSON.stringify(buildModuleInfo(readVersionToken(appDir, appFiles), appFiles)),
  );
  app.get(MODULE_INFO_PATH, (request, reply) => {
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    reply.header('Cache-Control', 'no-store').header('Vary', 'Accept-Encoding');
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(moduleInfo[encoding ?? 'identity']);
  });

  await app.register(async (scope) => {
    scope.addHook('onSend', async (_request, reply, payload) => {
      reply.header('Cache-Control', 'no-store');
      return payload;
    });
    await registerExchange(scope, {
      actions: opts.actions ?? [
        ...defaultActions,
        ...accountActions({ sms: opts.sms ?? createOutboxGateway(), ...(opts.now ? { now: opts.now } : {}) }),
      ],
      db,
      sessions,
      trustedOrigins: opts.trustedOrigins ?? [],
      preLoginRateLimit: { max: limits.preLoginMax, timeWindow: limits.timeWindow },
    });
  });

  return app;
}

type Encoding = 'br' | 'gzip';

/**
 * A fixed answer in every encoding we send, made once. Only an answer that holds no secret is
 * compressed: beside a caller's own input, a compressed secret can be guessed from the length.
 */
function encodedCopies(body: string): Record<Encoding | 'identity', Buffer> {
  const plain = Buffer.from(body, 'utf8');
  return {
    identity: plain,
    br: brotliCompressSync(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(plain, { level: 9 }),
  };
}

/** The encoding the request accepts, brotli first; none for a request that accepts neither. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null;
}

// The server: its options, then its plugins in order. The order matters: the error handler and the
// headers hold for everything, the body guard runs before any parsing, and the rate limiter only
// limits the routes registered after it.
import { resolve } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountActions } from './account.ts';
import { actions as defaultActions } from './actions.ts';
import { actionRoutes } from './app/action-routes.ts';
import { bodyGuard } from './app/body-guard.ts';
import { errorsAndHeaders, refuseAddress, refuseClient } from './app/errors.ts';
import { filesAndPages } from './app/files.ts';
import { type LogSettings, logController, loggerOptions, requestLog } from './app/logging.ts';
import { rateLimits } from './app/rate-limits.ts';
import { stopWithoutWaiting } from './app/stop.ts';
import type { TrustProxy } from './config.ts';
import { openDatabase, type ServerDatabase } from './db.ts';
import { EXCHANGE_BODY_LIMIT, type ExchangeAction } from './exchange.ts';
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
  /** The log (see app/logging.ts); none unless given. */
  logger?: LogSettings | false;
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

const KEEP_ALIVE_GRACE_MS = 1000;

function serverOptions(opts: AppOptions) {
  const timeouts = { requestMs: 15_000, connectionMs: 30_000, ...opts.timeouts };
  const trustProxy = opts.trustProxy ?? false;
  return {
    logger: opts.logger ? loggerOptions(opts.logger) : false,
    logController: logController(),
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
    // Node gives an idle kept-alive connection this time in place of the connection's, and a second
    // more, so that the client (told this time) lets go first.
    keepAliveTimeout: Math.max(1, timeouts.connectionMs - KEEP_ALIVE_GRACE_MS),
    // Node holds to these only when the server is made with them, and looks for requests over their
    // time every 30 s unless told otherwise.
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.min(1000, timeouts.requestMs),
      // Node's own refusal has no headers and no text: app/errors.ts refuses it.
      requireHostHeader: false,
    },
    clientErrorHandler: refuseClient,
    frameworkErrors: refuseAddress,
    // Bodies are checked as sent: no silent removal of unknown fields, no type coercion.
    ajv: {
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false },
    },
  };
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const limits = { max: 300, timeWindow: 60_000, preLoginMax: 10, ...opts.rateLimit };
  const app = Fastify(serverOptions(opts));

  // Expired sessions are cleared before anything is served, as part of the opening: a database that
  // cannot take that write stops the start with its one line.
  const db = openDatabase(opts.dbPath, (opened) => createSessionStore(opened).deleteExpired());
  const sessions = createSessionStore(db);
  app.decorate('db', db);
  app.decorate('sessions', sessions);
  app.addHook('onClose', async () => {
    db.close();
  });

  await app.register(stopWithoutWaiting);
  await app.register(requestLog);
  await app.register(errorsAndHeaders);
  await app.register(bodyGuard);
  await app.register(rateLimits, { max: limits.max, timeWindow: limits.timeWindow });
  await app.register(fastifyCookie);
  await app.register(filesAndPages, { appDir: resolve(opts.appDir ?? 'dist/app') });
  await app.register(actionRoutes, {
    actions: opts.actions ?? [
      ...defaultActions,
      ...accountActions({ sms: opts.sms ?? createOutboxGateway(), ...(opts.now ? { now: opts.now } : {}) }),
    ],
    db,
    sessions,
    trustedOrigins: opts.trustedOrigins ?? [],
    preLoginRateLimit: { max: limits.preLoginMax, timeWindow: limits.timeWindow },
  });

  return app;
}

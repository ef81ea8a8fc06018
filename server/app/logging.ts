// The server's log: Fastify's own logger, one JSON line per event that needs the owner's eye (a start,
// a stop, a request that failed on our side, a login code the gateway did not take). Nothing in it
// may let a reader log in: no code, no token, no cookie, no body, no query string.
import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import type { LogLevel } from '../config.ts';
import { onWholeApp } from './scope.ts';

export interface LogSettings {
  readonly level?: LogLevel;
  /** Where the lines go; standard error unless given. */
  readonly stream?: { write(line: string): void };
}

/** What a line tells of a request: its method and the path it asked for, never the query or headers. */
function requestSummary(request: { method: string; url: string }) {
  return { method: request.method, path: (request.url ?? '').split('?', 1)[0] };
}

/**
 * Fastify's logger options for these settings. The serializers are what keep headers, cookies and
 * the query out: a request or reply reaches a line only as they reduce it.
 */
export function loggerOptions(settings: LogSettings) {
  return {
    level: settings.level,
    stream: settings.stream ?? process.stderr,
    serializers: {
      req: requestSummary,
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

/**
 * Fastify's own request lines (two for every request) are off: requestLog writes ours. The two warnings
 * of a reply sent twice are always written and put the address as sent, query and all, in their text
 * or their error, past the serializers: ours name the path.
 */
class RequestLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ req: request }, 'reply was already sent');
  }

  override replyAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ req: request }, 'reply was already sent');
  }
}

export function logController(): LogController {
  return new RequestLogController();
}

const faults = new WeakMap<FastifyRequest, unknown>();

/** Hands the error that made a request fail to its log line. */
export function noteFault(request: FastifyRequest, error: unknown): void {
  faults.set(request, error);
}

/**
 * One line for each request that ends in a 5xx, with the error when one was raised; at level debug,
 * one for every other request too.
 */
export const requestLog = onWholeApp(async (app) => {
  app.addHook('onResponse', async (request, reply) => {
    const line = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime) };
    if (reply.statusCode < 500) {
      request.log.debug(line, 'request completed');
      return;
    }
    const err = faults.get(request);
    request.log.error(err ? { ...line, err } : line, 'request failed');
  });
});

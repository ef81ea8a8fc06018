import type { FastifyRequest } from 'fastify';
import { RequestRefused } from '../exchange.ts';
import { bodyText, requestText } from './errors.ts';
import { onWholeApp } from './scope.ts';

/** Only the POST routes (the server actions) read a body; everywhere else any body is refused unread. */
function takesBody(request: FastifyRequest): boolean {
  return request.method === 'POST';
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

export const bodyGuard = onWholeApp(async (app) => {
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (!hasBody(request)) return payload;
    // Unread: an address nothing serves keeps its 404 (a stale client reads it as "reload").
    if (request.is404) throw new RequestRefused(404, 'RequestException', requestText.notFound);
    if (!takesBody(request)) throw new RequestRefused(413, 'ValidationException', bodyText.tooLarge);
    return payload;
  });
});

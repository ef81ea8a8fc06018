// How a refusal reaches the client: one JSON shape for every error, the security headers on every
// answer, and nothing of the request or the server's internals echoed back.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseBusy } from '../db.ts';
import { type ExceptionBody, type ExchangeReply, RequestRefused } from '../exchange.ts';
import { SECURITY_HEADERS } from '../security.ts';
import { noteFault } from './logging.ts';
import { onWholeApp } from './scope.ts';

export function exception(name: string, message: string): { exception: ExceptionBody } {
  return { exception: { name, message } };
}

interface SchemaIssue {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

export const bodyText = {
  invalid: 'İstek gövdesi geçersiz.',
  notJson: 'İstek gövdesi geçerli bir JSON değil.',
  empty: 'İstek gövdesi boş.',
  tooLarge: 'İstek gövdesi çok büyük.',
  notJsonType: 'İstek gövdesi JSON olarak gönderilmeli.',
} as const;

/** The refusals of a request as a whole; the phone shows texts of its own for these statuses. */
export const requestText = {
  serverFault: 'Sunucuda bir sorun oluştu. Lütfen biraz sonra tekrar deneyiniz.',
  refused: 'İstek kabul edilmedi.',
  notFound: 'İstenen adres bulunamadı.',
  badAddress: 'İstek adresi geçersiz.',
  badRequest: 'İstek geçersiz.',
  timedOut: 'İstek zamanında tamamlanmadı. Lütfen tekrar deneyiniz.',
  headersTooLarge: 'İstek başlıkları çok büyük.',
  noHost: 'İstekte Host başlığı eksik.',
  expectation: 'İstekteki Expect başlığı karşılanamıyor.',
  busy: 'Sunucu şu anda meşgul. Lütfen biraz sonra tekrar deneyiniz.',
} as const;

const NAME_SHOWN = 32;

/** A name the client sent, cut to a few characters: enough to find the field, never its whole text. */
function shownName(name: unknown): string {
  const chars = Array.from(String(name));
  return chars.length <= NAME_SHOWN ? chars.join('') : `${chars.slice(0, NAME_SHOWN).join('')}…`;
}

/** The first broken rule of a body, in the operator's language: the phone may show it. */
function describeValidation(issues: readonly SchemaIssue[], context: string | undefined): string {
  const issue = issues[0];
  if (!issue) return bodyText.invalid;
  // The path names only fields of the schema: an unknown field stops the walk at its parent.
  const where = `${context ?? 'body'}${(issue.instancePath ?? '').replaceAll('/', '.')}`;
  const params = issue.params ?? {};
  switch (issue.keyword) {
    case 'additionalProperties':
      return `İstek geçersiz: ${where} içinde bilinmeyen alan "${shownName(params.additionalProperty)}".`;
    case 'required':
      // A name of the schema, not of the client.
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

/** What Node refuses before any route (malformed request, request time-out): same headers, no echo. */
export function refuseClient(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', requestText.timedOut]
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', requestText.headersTooLarge]
        : [400, 'Bad Request', requestText.badRequest];
  const body = JSON.stringify(exception('RequestException', message));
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

/** A malformed address is refused before routing: not echoed, with the page's headers. */
export function refuseAddress(_error: unknown, _request: FastifyRequest, reply: FastifyReply): void {
  reply.code(400).headers(SECURITY_HEADERS).send(exception('ValidationException', requestText.badAddress));
}

/** Node asks us about an Expect header it does not know; none is met. */
function refuseExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify(exception('RequestException', requestText.expectation));
  response.writeHead(417, {
    ...SECURITY_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    // The body the client may send anyway is not read.
    Connection: 'close',
  });
  response.end(body);
}

function sendError(error: FastifyError, reply: FastifyReply): FastifyReply {
  if (error instanceof DatabaseBusy) {
    // In the exchange's own form, so that the phone shows the text.
    const body: ExchangeReply<never> = {
      versionInfo: { hasApiVersionChanged: false },
      exception: { name: 'ServerException', message: requestText.busy },
    };
    return reply.code(503).send(body);
  }
  if (error instanceof RequestRefused)
    return reply.code(error.statusCode).send(exception(error.name, error.message));
  const status = error.statusCode ?? 500;
  if (!Number.isInteger(status) || status < 400 || status >= 500) {
    return reply.code(500).send(exception('InternalServerException', requestText.serverFault));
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
  // Fastify's own texts are English and some repeat what was sent.
  return status === 400
    ? reply.code(400).send(exception('ValidationException', bodyText.invalid))
    : reply.code(status).send(exception('RequestException', requestText.refused));
}

/** Every error answered in one shape (a server fault kept for the log, never shown), every answer with the headers. */
export const errorsAndHeaders = onWholeApp(async (app) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (!(error instanceof RequestRefused) && !(status >= 400 && status < 500)) noteFault(request, error);
    return sendError(error, reply);
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    return payload;
  });

  // Node would answer these itself, without the headers and without a text.
  app.server.on('checkExpectation', refuseExpectation);
  app.addHook('onRequest', async (request, reply) => {
    const { httpVersionMajor, httpVersionMinor } = request.raw;
    if (httpVersionMajor === 1 && httpVersionMinor === 1 && request.headers.host === undefined) {
      reply.header('Connection', 'close');
      throw new RequestRefused(400, 'RequestException', requestText.noHost);
    }
  });
});

import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import { RequestRefused } from '../exchange.ts';
import { servesStartPage } from './files.ts';
import { onWholeApp } from './scope.ts';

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

/**
 * The global budget per client address, for the routes registered after this plugin (the limiter
 * hooks into each route as it is added).
 */
export const rateLimits = onWholeApp<{ max: number; timeWindow: number }>(async (app, limits) => {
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
});

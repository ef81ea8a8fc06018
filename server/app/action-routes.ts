import type { FastifyPluginAsync } from 'fastify';
import { type ExchangeOptions, registerExchange } from '../exchange.ts';

/** The server actions in a scope of their own: no answer of theirs is ever cached. */
export const actionRoutes: FastifyPluginAsync<ExchangeOptions> = async (scope, opts) => {
  scope.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    return payload;
  });
  await registerExchange(scope, opts);
};

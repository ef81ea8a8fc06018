import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

/**
 * Lets `plugin` work on the instance it is registered on instead of a child scope, so that its hooks,
 * error handler and not-found handler hold for every route.
 */
export function onWholeApp<O extends FastifyPluginOptions>(
  plugin: FastifyPluginAsync<O>,
): FastifyPluginAsync<O> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}

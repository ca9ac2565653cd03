import type { FastifyPluginAsync } from 'fastify'

/**
 * Marks a plugin so that what it decorates and hooks is visible to the whole app rather than
 * kept inside its own encapsulation context (the mark Fastify reads for this).
 */
export function globalPlugin<Options extends Record<string, unknown>>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  })
}

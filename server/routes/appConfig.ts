/*
 * Answers the public app configuration, derived from the settings once at registration, with
 * `no-cache` so that caches revalidate it before reuse.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { appConfigPath } from '../../contract/appConfig.ts'
import { appConfigOf } from '../appConfig.ts'

export const appConfigRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const config = appConfigOf(app.settings)
  app.get('/' + appConfigPath, async (_request, reply) => {
    reply.header('Cache-Control', 'no-cache')
    return config
  })
}

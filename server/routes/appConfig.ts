/*
 * Answers the app configuration, built once from the settings when the plugin registers, and makes
 * clients revalidate their cached copy.
 */
import type { FastifyPluginAsync } from 'fastify'
import { appConfigPath } from '../../contract/appConfig.ts'
import { appConfigOf } from '../appConfig.ts'

export const appConfigRoutes: FastifyPluginAsync = async (app) => {
  const config = appConfigOf(app.settings)
  app.get('/' + appConfigPath, async (_request, reply) => {
    reply.header('Cache-Control', 'no-cache')
    return config
  })
}

import type { FastifyPluginAsync } from 'fastify'
import { appConfigRoutes } from './appConfig.ts'
import { chatRoutes } from './chat.ts'
import { clientRoutes } from './client.ts'
import { fileRoutes } from './file.ts'
import { lzhcRoutes } from './lzhc.ts'
import { userInfoRoutes } from './userInfo.ts'

/** The REST service, mounted under /api: one plugin per resource; each domain appends its own. */
export const apiRoutes: FastifyPluginAsync[] = [
  userInfoRoutes,
  fileRoutes,
  lzhcRoutes,
]

/** Everything outside /api. */
export const siteRoutes: FastifyPluginAsync[] = [
  appConfigRoutes,
  chatRoutes,
  clientRoutes,
]

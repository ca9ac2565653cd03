import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { GuidanceVideoQuery } from '../../contract/community.ts'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, ok } from '../envelope.ts'
import { pageWindow } from '../repositories/paging.ts'

/** Where the demo videos live; served with range requests, so players can seek. */
export const videoAssets = join(import.meta.dirname, '..', 'assets', 'videos')

export const workPlanRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { workPlans } = app.repos

  await app.register(fastifyStatic, {
    root: videoAssets,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    setHeaders(reply) {
      reply.header('Cache-Control', 'public, max-age=86400')
      reply.header('X-Content-Type-Options', 'nosniff')
    },
  })

  app.get('/workPlan/list', { schema: { querystring: GuidanceVideoQuery } }, async (request) => {
    const { page, size, tag } = request.query
    // Without paging the whole list is answered, as the full-screen player reads it.
    if (page === undefined && size === undefined && tag === undefined) return ok({ list: workPlans.all() })
    // Tag "0" and no tag are all videos.
    const { rows, total } = workPlans.page(tag && tag !== '0' ? tag : undefined, pageWindow(page, size))
    return ok({ workPlans: rows, banners: workPlans.featured(), total: String(total) })
  })

  app.get('/workPlan/:id', { schema: { params: IdParams } }, async (request) => {
    const video = workPlans.video(request.params.id)
    if (!video) throw new ApiError(404, '视频不存在')
    return ok(video)
  })
}

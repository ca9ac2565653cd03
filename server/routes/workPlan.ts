/*
 * Serves the guidance videos: their records as a list or one by one, and the files themselves as
 * static content under /media/. The list has two shapes, the complete list when no query is given
 * and otherwise one page together with the featured videos and the total. These routes set no
 * sign-in hook of their own.
 */
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { pageWindow } from '../repositories/paging.ts'

const pageText = { type: 'string', maxLength: 10 } as const

/** Where the demo videos live; served with range requests, so players can seek. */
export const videoAssets = join(import.meta.dirname, '..', 'assets', 'videos')

interface ListQuery {
  page?: string
  size?: string
  tag?: string
}

export const workPlanRoutes: FastifyPluginAsync = async (app) => {
  const { workPlans } = app.repos

  await app.register(fastifyStatic, {
    root: videoAssets,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    // Browsers may reuse a file for a day, so new content under an old name can go unseen that
    // long; nosniff holds them to the declared type.
    setHeaders(reply) {
      reply.header('Cache-Control', 'public, max-age=86400')
      reply.header('X-Content-Type-Options', 'nosniff')
    },
  })

  app.get<{ Querystring: ListQuery }>(
    '/workPlan/list',
    { schema: { querystring: { type: 'object', properties: { page: pageText, size: pageText, tag: { type: 'string', maxLength: 12 } } } } },
    async (request) => {
      // An empty tag still counts as given: "?tag=" gets the paged shape with all videos.
      const { page, size, tag } = request.query
      // Without paging the whole list is answered, as the full-screen player reads it.
      if (page === undefined && size === undefined && tag === undefined) return ok({ list: workPlans.all() })
      // Tag "0" and no tag are all videos.
      const { rows, total } = workPlans.page(tag && tag !== '0' ? tag : undefined, pageWindow(page, size))
      return ok({ workPlans: rows, banners: workPlans.featured(), total: String(total) })
    },
  )

  app.get<{ Params: { id: number } }>(
    '/workPlan/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request) => {
      const video = workPlans.video(request.params.id)
      if (!video) throw new ApiError(404, '视频不存在')
      return ok(video)
    },
  )
}

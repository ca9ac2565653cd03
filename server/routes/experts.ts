/*
 * Read-only access to the experts: the whole list as one page, or a single expert by id.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { pageRecord } from '../repositories/paging.ts'

export const expertRoutes: FastifyPluginAsync = async (app) => {
  const { experts } = app.repos

  app.get('/expert/list', async () => {
    const list = experts.list()
    return ok(pageRecord(list, list.length))
  })

  // The schema coerces the id to an integer of at least 1 before the lookup; an id without an
  // expert gets 404.
  app.get<{ Params: { id: number } }>(
    '/expert/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request) => {
      const expert = experts.expert(request.params.id)
      if (!expert) throw new ApiError(404, '专家不存在')
      return ok(expert)
    },
  )
}

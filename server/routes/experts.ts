/*
 * Reads experts for anyone, as a list or one by id, with a 404 for an unknown id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, ok } from '../envelope.ts'
import { pageRecord } from '../repositories/paging.ts'

export const expertRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { experts } = app.repos

  app.get('/expert/list', async () => {
    const list = experts.list()
    // The list is not cut into pages, so its own length is passed along with it.
    return ok(pageRecord(list, list.length))
  })

  app.get('/expert/:id', { schema: { params: IdParams } }, async (request) => {
    const expert = experts.expert(request.params.id)
    if (!expert) throw new ApiError(404, '专家不存在')
    return ok(expert)
  })
}

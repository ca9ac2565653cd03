import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import * as T from '@sinclair/typebox'
import { ApiError, ok } from '../envelope.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import { IdParams, IdText, PageText } from './schemas.ts'

const ListQuery = T.Object({ page: PageText, size: PageText, isExamine: IdText, enterpriseId: IdText, memberId: IdText })
type ListQuery = T.Static<typeof ListQuery>

/** A filter value: empty or absent filters nothing. */
function filterValue(value: string | undefined): number | undefined {
  return value === undefined || value === '' ? undefined : Number(value)
}

export const jobRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { jobs } = app.repos

  const list = async (request: { query: ListQuery; memberId: number | null }) => {
    const { page, size, isExamine, enterpriseId, memberId } = request.query
    const filter = { isExamine: filterValue(isExamine), enterpriseId: filterValue(enterpriseId), memberId: filterValue(memberId) }
    const { rows, total } = jobs.list(filter, request.memberId, pageWindow(page, size))
    return ok(pageRecord(rows, total))
  }
  // The postings hub asks with a "/" before the query.
  app.get('/jobNeed/list', { schema: { querystring: ListQuery } }, list)
  app.get('/jobNeed/list/', { schema: { querystring: ListQuery } }, list)

  app.get('/jobNeed/:id', { schema: { params: IdParams } }, async (request) => {
    const posting = jobs.posting(request.params.id, request.memberId)
    if (!posting) throw new ApiError(404, '岗位不存在')
    return ok(posting)
  })
}

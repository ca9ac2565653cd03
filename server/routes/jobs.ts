import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'

const pageText = { type: 'string', maxLength: 10 } as const
const idText = { type: 'string', pattern: '^\\d{0,12}$' } as const

interface JobListQuery {
  page?: string
  size?: string
  isExamine?: string
  enterpriseId?: string
  memberId?: string
}

const listQuery = {
  type: 'object',
  properties: { page: pageText, size: pageText, isExamine: idText, enterpriseId: idText, memberId: idText },
} as const

/** A filter value: empty or absent filters nothing. */
function filterValue(value: string | undefined): number | undefined {
  return value === undefined || value === '' ? undefined : Number(value)
}

export const jobRoutes: FastifyPluginAsync = async (app) => {
  const { jobs } = app.repos

  const list = async (request: { query: JobListQuery; memberId: number | null }) => {
    const { page, size, isExamine, enterpriseId, memberId } = request.query
    const filter = { isExamine: filterValue(isExamine), enterpriseId: filterValue(enterpriseId), memberId: filterValue(memberId) }
    const { rows, total } = jobs.list(filter, request.memberId, pageWindow(page, size))
    return ok(pageRecord(rows, total))
  }
  // The postings hub asks with a "/" before the query.
  app.get<{ Querystring: JobListQuery }>('/jobNeed/list', { schema: { querystring: listQuery } }, list)
  app.get<{ Querystring: JobListQuery }>('/jobNeed/list/', { schema: { querystring: listQuery } }, list)

  app.get<{ Params: { id: number } }>(
    '/jobNeed/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request) => {
      const posting = jobs.posting(request.params.id, request.memberId)
      if (!posting) throw new ApiError(404, '岗位不存在')
      return ok(posting)
    },
  )
}

/*
 * Serves two paged lists to a signed-in member, applied postings and favourites, both from the
 * same repository. Each route runs requireMember first, settles the owner through ownerOf, turns
 * the page and size text into a window, and wraps the rows with their total.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'

const pageText = { type: 'string', maxLength: 10 } as const

interface ListQuery {
  page?: string
  size?: string
  memberId?: number
}

const listSchema = {
  querystring: { type: 'object', properties: { page: pageText, size: pageText, memberId: { type: 'integer', minimum: 1 } } },
} as const

/** A member's own lists: the postings it applied to and its favourites. Nobody reads another's. */
export const myListRoutes: FastifyPluginAsync = async (app) => {
  const { appliedPostings } = app.repos

  // The memberId in the query can only confirm the caller: left out, it means the caller's own
  // list, and a different id ends in 403 before the repository is asked. The strict comparison
  // needs the schema's integer type, which turns the query text into a number.
  function ownerOf(request: { query: ListQuery } & Parameters<typeof memberIdOf>[0]): number {
    const memberId = memberIdOf(request)
    if (request.query.memberId !== undefined && request.query.memberId !== memberId) throw new ApiError(403, '没有权限')
    return memberId
  }

  app.get<{ Querystring: ListQuery }>('/memberJob/askToJob', { onRequest: requireMember, schema: listSchema }, async (request) => {
    const { page, size } = request.query
    const { rows, total } = appliedPostings.applied(ownerOf(request), pageWindow(page, size))
    return ok(pageRecord(rows, total))
  })

  app.get<{ Querystring: ListQuery }>('/favorites/list', { onRequest: requireMember, schema: listSchema }, async (request) => {
    const { page, size } = request.query
    const { rows, total } = appliedPostings.favourites(ownerOf(request), pageWindow(page, size))
    return ok(pageRecord(rows, total))
  })
}

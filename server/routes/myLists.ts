/*
 * Serves two paged lists, each by the same path: the caller is settled from the token and the
 * memberId sent, page and size become a window for the appliedPostings query, and its rows and
 * total are wrapped as a page record.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { MyListQuery } from '../../contract/applications.ts'
import { ok } from '../envelope.ts'
import { requireMember, requireNamedCaller } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'

/** A member's own lists: the postings it applied to and its favourites. Nobody reads another's. */
export const myListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { appliedPostings } = app.repos

  app.get('/memberJob/askToJob', { onRequest: requireMember, schema: { querystring: MyListQuery } }, async (request) => {
    const { page, size, memberId } = request.query
    // requireNamedCaller is evaluated before the query runs, so a refused caller never reaches the
    // repository.
    const { rows, total } = appliedPostings.applied(requireNamedCaller(request, memberId), pageWindow(page, size))
    return ok(pageRecord(rows, total))
  })

  app.get('/favorites/list', { onRequest: requireMember, schema: { querystring: MyListQuery } }, async (request) => {
    const { page, size, memberId } = request.query
    const { rows, total } = appliedPostings.favourites(requireNamedCaller(request, memberId), pageWindow(page, size))
    return ok(pageRecord(rows, total))
  })
}

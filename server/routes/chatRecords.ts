/*
 * Serves two paged lists to a signed-in member, both read from app.repos.chatRecords and wrapped
 * by ok(). The routes share one options object, so a change to its guard or query schema reaches
 * both.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../envelope.ts'
import { requireMember } from '../plugins/auth.ts'
import { ownMember, PagedByMember } from './msg.ts'

// The "沟通过" lists: what a person chatted about, and who chatted with an organisation.
export const chatRecordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const options = { onRequest: requireMember, schema: { querystring: PagedByMember } }

  app.get('/memberJob/recordByMember', options, async (request) => {
    const { page, size } = request.query
    // ownMember runs before the repository is asked, so a request for another member's list ends
    // in 403 with nothing read.
    const { rows, total } = app.repos.chatRecords.postingsOf(ownMember(request, request.query.memberId), page, size)
    return ok({ list: rows, total: String(total) })
  })

  app.get('/memberJob/recordByCompany', options, async (request) => {
    const { page, size } = request.query
    const { rows, total } = app.repos.chatRecords.candidatesOf(ownMember(request, request.query.memberId), page, size)
    return ok({ list: rows, total: String(total) })
  })
}

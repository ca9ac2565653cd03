/*
 * Answers two paged lists of chat records, one per side of the conversation. Both share one
 * options object, and the id that requireNamedCaller returns, not the raw query value, selects
 * whose records are read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PagedByMember } from '../../contract/messages.ts'
import { ok } from '../envelope.ts'
import { requireMember, requireNamedCaller } from '../plugins/auth.ts'

// The "沟通过" lists: what a person chatted about, and who chatted with an organisation.
export const chatRecordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The hook runs before Fastify validates the query, so a refused caller is turned away first.
  const options = { onRequest: requireMember, schema: { querystring: PagedByMember } }

  app.get('/memberJob/recordByMember', options, async (request) => {
    const { page, size, memberId } = request.query
    const { rows, total } = app.repos.chatRecords.postingsOf(requireNamedCaller(request, memberId), page, size)
    return ok({ list: rows, total: String(total) })
  })

  app.get('/memberJob/recordByCompany', options, async (request) => {
    const { page, size, memberId } = request.query
    const { rows, total } = app.repos.chatRecords.candidatesOf(requireNamedCaller(request, memberId), page, size)
    return ok({ list: rows, total: String(total) })
  })
}

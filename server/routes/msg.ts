/*
 * Lists a member's chat sessions and clears one of them. Both routes first settle the caller with
 * requireNamedCaller and hand the id it returns, not the one sent, to the chatSessions repository,
 * so the signed-in member decides whose sessions are touched.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PagedByMember, SessionClear } from '../../contract/messages.ts'
import type { ChatSession } from '../../contract/messages.ts'
import { ApiError, ok } from '../envelope.ts'
import { requireMember, requireNamedCaller } from '../plugins/auth.ts'
import type { SessionListRow } from '../repositories/sessions.ts'

/**
 * The flat row's three last-message columns are gathered into the nested lastMsg the contract
 * expects.
 */
function toChatSession(row: SessionListRow): ChatSession {
  return {
    sessionId: row.sessionId,
    peerId: row.peerId,
    peerName: row.peerName,
    headPic: row.headPic,
    unReadCount: row.unReadCount,
    lastMsg: { content: row.lastContent, msgType: row.lastMsgType, gmtCreate: row.lastGmtCreate },
  }
}

export const msgRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/msg/session/list',
    { onRequest: requireMember, schema: { querystring: PagedByMember } },
    async (request) => {
      const memberId = requireNamedCaller(request, request.query.memberId)
      const { rows, total } = app.repos.chatSessions.list(memberId, request.query.page, request.query.size)
      // unreadCount is given no page or size, so it doesn't depend on the page asked for. The
      // total goes out as text.
      return ok({ sessionResponses: rows.map(toChatSession), unReadCount: app.repos.chatSessions.unreadCount(memberId), total: String(total) })
    },
  )

  app.delete(
    '/msg/session',
    { onRequest: requireMember, schema: { body: SessionClear } },
    async (request) => {
      const { sessionId } = request.body
      const memberId = requireNamedCaller(request, request.body.memberId)
      // Checked before clearing: a session in which the caller has no side ends in 404 and nothing
      // is cleared.
      if (!app.repos.chatSessions.sideOf(sessionId, memberId)) throw new ApiError(404, '会话不存在')
      app.repos.chatSessions.clear(sessionId, memberId)
      return ok(null)
    },
  )
}

import { largestPage } from '../repositories/paging.ts'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import * as T from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import type { ChatSession } from '../../contract/messages.ts'
import type { SessionListRow } from '../repositories/sessions.ts'
import { Id } from '../../contract/schema.ts'

export const PagedByMember = T.Object({
  page: T.Integer({ minimum: 1, maximum: largestPage, default: 1 }),
  size: T.Integer({ minimum: 1, maximum: 100, default: 10 }),
  memberId: T.Optional(Id),
})

const SessionClear = T.Object({ sessionId: Id, memberId: T.Optional(Id) }, { additionalProperties: false })

/** The signed-in member, who may name itself but no one else. */
export function ownMember(request: FastifyRequest, named: number | undefined): number {
  const memberId = memberIdOf(request)
  if (named !== undefined && named !== memberId) throw new ApiError(403, '没有权限')
  return memberId
}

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
      const memberId = ownMember(request, request.query.memberId)
      const { rows, total } = app.repos.chatSessions.list(memberId, request.query.page, request.query.size)
      return ok({ sessionResponses: rows.map(toChatSession), unReadCount: app.repos.chatSessions.unreadCount(memberId), total: String(total) })
    },
  )

  app.delete(
    '/msg/session',
    { onRequest: requireMember, schema: { body: SessionClear } },
    async (request) => {
      const memberId = ownMember(request, request.body.memberId)
      if (!app.repos.chatSessions.sideOf(request.body.sessionId, memberId)) throw new ApiError(404, '会话不存在')
      app.repos.chatSessions.clear(request.body.sessionId, memberId)
      return ok(null)
    },
  )
}

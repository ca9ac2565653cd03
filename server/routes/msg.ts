import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import type { ChatSession } from '../../contract/messages.ts'
import type { SessionListRow } from '../repositories/sessions.ts'

const id = { type: 'integer', minimum: 1 } as const

export const pagedByMember = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    size: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
    memberId: id,
  },
} as const

export interface PagedByMember {
  page: number
  size: number
  memberId?: number
}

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

export const msgRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: PagedByMember }>(
    '/msg/session/list',
    { onRequest: requireMember, schema: { querystring: pagedByMember } },
    async (request) => {
      const memberId = ownMember(request, request.query.memberId)
      const { rows, total } = app.repos.chatSessions.list(memberId, request.query.page, request.query.size)
      return ok({ sessionResponses: rows.map(toChatSession), unReadCount: app.repos.chatSessions.unreadCount(memberId), total: String(total) })
    },
  )

  app.delete<{ Body: { sessionId: number; memberId?: number } }>(
    '/msg/session',
    {
      onRequest: requireMember,
      schema: { body: { type: 'object', required: ['sessionId'], additionalProperties: false, properties: { sessionId: id, memberId: id } } },
    },
    async (request) => {
      const memberId = ownMember(request, request.body.memberId)
      if (!app.repos.chatSessions.sideOf(request.body.sessionId, memberId)) throw new ApiError(404, '会话不存在')
      app.repos.chatSessions.clear(request.body.sessionId, memberId)
      return ok(null)
    },
  )
}

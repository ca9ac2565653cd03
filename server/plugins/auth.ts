import type { FastifyRequest } from 'fastify'
import { signInNeeded } from '../envelope.ts'
import { memberIdOfToken } from '../security/sessionTokens.ts'
import { globalPlugin } from './global.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The member whose token the request carries; null without a token or with an unknown one. */
    memberId: number | null
  }
}

/**
 * The raw session token of a request: the `Authorization` header, or, on a web socket
 * upgrade (browsers cannot set headers there), the subprotocol offered beside "chat".
 */
export function sessionTokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (header) return header
  if (request.headers.upgrade?.toLowerCase() !== 'websocket') return null
  const offered = request.headers['sec-websocket-protocol']?.split(',').map((p) => p.trim()) ?? []
  return offered.find((protocol) => protocol !== '' && protocol !== 'chat') ?? null
}

/** Route hook for routes that need a member: without one they answer 401 "请先登录". */
export async function requireMember(request: FastifyRequest): Promise<void> {
  if (request.memberId === null) throw signInNeeded()
}

/** The member of a request that has passed `requireMember`, as a number. */
export function memberIdOf(request: FastifyRequest): number {
  if (request.memberId === null) throw signInNeeded()
  return request.memberId
}

export const authPlugin = globalPlugin('auth', async (app) => {
  app.decorateRequest('memberId', null)
  app.addHook('onRequest', async (request) => {
    const token = sessionTokenOf(request)
    request.memberId = token ? memberIdOfToken(app.repos.tokens, token) : null
  })
})

import { EventEmitter } from 'node:events'
import type { FastifyRequest } from 'fastify'
import type { SessionLifetime } from '../repositories/tokens.ts'
import { ApiError, signInNeeded } from '../envelope.ts'
import { hashToken, memberIdOfToken } from '../security/sessionTokens.ts'
import { globalPlugin } from './global.ts'

/** Sessions that ended: by sign-out (one token), or for a member (every token but `kept`). */
export type SessionsEnded = { tokenHash: string } | { memberId: number; keptTokenHash: string | null }

declare module 'fastify' {
  interface FastifyInstance {
    /** Ends every session of a member (a password change keeps the one it came from). */
    endSessions(memberId: number, keptTokenHash?: string | null): void
    /** Ends the session of one raw token. */
    endSession(rawToken: string): void
    /** Told of every ended session, so that its open sockets close too. */
    sessionEvents: EventEmitter<{ ended: [SessionsEnded] }>
  }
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

/** A positive whole id as a client sends it (number or text), or null. */
export function wholeId(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : NaN
  return Number.isInteger(number) && number > 0 ? number : null
}

/** Who may change a record: its owners' ids, or undefined when there is no such record. */
export type Owners = number | null | ReadonlyArray<number | null | undefined> | undefined

/**
 * The one rule "a member changes only its own records": the signed-in member, who must be one
 * of the owners. No record answers 404 with `missing`; someone else's answers 403. A body that
 * names its member passes `wholeId(body.memberId)` as the owner.
 */
export function requireOwner(request: FastifyRequest, owners: Owners, missing = '记录不存在'): number {
  const memberId = memberIdOf(request)
  if (owners === undefined) throw new ApiError(404, missing)
  const ids = Array.isArray(owners) ? owners : [owners]
  if (!ids.includes(memberId)) throw new ApiError(403, '没有权限')
  return memberId
}

/**
 * The caller, who must be the member a request names where it names one: queries and bodies
 * name their member ("memberId", "id", "enterpriseId"), and an empty query value names none.
 */
export function requireNamedCaller(request: FastifyRequest, named: number | string | undefined): number {
  return named === undefined || named === '' ? memberIdOf(request) : requireOwner(request, wholeId(named))
}

const dayMs = 24 * 60 * 60_000

export const authPlugin = globalPlugin('auth', async (app) => {
  const { tokens } = app.repos
  const { sessionIdleDays, sessionMaxDays } = app.settings.limits
  const lifetime: SessionLifetime = { idleMs: sessionIdleDays * dayMs, maxMs: sessionMaxDays * dayMs }
  const events = new EventEmitter<{ ended: [SessionsEnded] }>()

  app.decorate('sessionEvents', events)
  app.decorate('endSessions', (memberId: number, keptTokenHash: string | null = null) => {
    if (keptTokenHash) tokens.deleteOthersOf(memberId, keptTokenHash)
    else tokens.deleteAllOf(memberId)
    events.emit('ended', { memberId, keptTokenHash })
  })
  app.decorate('endSession', (rawToken: string) => {
    const tokenHash = hashToken(rawToken)
    tokens.delete(tokenHash)
    events.emit('ended', { tokenHash })
  })

  tokens.deleteExpired(lifetime)
  app.decorateRequest('memberId', null)
  app.addHook('onRequest', async (request) => {
    const token = sessionTokenOf(request)
    request.memberId = token ? memberIdOfToken(tokens, token, lifetime) : null
  })
})

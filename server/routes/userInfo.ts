/*
 * Answers the signed-in member's own record, reading it through a cache keyed by member id and
 * shared by the requests to this plugin instance.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { CurrentMember } from '../../contract/member.ts'
import { keptEnvelope, signInNeeded } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { toCurrentMember } from '../repositories/members.ts'
import { ReadCache } from '../repositories/readCache.ts'

export const userInfoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Asked for at every start and on many screens; a member's record changes rarely.
  const current = new ReadCache<CurrentMember | null>(app.db)
  app.get('/userInfo', { onRequest: requireMember }, async (request, reply) => {
    const id = memberIdOf(request)
    const member = current.get(String(id), () => {
      const row = app.repos.members.findById(id)
      return row ? toCurrentMember(row) : null
    })
    // The id can come from a request that passed requireMember while its row is gone; the loader
    // then gives null, and the caller is asked to sign in again.
    if (!member) throw signInNeeded()
    return keptEnvelope(reply, member, () => member)
  })
}

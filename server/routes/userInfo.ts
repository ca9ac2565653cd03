import type { FastifyPluginAsync } from 'fastify'
import { ok, signInNeeded } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { toCurrentMember } from '../repositories/members.ts'

export const userInfoRoutes: FastifyPluginAsync = async (app) => {
  app.get('/userInfo', { onRequest: requireMember }, async (request) => {
    const member = app.repos.members.findById(memberIdOf(request))
    if (!member) throw signInNeeded()
    return ok(toCurrentMember(member))
  })
}

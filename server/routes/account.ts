import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { AccountQuery } from '../../contract/member.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember, sessionTokenOf } from '../plugins/auth.ts'
import { accountNameProblem } from '../security/accountNames.ts'

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Signing out always succeeds: a token that no longer works has nothing left to end.
  app.get('/logout', async (request) => {
    const token = sessionTokenOf(request)
    if (token) app.endSession(token)
    return ok(null)
  })

  // 0 free, 1 taken. A name is taken when another member signs in with it in any of its forms; a
  // name the change would refuse is refused here with the same reason.
  app.get(
    '/common/queryUserByAccount',
    {
      onRequest: requireMember,
      // Each answer tells whether a name is taken: not to be asked without bound.
      config: {
        rateLimit: {
          max: app.settings.limits.accountLookupsPerMinute,
          timeWindow: 60_000,
          keyGenerator: (request: FastifyRequest) => `member:${request.memberId ?? request.ip}`,
        },
      },
      schema: { querystring: AccountQuery },
    },
    async (request) => {
      const { account = '' } = request.query
      const member = app.repos.members.findById(memberIdOf(request))
      if (!member) throw new ApiError(404, '用户不存在')
      const problem = accountNameProblem(account, member)
      if (problem) throw new ApiError(400, problem)
      return ok(app.repos.members.isSignInNameTaken(account, member.id) ? 1 : 0)
    },
  )
}

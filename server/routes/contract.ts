import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'

interface ListQuery {
  id?: string
  type?: string
}

export const contractRoutes: FastifyPluginAsync = async (app) => {
  const { contracts } = app.repos

  // The member's kind comes along with its id; the contracts are those it takes part in, on either side.
  app.get<{ Querystring: ListQuery }>(
    '/contract/list',
    {
      onRequest: requireMember,
      schema: { querystring: { type: 'object', properties: { id: { type: 'string', pattern: '^\\d{0,12}$' }, type: { type: 'string', maxLength: 2 } } } },
    },
    async (request) => {
      const memberId = memberIdOf(request)
      if (request.query.id && Number(request.query.id) !== memberId) throw new ApiError(403, '没有权限')
      return ok(contracts.of(memberId))
    },
  )
}

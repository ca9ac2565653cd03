import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ContractQuery } from '../../contract/recruiting.ts'
import { ok } from '../envelope.ts'
import { requireMember, requireNamedCaller } from '../plugins/auth.ts'

export const contractRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { contracts } = app.repos

  // The member's kind comes along with its id; the contracts are those it takes part in, on either side.
  app.get('/contract/list', { onRequest: requireMember, schema: { querystring: ContractQuery } }, async (request) => {
    return ok(contracts.of(requireNamedCaller(request, request.query.id)))
  })
}

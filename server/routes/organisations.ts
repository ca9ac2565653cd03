/*
 * Registers two reads over the organisations repository: a filtered, paged list and one profile by
 * id. The query's type is turned into member kinds through a lookup table before the repository is
 * asked. Both answers leave in the ok envelope.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { OrganisationQuery } from '../../contract/organisationQuery.ts'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, ok } from '../envelope.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'

/**
 * An absent type becomes '' in the handler and so means both kinds, as '0' does; '2' narrows the
 * list to [2].
 */
const kindsOf: Record<string, number[]> = { '': [2, 3], '0': [2, 3], '2': [2], '3': [3] }

export const organisationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { organisations } = app.repos

  app.get(
    '/member/getEnterpriseOrSchool',
    { schema: { querystring: OrganisationQuery } },
    async (request) => {
      const { page, size, type = '', provinceCode, cityCode, name } = request.query
      const filter = { kinds: kindsOf[type], provinceCode, cityCode, name: name?.trim() }
      const { rows, total } = organisations.list(filter, pageWindow(page, size))
      return ok(pageRecord(rows, total))
    },
  )

  app.get(
    '/member/userInfo/:id',
    { schema: { params: IdParams } },
    async (request) => {
      const profile = organisations.profile(request.params.id)
      if (!profile) throw new ApiError(404, '用户不存在')
      return ok(profile)
    },
  )
}

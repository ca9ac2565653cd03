import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import * as T from '@sinclair/typebox'
import { ApiError, ok } from '../envelope.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import { IdParams, PageText } from '../../contract/schema.ts'

const code = T.Optional(T.String({ pattern: '^\\d{0,6}$' }))

const ListQuery = T.Object({
  page: PageText,
  size: PageText,
  type: T.Optional(T.Unsafe<'' | '0' | '2' | '3'>({ type: 'string', enum: ['', '0', '2', '3'] })),
  provinceCode: code,
  cityCode: code,
  name: T.Optional(T.String({ maxLength: 60 })),
})

const kindsOf: Record<string, number[]> = { '': [2, 3], '0': [2, 3], '2': [2], '3': [3] }

export const organisationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { organisations } = app.repos

  app.get(
    '/member/getEnterpriseOrSchool',
    { schema: { querystring: ListQuery } },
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

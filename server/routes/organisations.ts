import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'

const pageText = { type: 'string', maxLength: 10 } as const
const code = { type: 'string', pattern: '^\\d{0,6}$' } as const

interface OrganisationQuery {
  page?: string
  size?: string
  type?: string
  provinceCode?: string
  cityCode?: string
  name?: string
}

const kindsOf: Record<string, number[]> = { '': [2, 3], '0': [2, 3], '2': [2], '3': [3] }

export const organisationRoutes: FastifyPluginAsync = async (app) => {
  const { organisations } = app.repos

  app.get<{ Querystring: OrganisationQuery }>(
    '/member/getEnterpriseOrSchool',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: pageText,
            size: pageText,
            type: { type: 'string', enum: ['', '0', '2', '3'] },
            provinceCode: code,
            cityCode: code,
            name: { type: 'string', maxLength: 60 },
          },
        },
      },
    },
    async (request) => {
      const { page, size, type = '', provinceCode, cityCode, name } = request.query
      const filter = { kinds: kindsOf[type], provinceCode, cityCode, name: name?.trim() }
      const { rows, total } = organisations.list(filter, pageWindow(page, size))
      return ok(pageRecord(rows, total))
    },
  )

  app.get<{ Params: { id: number } }>(
    '/member/userInfo/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request) => {
      const profile = organisations.profile(request.params.id)
      if (!profile) throw new ApiError(404, '用户不存在')
      return ok(profile)
    },
  )
}

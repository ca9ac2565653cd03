import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'

const pageText = { type: 'string', maxLength: 10 } as const

interface ListQuery {
  page?: string
  size?: string
  memberId?: string
}

interface ConcatBody {
  abilityId: number
  memberId: number
  mobile?: string
  name?: string
}

export const trainingRoutes: FastifyPluginAsync = async (app) => {
  const { training } = app.repos

  app.get<{ Querystring: ListQuery }>(
    '/abilityTrain/list',
    { schema: { querystring: { type: 'object', properties: { page: pageText, size: pageText, memberId: { type: 'string', pattern: '^\\d{0,12}$' } } } } },
    async (request) => {
      const { page, size, memberId } = request.query
      const filter = { memberId: memberId ? Number(memberId) : undefined }
      const { rows, total } = training.list(filter, request.memberId, pageWindow(page, size))
      return ok(pageRecord(rows, total))
    },
  )

  app.get<{ Params: { id: number } }>(
    '/abilityTrain/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request) => {
      const post = training.post(request.params.id, request.memberId)
      if (!post) throw new ApiError(404, '岗位不存在')
      return ok(post)
    },
  )

  app.post<{ Body: ConcatBody }>(
    '/abilityTrain/concat',
    {
      onRequest: requireMember,
      schema: {
        body: {
          type: 'object',
          required: ['abilityId', 'memberId'],
          additionalProperties: false,
          properties: {
            abilityId: { type: 'integer', minimum: 1 },
            memberId: { type: 'integer', minimum: 0 },
            // The form marks both as required but does not enforce it: empty contacts are kept as sent.
            mobile: { type: 'string', maxLength: 20 },
            name: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request) => {
      const memberId = memberIdOf(request)
      const { abilityId, mobile = '', name = '' } = request.body
      if (request.body.memberId !== memberId) throw new ApiError(403, '没有权限')
      const post = training.find(abilityId)
      if (!post) throw new ApiError(404, '岗位不存在')
      if (post.memberId === memberId) throw new ApiError(400, '不能申请自己发布的岗位')
      if (!training.concat({ abilityId, memberId, mobile: mobile.trim(), name: name.trim() })) throw new ApiError(409, '您已申请过该岗位')
      return ok(null, '申请成功')
    },
  )
}

import type { FastifyPluginAsync } from 'fastify'
import { TrainingPostDraft } from '../../contract/recruiting.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import type { NewAbilityTrain } from '../repositories/training.ts'
import { requireCertifiedOrganisation, requireOwn } from '../security/certified.ts'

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

const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const

function postColumns(draft: TrainingPostDraft): Omit<NewAbilityTrain, 'enterpriseId' | 'memberId'> {
  const { id: _id, enterpriseId: _enterpriseId, memberId: _memberId, ...columns } = draft
  return columns as Omit<NewAbilityTrain, 'enterpriseId' | 'memberId'>
}

export const trainingRoutes: FastifyPluginAsync = async (app) => {
  const { training, members } = app.repos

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

  app.post<{ Body: TrainingPostDraft }>('/abilityTrain/save', { onRequest: requireMember, schema: { body: TrainingPostDraft } }, async (request) => {
    const memberId = memberIdOf(request)
    requireCertifiedOrganisation(members, memberId)
    return ok(training.create({ ...postColumns(request.body), enterpriseId: memberId, memberId }), '发布成功')
  })

  app.put<{ Body: TrainingPostDraft }>('/abilityTrain/edit', { onRequest: requireMember, schema: { body: TrainingPostDraft } }, async (request) => {
    const memberId = memberIdOf(request)
    const id = Number(request.body.id)
    if (!Number.isInteger(id) || id < 1) throw new ApiError(400, '参数错误：id 不能为空')
    requireOwn(training.find(id), memberId, '岗位不存在')
    requireCertifiedOrganisation(members, memberId)
    return ok(training.update(id, postColumns(request.body)), '修改成功')
  })

  app.delete<{ Params: { id: number } }>('/abilityTrain/:id', { onRequest: requireMember, schema: { params: idParams } }, async (request) => {
    const { id } = request.params
    requireOwn(training.find(id), memberIdOf(request), '岗位不存在')
    training.delete(id)
    return ok(null, '删除成功')
  })
}

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import * as T from '@sinclair/typebox'
import { TrainingPostDraft } from '../../contract/recruiting.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import type { NewAbilityTrain } from '../repositories/training.ts'
import { requireCertifiedOrganisation, requireOwn } from '../security/certified.ts'
import { Id, IdParams, IdText, PageText } from '../../contract/schema.ts'

const ListQuery = T.Object({ page: PageText, size: PageText, memberId: IdText })

const Concat = T.Object(
  {
    abilityId: Id,
    memberId: T.Integer({ minimum: 0 }),
    // The form marks both as required but does not enforce it: empty contacts are kept as sent.
    mobile: T.Optional(T.String({ maxLength: 20 })),
    name: T.Optional(T.String({ maxLength: 40 })),
  },
  { additionalProperties: false },
)

function postColumns(draft: TrainingPostDraft): Omit<NewAbilityTrain, 'enterpriseId' | 'memberId'> {
  const { id: _id, enterpriseId: _enterpriseId, memberId: _memberId, ...columns } = draft
  return columns as Omit<NewAbilityTrain, 'enterpriseId' | 'memberId'>
}

export const trainingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { training, members } = app.repos

  app.get(
    '/abilityTrain/list',
    { schema: { querystring: ListQuery } },
    async (request) => {
      const { page, size, memberId } = request.query
      const filter = { memberId: memberId ? Number(memberId) : undefined }
      const { rows, total } = training.list(filter, request.memberId, pageWindow(page, size))
      return ok(pageRecord(rows, total))
    },
  )

  app.get(
    '/abilityTrain/:id',
    { schema: { params: IdParams } },
    async (request) => {
      const post = training.post(request.params.id, request.memberId)
      if (!post) throw new ApiError(404, '岗位不存在')
      return ok(post)
    },
  )

  app.post(
    '/abilityTrain/concat',
    { onRequest: requireMember, schema: { body: Concat } },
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

  app.post('/abilityTrain/save', { onRequest: requireMember, schema: { body: TrainingPostDraft } }, async (request) => {
    const memberId = memberIdOf(request)
    requireCertifiedOrganisation(members, memberId)
    return ok(training.create({ ...postColumns(request.body), enterpriseId: memberId, memberId }), '发布成功')
  })

  app.put('/abilityTrain/edit', { onRequest: requireMember, schema: { body: TrainingPostDraft } }, async (request) => {
    const memberId = memberIdOf(request)
    const id = Number(request.body.id)
    if (!Number.isInteger(id) || id < 1) throw new ApiError(400, '参数错误：id 不能为空')
    requireOwn(training.find(id), memberId, '岗位不存在')
    requireCertifiedOrganisation(members, memberId)
    return ok(training.update(id, postColumns(request.body)), '修改成功')
  })

  app.delete('/abilityTrain/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const { id } = request.params
    requireOwn(training.find(id), memberIdOf(request), '岗位不存在')
    training.delete(id)
    return ok(null, '删除成功')
  })
}

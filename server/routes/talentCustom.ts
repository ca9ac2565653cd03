/*
 * Lets members list, read, create, change and delete their own talent plans. Every route runs
 * requireMember first, and the handlers take the member from the session, never from the body.
 * Single plans go through requireOwn before they are returned, changed or deleted, and creating
 * one also passes requireCertifiedOrganisation.
 */
import type { FastifyPluginAsync } from 'fastify'
import { TalentPlanDraft } from '../../contract/recruiting.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import { requireCertifiedOrganisation, requireOwn } from '../security/certified.ts'

const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const
const pageText = { type: 'string', maxLength: 10 } as const

interface ListQuery {
  page?: string
  size?: string
  memberId?: string
}

// A plan is a request to the service staff: only its requester reads it.
export const talentCustomRoutes: FastifyPluginAsync = async (app) => {
  const { talentPlans, members } = app.repos

  app.get<{ Querystring: ListQuery }>(
    '/talentCustom/list',
    {
      onRequest: requireMember,
      schema: { querystring: { type: 'object', properties: { page: pageText, size: pageText, memberId: { type: 'string', pattern: '^\\d{0,12}$' } } } },
    },
    async (request) => {
      const memberId = memberIdOf(request)
      const { page, size } = request.query
      // The parameter can only confirm the caller's own id and never widens the list. Absent or
      // empty skips the test, while "0" is non-empty text and is compared like any other id.
      if (request.query.memberId && Number(request.query.memberId) !== memberId) throw new ApiError(403, '没有权限')
      const { rows, total } = talentPlans.list(memberId, pageWindow(page, size))
      return ok(pageRecord(rows, total))
    },
  )

  app.get<{ Params: { id: number } }>('/talentCustom/:id', { onRequest: requireMember, schema: { params: idParams } }, async (request) => {
    return ok(requireOwn(talentPlans.find(request.params.id), memberIdOf(request), '定制计划不存在'))
  })

  app.post<{ Body: TalentPlanDraft }>('/talentCustom', { onRequest: requireMember, schema: { body: TalentPlanDraft } }, async (request) => {
    const memberId = memberIdOf(request)
    // Has to run before create, which receives no information about certification.
    requireCertifiedOrganisation(members, memberId)
    const { title = '', content = '' } = request.body
    // Both ids are the session member's, so ids sent in the body have no effect.
    return ok(talentPlans.create({ enterpriseId: memberId, memberId, title, content }), '发布成功')
  })

  app.put<{ Body: TalentPlanDraft }>('/talentCustom', { onRequest: requireMember, schema: { body: TalentPlanDraft } }, async (request) => {
    const memberId = memberIdOf(request)
    // A missing id becomes NaN, and null or empty text becomes 0; the next line refuses these as
    // well as fractions such as 1.5.
    const id = Number(request.body.id)
    if (!Number.isInteger(id) || id < 1) throw new ApiError(400, '参数错误：id 不能为空')
    requireOwn(talentPlans.find(id), memberId, '定制计划不存在')
    // No defaults here, unlike on creation: an omitted field reaches update as undefined, not as
    // empty text.
    const { title, content } = request.body
    return ok(talentPlans.update(id, { title, content }), '修改成功')
  })

  app.delete<{ Params: { id: number } }>('/talentCustom/:id', { onRequest: requireMember, schema: { params: idParams } }, async (request) => {
    const { id } = request.params
    // delete is given only the id and cannot tell whose plan it is, so this check must come first.
    requireOwn(talentPlans.find(id), memberIdOf(request), '定制计划不存在')
    talentPlans.delete(id)
    return ok(null, '删除成功')
  })
}

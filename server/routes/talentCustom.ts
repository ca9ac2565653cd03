/*
 * Lets a member list, read, create, change and delete talent plans, with requireMember ahead of
 * every route. Routes that name a plan load it first and pass its owners to requireOwner, which
 * also answers for a plan that was not found; only after that does the route write or return
 * anything. Texts are screened before they are stored.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type TalentPlan, TalentPlanDraft } from '../../contract/recruiting.ts'
import { IdParams } from '../../contract/schema.ts'
import { TalentPlanQuery } from '../../contract/trainingRequests.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember, requireOwner, wholeId } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import { requireCertifiedOrganisation } from '../security/certified.ts'

const missing = '定制计划不存在'
/**
 * An undefined plan stays undefined, which lets requireOwner answer with the missing message.
 * Otherwise both ids of the plan are handed over as its owners.
 */
const ownersOf = (plan: TalentPlan | undefined) => plan && [plan.enterpriseId, plan.memberId]

// A plan is a request to the service staff: only its requester reads it.
export const talentCustomRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { talentPlans, members } = app.repos

  app.get('/talentCustom/list', { onRequest: requireMember, schema: { querystring: TalentPlanQuery } }, async (request) => {
    const { page, size, memberId: named } = request.query
    // A named member must be the caller's own; without a name the session decides.
    const memberId = named ? requireOwner(request, wholeId(named)) : memberIdOf(request)
    const { rows, total } = talentPlans.list(memberId, pageWindow(page, size))
    return ok(pageRecord(rows, total))
  })

  app.get('/talentCustom/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const plan = talentPlans.find(request.params.id)
    requireOwner(request, ownersOf(plan), missing)
    return ok(plan)
  })

  app.post('/talentCustom', { onRequest: requireMember, schema: { body: TalentPlanDraft } }, async (request) => {
    const memberId = memberIdOf(request)
    // Only creating asks for certification; changing and deleting rest on ownership.
    requireCertifiedOrganisation(members, memberId)
    const { title = '', content = '' } = request.body
    app.screening.texts(title, content)
    // The same id fills both fields, so ownersOf yields one member twice for plans made here.
    return ok(talentPlans.create({ enterpriseId: memberId, memberId, title, content }), '发布成功')
  })

  app.put('/talentCustom', { onRequest: requireMember, schema: { body: TalentPlanDraft } }, async (request) => {
    const id = wholeId(request.body.id)
    // The id travels in the body, where the shared draft schema also serves creation, so its
    // absence is caught here.
    if (id === null) throw new ApiError(400, '参数错误：id 不能为空')
    requireOwner(request, ownersOf(talentPlans.find(id)), missing)
    // No defaults here, unlike on creation: an omitted field goes on as undefined, so update can
    // tell it from a text that was emptied.
    const { title, content } = request.body
    app.screening.texts(title, content)
    return ok(talentPlans.update(id, { title, content }), '修改成功')
  })

  app.delete('/talentCustom/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const { id } = request.params
    requireOwner(request, ownersOf(talentPlans.find(id)), missing)
    talentPlans.delete(id)
    return ok(null, '删除成功')
  })
}

/*
 * Serves training posts over HTTP: listing, reading, applying, publishing, editing and deleting.
 * The two reads do without requireMember, while the other routes run it before their handler.
 * Publishing and editing pass through the same gates in order, first who the caller is, then
 * certification, then text screening, and write to the repository only when none of them has
 * thrown. Editing and deleting load the stored post first, because ownership is judged by its ids
 * and not by the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { TrainingPostDraft } from '../../contract/recruiting.ts'
import { IdParams } from '../../contract/schema.ts'
import { TrainingApplication, TrainingPostQuery } from '../../contract/trainingRequests.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember, requireOwner, wholeId } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import type { AbilityTrainRow, NewAbilityTrain } from '../repositories/training.ts'
import { requireCertifiedOrganisation } from '../security/certified.ts'

const missing = '岗位不存在'
/**
 * An absent post gives undefined instead of a list, so callers can hand the result of find
 * straight to requireOwner together with the not-found message.
 */
const ownersOf = (post: AbilityTrainRow | undefined) => post && [post.enterpriseId, post.memberId]

function postColumns(draft: TrainingPostDraft): Omit<NewAbilityTrain, 'enterpriseId' | 'memberId'> {
  // The ids are dropped from the body so that a draft can't name its own id or owner; on an edit
  // the stored owner therefore stays out of the update.
  const { id: _id, enterpriseId: _enterpriseId, memberId: _memberId, ...columns } = draft
  return columns as Omit<NewAbilityTrain, 'enterpriseId' | 'memberId'>
}

export const trainingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { training, members } = app.repos
  const screened = (draft: TrainingPostDraft) => app.screening.texts(draft.name, draft.notes, draft.jobDescribe, draft.workAddress)

  app.get('/abilityTrain/list', { schema: { querystring: TrainingPostQuery } }, async (request) => {
    const { page, size, memberId } = request.query
    // An absent or empty memberId becomes undefined rather than 0, which Number('') would give.
    const filter = { memberId: memberId ? Number(memberId) : undefined }
    const { rows, total } = training.list(filter, request.memberId, pageWindow(page, size))
    return ok(pageRecord(rows, total))
  })

  app.get(
    '/abilityTrain/:id',
    { schema: { params: IdParams } },
    async (request) => {
      const post = training.post(request.params.id, request.memberId)
      if (!post) throw new ApiError(404, missing)
      app.repos.postingFigures.countOpen('training', request.params.id, request.memberId)
      return ok(post)
    },
  )

  app.post('/abilityTrain/concat', { onRequest: requireMember, schema: { body: TrainingApplication } }, async (request) => {
    const memberId = requireOwner(request, wholeId(request.body.memberId))
    const { mobile = '', name = '' } = request.body
    const abilityId = wholeId(request.body.abilityId)
    const post = abilityId === null ? undefined : training.find(abilityId)
    // A null id never has a post, but testing it again narrows abilityId to a number for the
    // concat call below.
    if (abilityId === null || !post) throw new ApiError(404, missing)
    if (post.memberId === memberId) throw new ApiError(400, '不能申请自己发布的岗位')
    // A falsy result from concat is answered as a repeated application.
    if (!training.concat({ abilityId, memberId, mobile: mobile.trim(), name: name.trim() })) throw new ApiError(409, '您已申请过该岗位')
    return ok(null, '申请成功')
  })

  app.post('/abilityTrain/save', { onRequest: requireMember, schema: { body: TrainingPostDraft } }, async (request) => {
    const memberId = memberIdOf(request)
    requireCertifiedOrganisation(members, memberId)
    screened(request.body)
    return ok(training.create({ ...postColumns(request.body), enterpriseId: memberId, memberId }), '发布成功')
  })

  app.put('/abilityTrain/edit', { onRequest: requireMember, schema: { body: TrainingPostDraft } }, async (request) => {
    const id = wholeId(request.body.id)
    if (id === null) throw new ApiError(400, '参数错误：id 不能为空')
    const memberId = requireOwner(request, ownersOf(training.find(id)), missing)
    requireCertifiedOrganisation(members, memberId)
    screened(request.body)
    return ok(training.update(id, postColumns(request.body)), '修改成功')
  })

  app.delete('/abilityTrain/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const { id } = request.params
    // Ownership is the one condition here: unlike an edit, a delete asks for no certification.
    requireOwner(request, ownersOf(training.find(id)), missing)
    training.delete(id)
    return ok(null, '删除成功')
  })
}

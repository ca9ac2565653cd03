/*
 * Serves the shop products, the competitions and the two kinds of enrolment. Reading products and
 * competitions is open to visitors, while enrolling and reading one's training record need
 * sign-in. Writing routes compare the member named in the body with the caller, then apply the
 * form rules, and only then call the repository. What the repository finds is turned into an HTTP
 * error or a success envelope here.
 */
import type { FastifyPluginAsync } from 'fastify'
import { PilotEnrolment, PlayEnrolment } from '../../contract/pilots.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'

const pageText = { type: 'string', maxLength: 10 } as const
const digitsOnly = /^\d+$/

/** The first rule an enrolment in a competition breaks, in the order the form checks them. */
function playEnrolmentFault({ name, age, mobile }: PlayEnrolment): string | null {
  // Only the name is trimmed before the test. An age or mobile made of spaces therefore passes the
  // empty check and is refused by the digit rule.
  if (name.trim() === '') return '姓名不能为空'
  if (age === '') return '年龄不能为空'
  // The digit rule shuts out signs, decimal points and letters, so '2a' stops here and the later
  // Number(body.age) cannot give NaN.
  if (!digitsOnly.test(age)) return '年龄只能输入数字'
  if (mobile === '') return '手机号不能为空'
  if (!digitsOnly.test(mobile)) return '手机号只能输入数字'
  return null
}

/**
 * Works like playEnrolmentFault, returning the first broken rule or null, but with the wording of
 * the training form and no age.
 */
function pilotEnrolmentFault({ name, mobile }: PilotEnrolment): string | null {
  if (name.trim() === '') return '请填写姓名'
  if (mobile === '') return '请填写联系电话'
  if (!digitsOnly.test(mobile)) return '联系电话只能输入数字'
  return null
}

export const pilotRoutes: FastifyPluginAsync = async (app) => {
  const { pilots } = app.repos

  app.get<{ Querystring: { page?: string; size?: string } }>(
    '/djShop/list',
    { schema: { querystring: { type: 'object', properties: { page: pageText, size: pageText } } } },
    async (request) => {
      const { rows, total } = pilots.products(pageWindow(request.query.page, request.query.size))
      return ok(pageRecord(rows, total))
    },
  )

  app.get<{ Querystring: { page?: string; size?: string; playTitle?: string } }>(
    '/play',
    { schema: { querystring: { type: 'object', properties: { page: pageText, size: pageText, playTitle: { type: 'string', maxLength: 60 } } } } },
    async (request) => {
      const { page, size, playTitle = '' } = request.query
      // The viewer is passed along because isEnroll differs per member. A missing title becomes an
      // empty one, which lists all competitions.
      const { rows, total } = pilots.plays(playTitle.trim(), request.memberId, pageWindow(page, size))
      return ok(pageRecord(rows, total))
    },
  )

  app.get<{ Params: { id: number } }>(
    '/play/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request) => {
      const found = pilots.play(request.params.id, request.memberId)
      if (!found) throw new ApiError(404, '赛事不存在')
      return ok(found)
    },
  )

  app.post<{ Body: PlayEnrolment }>('/play_enroll/save', { onRequest: requireMember, schema: { body: PlayEnrolment } }, async (request) => {
    const memberId = memberIdOf(request)
    const body = request.body
    // Ownership is settled before the field rules, so a body naming another member gets 403 even
    // when its fields are faulty too.
    if (body.memberId !== memberId) throw new ApiError(403, '没有权限')
    const fault = playEnrolmentFault(body)
    if (fault) throw new ApiError(400, fault)
    // One call both checks and stores, and answers with a word when it refuses. The route does no
    // lookup of its own beforehand; it maps 'missing' to 404 and 'already' and 'full' to 409, and
    // treats any other outcome as success.
    const outcome = pilots.enrol({ playId: body.playId, memberId, name: body.name.trim(), age: Number(body.age), mobile: body.mobile, introduction: body.introduction })
    if (outcome === 'missing') throw new ApiError(404, '赛事不存在')
    if (outcome === 'already') throw new ApiError(409, '您已报名该赛事')
    if (outcome === 'full') throw new ApiError(409, '报名人数已满')
    return ok(null, '报名成功')
  })

  app.post<{ Body: PilotEnrolment }>('/fly/fly_add', { onRequest: requireMember, schema: { body: PilotEnrolment } }, async (request) => {
    const memberId = memberIdOf(request)
    if (request.body.memberId !== memberId) throw new ApiError(403, '没有权限')
    const fault = pilotEnrolmentFault(request.body)
    if (fault) throw new ApiError(400, fault)
    // No outcome is examined here, since enrolling again renews the member's record instead of
    // conflicting with it.
    pilots.enrolInTraining(memberId, { name: request.body.name.trim(), mobile: request.body.mobile })
    return ok(null, '报名成功')
  })

  app.get<{ Querystring: { memberId?: number } }>(
    '/fly/user',
    { onRequest: requireMember, schema: { querystring: { type: 'object', properties: { memberId: { type: 'integer', minimum: 1 } } } } },
    async (request) => {
      const memberId = memberIdOf(request)
      if (request.query.memberId !== undefined && request.query.memberId !== memberId) throw new ApiError(403, '没有权限')
      const enrolment = pilots.trainingEnrolment(memberId)
      // The envelope reports success either way. The inner code tells the client which case it
      // has: 200 with the stored fields, or 0 when the member has not enrolled.
      return ok(enrolment ? { code: 200, ...enrolment } : { code: 0 })
    },
  )
}

/*
 * Registers the product list, the competition reads and enrolment, and the flight training
 * enrolment, leaving storage to the pilots repository. A write passes the sign-in hook, then the
 * owner check, then the field rules with their Chinese messages, and only then reaches the
 * repository. Refusals are thrown as ApiError, while successes leave through ok. The competition
 * reads have no sign-in hook of their own and hand the viewer's member id to the repository.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PilotEnrolment, PilotEnrolmentQuery, PlayEnrolment, PlayQuery, ShopProductQuery } from '../../contract/pilots.ts'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember, requireOwner, wholeId } from '../plugins/auth.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import type { EnrolOutcome } from '../repositories/pilots.ts'

/**
 * The + also refuses an empty string, so blank fields are checked first to get a message of their
 * own.
 */
const digitsOnly = /^\d+$/

/** The first rule an enrolment in a competition breaks, in the order the form checks them. */
function playEnrolmentFault({ name, age, mobile }: PlayEnrolment): string | null {
  if (name.trim() === '') return '姓名不能为空'
  // Only the name is trimmed: an age of ' ' is not empty here and falls to the digits rule.
  if (age === '') return '年龄不能为空'
  if (!digitsOnly.test(age)) return '年龄只能输入数字'
  if (mobile === '') return '手机号不能为空'
  if (!digitsOnly.test(mobile)) return '手机号只能输入数字'
  return null
}

function pilotEnrolmentFault({ name, mobile }: PilotEnrolment): string | null {
  if (name.trim() === '') return '请填写姓名'
  if (mobile === '') return '请填写联系电话'
  if (!digitsOnly.test(mobile)) return '联系电话只能输入数字'
  return null
}

/**
 * Exclude leaves one key for each refusal, so an outcome added to the repository's type does not
 * compile until it has a status and a message here.
 */
const enrolmentRefusals: Record<Exclude<EnrolOutcome, 'enrolled'>, [number, string]> = {
  missing: [404, '赛事不存在'],
  already: [409, '您已报名该赛事'],
  closed: [409, '报名已截止'],
  full: [409, '名额已满'],
}

export const pilotRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { pilots } = app.repos

  app.get('/djShop/list', { schema: { querystring: ShopProductQuery } }, async (request) => {
    const { rows, total } = pilots.products(pageWindow(request.query.page, request.query.size))
    return ok(pageRecord(rows, total))
  })

  app.get('/play', { schema: { querystring: PlayQuery } }, async (request) => {
    const { page, size, playTitle = '' } = request.query
    const { rows, total } = pilots.plays(playTitle.trim(), request.memberId, pageWindow(page, size))
    return ok(pageRecord(rows, total))
  })

  app.get('/play/:id', { schema: { params: IdParams } }, async (request) => {
    const found = pilots.play(request.params.id, request.memberId)
    if (!found) throw new ApiError(404, '赛事不存在')
    return ok(found)
  })

  app.post('/play_enroll/save', { onRequest: requireMember, schema: { body: PlayEnrolment } }, async (request) => {
    // Runs before the field rules, so naming another member answers 403 even when other fields are
    // wrong.
    const memberId = requireOwner(request, request.body.memberId)
    const body = request.body
    const fault = playEnrolmentFault(body)
    if (fault) throw new ApiError(400, fault)
    // The digits rule has passed by now, so Number cannot give NaN: '27' becomes 27.
    const enrolment = { playId: body.playId, memberId, name: body.name.trim(), age: Number(body.age), mobile: body.mobile, introduction: body.introduction }
    const outcome = pilots.enrol(enrolment, Date.now())
    if (outcome !== 'enrolled') throw new ApiError(...enrolmentRefusals[outcome])
    return ok(null, '报名成功')
  })

  app.post('/fly/fly_add', { onRequest: requireMember, schema: { body: PilotEnrolment } }, async (request) => {
    const memberId = requireOwner(request, request.body.memberId)
    const fault = pilotEnrolmentFault(request.body)
    if (fault) throw new ApiError(400, fault)
    pilots.enrolInTraining(memberId, { name: request.body.name.trim(), mobile: request.body.mobile })
    return ok(null, '报名成功')
  })

  app.get('/fly/user', { onRequest: requireMember, schema: { querystring: PilotEnrolmentQuery } }, async (request) => {
    const named = request.query.memberId
    // A missing or empty memberId means the caller; a given one still has to pass the owner check.
    const memberId = named ? requireOwner(request, wholeId(named)) : memberIdOf(request)
    const enrolment = pilots.trainingEnrolment(memberId)
    // This code travels inside data, apart from the envelope's own: 0 means no enrolment, and 200
    // comes with the stored fields.
    return ok(enrolment ? { code: 200, ...enrolment } : { code: 0 })
  })
}

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import * as T from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import { districtName } from '../repositories/reference.ts'
import type { JobExpectationRow, NewJobExpectation } from '../repositories/resumes.ts'
import { mayRead } from './resume.ts'
import { Id, IdParams, NullableText } from '../../contract/schema.ts'

const code = T.Optional(NullableText({ maxLength: 20 }))
// Bounds come as text or as numbers (coerced to text); '' while none is chosen.
const salary = T.Optional(NullableText({ pattern: '^\\d{0,2}$' }))

const fields = {
  memberId: T.Optional(Id),
  jobType: T.Optional(T.Integer({ minimum: 0, maximum: 1 })),
  cityCode: code,
  cityName: T.Optional(NullableText({ maxLength: 60 })),
  jobCode: code,
  salaryMin: salary,
  salaryMax: salary,
}
const NewExpectation = T.Object(fields, { additionalProperties: false })
const ExpectationEdit = T.Object({ id: Id, ...fields }, { additionalProperties: false })
type ExpectationBody = T.Static<typeof NewExpectation>

/** A salary bound in thousands, 1 … 30, or '' while none is chosen. */
function salaryBound(value: string | number | null | undefined): number | '' {
  if (value === null || value === undefined || value === '') return ''
  const bound = Number(value)
  if (!Number.isInteger(bound) || bound < 1 || bound > 30) throw new ApiError(400, '期望薪资须在1~30K之间')
  return bound
}

export const jobExpectationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { resumes, jobExpectations, reference } = app.repos

  function ownExpectation(request: FastifyRequest, expectationId: number): JobExpectationRow {
    const expectation = jobExpectations.find(expectationId)
    if (!expectation) throw new ApiError(404, '求职期望不存在')
    if (expectation.memberId !== memberIdOf(request)) throw new ApiError(403, '没有权限')
    return expectation
  }

  /**
   * The record to store: the names are the service's own. The client binds its city picker to
   * `cityName`, so that field may hold a district code; readers are given the city's name.
   */
  function expectationOf(body: ExpectationBody, memberId: number, before?: JobExpectationRow): NewJobExpectation {
    if (body.memberId !== undefined && body.memberId !== memberId) throw new ApiError(403, '只能修改自己的求职期望')
    const cityCode = body.cityCode === undefined ? (before?.cityCode ?? '') : (body.cityCode ?? '')
    const jobCode = body.jobCode === undefined ? (before?.jobCode ?? '') : (body.jobCode ?? '')
    if (cityCode && !districtName(cityCode)) throw new ApiError(400, '工作城市不存在')
    const jobName = jobCode ? reference.jobName(jobCode) : ''
    if (jobName === undefined) throw new ApiError(400, '期望岗位不存在')
    return {
      memberId,
      jobType: body.jobType ?? before?.jobType ?? 0,
      cityCode,
      cityName: districtName(cityCode) || districtName(body.cityName) || '',
      jobCode,
      jobName,
      salaryMin: body.salaryMin === undefined ? (before?.salaryMin ?? '') : salaryBound(body.salaryMin),
      salaryMax: body.salaryMax === undefined ? (before?.salaryMax ?? '') : salaryBound(body.salaryMax),
    }
  }

  app.get(
    '/job_expectation/list',
    { onRequest: requireMember, schema: { querystring: T.Object({ id: T.Optional(Id) }) } },
    async (request) => {
      const memberId = request.query.id ?? memberIdOf(request)
      if (!mayRead(app, request, memberId)) throw new ApiError(403, '没有权限')
      return ok(jobExpectations.ofMember(memberId))
    },
  )

  app.get('/job_expectation/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) =>
    ok(ownExpectation(request, request.params.id)),
  )

  app.post(
    '/job_expectation/save',
    { onRequest: requireMember, schema: { body: NewExpectation } },
    async (request) => {
      const memberId = memberIdOf(request)
      const expectation = jobExpectations.create(expectationOf(request.body, memberId))
      resumes.touch(memberId)
      return ok(expectation)
    },
  )

  app.put(
    '/job_expectation/edit',
    { onRequest: requireMember, schema: { body: ExpectationEdit } },
    async (request) => {
      const before = ownExpectation(request, request.body.id)
      const changed = { ...expectationOf(request.body, before.memberId, before), id: before.id }
      jobExpectations.update(changed)
      resumes.touch(before.memberId)
      return ok(jobExpectations.find(before.id))
    },
  )

  app.delete('/job_expectation/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const expectation = ownExpectation(request, request.params.id)
    jobExpectations.delete(expectation.id)
    resumes.touch(expectation.memberId)
    return ok(null)
  })
}

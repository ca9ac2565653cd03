/*
 * Keeps the job expectations of a member's résumé: listing, reading, creating, changing and
 * deleting them. Listing is open to whoever may read the résumé, while the routes that take an
 * expectation's id go through `ownExpectation` first. Creating and changing share `expectationOf`,
 * which merges the body with any stored row and looks up the names for the codes. Each write is
 * followed by `resumes.touch` for the owner.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { JobExpectationChange, JobExpectationQuery, NewJobExpectation } from '../../contract/resumeRequests.ts'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember, requireOwner, wholeId, requireNamedCaller } from '../plugins/auth.ts'
import { districtName } from '../repositories/reference.ts'
import type { JobExpectationRow, NewJobExpectation as ExpectationColumns } from '../repositories/resumes.ts'
import { requireResumeReader } from '../security/resumeReaders.ts'

/** A salary bound in thousands, 1 … 30, or '' while none is chosen. */
function salaryBound(value: string | number | null | undefined): number | '' {
  // Must come before the conversion: Number('') is 0, which would be refused as out of range
  // instead of meaning "none chosen".
  if (value === null || value === undefined || value === '') return ''
  const bound = Number(value)
  // '15' passes as 15; '15.5' and 31 are refused, and so is 'abc', which converts to NaN.
  if (!Number.isInteger(bound) || bound < 1 || bound > 30) throw new ApiError(400, '期望薪资须在1~30K之间')
  return bound
}

export const jobExpectationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { members, resumes, jobExpectations, reference } = app.repos

  // An unknown id leaves `memberId` undefined, and `requireOwner` has to throw on that with the
  // message given here; the `!` on the return relies on it.
  function ownExpectation(request: FastifyRequest, expectationId: number): JobExpectationRow {
    const expectation = jobExpectations.find(expectationId)
    requireOwner(request, expectation?.memberId, '求职期望不存在')
    return expectation!
  }

  /**
   * The record to store: the names are the service's own. The client binds its city picker to
   * `cityName`, so that field may hold a district code; readers are given the city's name.
   */
  function expectationOf(body: NewJobExpectation, memberId: number, before?: JobExpectationRow): ExpectationColumns {
    // On a change, a field left out keeps its stored value, while null clears it to ''. The job
    // code below follows the same rule.
    const cityCode = body.cityCode === undefined ? (before?.cityCode ?? '') : (body.cityCode ?? '')
    const jobCode = body.jobCode === undefined ? (before?.jobCode ?? '') : (body.jobCode ?? '')
    if (cityCode && !districtName(cityCode)) throw new ApiError(400, '工作城市不存在')
    // No code gives an empty name, so undefined can only mean a code the reference data does not
    // know.
    const jobName = jobCode ? reference.jobName(jobCode) : ''
    if (jobName === undefined) throw new ApiError(400, '期望岗位不存在')
    // The city code decides the name; only without one is `cityName` tried as a code, and text
    // that is no code ends as ''. For `jobType`, null keeps the stored value just as leaving it
    // out does. A salary bound left out keeps the stored one, and null or '' clears it.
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

  app.get('/job_expectation/list', { onRequest: requireMember, schema: { querystring: JobExpectationQuery } }, async (request) => {
    const { id } = request.query
    // An id that cannot be read becomes 0 and goes on to the reader check, instead of quietly
    // showing the caller's own list.
    const memberId = id === undefined || id === '' ? memberIdOf(request) : (wholeId(id) ?? 0)
    requireResumeReader(members, request, memberId)
    return ok(jobExpectations.ofMember(memberId))
  })

  app.get('/job_expectation/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) =>
    ok(ownExpectation(request, request.params.id)),
  )

  app.post('/job_expectation/save', { onRequest: requireMember, schema: { body: NewJobExpectation } }, async (request) => {
    const memberId = requireNamedCaller(request, request.body.memberId)
    const expectation = jobExpectations.create(expectationOf(request.body, memberId))
    resumes.touch(memberId)
    return ok(expectation)
  })

  app.put('/job_expectation/edit', { onRequest: requireMember, schema: { body: JobExpectationChange } }, async (request) => {
    const id = wholeId(request.body.id)
    if (id === null) throw new ApiError(400, '参数错误：id 不能为空')
    const before = ownExpectation(request, id)
    requireNamedCaller(request, request.body.memberId)
    // The owner and the id come from the stored row and not from the body, so a change cannot move
    // an expectation to another member.
    jobExpectations.update({ ...expectationOf(request.body, before.memberId, before), id: before.id })
    resumes.touch(before.memberId)
    // Read back so that the answer shows what is stored, with the merged fields and looked-up
    // names.
    return ok(jobExpectations.find(before.id))
  })

  app.delete('/job_expectation/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    // Fetched before the delete, both to check the owner and because `touch` still needs the
    // member id once the row is gone.
    const expectation = ownExpectation(request, request.params.id)
    jobExpectations.delete(expectation.id)
    resumes.touch(expectation.memberId)
    return ok(null)
  })
}

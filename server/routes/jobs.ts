import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply } from 'fastify'
import { JobPostingDraft, JobPostingQuery, largestNeedNumber, largestSalary } from '../../contract/recruiting.ts'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, keptEnvelope, ok } from '../envelope.ts'
import { memberIdOf, requireMember, requireOwner, wholeId } from '../plugins/auth.ts'
import type { JobNeedRow, NewJobNeed } from '../repositories/jobs.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import { districtName } from '../repositories/reference.ts'
import { requireCertifiedOrganisation } from '../security/certified.ts'

/** A filter value: empty or absent filters nothing. */
function filterValue(value: string | number | undefined): number | undefined {
  return value === undefined || value === '' ? undefined : Number(value)
}

/**
 * The columns a draft writes. The editor's city picker hands over the county code as the name:
 * readers show `cityName` as a place, so a code (or nothing) is named from the city code.
 */
function postingColumns(draft: JobPostingDraft): Omit<NewJobNeed, 'enterpriseId'> {
  const { id: _id, enterpriseId: _enterpriseId, memberId: _memberId, ...columns } = draft
  const cityName = columns.cityName ?? ''
  if (/^\d*$/.test(cityName) && (cityName !== '' || columns.cityCode)) {
    columns.cityName = districtName(columns.cityCode) || districtName(cityName)
  }
  return columns
}

const given = (value: unknown): value is number | string => value !== undefined && value !== null && value !== ''

/**
 * What the schema cannot say of a posting: amounts typed as text within their bounds, a head
 * count within bounds, an education level of the list, and, where a bound changes, a range that
 * is not reversed with the other bound as it will stand.
 */
function rangeRefusal(changes: Partial<JobNeedRow>, stored: Partial<JobNeedRow>, educationLevels: number): string | undefined {
  const { salaryMin, salaryMax, needNumber, minEducation } = changes
  for (const [title, amount] of [['最低薪资', salaryMin], ['最高薪资', salaryMax]] as const) {
    if (given(amount) && Number(amount) > largestSalary) return `${title}不能大于 ${largestSalary}`
  }
  if (given(needNumber)) {
    if (Number(needNumber) < 1) return '招聘人数不能小于 1'
    if (Number(needNumber) > largestNeedNumber) return `招聘人数不能大于 ${largestNeedNumber}`
  }
  if (given(minEducation) && Number(minEducation) >= educationLevels) return '最低学历不存在'
  if (salaryMin !== undefined || salaryMax !== undefined) {
    const low = salaryMin ?? stored.salaryMin
    const high = salaryMax ?? stored.salaryMax
    if (given(low) && given(high) && Number(low) > Number(high)) return '最低薪资不能高于最高薪资'
  }
  return undefined
}

export const jobRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { jobs, members, reference } = app.repos
  // Without automatic approval a posting waits for review again after every change.
  const examined = () => (app.settings.autoApprove ? 1 : 0)

  /** Refuses a draft that would leave the posting out of range, or that holds a listed word. */
  function screenPosting(draft: JobPostingDraft, stored?: JobNeedRow): void {
    const refusal = rangeRefusal(postingColumns(draft), stored ?? {}, reference.dictionary('education_type').length)
    if (refusal) throw new ApiError(400, refusal)
    app.screening.texts(draft.jobName, draft.jobDescribe)
  }

  const list = async (request: { query: JobPostingQuery; memberId: number | null }, reply: FastifyReply) => {
    const { page, size, isExamine, enterpriseId, memberId } = request.query
    const filter = { isExamine: filterValue(isExamine), enterpriseId: filterValue(enterpriseId), memberId: filterValue(memberId) }
    const found = jobs.list(filter, request.memberId, pageWindow(page, size))
    return keptEnvelope(reply, found, () => pageRecord(found.rows, found.total))
  }
  // The postings hub asks with a "/" before the query.
  app.get('/jobNeed/list', { schema: { querystring: JobPostingQuery } }, list)
  app.get('/jobNeed/list/', { schema: { querystring: JobPostingQuery } }, list)

  app.get('/jobNeed/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const posting = jobs.posting(request.params.id, request.memberId)
    if (!posting) throw new ApiError(404, '岗位不存在')
    app.repos.postingFigures.countOpen('job', request.params.id, request.memberId)
    return keptEnvelope(reply, posting, () => posting)
  })

  app.post('/jobNeed/add', { onRequest: requireMember, schema: { body: JobPostingDraft } }, async (request) => {
    const memberId = memberIdOf(request)
    requireCertifiedOrganisation(members, memberId)
    screenPosting(request.body)
    // The publisher is the caller, whatever the body names.
    const posting = jobs.create({ ...postingColumns(request.body), enterpriseId: memberId, memberId, isExamine: examined() })
    return ok(posting, '发布成功')
  })

  app.put('/jobNeed/edit', { onRequest: requireMember, schema: { body: JobPostingDraft } }, async (request) => {
    const id = wholeId(request.body.id)
    if (id === null) throw new ApiError(400, '参数错误：id 不能为空')
    const stored = jobs.find(id)
    const memberId = requireOwner(request, stored && [stored.enterpriseId, stored.memberId], '岗位不存在')
    requireCertifiedOrganisation(members, memberId)
    screenPosting(request.body, stored)
    return ok(jobs.update(id, { ...postingColumns(request.body), isExamine: examined() }), '修改成功')
  })

  app.delete('/jobNeed/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const { id } = request.params
    const stored = jobs.find(id)
    requireOwner(request, stored && [stored.enterpriseId, stored.memberId], '岗位不存在')
    jobs.delete(id)
    return ok(null, '删除成功')
  })
}

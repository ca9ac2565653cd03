import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import * as T from '@sinclair/typebox'
import type { FastifyReply } from 'fastify'
import { JobPostingDraft } from '../../contract/recruiting.ts'
import { ApiError, keptEnvelope, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import type { NewJobNeed } from '../repositories/jobs.ts'
import { pageRecord, pageWindow } from '../repositories/paging.ts'
import { districtName } from '../repositories/reference.ts'
import { requireCertifiedOrganisation, requireOwn } from '../security/certified.ts'
import { IdParams, IdText, PageText } from '../../contract/schema.ts'

const ListQuery = T.Object({ page: PageText, size: PageText, isExamine: IdText, enterpriseId: IdText, memberId: IdText })
type ListQuery = T.Static<typeof ListQuery>

/** A filter value: empty or absent filters nothing. */
function filterValue(value: string | undefined): number | undefined {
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
  return columns as Omit<NewJobNeed, 'enterpriseId'>
}

export const jobRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { jobs, members } = app.repos
  // Without automatic approval a posting waits for review again after every change.
  const examined = () => (app.settings.autoApprove ? 1 : 0)

  const list = async (request: { query: ListQuery; memberId: number | null }, reply: FastifyReply) => {
    const { page, size, isExamine, enterpriseId, memberId } = request.query
    const filter = { isExamine: filterValue(isExamine), enterpriseId: filterValue(enterpriseId), memberId: filterValue(memberId) }
    const found = jobs.list(filter, request.memberId, pageWindow(page, size))
    return keptEnvelope(reply, found, () => pageRecord(found.rows, found.total))
  }
  // The postings hub asks with a "/" before the query.
  app.get('/jobNeed/list', { schema: { querystring: ListQuery } }, list)
  app.get('/jobNeed/list/', { schema: { querystring: ListQuery } }, list)

  app.get('/jobNeed/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const posting = jobs.posting(request.params.id, request.memberId)
    if (!posting) throw new ApiError(404, '岗位不存在')
    return keptEnvelope(reply, posting, () => posting)
  })

  app.post('/jobNeed/add', { onRequest: requireMember, schema: { body: JobPostingDraft } }, async (request) => {
    const memberId = memberIdOf(request)
    requireCertifiedOrganisation(members, memberId)
    // The publisher is the caller, whatever the body names.
    const posting = jobs.create({ ...postingColumns(request.body), enterpriseId: memberId, memberId, isExamine: examined() })
    return ok(posting, '发布成功')
  })

  app.put('/jobNeed/edit', { onRequest: requireMember, schema: { body: JobPostingDraft } }, async (request) => {
    const memberId = memberIdOf(request)
    const id = Number(request.body.id)
    if (!Number.isInteger(id) || id < 1) throw new ApiError(400, '参数错误：id 不能为空')
    requireOwn(jobs.find(id), memberId, '岗位不存在')
    requireCertifiedOrganisation(members, memberId)
    return ok(jobs.update(id, { ...postingColumns(request.body), isExamine: examined() }), '修改成功')
  })

  app.delete('/jobNeed/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const { id } = request.params
    requireOwn(jobs.find(id), memberIdOf(request), '岗位不存在')
    jobs.delete(id)
    return ok(null, '删除成功')
  })
}

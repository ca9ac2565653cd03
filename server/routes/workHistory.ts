/*
 * Lets members read, add, change and delete the work entries of their own resume. An entry carries
 * no member id that is checked here, so ownership is followed from entry to resume to member. Each
 * write then touches the caller's resume.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { NewWorkHistory, WorkHistoryChange } from '../../contract/resumeRequests.ts'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember, requireOwner, wholeId } from '../plugins/auth.ts'
import type { WorkHistoryRow } from '../repositories/workHistories.ts'

export const workHistoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { resumes, workHistories } = app.repos

  /** The member whose resume this is; null for none. */
  const resumeOwner = (resumeId: number | null) => (resumeId === null ? null : (resumes.findById(resumeId)?.memberId ?? null))

  /** An entry of the caller's own resume. */
  function ownEntry(request: FastifyRequest, entryId: number): WorkHistoryRow {
    const entry = workHistories.find(entryId)
    // A missing entry and an entry whose resume is gone both reach requireOwner without an owner.
    // It has to throw for them, since the non-null assertion below relies on it.
    requireOwner(request, entry && resumeOwner(entry.onlineResumeId), '工作经历不存在')
    return entry!
  }

  app.get('/workHistory/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) =>
    ok(ownEntry(request, request.params.id)),
  )

  // The fields are free text; an entry with all of them empty is kept as it is.
  app.post('/workHistory/save', { onRequest: requireMember, schema: { body: NewWorkHistory } }, async (request) => {
    const { companyName, job, workTime } = request.body
    const onlineResumeId = wholeId(request.body.onlineResumeId)
    // An invalid id becomes null and so has no owner; the assertion on onlineResumeId in the next
    // statement depends on this call refusing that case.
    const memberId = requireOwner(request, resumeOwner(onlineResumeId))
    const entry = workHistories.create({ onlineResumeId: onlineResumeId!, companyName: companyName ?? '', job: job ?? '', workTime: workTime ?? '' })
    resumes.touch(memberId)
    return ok(entry)
  })

  app.put('/workHistory/edit', { onRequest: requireMember, schema: { body: WorkHistoryChange } }, async (request) => {
    const id = wholeId(request.body.id)
    if (id === null) throw new ApiError(400, '参数错误：id 不能为空')
    const entry = ownEntry(request, id)
    const { onlineResumeId, companyName, job, workTime } = request.body
    // A member has one resume: an entry can only be named as the caller's own.
    if (onlineResumeId !== undefined) requireOwner(request, resumeOwner(wholeId(onlineResumeId)))
    // An omitted field keeps its stored text, while an explicit null clears it to an empty string.
    // The spread keeps the entry's own onlineResumeId, so an edit never moves it to another
    // resume.
    const changed = {
      ...entry,
      companyName: companyName === undefined ? entry.companyName : (companyName ?? ''),
      job: job === undefined ? entry.job : (job ?? ''),
      workTime: workTime === undefined ? entry.workTime : (workTime ?? ''),
    }
    workHistories.update(changed)
    resumes.touch(memberIdOf(request))
    return ok(changed)
  })

  app.delete('/workHistory/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    // Loading through ownEntry puts the ownership check ahead of the delete.
    const entry = ownEntry(request, request.params.id)
    workHistories.delete(entry.id)
    resumes.touch(memberIdOf(request))
    return ok(null)
  })
}

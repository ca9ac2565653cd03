import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import * as T from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { WorkHistoryTexts } from '../../contract/resumeTexts.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import type { WorkHistoryRow } from '../repositories/workHistories.ts'
import { resumeOf } from './resume.ts'
import { Id, IdParams } from '../../contract/schema.ts'

// The entry's own fields; an unset text is stored empty.
const fields = WorkHistoryTexts.properties
const NewEntry = T.Object({ onlineResumeId: Id, ...fields }, { additionalProperties: false })
const EntryEdit = T.Object({ id: Id, onlineResumeId: T.Optional(Id), ...fields }, { additionalProperties: false })

export const workHistoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { resumes, workHistories } = app.repos

  /** The member's own resume, which an entry must belong to. */
  function ownResumeId(request: FastifyRequest): number {
    return resumeOf(app, memberIdOf(request)).id
  }

  function ownEntry(request: FastifyRequest, entryId: number): WorkHistoryRow {
    const entry = workHistories.find(entryId)
    if (!entry) throw new ApiError(404, '工作经历不存在')
    if (entry.onlineResumeId !== ownResumeId(request)) throw new ApiError(403, '没有权限')
    return entry
  }

  app.get('/workHistory/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) =>
    ok(ownEntry(request, request.params.id)),
  )

  // The fields are free text; an entry with all of them empty is kept as it is.
  app.post(
    '/workHistory/save',
    { onRequest: requireMember, schema: { body: NewEntry } },
    async (request) => {
      const { onlineResumeId, companyName, job, workTime } = request.body
      if (onlineResumeId !== ownResumeId(request)) throw new ApiError(403, '只能修改自己的简历')
      const entry = workHistories.create({ onlineResumeId, companyName: companyName ?? '', job: job ?? '', workTime: workTime ?? '' })
      resumes.touch(memberIdOf(request))
      return ok(entry)
    },
  )

  app.put(
    '/workHistory/edit',
    { onRequest: requireMember, schema: { body: EntryEdit } },
    async (request) => {
      const entry = ownEntry(request, request.body.id)
      const { onlineResumeId, companyName, job, workTime } = request.body
      if (onlineResumeId !== undefined && onlineResumeId !== entry.onlineResumeId) throw new ApiError(403, '只能修改自己的简历')
      const changed = {
        ...entry,
        companyName: companyName === undefined ? entry.companyName : (companyName ?? ''),
        job: job === undefined ? entry.job : (job ?? ''),
        workTime: workTime === undefined ? entry.workTime : (workTime ?? ''),
      }
      workHistories.update(changed)
      resumes.touch(memberIdOf(request))
      return ok(changed)
    },
  )

  app.delete('/workHistory/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const entry = ownEntry(request, request.params.id)
    workHistories.delete(entry.id)
    resumes.touch(memberIdOf(request))
    return ok(null)
  })
}

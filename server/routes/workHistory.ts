import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import type { WorkHistoryRow } from '../repositories/workHistories.ts'
import { idParams, resumeOf } from './resume.ts'

const id = { type: 'integer', minimum: 1 } as const
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const

const fields = {
  onlineResumeId: id,
  companyName: text(100),
  job: text(100),
  workTime: text(60),
} as const

interface EntryBody {
  id?: number
  onlineResumeId?: number
  companyName?: string | null
  job?: string | null
  workTime?: string | null
}

export const workHistoryRoutes: FastifyPluginAsync = async (app) => {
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

  app.get<{ Params: { id: number } }>('/workHistory/:id', { onRequest: requireMember, schema: { params: idParams } }, async (request) =>
    ok(ownEntry(request, request.params.id)),
  )

  // The fields are free text; an entry with all of them empty is kept as it is.
  app.post<{ Body: EntryBody }>(
    '/workHistory/save',
    { onRequest: requireMember, schema: { body: { type: 'object', required: ['onlineResumeId'], additionalProperties: false, properties: fields } } },
    async (request) => {
      const { onlineResumeId, companyName, job, workTime } = request.body
      if (onlineResumeId !== ownResumeId(request)) throw new ApiError(403, '只能修改自己的简历')
      const entry = workHistories.create({ onlineResumeId, companyName: companyName ?? '', job: job ?? '', workTime: workTime ?? '' })
      resumes.touch(memberIdOf(request))
      return ok(entry)
    },
  )

  app.put<{ Body: EntryBody & { id: number } }>(
    '/workHistory/edit',
    { onRequest: requireMember, schema: { body: { type: 'object', required: ['id'], additionalProperties: false, properties: { id, ...fields } } } },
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

  app.delete<{ Params: { id: number } }>('/workHistory/:id', { onRequest: requireMember, schema: { params: idParams } }, async (request) => {
    const entry = ownEntry(request, request.params.id)
    workHistories.delete(entry.id)
    resumes.touch(memberIdOf(request))
    return ok(null)
  })
}

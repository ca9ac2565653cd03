import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ResumeEdit } from '../../contract/resumeRequests.ts'
import { IdParams } from '../../contract/schema.ts'
import { ApiError, ok } from '../envelope.ts'
import { requireMember, requireOwner, wholeId, requireNamedCaller } from '../plugins/auth.ts'
import type { ResumeChanges, ResumeRow } from '../repositories/resumes.ts'
import { requireResumeReader } from '../security/resumeReaders.ts'

/** Empty texts of fields that may be unset are stored as unset. */
function changesOf(body: ResumeEdit): ResumeChanges {
  const { id: _id, memberId: _memberId, name, headPic, birthday, workTime, graduateTime, mobile, email, schoolCode, specialityCode, ...rest } = body
  const unsetWhenEmpty = (value: string | null | undefined) => (value === undefined ? undefined : value === null || value.trim() === '' ? null : value)
  const emptyWhenUnset = (value: string | null | undefined) => (value === undefined ? undefined : (value ?? ''))
  return {
    ...rest,
    name: emptyWhenUnset(name),
    headPic: emptyWhenUnset(headPic),
    birthday: unsetWhenEmpty(birthday),
    workTime: unsetWhenEmpty(workTime),
    graduateTime: unsetWhenEmpty(graduateTime),
    mobile: unsetWhenEmpty(mobile),
    email: unsetWhenEmpty(email),
    schoolCode: emptyWhenUnset(schoolCode),
    specialityCode: emptyWhenUnset(specialityCode),
  }
}

export const resumeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { members, resumes, workHistories, jobExpectations, reference } = app.repos

  function record(row: ResumeRow) {
    const { gmtCreate: _created, gmtUpdate: _updated, ...fields } = row
    return { ...fields, workHistories: workHistories.ofResume(row.id), jobExpectations: jobExpectations.ofMember(row.memberId) }
  }

  /** A resume that is not stored: no id, and no work history, which belongs to a stored one. */
  function unsavedRecord(memberId: number) {
    return { ...resumes.unsaved(memberId), workHistories: [], jobExpectations: jobExpectations.ofMember(memberId) }
  }

  app.get('/resume/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const ownerId = request.params.id
    if (!members.findById(ownerId)) throw new ApiError(404, '用户不存在')
    const reader = requireResumeReader(members, request, ownerId)
    if (reader === ownerId) return ok(record(resumes.ownedBy(ownerId)))
    const stored = resumes.findByMember(ownerId)
    const shown = stored ? record(stored) : unsavedRecord(ownerId)
    // Contact details go only to organisations whose certification was approved.
    if (members.findById(reader)?.isExamine !== 2) Object.assign(shown, { mobile: '', email: '' })
    return ok(shown)
  })

  // The online resume sends its record with a trailing slash, the education editor without.
  for (const url of ['/resume/edit/', '/resume/edit']) {
    app.put(url, { onRequest: requireMember, schema: { body: ResumeEdit } }, async (request) => {
      // A record that names a member or a resume names the caller's own.
      const memberId = requireNamedCaller(request, request.body.memberId)
      const { id, headPic } = request.body
      if (id !== undefined) requireOwner(request, resumes.findById(wholeId(id) ?? 0)?.memberId ?? null)
      const own = resumes.ownedBy(memberId)
      const changes = changesOf(request.body)
      if (changes.schoolCode && reference.schoolName(changes.schoolCode) === undefined) throw new ApiError(400, '学校不存在')
      if (changes.specialityCode && !reference.speciality(changes.specialityCode)) throw new ApiError(400, '专业不存在')
      // Recruiters see the picture: a new one must be an upload of this service.
      if (headPic && headPic !== own.headPic) app.screening.pictures([headPic])
      resumes.update(memberId, changes)
      return ok(record(resumes.findByMember(memberId)!))
    })
  }
}

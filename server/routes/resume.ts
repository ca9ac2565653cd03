import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import * as T from '@sinclair/typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ResumeFields } from '../../contract/resume.ts'
import { ResumeTexts } from '../../contract/resumeTexts.ts'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import type { ResumeChanges, ResumeRow } from '../repositories/resumes.ts'
import { Id, IdParams, NullableText } from '../../contract/schema.ts'

const date = T.Optional(NullableText({ pattern: '^(\\d{4}-\\d{1,2}-\\d{1,2})?$' }))
const code = T.Optional(NullableText({ maxLength: 40 }))
const nullableInteger = (minimum: number, maximum: number) => T.Optional(T.Unsafe<number | null>({ type: ['integer', 'null'], minimum, maximum }))

/**
 * The fields a person edits, one for each of the resume's own; the record the client sends also
 * carries its lists and whatever it derived for display, which are dropped here.
 */
const ResumeEdit = T.Object(
  {
    id: T.Optional(Id),
    memberId: T.Optional(Id),
    ...ResumeTexts.properties,
    headPic: T.Optional(NullableText({ maxLength: 1000, pattern: '^(https?://.*)?$' })),
    sex: nullableInteger(0, 2),
    birthday: date,
    workTime: date,
    graduateTime: date,
    status: T.Optional(T.Integer({ minimum: 0, maximum: 1 })),
    isTrain: T.Optional(T.Integer({ minimum: 0, maximum: 1 })),
    education: nullableInteger(0, 99),
    schoolCode: code,
    specialityCode: code,
  } satisfies Record<keyof ResumeFields | 'id' | 'memberId', T.TSchema>,
  { additionalProperties: false },
)
type EditBody = T.Static<typeof ResumeEdit>

/** Whether a member may read another's resume: recruiters may, the owner always. */
export function mayRead(app: FastifyInstance, request: FastifyRequest, ownerId: number): boolean {
  const reader = memberIdOf(request)
  if (reader === ownerId) return true
  const kind = app.repos.members.findById(reader)?.type
  return kind === 2 || kind === 3
}

/** A member's resume; an empty one is made the first time a member has none. */
export function resumeOf(app: FastifyInstance, memberId: number): ResumeRow {
  const { resumes } = app.repos
  return resumes.findByMember(memberId) ?? resumes.create({ memberId })
}

/** Empty texts of fields that may be unset are stored as unset. */
function changesOf(body: EditBody): ResumeChanges {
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

  /** What a member without a resume shows to others: the empty record, with nothing stored. */
  function unsavedResume(memberId: number): ResumeRow {
    let row: ResumeRow | undefined
    try {
      app.db.transaction(() => {
        row = resumes.create({ memberId })
        throw new Error('rolled back')
      })()
    } catch {
      // the record is never kept
    }
    return row!
  }

  app.get('/resume/:id', { onRequest: requireMember, schema: { params: IdParams } }, async (request) => {
    const ownerId = request.params.id
    if (!members.findById(ownerId)) throw new ApiError(404, '用户不存在')
    if (!mayRead(app, request, ownerId)) throw new ApiError(403, '没有权限')
    const reader = memberIdOf(request)
    if (reader === ownerId) return ok(record(resumeOf(app, ownerId)))
    const shown = record(resumes.findByMember(ownerId) ?? unsavedResume(ownerId))
    // Contact details go only to organisations whose certification was approved.
    if (members.findById(reader)?.isExamine !== 2) Object.assign(shown, { mobile: '', email: '' })
    return ok(shown)
  })

  // The online resume sends its record with a trailing slash, the education editor without.
  for (const url of ['/resume/edit/', '/resume/edit']) {
    app.put(url, { onRequest: requireMember, schema: { body: ResumeEdit } }, async (request) => {
      const memberId = memberIdOf(request)
      const own = resumeOf(app, memberId)
      const body = request.body
      if ((body.id !== undefined && body.id !== own.id) || (body.memberId !== undefined && body.memberId !== memberId)) {
        throw new ApiError(403, '只能修改自己的简历')
      }
      const changes = changesOf(body)
      if (changes.schoolCode && reference.schoolName(changes.schoolCode) === undefined) throw new ApiError(400, '学校不存在')
      if (changes.specialityCode && !reference.speciality(changes.specialityCode)) throw new ApiError(400, '专业不存在')
      resumes.update(memberId, changes)
      return ok(record(resumes.findByMember(memberId)!))
    })
  }
}

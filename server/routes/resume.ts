import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { memberIdOf, requireMember } from '../plugins/auth.ts'
import type { ResumeChanges, ResumeRow } from '../repositories/resumes.ts'

const id = { type: 'integer', minimum: 1 } as const
export const idParams = { type: 'object', required: ['id'], properties: { id } } as const
const date = { type: ['string', 'null'], pattern: '^(\\d{4}-\\d{1,2}-\\d{1,2})?$' } as const
const code = { type: ['string', 'null'], maxLength: 40 } as const

/**
 * The fields a person edits; the record the client sends also carries its lists and whatever it
 * derived for display, which are dropped here.
 */
const editSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id,
    memberId: id,
    name: { type: ['string', 'null'], maxLength: 60 },
    headPic: { type: ['string', 'null'], maxLength: 1000, pattern: '^(https?://.*)?$' },
    sex: { type: ['integer', 'null'], minimum: 0, maximum: 2 },
    birthday: date,
    workTime: date,
    graduateTime: date,
    mobile: { type: ['string', 'null'], maxLength: 40 },
    email: { type: ['string', 'null'], maxLength: 100 },
    status: { type: 'integer', minimum: 0, maximum: 1 },
    notes: { type: ['string', 'null'], maxLength: 2000 },
    isTrain: { type: 'integer', minimum: 0, maximum: 1 },
    education: { type: ['integer', 'null'], minimum: 0, maximum: 99 },
    schoolCode: code,
    specialityCode: code,
  },
} as const

interface EditBody {
  id?: number
  memberId?: number
  name?: string | null
  headPic?: string | null
  sex?: number | null
  birthday?: string | null
  workTime?: string | null
  graduateTime?: string | null
  mobile?: string | null
  email?: string | null
  status?: number
  notes?: string | null
  isTrain?: number
  education?: number | null
  schoolCode?: string | null
  specialityCode?: string | null
}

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

export const resumeRoutes: FastifyPluginAsync = async (app) => {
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

  app.get<{ Params: { id: number } }>('/resume/:id', { onRequest: requireMember, schema: { params: idParams } }, async (request) => {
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
    app.put<{ Body: EditBody }>(url, { onRequest: requireMember, schema: { body: editSchema } }, async (request) => {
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

import * as T from '@sinclair/typebox'
import { Paging, QueryNumber } from './requestTexts.ts'
import type { ResumeFields } from './resume.ts'
import { ResumeTexts, WorkHistoryTexts } from './resumeTexts.ts'
import { Id, UnsetOr } from './schema.ts'

// What the resume screens send, apart from the records they read: those load with the home tab.

/** An id as a client holds it (text from a route query or the store); taken as the number. */
const SentId = T.Unsafe<number | string>(Id)
const Text = (options: T.SchemaOptions) => T.Optional(UnsetOr<string>('string', options))
const Day = Text({ pattern: '^(\\d{4}-\\d{1,2}-\\d{1,2})?$' })
const Code = (maxLength: number) => Text({ maxLength })
const Position = (maximum: number) => T.Optional(UnsetOr<number>('integer', { minimum: 0, maximum }))

/**
 * Body of `PUT /resume/edit/` and `PUT /resume/edit`: the fields a person edits. The client sends
 * its whole record, lists and display values too; the service drops what is not here.
 */
export const ResumeEdit = T.Object(
  {
    /** The caller's own resume, when given. */
    id: T.Optional(SentId),
    /** The caller, when given. */
    memberId: T.Optional(SentId),
    ...ResumeTexts.properties,
    headPic: Text({ maxLength: 1000, pattern: '^(https?://.*)?$' }),
    sex: Position(2),
    birthday: Day,
    workTime: Day,
    graduateTime: Day,
    status: T.Optional(T.Integer({ minimum: 0, maximum: 1 })),
    isTrain: T.Optional(T.Integer({ minimum: 0, maximum: 1 })),
    /** Position in the education-type list. */
    education: Position(99),
    schoolCode: Code(40),
    specialityCode: Code(40),
  } satisfies Record<keyof ResumeFields | 'id' | 'memberId', T.TSchema>,
  { additionalProperties: false },
)
export type ResumeEdit = T.Static<typeof ResumeEdit>

/** A salary bound of an expectation in thousands, "1" … "30" (a number is taken as its text); "" while none is chosen. */
const ExpectedSalary = T.Optional(T.Unsafe<number | string | null>({ type: ['string', 'null'], pattern: '^\\d{0,2}$', title: '期望薪资' }))

const expectationFields = {
  /** The caller, when given. */
  memberId: T.Optional(SentId),
  /** 0 "全职", 1 "兼职". */
  jobType: T.Optional(T.Integer({ minimum: 0, maximum: 1, title: '工作类型' })),
  /** The city code; a district code in `cityName` stands for it too. */
  cityCode: Code(20),
  cityName: Text({ maxLength: 60, title: '工作城市' }),
  /** The job of the catalogue; the service names it. */
  jobCode: Code(20),
  salaryMin: ExpectedSalary,
  salaryMax: ExpectedSalary,
}

/** Body of `POST /job_expectation/save`. */
export const NewJobExpectation = T.Object(expectationFields, { additionalProperties: false })
export type NewJobExpectation = T.Static<typeof NewJobExpectation>

/** Body of `PUT /job_expectation/edit`: the service needs the `id` (the editor's draft holds one once saved). */
export const JobExpectationChange = T.Object({ id: T.Optional(SentId), ...expectationFields }, { additionalProperties: false })
export type JobExpectationChange = T.Static<typeof JobExpectationChange>

/** Query of `GET /job_expectation/list`: a member's expectations (`id`, the caller's own when absent). */
export const JobExpectationQuery = T.Object({ id: QueryNumber() })
export type JobExpectationQuery = T.Static<typeof JobExpectationQuery>

/** Body of `POST /workHistory/save`: an entry of the caller's own resume. */
export const NewWorkHistory = T.Object({ onlineResumeId: SentId, ...WorkHistoryTexts.properties }, { additionalProperties: false })
export type NewWorkHistory = T.Static<typeof NewWorkHistory>

/** Body of `PUT /workHistory/edit`: the service needs the `id` (the editor's draft holds one once saved). */
export const WorkHistoryChange = T.Object(
  { id: T.Optional(SentId), onlineResumeId: T.Optional(SentId), ...WorkHistoryTexts.properties },
  { additionalProperties: false },
)
export type WorkHistoryChange = T.Static<typeof WorkHistoryChange>

/** Body of `POST /resume/upload`: an upload of the caller's registered as one of its resume files. */
export const ResumeFileUpload = T.Object(
  {
    resume: T.String({ maxLength: 1000, title: '简历文件' }),
    /** The caller, when given. */
    memberId: T.Optional(SentId),
    name: Text({ maxLength: 200, title: '文件名' }),
    type: Text({ maxLength: 20 }),
  },
  { additionalProperties: false },
)
export type ResumeFileUpload = T.Static<typeof ResumeFileUpload>

/** Query of `GET /resume/fileList`: the caller's files (`memberId`, when given, is the caller). */
export const ResumeFileQuery = T.Object({ ...Paging, memberId: QueryNumber() })
export type ResumeFileQuery = T.Static<typeof ResumeFileQuery>

/** Query of `GET /resume/list`: the persons' resumes, a page at a time. */
export const ResumeListQuery = T.Object(Paging)
export type ResumeListQuery = T.Static<typeof ResumeListQuery>

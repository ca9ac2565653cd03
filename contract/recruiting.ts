import * as T from '@sinclair/typebox'
import { Paging, QueryNumber } from './requestTexts.ts'
import { Id } from './schema.ts'

// What organisations publish and receive. Amounts and counts travel as the editors send them:
// numbers, or text the member typed (possibly empty).

/** A number or the text it was typed as; empty text stands for "not given". */
const NumberOrText = (options: T.SchemaOptions = {}) => T.Unsafe<number | string>({ type: ['number', 'string'], maxLength: 20, ...options })
/** The same, unset (null) as well: one list of types, so that null is not coerced into 0. */
const NumberTextOrUnset = (options: T.SchemaOptions = {}) =>
  T.Unsafe<number | string | null>({ type: ['number', 'string', 'null'], maxLength: 20, ...options })
/** The record's id as a client holds it (text from a route query or the store); taken as the number. */
const SentId = T.Unsafe<number | string>(Id)
/**
 * A member the editor names as its publisher: the service publishes as the caller whatever it
 * says, and a record read back names none (null), or the editor has no id yet ("").
 */
const NamedMember = T.Unsafe<number | string | null>({ type: ['integer', 'null'], minimum: 1 })

/** The largest salary bound, in thousands: a million a month. */
export const largestSalary = 1000
/** The most people one posting wants. */
export const largestNeedNumber = 9999

/** A salary bound in thousands: a number, or its decimal digits as typed; "" while not given. */
const SalaryBound = (title: string) =>
  NumberOrText({ minimum: 0, maximum: largestSalary, maxLength: 12, pattern: '^(\\d+(\\.\\d+)?)?$', title })

/** A job posting as an editor sends it to add or change. */
export const JobPostingDraft = T.Object(
  {
    id: T.Optional(SentId),
    enterpriseId: T.Optional(NamedMember),
    memberId: T.Optional(NamedMember),
    jobName: T.Optional(T.String({ maxLength: 60, title: '岗位名称' })),
    jobDescribe: T.Optional(T.String({ maxLength: 3000, title: '岗位描述' })),
    jobCode: T.Optional(T.String({ maxLength: 20, title: '招聘岗位' })),
    /** 0 全职, 1 兼职. */
    jobType: T.Optional(NumberOrText({ title: '工作类型' })),
    /** 0 none, or the form's 1 医护, 2 电工, 3 消防. */
    workType: T.Optional(NumberOrText({ title: '岗位类型' })),
    cityCode: T.Optional(T.String({ maxLength: 12, title: '工作城市' })),
    cityName: T.Optional(T.String({ maxLength: 40, title: '工作城市' })),
    /** Position in the education-type list; the service refuses one past its end. */
    minEducation: T.Optional(T.Unsafe<number | string>({ type: ['integer', 'string'], minimum: 0, maxLength: 2, pattern: '^\\d*$', title: '最低学历' })),
    /** Kept as sent: "007" reads back "007". */
    needNumber: T.Optional(
      T.Unsafe<number | string>({ type: ['integer', 'string'], minimum: 1, maximum: largestNeedNumber, maxLength: 4, pattern: '^\\d*$', title: '招聘人数' }),
    ),
    /** Thousands per month. */
    salaryMin: T.Optional(SalaryBound('最低薪资')),
    salaryMax: T.Optional(SalaryBound('最高薪资')),
    /** 0 元/时, 1 元/天, 3 元/月, 4 面议. */
    salaryUnit: T.Optional(T.Unsafe<0 | 1 | 3 | 4>({ type: 'integer', enum: [0, 1, 3, 4], title: '薪资单位' })),
    workAddress: T.Optional(T.String({ maxLength: 120, title: '工作地点' })),
    /** 0 1个月, 1 3个月, 2 6个月; unset or "" while not chosen. */
    internship: T.Optional(NumberTextOrUnset({ title: '实习期' })),
    /** 0 国内岗位, 1 国外岗位; unset or "" while not chosen. */
    isOversea: T.Optional(NumberTextOrUnset({ title: '岗位属性' })),
  },
  { additionalProperties: false },
)
export type JobPostingDraft = T.Static<typeof JobPostingDraft>

/** Query of `GET /jobNeed/list`: approved postings page by page, or one publisher's (`enterpriseId`, `memberId`). */
export const JobPostingQuery = T.Object({ ...Paging, isExamine: QueryNumber(), enterpriseId: QueryNumber(), memberId: QueryNumber() })
export type JobPostingQuery = T.Static<typeof JobPostingQuery>

/** A cooperation post as its editor sends it. */
export const TrainingPostDraft = T.Object(
  {
    id: T.Optional(SentId),
    enterpriseId: T.Optional(NamedMember),
    memberId: T.Optional(NamedMember),
    name: T.Optional(T.String({ maxLength: 60, title: '招聘标题' })),
    minEducation: T.Optional(NumberOrText({ title: '学历' })),
    number: T.Optional(NumberOrText({ title: '招聘人数' })),
    notes: T.Optional(T.String({ maxLength: 3000, title: '岗位介绍' })),
    jobType: T.Optional(NumberOrText({ title: '招聘类型' })),
    workType: T.Optional(NumberOrText()),
    jobCode: T.Optional(T.String({ maxLength: 20 })),
    jobDescribe: T.Optional(T.String({ maxLength: 3000 })),
    salaryMin: T.Optional(NumberOrText()),
    salaryMax: T.Optional(NumberOrText()),
    salaryUnit: T.Optional(T.Integer({ minimum: 0, maximum: 4 })),
    workAddress: T.Optional(T.String({ maxLength: 120 })),
  },
  { additionalProperties: false },
)
export type TrainingPostDraft = T.Static<typeof TrainingPostDraft>

/** A talent customisation plan: an organisation's request for specially trained people. */
export const TalentPlan = T.Object({
  id: T.Number(),
  enterpriseId: T.Number(),
  memberId: T.Number(),
  title: T.String(),
  content: T.String(),
})
export type TalentPlan = T.Static<typeof TalentPlan>

/** A plan as its editor sends it. */
export const TalentPlanDraft = T.Object(
  {
    id: T.Optional(SentId),
    enterpriseId: T.Optional(NamedMember),
    memberId: T.Optional(NamedMember),
    title: T.Optional(T.String({ maxLength: 60, title: '定制标题' })),
    content: T.Optional(T.String({ maxLength: 3000, title: '需求说明' })),
  },
  { additionalProperties: false },
)
export type TalentPlanDraft = T.Static<typeof TalentPlanDraft>

/**
 * Where an application stands with its recruiter: 0 sent, 1 viewed (the recruiter opened the
 * resume), 2 invited to an interview, 3 not suitable. A record without one is 0.
 */
export const applicationStatus = { sent: 0, viewed: 1, invited: 2, unsuitable: 3 } as const
export const ApplicationStatus = T.Integer({ minimum: 0, maximum: 3 })
export type ApplicationStatus = (typeof applicationStatus)[keyof typeof applicationStatus]

/**
 * Body of `POST /memberJob/status`: the recruiter's step for one received application. Viewed
 * only moves a sent application on; the recruiter may change a decision.
 */
export const ApplicationStatusChange = T.Object(
  {
    id: SentId,
    status: T.Unsafe<1 | 2 | 3>({ type: 'integer', minimum: 1, maximum: 3 }),
  },
  { additionalProperties: false },
)
export type ApplicationStatusChange = T.Static<typeof ApplicationStatusChange>

/** `data` of `POST /memberJob/status`: where the application stands now. */
export const ApplicationStatusAnswer = T.Object({ status: ApplicationStatus })
export type ApplicationStatusAnswer = T.Static<typeof ApplicationStatusAnswer>

/** One application received for one of the member's postings. */
export const DeliveryRecord = T.Object({
  id: T.Number(),
  memberId: T.Number(),
  memberHeadPic: T.String(),
  memberName: T.String(),
  /** The posting's name; a posting deleted since keeps the name it had. */
  jobName: T.String(),
  /** "YYYY-MM-DD HH:mm:ss". */
  gmtCreate: T.String(),
  /** The resume file's address; empty when the file was deleted since. */
  resume: T.String(),
  /** Present, and true, when the applicant deleted the resume file since. */
  resumeDeleted: T.Optional(T.Literal(true)),
  status: T.Optional(ApplicationStatus),
})
export type DeliveryRecord = T.Static<typeof DeliveryRecord>

/**
 * Query of `GET /memberJob/list/deliveryRecord`: the applications to the caller's postings
 * (`enterpriseId`, when given, is the caller), or to one of them (`jobId`), a page at a time.
 */
export const DeliveryRecordQuery = T.Object({ ...Paging, enterpriseId: QueryNumber(), jobId: QueryNumber() })
export type DeliveryRecordQuery = T.Static<typeof DeliveryRecordQuery>

/** A contract the member takes part in. */
export const Contract = T.Object({
  id: T.Number(),
  contractNo: T.String(),
  /** The initiating party. */
  enterpriseName: T.String(),
  signDate: T.String(),
  endDate: T.String(),
  contractFileUrl: T.String(),
})
export type Contract = T.Static<typeof Contract>

/** Query of `GET /contract/list`: the member (`id`, the caller) and its kind (`type`, not needed). */
export const ContractQuery = T.Object({ id: QueryNumber(), type: T.Optional(T.Unsafe<number | string>({ type: 'string', maxLength: 2 })) })
export type ContractQuery = T.Static<typeof ContractQuery>

import * as T from '@sinclair/typebox'

// What organisations publish and receive. Amounts and counts travel as the editors send them:
// numbers, or text the member typed (possibly empty).

/** A number or the text it was typed as; empty text stands for "not given". */
const NumberOrText = (maxLength = 20) => T.Unsafe<number | string>({ type: ['number', 'string'], maxLength })
const Id = T.Unsafe<number | string>({ type: ['integer', 'string'], pattern: '^\\d{0,12}$' })

/** A job posting as an editor sends it to add or change. */
export const JobPostingDraft = T.Object(
  {
    id: T.Optional(Id),
    enterpriseId: T.Optional(Id),
    memberId: T.Optional(Id),
    jobName: T.Optional(T.String({ maxLength: 60 })),
    jobDescribe: T.Optional(T.String({ maxLength: 3000 })),
    jobCode: T.Optional(T.String({ maxLength: 20 })),
    /** 0 全职, 1 兼职. */
    jobType: T.Optional(NumberOrText()),
    /** 0 none, or the form's 1 医护, 2 电工, 3 消防. */
    workType: T.Optional(NumberOrText()),
    cityCode: T.Optional(T.String({ maxLength: 12 })),
    cityName: T.Optional(T.String({ maxLength: 40 })),
    /** Position in the education-type list. */
    minEducation: T.Optional(NumberOrText()),
    needNumber: T.Optional(NumberOrText()),
    /** Thousands per month. */
    salaryMin: T.Optional(NumberOrText()),
    salaryMax: T.Optional(NumberOrText()),
    /** 0 元/时, 1 元/天, 3 元/月, 4 面议. */
    salaryUnit: T.Optional(T.Union([T.Literal(0), T.Literal(1), T.Literal(3), T.Literal(4)])),
    workAddress: T.Optional(T.String({ maxLength: 120 })),
    internship: T.Optional(T.Union([NumberOrText(), T.Null()])),
    isOversea: T.Optional(T.Union([NumberOrText(), T.Null()])),
  },
  { additionalProperties: false },
)
export type JobPostingDraft = T.Static<typeof JobPostingDraft>

/** A cooperation post as its editor sends it. */
export const TrainingPostDraft = T.Object(
  {
    id: T.Optional(Id),
    enterpriseId: T.Optional(Id),
    memberId: T.Optional(Id),
    name: T.Optional(T.String({ maxLength: 60 })),
    minEducation: T.Optional(NumberOrText()),
    number: T.Optional(NumberOrText()),
    notes: T.Optional(T.String({ maxLength: 3000 })),
    jobType: T.Optional(NumberOrText()),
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
    id: T.Optional(Id),
    enterpriseId: T.Optional(Id),
    memberId: T.Optional(Id),
    title: T.Optional(T.String({ maxLength: 60 })),
    content: T.Optional(T.String({ maxLength: 3000 })),
  },
  { additionalProperties: false },
)
export type TalentPlanDraft = T.Static<typeof TalentPlanDraft>

/** One application received for one of the member's postings. */
export const DeliveryRecord = T.Object({
  id: T.Number(),
  memberId: T.Number(),
  memberHeadPic: T.String(),
  memberName: T.String(),
  jobName: T.String(),
  /** "YYYY-MM-DD HH:mm:ss". */
  gmtCreate: T.String(),
  /** The resume file's address; empty when the file was deleted since. */
  resume: T.String(),
})
export type DeliveryRecord = T.Static<typeof DeliveryRecord>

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

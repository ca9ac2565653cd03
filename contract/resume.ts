import * as T from '@sinclair/typebox'
import { Nullable, NumberOrText } from './schema.ts'

/** The fields of a person's online resume that the service keeps and the client edits. */
export const ResumeFields = T.Object({
  name: T.String(),
  headPic: T.String(),
  /** Position in the sex choices. */
  sex: Nullable(T.Number()),
  birthday: Nullable(T.String()),
  /** When the person started working. */
  workTime: Nullable(T.String()),
  graduateTime: Nullable(T.String()),
  mobile: Nullable(T.String()),
  email: Nullable(T.String()),
  /** Position in the job-seeking status choices. */
  status: T.Number(),
  notes: Nullable(T.String()),
  /** 1 when the person takes part in the talent customisation plan. */
  isTrain: T.Number(),
  /** Position in the education-type list. */
  education: Nullable(T.Number()),
  /** Empty or null when none is stored. */
  schoolCode: Nullable(T.String()),
  specialityCode: Nullable(T.String()),
})
export type ResumeFields = T.Static<typeof ResumeFields>

/** One entry of a person's work history. */
export const WorkHistory = T.Object({
  id: T.Number(),
  /** The resume the entry belongs to. */
  onlineResumeId: T.Number(),
  companyName: T.String(),
  job: T.String(),
  /** A free-text span such as "2000.1~2020.5". */
  workTime: T.String(),
})
export type WorkHistory = T.Static<typeof WorkHistory>

/** What work a person wants. */
export const JobExpectation = T.Object({
  id: T.Number(),
  memberId: T.Number(),
  /** 0 "全职", 1 "兼职". */
  jobType: T.Number(),
  /** The city: the value at the second level of the district tree. */
  cityCode: T.String(),
  /** The place as readers show it. */
  cityName: T.String(),
  /** The job: the value at the third level of the job catalogue. */
  jobCode: T.String(),
  jobName: T.String(),
  /** Thousands, "1" … "30"; empty until chosen. */
  salaryMin: NumberOrText,
  salaryMax: NumberOrText,
})
export type JobExpectation = T.Static<typeof JobExpectation>

/** A person's online resume with its lists, addressed by its owner's member id. */
export const Resume = T.Object({
  /** Absent when the person has stored none: another member reads the empty record. */
  id: T.Optional(T.Number()),
  memberId: T.Number(),
  ...ResumeFields.properties,
  workHistories: T.Array(WorkHistory),
  jobExpectations: T.Array(JobExpectation),
})
export type Resume = T.Static<typeof Resume>

/** A job seeker as the recruiters' feeds list them, and as an organisation's contacted list shows them. */
export const ResumeSummary = T.Object({
  memberId: T.Number(),
  headPic: T.String(),
  name: T.String(),
  /** Year-month-day. */
  birthday: Nullable(T.String()),
  /** Year-month-day: when the person started working. */
  workTime: Nullable(T.String()),
  /** The expected position. */
  jobName: T.String(),
  cityName: T.String(),
})
export type ResumeSummary = T.Static<typeof ResumeSummary>

/** A resume document the member keeps as a file. */
export const ResumeFile = T.Object({
  id: T.Number(),
  memberId: T.Number(),
  /** The stored file's address. */
  resume: T.String(),
  name: T.String(),
  type: T.String(),
})
export type ResumeFile = T.Static<typeof ResumeFile>

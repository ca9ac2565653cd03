import * as T from '@sinclair/typebox'
import { Nullable, NumberOrText } from './schema.ts'

/** A posting as its publisher filed it. */
export const JobNeed = T.Object({
  id: T.Number(),
  enterpriseId: T.Number(),
  memberId: Nullable(T.Number()),
  jobName: T.String(),
  jobDescribe: T.String(),
  jobCode: T.String(),
  jobType: NumberOrText,
  workType: NumberOrText,
  cityCode: T.String(),
  cityName: T.String(),
  /** Position of the minimum education in the education list. */
  minEducation: NumberOrText,
  needNumber: NumberOrText,
  salaryMin: NumberOrText,
  salaryMax: NumberOrText,
  salaryUnit: T.Number(),
  workAddress: T.String(),
  internship: Nullable(NumberOrText),
  isOversea: Nullable(NumberOrText),
  /** 0 waiting for review, 1 approved, 2 refused. */
  isExamine: T.Number(),
  auditingComments: T.String(),
  /** Decimal degrees as text. */
  latitude: Nullable(T.String()),
  longitude: Nullable(T.String()),
  gmtCreate: T.String(),
  gmtUpdate: T.String(),
})
export type JobNeed = T.Static<typeof JobNeed>

/** A posting as the feeds and the job detail read it: with its publisher, and whether the viewer applied. */
export const JobPosting = T.Object({
  ...JobNeed.properties,
  enterpriseName: T.String(),
  enterpriseHeaderPic: T.String(),
  /** The publisher's picture, handed to the chat. */
  headPic: T.String(),
  /** 1 once the signed-in member has applied. */
  isReq: T.Number(),
})
export type JobPosting = T.Static<typeof JobPosting>

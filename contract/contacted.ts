import * as T from '@sinclair/typebox'
import { NumberOrText } from './schema.ts'
import { ResumeSummary } from './resume.ts'

/** A posting a person has chatted about, as its contacted list shows it. */
export const ContactedPosting = T.Object({
  id: T.Number(),
  enterpriseHeaderPic: T.String(),
  jobName: T.String(),
  salaryMin: NumberOrText,
  salaryMax: NumberOrText,
  enterpriseName: T.String(),
  cityName: T.String(),
})
export type ContactedPosting = T.Static<typeof ContactedPosting>

/** A candidate who chatted with an enterprise or school: listed as the recruiters' feeds list persons. */
export const ContactedCandidate = ResumeSummary
export type ContactedCandidate = ResumeSummary

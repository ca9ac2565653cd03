import * as T from '@sinclair/typebox'
import { UnsetOr } from './schema.ts'

// The texts a person types into the resume, apart from the records the screens read, so that the
// start-up, which reads resume records, does not carry them.

const NullableText = (maxLength: number) => UnsetOr<string>('string', { maxLength })

/** The texts of a work-history entry as its editor sends them, with the lengths the service keeps. */
export const WorkHistoryTexts = T.Object({
  companyName: T.Optional(NullableText(100)),
  job: T.Optional(NullableText(100)),
  workTime: T.Optional(NullableText(60)),
})

/** The texts of the resume a person types, with the lengths the service keeps. */
export const ResumeTexts = T.Object({
  name: T.Optional(NullableText(60)),
  mobile: T.Optional(NullableText(40)),
  email: T.Optional(NullableText(100)),
  notes: T.Optional(NullableText(2000)),
})

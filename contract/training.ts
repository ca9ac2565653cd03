import * as T from '@sinclair/typebox'
import { NumberOrText } from './schema.ts'

/** A school–enterprise cooperation post as its publisher filed it. */
export const AbilityTrain = T.Object({
  id: T.Number(),
  enterpriseId: T.Number(),
  memberId: T.Number(),
  name: T.String(),
  minEducation: NumberOrText,
  /** How many people are wanted. */
  number: NumberOrText,
  notes: T.String(),
  jobType: NumberOrText,
  workType: NumberOrText,
  jobCode: T.String(),
  jobDescribe: T.String(),
  salaryMin: NumberOrText,
  salaryMax: NumberOrText,
  salaryUnit: T.Number(),
  workAddress: T.String(),
  cityName: T.String(),
  gmtCreate: T.String(),
  gmtUpdate: T.String(),
})
export type AbilityTrain = T.Static<typeof AbilityTrain>

/** A post as the feeds and its detail read it: with its publisher, and whether the viewer applied. */
export const TrainingPost = T.Object({
  ...AbilityTrain.properties,
  headPic: T.String(),
  memberName: T.String(),
  /** 1 once the signed-in member has applied. */
  isAbilityConcat: T.Number(),
})
export type TrainingPost = T.Static<typeof TrainingPost>

import * as T from '@sinclair/typebox'
import { Paging, QueryNumber } from './requestTexts.ts'
import { NumberOrText } from './schema.ts'

// What members send about cooperation posts and talent plans, kept apart from the posts' records,
// which the home feed loads at start-up.

/** Query of `GET /abilityTrain/list`: every post, or one publisher's. */
export const TrainingPostQuery = T.Object({ ...Paging, memberId: QueryNumber() })
export type TrainingPostQuery = T.Static<typeof TrainingPostQuery>

/**
 * Body of `POST /abilityTrain/concat`: an application for a post with a contact. The form marks
 * both contact fields as required but does not enforce it: empty contacts are kept as sent.
 */
export const TrainingApplication = T.Object(
  {
    abilityId: NumberOrText,
    memberId: NumberOrText,
    mobile: T.Optional(T.String({ maxLength: 20, title: '电话' })),
    name: T.Optional(T.String({ maxLength: 40, title: '联系人' })),
  },
  { additionalProperties: false },
)
export type TrainingApplication = T.Static<typeof TrainingApplication>

/** Query of `GET /talentCustom/list`: the caller's own plans (`memberId`, when given, is the caller). */
export const TalentPlanQuery = T.Object({ ...Paging, memberId: QueryNumber() })
export type TalentPlanQuery = T.Static<typeof TalentPlanQuery>

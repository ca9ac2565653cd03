import * as T from '@sinclair/typebox'

/** A job posting, or a school-enterprise cooperation post. */
export const PostingKind = T.Union([T.Literal('job'), T.Literal('training')])
export type PostingKind = T.Static<typeof PostingKind>

const Day = T.String({ description: 'YYYY-MM-DD' })
const Count = T.Integer({ minimum: 0 })

/** One week of a posting: members who opened it (once a day each), applied to it, started a chat about it. */
export const WeekFigures = T.Object({
  /** First and last day of the week; the oldest week of the period may be shorter. */
  from: Day,
  to: Day,
  opened: Count,
  applied: Count,
  chatted: Count,
})
export type WeekFigures = T.Static<typeof WeekFigures>

export const PostingFigures = T.Object({
  kind: PostingKind,
  id: T.Integer({ minimum: 1 }),
  name: T.String(),
  /** Oldest first. */
  weeks: T.Array(WeekFigures),
})
export type PostingFigures = T.Static<typeof PostingFigures>

/** The figures of the caller's own postings and cooperation posts over the last 30 days. */
export const RecruitingFigures = T.Object({
  from: Day,
  to: Day,
  postings: T.Array(PostingFigures),
})
export type RecruitingFigures = T.Static<typeof RecruitingFigures>

/** The figures call takes nothing: it answers for the signed-in member, whatever else is sent. */
export const RecruitingFiguresQuery = T.Object({}, { additionalProperties: false })
export type RecruitingFiguresQuery = T.Static<typeof RecruitingFiguresQuery>

/** Days the figures cover, today included. */
export const figuresPeriodDays = 30

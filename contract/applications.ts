import * as T from '@sinclair/typebox'
import { Paging, QueryNumber } from './requestTexts.ts'
import { ApplicationStatus } from './recruiting.ts'
import { Id } from './schema.ts'

/** A posting the member has applied to, as the member's application list shows it. */
export const AppliedPosting = T.Object({
  id: T.Number(),
  jobName: T.String(),
  salaryMin: T.Union([T.Number(), T.String()]),
  salaryMax: T.Union([T.Number(), T.String()]),
  /** 4: the salary is open to negotiation. */
  salaryUnit: T.Number(),
  enterpriseName: T.String(),
  /** When the posting last changed, shown unchanged. */
  gmtUpdate: T.String(),
  /** How many people the posting wants. */
  req: T.Union([T.Number(), T.String()]),
  cityName: T.String(),
  /** Present, and true, when the posting was deleted since: the row shows it as it was then. */
  jobDeleted: T.Optional(T.Literal(true)),
  /** When the member applied, "YYYY-MM-DD HH:mm:ss". */
  gmtCreate: T.Optional(T.String()),
  status: T.Optional(ApplicationStatus),
})
export type AppliedPosting = T.Static<typeof AppliedPosting>

export const AppliedPostingPage = T.Object({ list: T.Array(AppliedPosting), total: T.String() })
export type AppliedPostingPage = T.Static<typeof AppliedPostingPage>

/** A job posting the member keeps, with what a row of the favourites shows. */
export const JobFavourite = T.Object({
  kind: T.Literal('job'),
  id: T.Number(),
  jobId: T.Number(),
  jobName: T.String(),
  salaryMin: T.Union([T.Number(), T.String()]),
  salaryMax: T.Union([T.Number(), T.String()]),
  salaryUnit: T.Number(),
  enterpriseName: T.String(),
  cityName: T.String(),
  gmtCreate: T.String(),
  /** Present, and true, while the posting is not published (under review again): the detail would not open for others. */
  offline: T.Optional(T.Literal(true)),
})
export type JobFavourite = T.Static<typeof JobFavourite>

/** A school–enterprise cooperation post the member keeps. */
export const CooperationFavourite = T.Object({
  kind: T.Literal('cooperation'),
  id: T.Number(),
  abilityId: T.Number(),
  name: T.String(),
  /** How many people the post wants. */
  number: T.Union([T.Number(), T.String()]),
  memberName: T.String(),
  cityName: T.String(),
  gmtCreate: T.String(),
})
export type CooperationFavourite = T.Static<typeof CooperationFavourite>

/** A favourite: a job posting or a cooperation post, newest first in the list. */
export const Favourite = T.Union([JobFavourite, CooperationFavourite])
export type Favourite = T.Static<typeof Favourite>

export const FavouritePage = T.Object({ list: T.Array(Favourite), total: T.String() })
export type FavouritePage = T.Static<typeof FavouritePage>

/** Query of `GET /memberJob/askToJob` and `GET /favorites/list`: the caller's own list (`memberId`, when given, is the caller). */
export const MyListQuery = T.Object({ ...Paging, memberId: QueryNumber() })
export type MyListQuery = T.Static<typeof MyListQuery>

/** Body of `POST /memberJob/save`: an application for an approved posting with one of the member's resume files. */
export const JobApplication = T.Object(
  {
    /** The posting names its enterprise; what is sent here does not count. */
    enterpriseId: T.Optional(T.Unsafe<number | string | null>({ type: ['integer', 'null'], minimum: 1 })),
    jobId: T.Unsafe<number | string>(Id),
    memberId: T.Unsafe<number | string>(Id),
    /** 0 while none is chosen: refused with "请选择简历". */
    resumeId: T.Optional(T.Unsafe<number | string>({ type: 'integer', minimum: 0 })),
  },
  { additionalProperties: false },
)
export type JobApplication = T.Static<typeof JobApplication>

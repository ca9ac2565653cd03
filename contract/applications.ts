import * as T from '@sinclair/typebox'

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
})
export type AppliedPosting = T.Static<typeof AppliedPosting>

export const AppliedPostingPage = T.Object({ list: T.Array(AppliedPosting), total: T.String() })
export type AppliedPostingPage = T.Static<typeof AppliedPostingPage>

/** A favourite: a posting the member keeps, with what a row of the favourites shows. */
export const Favourite = T.Object({
  id: T.Number(),
  jobId: T.Number(),
  jobName: T.String(),
  salaryMin: T.Union([T.Number(), T.String()]),
  salaryMax: T.Union([T.Number(), T.String()]),
  salaryUnit: T.Number(),
  enterpriseName: T.String(),
  cityName: T.String(),
  gmtCreate: T.String(),
})
export type Favourite = T.Static<typeof Favourite>

export const FavouritePage = T.Object({ list: T.Array(Favourite), total: T.String() })
export type FavouritePage = T.Static<typeof FavouritePage>

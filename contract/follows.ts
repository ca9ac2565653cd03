import * as T from '@sinclair/typebox'
import { Paging, QueryNumber } from './requestTexts.ts'
import { NumberOrText } from './schema.ts'

/** How one member stands to another: 0 not followed, 1 followed, 2 followed both ways. */
export const FollowStatus = T.Union([T.Literal(0), T.Literal(1), T.Literal(2)])
export type FollowStatus = T.Static<typeof FollowStatus>

/** One row of a member's follow list: a member it follows. */
export const FollowRecord = T.Object({
  /** The followed member's id. */
  likeId: T.Number(),
  likeName: T.String(),
  headPic: T.String(),
  status: FollowStatus,
  /** What the followed member says of itself: an organisation's introduction, a person's signature; "" for none. */
  introduction: T.Optional(T.String()),
})
export type FollowRecord = T.Static<typeof FollowRecord>

export const FollowList = T.Array(FollowRecord)
export type FollowList = T.Static<typeof FollowList>

/** Body of `POST /like` and `DELETE /like`: `memberId` follows (or stops following) `likeId`. */
export const FollowRequest = T.Object({ memberId: NumberOrText, likeId: NumberOrText }, { additionalProperties: false })
export type FollowRequest = T.Static<typeof FollowRequest>

/** Query of `GET /like/list`: the members `memberId` follows (the caller without it). */
export const FollowListQuery = T.Object({ ...Paging, memberId: QueryNumber() })
export type FollowListQuery = T.Static<typeof FollowListQuery>

/** `data` of a successful `POST /like` or `DELETE /like`: the new status of the pair. */
export const FollowAnswer = T.Object({ status: FollowStatus })
export type FollowAnswer = T.Static<typeof FollowAnswer>

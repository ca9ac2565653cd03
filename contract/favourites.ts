import * as T from '@sinclair/typebox'
import { QueryNumber } from './requestTexts.ts'
import { Id } from './schema.ts'

const TargetId = T.Optional(T.Unsafe<number | string>(Id))

/**
 * Body of `POST /favorites` (keep) and `DELETE /favorites` (take back): a job posting (`jobId`)
 * or a cooperation post (`abilityId`), exactly one of them. Both calls may be repeated.
 */
export const FavouriteTarget = T.Object({ jobId: TargetId, abilityId: TargetId }, { additionalProperties: false })
export type FavouriteTarget = T.Static<typeof FavouriteTarget>

/** Query of `GET /favorites/kept`: the posting or post whose state the caller asks, as above. */
export const FavouriteQuery = T.Object({ jobId: QueryNumber('^\\d{1,12}$'), abilityId: QueryNumber('^\\d{1,12}$') })
export type FavouriteQuery = T.Static<typeof FavouriteQuery>

/** `data` of `GET /favorites/kept`, `POST /favorites` and `DELETE /favorites`: whether the caller keeps it now. */
export const FavouriteState = T.Object({ kept: T.Boolean() })
export type FavouriteState = T.Static<typeof FavouriteState>

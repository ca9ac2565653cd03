/*
 * The school life feed's requests: reading, saving and deleting posts, liking them, and blocking
 * members. Reads pass a contract schema to the client, while the writes leave their answer's data
 * as unknown. No function touches another's result or keeps state, so a caller showing a list must
 * update it itself after a write.
 */
import { BlockedMemberPage, SchoolLifePage, SchoolLifePost } from '../../../contract/community'
import type { BlockListQuery, BlockRequest, NewSchoolLifePost, PostLike, SchoolLifeQuery } from '../../../contract/community'
import type { ApiAnswer, ApiClient } from '../api'

type Id = number | string

/**
 * Ids may be numbers or strings; both become text and are escaped, so a slash in one cannot add a
 * path segment: 12 gives "12", "a/b" gives "a%2Fb".
 */
const segment = (id: Id) => encodeURIComponent(String(id))

/** A page of the feed: `type` "" before the first tab change, then the tab's number. */
export function getSchoolLifeList(api: ApiClient, token: string, query: Required<Pick<SchoolLifeQuery, 'page' | 'size' | 'type' | 'memberId'>>): Promise<ApiAnswer<SchoolLifePage>> {
  return api.checked(SchoolLifePage, 'GET', '/schoolLife/list', token, query)
}

/** A page of one member's posts. */
export function getMemberSchoolLifeList(api: ApiClient, token: string, query: Required<Pick<SchoolLifeQuery, 'page' | 'size' | 'targetId'>>): Promise<ApiAnswer<SchoolLifePage>> {
  // The same path as the feed; `targetId` in place of `type` and `memberId` is what makes it one
  // member's posts.
  return api.checked(SchoolLifePage, 'GET', '/schoolLife/list', token, query)
}

export function getSchoolLife(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<SchoolLifePost>> {
  return api.checked(SchoolLifePost, 'GET', `/schoolLife/${segment(id)}`, token)
}

export function saveSchoolLife(api: ApiClient, token: string, post: NewSchoolLifePost): Promise<ApiAnswer<unknown>> {
  return api.post('/schoolLife/save', token, post)
}

export function delSchoolLife(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<unknown>> {
  return api.delete(`/schoolLife/${segment(id)}`, token)
}

export function likePost(api: ApiClient, token: string, like: PostLike): Promise<ApiAnswer<unknown>> {
  // Liking and unliking take the same `PostLike` but differ in both method and path, so changing
  // one path does not carry over to the other.
  return api.post('/good/like', token, like)
}

export function unlikePost(api: ApiClient, token: string, like: PostLike): Promise<ApiAnswer<unknown>> {
  return api.delete('/good/remove', token, like)
}

/** `memberId` blocks `blockId`: that member's posts leave `memberId`'s feed. */
export function blockMember(api: ApiClient, token: string, request: BlockRequest): Promise<ApiAnswer<unknown>> {
  return api.post('/block', token, request)
}

export function unblockMember(api: ApiClient, token: string, request: BlockRequest): Promise<ApiAnswer<unknown>> {
  // The same path and request shape as blocking; the DELETE method alone makes it the reverse.
  return api.delete('/block', token, request)
}

/** A page of the members the caller has blocked. */
export function getBlockedList(api: ApiClient, token: string, query: Required<BlockListQuery>): Promise<ApiAnswer<BlockedMemberPage>> {
  return api.checked(BlockedMemberPage, 'GET', '/block/list', token, query)
}

import { FollowAnswer, FollowList } from '../../../contract/follows'
import type { FollowListQuery, FollowRequest } from '../../../contract/follows'
import type { ApiAnswer, ApiClient } from '../api'

/** `memberId` (the signed-in member) starts following `likeId`; code 200 = now followed. */
export function follow(api: ApiClient, token: string, request: FollowRequest): Promise<ApiAnswer<FollowAnswer>> {
  return api.checked(FollowAnswer, 'POST', '/like', token, request)
}

/** `memberId` stops following `likeId`; code 200 = no longer followed. */
export function unfollow(api: ApiClient, token: string, request: FollowRequest): Promise<ApiAnswer<FollowAnswer>> {
  return api.checked(FollowAnswer, 'DELETE', '/like', token, request)
}

/** The members `memberId` follows: a plain list, not a paging record. */
export function getFollowList(api: ApiClient, token: string, query: Required<FollowListQuery>): Promise<ApiAnswer<FollowList>> {
  return api.checked(FollowList, 'GET', '/like/list', token, query)
}

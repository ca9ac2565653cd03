import { SchoolLifePage, SchoolLifePost } from '../../../contract/community'
import type { NewSchoolLifePost, PostLike, SchoolLifeQuery } from '../../../contract/community'
import type { ApiAnswer, ApiClient } from '../api'

type Id = number | string

const segment = (id: Id) => encodeURIComponent(String(id))

/** A page of the feed: `type` "" before the first tab change, then the tab's number. */
export function getSchoolLifeList(api: ApiClient, token: string, query: Required<Pick<SchoolLifeQuery, 'page' | 'size' | 'type' | 'memberId'>>): Promise<ApiAnswer<SchoolLifePage>> {
  return api.checked(SchoolLifePage, 'GET', '/schoolLife/list', token, query)
}

/** A page of one member's posts. */
export function getMemberSchoolLifeList(api: ApiClient, token: string, query: Required<Pick<SchoolLifeQuery, 'page' | 'size' | 'targetId'>>): Promise<ApiAnswer<SchoolLifePage>> {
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
  return api.post('/good/like', token, like)
}

export function unlikePost(api: ApiClient, token: string, like: PostLike): Promise<ApiAnswer<unknown>> {
  return api.delete('/good/remove', token, like)
}

import * as T from '@sinclair/typebox'
import { Remark } from '../../../contract/community'
import type { NewRemark, RemarkQuery } from '../../../contract/community'
import type { ApiAnswer, ApiClient } from '../api'

/**
 * The list answer is a bare array, not a paging record, although the query asks by page, size and
 * parent.
 */
const RemarkList = T.Array(Remark)

/** Comments of a post or a video, by its id as `cardId`. */
export function getRemarkList(api: ApiClient, token: string, query: Required<RemarkQuery>): Promise<ApiAnswer<Remark[]>> {
  return api.checked(RemarkList, 'GET', '/remark/list', token, query)
}

export function addRemark(api: ApiClient, token: string, remark: NewRemark): Promise<ApiAnswer<unknown>> {
  return api.post('/remark/add', token, remark)
}

/** Deletes a comment with the replies under it; its author and the author of the post or video may. */
export function deleteRemark(api: ApiClient, token: string, id: number | string): Promise<ApiAnswer<unknown>> {
  return api.delete(`/remark/${encodeURIComponent(String(id))}`, token)
}

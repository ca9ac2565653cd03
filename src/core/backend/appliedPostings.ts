import { AppliedPostingPage, type MyListQuery } from '../../../contract/applications'
import type { ApiAnswer, ApiClient } from '../api'

/** The postings a member has applied to; one deleted since is marked `jobDeleted`. */
export function getAskToJob(api: ApiClient, token: string, query: Required<MyListQuery>): Promise<ApiAnswer<AppliedPostingPage>> {
  return api.checked(AppliedPostingPage, 'GET', '/memberJob/askToJob', token, query)
}

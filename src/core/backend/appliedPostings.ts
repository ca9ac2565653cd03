/*
 * One GET that hands the caller's page, size and member id on unchanged, with the page contract
 * passed to `checked`.
 */
import { AppliedPostingPage } from '../../../contract/applications'
import type { ApiAnswer, ApiClient } from '../api'

/** The postings a member has applied to. */
export function getAskToJob(api: ApiClient, token: string, query: { page: number; size: number; memberId: string | number }): Promise<ApiAnswer<AppliedPostingPage>> {
  return api.checked(AppliedPostingPage, 'GET', '/memberJob/askToJob', token, query)
}

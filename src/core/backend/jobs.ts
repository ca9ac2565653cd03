import type * as T from '@sinclair/typebox'
import { PageRecord } from '../../../contract/envelope'
import { JobPosting } from '../../../contract/jobs'
import type { ApiAnswer, ApiClient } from '../api'

export type { JobPosting }

const PostingPage = PageRecord(JobPosting)

/** A page of approved postings, as the person's feed lists them. */
export function getApprovedJobNeeds(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<T.Static<typeof PostingPage>>> {
  return api.checked(PostingPage, 'GET', '/jobNeed/list', token, { page, size, isExamine: 1 })
}

export function getJobDetail(api: ApiClient, token: string, id: string | number): Promise<ApiAnswer<JobPosting>> {
  return api.checked(JobPosting, 'GET', `/jobNeed/${encodeURIComponent(String(id))}`, token)
}

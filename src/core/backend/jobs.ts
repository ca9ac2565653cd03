import type * as T from '@sinclair/typebox'
import { PageRecord } from '../../../contract/envelope'
import { JobPosting } from '../../../contract/jobs'
import type { JobPostingDraft, JobPostingQuery } from '../../../contract/recruiting'
import type { ApiAnswer, ApiClient } from '../api'

export type { JobPosting }

const PostingPage = PageRecord(JobPosting)
type PostingPage = T.Static<typeof PostingPage>
type Id = string | number

/** A page of approved postings, as the person's feed lists them. */
export function getApprovedJobNeeds(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<PostingPage>> {
  const query: JobPostingQuery = { page, size, isExamine: 1 }
  return api.checked(PostingPage, 'GET', '/jobNeed/list', token, query)
}

export function getJobDetail(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<JobPosting>> {
  return api.checked(JobPosting, 'GET', `/jobNeed/${encodeURIComponent(String(id))}`, token)
}

/** A posting as an editor holds it: what it writes, and what it read back from the service. */
export type JobPostingRecord = JobPostingDraft & Partial<Pick<JobPosting, 'enterpriseName' | 'gmtUpdate'>>

/** A page of one publisher's postings, for its postings hub (the path ends in "/"). */
export function getEnterpriseJobNeeds(
  api: ApiClient,
  token: string,
  query: Pick<JobPostingQuery, 'page' | 'size'> & Required<Pick<JobPostingQuery, 'enterpriseId'>>,
): Promise<ApiAnswer<PostingPage>> {
  return api.checked(PostingPage, 'GET', '/jobNeed/list/', token, query)
}

/** A page of one member's postings, for the poster's list. */
export function getMemberJobNeeds(api: ApiClient, token: string, query: Required<Pick<JobPostingQuery, 'page' | 'size' | 'memberId'>>): Promise<ApiAnswer<PostingPage>> {
  return api.checked(PostingPage, 'GET', '/jobNeed/list', token, query)
}

type SalaryUnit = NonNullable<JobPostingDraft['salaryUnit']>
const salaryUnits: readonly number[] = [0, 1, 3, 4] satisfies SalaryUnit[]
const isSalaryUnit = (unit: number): unit is SalaryUnit => salaryUnits.includes(unit)

/**
 * A read posting as its editor holds it. What it read goes back as it came; a salary unit the
 * editor cannot send is left out rather than sent for the service to refuse.
 */
export function postingRecordOf(posting: JobPosting): JobPostingRecord {
  const { salaryUnit, ...rest } = posting
  return isSalaryUnit(salaryUnit) ? { ...rest, salaryUnit } : rest
}

/** A posting for its editor, from the record the job detail reads; null with a refusal. */
export async function getJobPosting(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<JobPostingRecord | null>> {
  const answer = await getJobDetail(api, token, id)
  if (answer.code === undefined) return answer
  return { ...answer, data: answer.code === 200 ? postingRecordOf(answer.data) : null }
}

export function addJob(api: ApiClient, token: string, posting: JobPostingRecord): Promise<ApiAnswer<unknown>> {
  return api.post('/jobNeed/add', token, posting)
}

export function editJob(api: ApiClient, token: string, posting: JobPostingRecord): Promise<ApiAnswer<unknown>> {
  return api.put('/jobNeed/edit', token, posting)
}

export function delJob(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<unknown>> {
  return api.delete(`/jobNeed/${encodeURIComponent(String(id))}`, token)
}

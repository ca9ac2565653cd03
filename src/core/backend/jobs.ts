import type { PageRecord } from '../../../contract/envelope'
import type { JobPostingDraft } from '../../../contract/recruiting'
import type { ApiAnswer, ApiClient } from '../api'

/** A job posting as the feeds and the job detail read it. */
export interface JobPosting {
  id: number | string
  jobName: string
  salaryMin: number | string
  salaryMax: number | string
  cityName: string
  /** Position of the minimum education in the education list. */
  minEducation: number | string | null
  needNumber: number | string
  jobDescribe: string
  enterpriseId: number | string
  enterpriseName: string
  enterpriseHeaderPic: string
  /** The publisher's picture, handed to the chat. */
  headPic: string
  /** Decimal degrees, possibly as text. */
  latitude: number | string | null
  longitude: number | string | null
  /** 1 once the signed-in member has applied. */
  isReq?: number
  /** Time of the last change, "YYYY-MM-DD HH:mm:ss". */
  gmtUpdate?: string
}

/** A page of approved postings, as the person's feed lists them. */
export function getApprovedJobNeeds(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<PageRecord<JobPosting>>> {
  return api.get<PageRecord<JobPosting>>('/jobNeed/list', token, { page, size, isExamine: 1 })
}

export function getJobDetail(api: ApiClient, token: string, id: string | number): Promise<ApiAnswer<JobPosting>> {
  return api.get<JobPosting>(`/jobNeed/${encodeURIComponent(String(id))}`, token)
}

type Id = string | number

/** A posting as an editor holds it: what it writes, and what it read back from the service. */
export type JobPostingRecord = JobPostingDraft & Partial<Pick<JobPosting, 'enterpriseName' | 'gmtUpdate'>>

/** The postings of one publisher, for its postings hub (the path ends in "/"). */
export function getEnterpriseJobNeeds(api: ApiClient, token: string, enterpriseId: Id): Promise<ApiAnswer<PageRecord<JobPosting>>> {
  return api.get<PageRecord<JobPosting>>('/jobNeed/list/', token, { enterpriseId })
}

/** The first page of one member's postings, for the poster's list. */
export function getMemberJobNeeds(api: ApiClient, token: string, memberId: Id): Promise<ApiAnswer<PageRecord<JobPosting>>> {
  return api.get<PageRecord<JobPosting>>('/jobNeed/list', token, { page: 1, size: 10, memberId })
}

export function getJobPosting(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<JobPostingRecord>> {
  return api.get<JobPostingRecord>(`/jobNeed/${encodeURIComponent(String(id))}`, token)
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

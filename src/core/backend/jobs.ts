import type { PageRecord } from '../../../contract/envelope'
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
}

/** A page of approved postings, as the person's feed lists them. */
export function getApprovedJobNeeds(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<PageRecord<JobPosting>>> {
  return api.get<PageRecord<JobPosting>>('/jobNeed/list', token, { page, size, isExamine: 1 })
}

export function getJobDetail(api: ApiClient, token: string, id: string | number): Promise<ApiAnswer<JobPosting>> {
  return api.get<JobPosting>(`/jobNeed/${encodeURIComponent(String(id))}`, token)
}

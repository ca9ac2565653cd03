import type { PageRecord } from '../../../contract/envelope'
import type { ApiAnswer, ApiClient } from '../api'

/** A job seeker as the recruiters' feeds list it. */
export interface ResumeSummary {
  memberId: number | string
  headPic: string
  name: string
  /** Year-month-day. */
  birthday: string | null
  /** Year-month-day: when the person started working. */
  workTime: string | null
  /** The expected position. */
  jobName: string
  cityName: string
}

/** A resume document the member keeps as a file. */
export interface ResumeFileEntry {
  id: number | string
  resume: string
  name: string
  type: string
  memberId: number | string
}

export function getResumeList(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<PageRecord<ResumeSummary>>> {
  return api.get<PageRecord<ResumeSummary>>('/resume/list', token, { page, size })
}

/** The member's resume files: a plain list, the first ten. */
export function getResumeFileList(api: ApiClient, token: string, memberId: string | number): Promise<ApiAnswer<ResumeFileEntry[]>> {
  return api.get<ResumeFileEntry[]>('/resume/fileList', token, { page: 1, size: 10, memberId })
}

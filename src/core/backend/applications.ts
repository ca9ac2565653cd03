import type { ApiAnswer, ApiClient } from '../api'

/** An application for a posting with one of the member's resume files. */
export interface JobApplication {
  enterpriseId: number | string
  jobId: number | string
  memberId: number | string
  resumeId: number | string
}

export function saveMemberJob(api: ApiClient, token: string, application: JobApplication): Promise<ApiAnswer<unknown>> {
  return api.post('/memberJob/save', token, application)
}

import * as T from '@sinclair/typebox'
import { DeliveryRecord } from '../../../contract/recruiting'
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

const DeliveryRecords = T.Array(DeliveryRecord)

/** The first page of applications received for the member's own postings. */
export function getDeliveryRecords(api: ApiClient, token: string, enterpriseId: string | number): Promise<ApiAnswer<DeliveryRecord[]>> {
  return api.checked(DeliveryRecords, 'GET', '/memberJob/list/deliveryRecord', token, { page: 1, size: 10, enterpriseId })
}

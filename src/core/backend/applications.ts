import * as T from '@sinclair/typebox'
import type { JobApplication } from '../../../contract/applications'
import { ApplicationStatusAnswer, DeliveryRecord, type ApplicationStatusChange, type DeliveryRecordQuery } from '../../../contract/recruiting'
import type { ApiAnswer, ApiClient } from '../api'

export type { ApplicationStatusChange, DeliveryRecord, DeliveryRecordQuery, JobApplication }

export function saveMemberJob(api: ApiClient, token: string, application: JobApplication): Promise<ApiAnswer<unknown>> {
  return api.post('/memberJob/save', token, application)
}

const DeliveryRecords = T.Array(DeliveryRecord)

/** A page of the applications received for the member's own postings, or for one of them (`jobId`). */
export function getDeliveryRecords(
  api: ApiClient,
  token: string,
  query: Required<Pick<DeliveryRecordQuery, 'page' | 'size' | 'enterpriseId'>> & Pick<DeliveryRecordQuery, 'jobId'>,
): Promise<ApiAnswer<DeliveryRecord[]>> {
  return api.checked(DeliveryRecords, 'GET', '/memberJob/list/deliveryRecord', token, query)
}

/** The recruiter's step for one received application; answers where it stands now. */
export function setApplicationStatus(api: ApiClient, token: string, change: ApplicationStatusChange): Promise<ApiAnswer<ApplicationStatusAnswer>> {
  return api.checked(ApplicationStatusAnswer, 'POST', '/memberJob/status', token, change)
}

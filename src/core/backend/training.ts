import type { PageRecord } from '../../../contract/envelope'
import type { TrainingPostDraft } from '../../../contract/recruiting'
import type { ApiAnswer, ApiClient } from '../api'

/** A school–enterprise cooperation post as the feeds and its detail read it. */
export interface TrainingPost {
  id: number | string
  name: string
  number: number | string
  cityName: string
  notes: string
  memberId: number | string
  headPic: string
  memberName: string
  /** 1 once the signed-in member has applied. */
  isAbilityConcat?: number
}

export interface TrainingApplication {
  abilityId: number | string
  memberId: number | string
  mobile: string
  name: string
}

export function getAbilityTrainList(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<PageRecord<TrainingPost>>> {
  return api.get<PageRecord<TrainingPost>>('/abilityTrain/list', token, { page, size })
}

export function getAbilityTrain(api: ApiClient, token: string, id: string | number): Promise<ApiAnswer<TrainingPost>> {
  return api.get<TrainingPost>(`/abilityTrain/${encodeURIComponent(String(id))}`, token)
}

export function concatAbilityTrain(api: ApiClient, token: string, application: TrainingApplication): Promise<ApiAnswer<unknown>> {
  return api.post('/abilityTrain/concat', token, application)
}

type Id = string | number

/** A cooperation post as its editor holds it. */
export type TrainingPostRecord = TrainingPostDraft & Partial<Pick<TrainingPost, 'cityName' | 'memberName' | 'headPic'>>

/** One publisher's posts, for its postings hub. */
export function getMemberAbilityTrains(api: ApiClient, token: string, memberId: Id): Promise<ApiAnswer<PageRecord<TrainingPost>>> {
  return api.get<PageRecord<TrainingPost>>('/abilityTrain/list', token, { memberId })
}

export function getAbilityTrainRecord(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<TrainingPostRecord>> {
  return api.get<TrainingPostRecord>(`/abilityTrain/${encodeURIComponent(String(id))}`, token)
}

export function saveAbilityTrain(api: ApiClient, token: string, post: TrainingPostRecord): Promise<ApiAnswer<unknown>> {
  return api.post('/abilityTrain/save', token, post)
}

export function editAbilityTrain(api: ApiClient, token: string, post: TrainingPostRecord): Promise<ApiAnswer<unknown>> {
  return api.put('/abilityTrain/edit', token, post)
}

export function delAbilityTrain(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<unknown>> {
  return api.delete(`/abilityTrain/${encodeURIComponent(String(id))}`, token)
}

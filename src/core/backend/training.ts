import type * as T from '@sinclair/typebox'
import { PageRecord } from '../../../contract/envelope'
import { TrainingPost } from '../../../contract/training'
import type { ApiAnswer, ApiClient } from '../api'

export type { TrainingPost }

export interface TrainingApplication {
  abilityId: number | string
  memberId: number | string
  mobile: string
  name: string
}

const PostPage = PageRecord(TrainingPost)

export function getAbilityTrainList(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<T.Static<typeof PostPage>>> {
  return api.checked(PostPage, 'GET', '/abilityTrain/list', token, { page, size })
}

export function getAbilityTrain(api: ApiClient, token: string, id: string | number): Promise<ApiAnswer<TrainingPost>> {
  return api.checked(TrainingPost, 'GET', `/abilityTrain/${encodeURIComponent(String(id))}`, token)
}

export function concatAbilityTrain(api: ApiClient, token: string, application: TrainingApplication): Promise<ApiAnswer<unknown>> {
  return api.post('/abilityTrain/concat', token, application)
}

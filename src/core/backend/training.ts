/*
 * Requests for cooperation posts, serving both the people who browse and apply and the publisher
 * who edits. The public list and the publisher's list share one path and one page schema, and the
 * editor's read goes through the detail read. Writes return unknown data, so callers judge them by
 * the answer rather than by a record.
 */
import type * as T from '@sinclair/typebox'
import { PageRecord } from '../../../contract/envelope'
import { TrainingPost } from '../../../contract/training'
import type { TrainingApplication, TrainingPostQuery } from '../../../contract/trainingRequests'
import type { TrainingPostDraft } from '../../../contract/recruiting'
import type { ApiAnswer, ApiClient } from '../api'

export type { TrainingApplication, TrainingPost }

/**
 * Both lists below use this schema, so a change to it reaches the public list and the publisher's
 * hub alike.
 */
const PostPage = PageRecord(TrainingPost)

export function getAbilityTrainList(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<T.Static<typeof PostPage>>> {
  // No `memberId` is set, which leaves the list unlimited to any one publisher.
  const query: TrainingPostQuery = { page, size }
  return api.checked(PostPage, 'GET', '/abilityTrain/list', token, query)
}

export function getAbilityTrain(api: ApiClient, token: string, id: string | number): Promise<ApiAnswer<TrainingPost>> {
  return api.checked(TrainingPost, 'GET', `/abilityTrain/${encodeURIComponent(String(id))}`, token)
}

export function concatAbilityTrain(api: ApiClient, token: string, application: TrainingApplication): Promise<ApiAnswer<unknown>> {
  return api.post('/abilityTrain/concat', token, application)
}

type Id = string | number

/** A cooperation post as its editor holds it. */
export type TrainingPostRecord = TrainingPostDraft & Partial<Pick<TrainingPost, 'cityName' | 'memberName' | 'headPic'>>

/** A page of one publisher's posts, for its postings hub. */
export function getMemberAbilityTrains(
  api: ApiClient,
  token: string,
  query: Pick<TrainingPostQuery, 'page' | 'size'> & Required<Pick<TrainingPostQuery, 'memberId'>>,
): Promise<ApiAnswer<T.Static<typeof PostPage>>> {
  // The path of the public list again; the required `memberId` in the query is the difference.
  return api.checked(PostPage, 'GET', '/abilityTrain/list', token, query)
}

/** A post for its editor; the checked record is the one the post's detail reads. */
export async function getAbilityTrainRecord(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<TrainingPostRecord>> {
  // The cast changes only the static type: the object is the one `getAbilityTrain` resolved to,
  // with no field added, dropped or converted. The await comes first because the cast applies to
  // the answer, not to its promise. A rejection passes through to the caller.
  return (await getAbilityTrain(api, token, id)) as ApiAnswer<TrainingPostRecord>
}

export function saveAbilityTrain(api: ApiClient, token: string, post: TrainingPostRecord): Promise<ApiAnswer<unknown>> {
  return api.post('/abilityTrain/save', token, post)
}

export function editAbilityTrain(api: ApiClient, token: string, post: TrainingPostRecord): Promise<ApiAnswer<unknown>> {
  // Unlike saving, which posts to its own path, a change is a PUT to `/abilityTrain/edit`; neither
  // path carries an id.
  return api.put('/abilityTrain/edit', token, post)
}

export function delAbilityTrain(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<unknown>> {
  return api.delete(`/abilityTrain/${encodeURIComponent(String(id))}`, token)
}

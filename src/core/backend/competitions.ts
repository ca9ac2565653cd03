/*
 * Lists competitions, reads one and enrols in one. Each call goes through `checked`, so a success
 * with a misshapen record reaches the screen as code 0.
 */
import * as T from '@sinclair/typebox'
import { PlayPage, PlayRecord } from '../../../contract/pilots'
import type { PlayEnrolment, PlayQuery } from '../../../contract/pilots'
import type { ApiAnswer, ApiClient } from '../api'

/** Competitions whose title holds `playTitle`; an empty text lists all. */
export function getPlayList(api: ApiClient, token: string, query: Required<PlayQuery>): Promise<ApiAnswer<PlayPage>> {
  return api.checked(PlayPage, 'GET', '/play', token, query)
}

/**
 * The id is escaped to stay one path segment: "a/b" is sent as "a%2Fb".
 */
export function getPlay(api: ApiClient, token: string, id: string | number): Promise<ApiAnswer<PlayRecord>> {
  return api.checked(PlayRecord, 'GET', `/play/${encodeURIComponent(String(id))}`, token)
}

/** Code 200 = enrolled. */
export function savePlayEnrolment(api: ApiClient, token: string, enrolment: PlayEnrolment): Promise<ApiAnswer<unknown>> {
  // `T.Unknown()` accepts whatever `data` comes, so a code 200 here is never turned into a
  // refusal.
  return api.checked(T.Unknown(), 'POST', '/play_enroll/save', token, enrolment)
}

/*
 * Member calls on the backend: reading one profile, uploading a head picture and changing the
 * mobile number. Each function turns its arguments into a single request on the caller's client
 * and returns that answer, keeping nothing between calls.
 */
import type { MobileChange } from '../../../contract/member'
import { MemberProfile } from '../../../contract/profile'
import type { Sent } from '../../../contract/sent'
import type { LocalFile } from '../../platform'
import type { ApiAnswer, ApiClient } from '../api'

type MemberId = string | number

export function getMemberProfile(api: ApiClient, token: string, id: MemberId | ''): Promise<ApiAnswer<MemberProfile>> {
  // Encoding keeps the id a single path segment: "a/b" goes out as "a%2Fb". An empty id leaves the
  // path ending in a slash.
  return api.checked(MemberProfile, 'GET', '/member/userInfo/' + encodeURIComponent(String(id)), token)
}

/** The head picture upload; a refusal comes back with its status, so the answer's code says how it went. */
export function uploadHeadPic(api: ApiClient, token: string, id: MemberId | '', file: LocalFile): Promise<ApiAnswer<unknown> | null> {
  return api.upload(file, token, { path: '/member/edit/headPic', partName: 'headPic', formData: { id: String(id) }, checkStatus: false })
}

export function editMobile(api: ApiClient, token: string, change: Sent<MobileChange>): Promise<ApiAnswer<unknown>> {
  return api.put<unknown>('/member/edit/mobile', token, change)
}

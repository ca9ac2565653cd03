import { ContactedCandidate, ContactedPosting } from '../../../contract/contacted'
import { PageRecord } from '../../../contract/envelope'
import type { ApiAnswer, ApiClient } from '../api'
import type { MemberId, SessionId } from '../chatMessage'

/** One conversation of the session list. */
export interface ChatSession {
  sessionId: SessionId
  peerId: MemberId
  peerName: string
  headPic: string
  unReadCount: number
  lastMsg: { content: string; msgType: number; gmtCreate: string }
}

export interface SessionList {
  sessionResponses: ChatSession[]
  /** The member's total of unread messages. */
  unReadCount: number
}

export type { ContactedCandidate, ContactedPosting }

const firstPage = { page: 1, size: 10 }
const PostingPage = PageRecord(ContactedPosting)
const CandidatePage = PageRecord(ContactedCandidate)

export function getSessionList(api: ApiClient, token: string, memberId: MemberId | ''): Promise<ApiAnswer<SessionList>> {
  return api.get<SessionList>('/msg/session/list', token, { ...firstPage, memberId })
}

export function deleteSession(api: ApiClient, token: string, sessionId: SessionId, memberId: MemberId | ''): Promise<ApiAnswer<null>> {
  return api.delete<null>('/msg/session', token, { sessionId, memberId })
}

export function getRecordByMember(api: ApiClient, token: string, memberId: MemberId | ''): Promise<ApiAnswer<PageRecord<ContactedPosting>>> {
  return api.checked(PostingPage, 'GET', '/memberJob/recordByMember', token, { ...firstPage, memberId })
}

export function getRecordByCompany(api: ApiClient, token: string, memberId: MemberId | ''): Promise<ApiAnswer<PageRecord<ContactedCandidate>>> {
  return api.checked(CandidatePage, 'GET', '/memberJob/recordByCompany', token, { ...firstPage, memberId })
}

/*
 * Requests for a member's chat sessions and for the two contact records, one listing postings and
 * one listing candidates. The three reads share one paging helper and differ in path and in the
 * schema handed to the client; the removal sends its ids as data. Nothing is kept between calls.
 */
import { ContactedCandidate, ContactedPosting } from '../../../contract/contacted'
import { PageRecord } from '../../../contract/envelope'
import { SessionList, type ChatSession, type PagedByMember, type SessionClear } from '../../../contract/messages'
import type { Sent } from '../../../contract/sent'
import type { ApiAnswer, ApiClient } from '../api'
import type { MemberId, SessionId } from '../chatMessage'

export type { ChatSession, ContactedCandidate, ContactedPosting, SessionList }

/**
 * All three reads are fixed to page 1 with ten rows, so a caller has no way to ask for an eleventh
 * entry. A new object is built on each call.
 */
const firstPageOf = (memberId: MemberId | ''): Sent<PagedByMember> => ({ page: 1, size: 10, memberId })
/**
 * The page schemas are built once, when the module loads, and reused by each call.
 */
const PostingPage = PageRecord(ContactedPosting)
const CandidatePage = PageRecord(ContactedCandidate)

export function getSessionList(api: ApiClient, token: string, memberId: MemberId | ''): Promise<ApiAnswer<SessionList>> {
  return api.checked(SessionList, 'GET', '/msg/session/list', token, firstPageOf(memberId))
}

export function deleteSession(api: ApiClient, token: string, sessionId: SessionId, memberId: MemberId | ''): Promise<ApiAnswer<null>> {
  // The annotation has the compiler hold the two ids to the contract's shape before they go out;
  // the path itself names no session.
  const clear: Sent<SessionClear> = { sessionId, memberId }
  return api.delete<null>('/msg/session', token, clear)
}

export function getRecordByMember(api: ApiClient, token: string, memberId: MemberId | ''): Promise<ApiAnswer<PageRecord<ContactedPosting>>> {
  return api.checked(PostingPage, 'GET', '/memberJob/recordByMember', token, firstPageOf(memberId))
}

export function getRecordByCompany(api: ApiClient, token: string, memberId: MemberId | ''): Promise<ApiAnswer<PageRecord<ContactedCandidate>>> {
  return api.checked(CandidatePage, 'GET', '/memberJob/recordByCompany', token, firstPageOf(memberId))
}

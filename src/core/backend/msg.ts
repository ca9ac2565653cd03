/*
 * Requests for the message screens: chat sessions, and the postings and candidates a member has
 * been in contact with. The three lists ask for the same fixed first page, and no function here
 * reaches a later one.
 */
import { ContactedCandidate, ContactedPosting } from '../../../contract/contacted'
import { PageRecord } from '../../../contract/envelope'
import { SessionList, type ChatSession } from '../../../contract/messages'
import type { ApiAnswer, ApiClient } from '../api'
import type { MemberId, SessionId } from '../chatMessage'

export type { ChatSession, ContactedCandidate, ContactedPosting, SessionList }

/**
 * Shared by the three lists and spread into a new object each time: at most ten entries are asked
 * for.
 */
const firstPage = { page: 1, size: 10 }
const PostingPage = PageRecord(ContactedPosting)
const CandidatePage = PageRecord(ContactedCandidate)

export function getSessionList(api: ApiClient, token: string, memberId: MemberId | ''): Promise<ApiAnswer<SessionList>> {
  return api.checked(SessionList, 'GET', '/msg/session/list', token, { ...firstPage, memberId })
}

/**
 * Both ids travel as the request's data, not in the path as in most deletes of this folder.
 */
export function deleteSession(api: ApiClient, token: string, sessionId: SessionId, memberId: MemberId | ''): Promise<ApiAnswer<null>> {
  return api.delete<null>('/msg/session', token, { sessionId, memberId })
}

export function getRecordByMember(api: ApiClient, token: string, memberId: MemberId | ''): Promise<ApiAnswer<PageRecord<ContactedPosting>>> {
  return api.checked(PostingPage, 'GET', '/memberJob/recordByMember', token, { ...firstPage, memberId })
}

/**
 * The counterpart of `getRecordByMember`: the same query, but the rows are candidates instead of
 * postings.
 */
export function getRecordByCompany(api: ApiClient, token: string, memberId: MemberId | ''): Promise<ApiAnswer<PageRecord<ContactedCandidate>>> {
  return api.checked(CandidatePage, 'GET', '/memberJob/recordByCompany', token, { ...firstPage, memberId })
}

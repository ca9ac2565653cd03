import * as T from '@sinclair/typebox'
import { Id } from './schema.ts'

/** One conversation of a member's session list, with its last message. */
export const ChatSession = T.Object({
  sessionId: T.Number(),
  peerId: T.Number(),
  peerName: T.String(),
  headPic: T.String(),
  unReadCount: T.Number(),
  lastMsg: T.Object({ content: T.String(), msgType: T.Number(), gmtCreate: T.String() }),
})
export type ChatSession = T.Static<typeof ChatSession>

/** `data` of the session list. */
export const SessionList = T.Object({
  sessionResponses: T.Array(ChatSession),
  /** The member's total of unread messages. */
  unReadCount: T.Number(),
})
export type SessionList = T.Static<typeof SessionList>

/**
 * Query of the session list and the contacted lists: a page of the signed-in member's own rows.
 * `memberId`, when sent, must be that member.
 */
export const PagedByMember = T.Object({
  page: T.Integer({ minimum: 1, maximum: 100000, default: 1 }),
  size: T.Integer({ minimum: 1, maximum: 100, default: 10 }),
  memberId: T.Optional(Id),
})
export type PagedByMember = T.Static<typeof PagedByMember>

/** Body of `DELETE /msg/session`: clears the conversation on the member's side. */
export const SessionClear = T.Object({ sessionId: Id, memberId: T.Optional(Id) }, { additionalProperties: false })
export type SessionClear = T.Static<typeof SessionClear>

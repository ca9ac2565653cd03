import * as T from '@sinclair/typebox'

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

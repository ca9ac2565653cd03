import * as T from '@sinclair/typebox'

/** The longest text a message may carry, in characters; both the input and the service hold to it. */
export const maxTextLength = 10000

/** 1 text, 2 image, 3 voice, 4 video. */
export const MsgType = T.Union([T.Literal(1), T.Literal(2), T.Literal(3), T.Literal(4)])
export type MsgType = T.Static<typeof MsgType>

// Ids travel as numbers, or as text when they came from a route's query.
const Id = T.Union([T.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), T.String({ pattern: '^[1-9][0-9]{0,14}$' })])
// A field without a value is normally left out; an empty one means the same.
const OptionalId = T.Optional(T.Union([Id, T.Literal(''), T.Null()]))
/** The client's reference of one message: random, unique per message. */
export const MessageRef = T.String({ minLength: 1, maxLength: 64, pattern: '^[0-9A-Za-z_-]+$' })

export const HeartbeatFrame = T.Object({ sendId: Id, content: T.Optional(T.String()), sessionId: OptionalId, type: T.Literal(0) })
export const RegistrationFrame = T.Object({ sendId: Id, receiveId: Id, type: T.Literal(1), sessionType: OptionalId, jobId: OptionalId })
export const CloseFrame = T.Object({ sendId: Id, type: T.Literal(2), content: T.Optional(T.String()) })
export const MessageFrame = T.Object({
  sendId: Id,
  receiveId: Id,
  content: T.String(),
  type: T.Literal(3),
  msgType: MsgType,
  sessionId: OptionalId,
  /** Length of a voice message in whole seconds, as text of digits; "" before any recording. */
  times: T.Optional(T.Union([T.String({ pattern: '^[0-9]{0,6}$' }), T.Integer({ minimum: 0, maximum: 999999 })])),
  sessionType: OptionalId,
  jobId: OptionalId,
  /** Sent only to a service that announced acknowledgements. */
  ref: T.Optional(MessageRef),
})
export const ReadReceiptFrame = T.Object({ id: Id, content: T.Optional(T.String()), sessionId: OptionalId, type: T.Literal(5) })

/** Every frame a client sends. */
export const ClientFrame = T.Union([HeartbeatFrame, RegistrationFrame, CloseFrame, MessageFrame, ReadReceiptFrame])
export type ClientFrame = T.Static<typeof ClientFrame>
export type MessageFrame = T.Static<typeof MessageFrame>

/** Kinds of the service's system frames (`isSystem` 1). */
export const systemFrameType = { assignment: 1, closeOrder: 2, acknowledgement: 3, refusal: 4 } as const

/**
 * The session the service registered; `acks` 1 announces acknowledgement of every message with a
 * `ref`, and `offered` how many unread messages follow at once (so that a client resends its own
 * after them, in the order the service keeps).
 */
export const SessionAssignment = T.Object({
  isSystem: T.Literal(1),
  type: T.Literal(systemFrameType.assignment),
  sessionId: T.Integer(),
  acks: T.Optional(T.Literal(1)),
  offered: T.Optional(T.Integer({ minimum: 0 })),
})
export type SessionAssignment = T.Static<typeof SessionAssignment>

export const CloseOrder = T.Object({ isSystem: T.Literal(1), type: T.Literal(systemFrameType.closeOrder) })
export type CloseOrder = T.Static<typeof CloseOrder>

/** The message with this `ref` is stored, as `id`. */
export const Acknowledgement = T.Object({
  isSystem: T.Literal(1),
  type: T.Literal(systemFrameType.acknowledgement),
  ref: MessageRef,
  id: T.Integer(),
})
export type Acknowledgement = T.Static<typeof Acknowledgement>

/** A frame the service would not take, with the reason for the member; `ref` when it was a message. */
export const Refusal = T.Object({
  isSystem: T.Literal(1),
  type: T.Literal(systemFrameType.refusal),
  ref: T.Optional(MessageRef),
  content: T.String(),
})
export type Refusal = T.Static<typeof Refusal>

/** A stored message as the peer's device receives it. */
export const MemberMessage = T.Object({
  isSystem: T.Literal(0),
  type: T.Literal(3),
  id: T.Integer(),
  sendId: T.Integer(),
  receiveId: T.Integer(),
  content: T.String(),
  msgType: MsgType,
  times: T.String(),
  sessionId: T.Integer(),
  gmtCreate: T.String(),
})
export type MemberMessage = T.Static<typeof MemberMessage>

/** The receiver read a message; relayed to its sender. */
export const ReadReceipt = T.Object({
  isSystem: T.Literal(0),
  type: T.Literal(5),
  id: T.Integer(),
  content: T.Literal('已读消息'),
  sessionId: T.Integer(),
})
export type ReadReceipt = T.Static<typeof ReadReceipt>

/** A posting a person has chatted about, as its contacted list shows it. */
export const ContactedPosting = T.Object({
  id: T.Union([T.Number(), T.String()]),
  enterpriseHeaderPic: T.String(),
  jobName: T.String(),
  salaryMin: T.Union([T.Number(), T.String()]),
  salaryMax: T.Union([T.Number(), T.String()]),
  enterpriseName: T.String(),
  cityName: T.String(),
})
export type ContactedPosting = T.Static<typeof ContactedPosting>

/** A candidate who chatted with an enterprise or school, as its contacted list shows them. */
export const ContactedCandidate = T.Object({
  memberId: T.Union([T.Number(), T.String()]),
  headPic: T.String(),
  name: T.String(),
  /** Year-month-day. */
  birthday: T.Union([T.String(), T.Null()]),
  /** Year-month-day: when the person started working. */
  workTime: T.Union([T.String(), T.Null()]),
  jobName: T.String(),
  cityName: T.String(),
})
export type ContactedCandidate = T.Static<typeof ContactedCandidate>

import type { MemberMessage, MessageFrame } from '../../contract/chat'
/** A member id as it travels: stored ids may be numbers, ids from a route's query are text. */
export type MemberId = string | number

/** A session id: text when it came from a route's query, as the service gave it otherwise. */
export type SessionId = string | number

/** The kind of a message: 1 text, 2 image, 3 voice, 4 video. */
export type MsgType = 1 | 2 | 3 | 4

export const msgTypes = { text: 1, image: 2, voice: 3, video: 4 } as const

/**
 * One message of a conversation: the message frame as it was sent, or the member-message frame
 * as it was received, with the display flags of this device. The conversation cache stores these;
 * what another service sent is kept as it came, so every field may be missing.
 */
export type ChatMessage = Partial<Omit<MessageFrame, 'sessionId' | 'msgType' | 'type'>> &
  Partial<Pick<MemberMessage, 'gmtCreate'>> & {
    id?: number | string
    sessionId?: SessionId
    msgType?: number
    type?: number
    isSystem?: number
    /** Display flag: the message is idle (the still speaker shows). */
    voice?: boolean
    /** Display flag: the message is playing (the animated speaker shows). */
    voice_play?: boolean
    /** Display flag: the send failed; a tap on the mark sends the frame again. */
    unsent?: boolean
    /** Display flag: this device's name for a message it sent, to find it when its outcome comes. */
    localKey?: string
    [field: string]: unknown
  }

const displayFlags = ['voice', 'voice_play', 'unsent', 'localKey'] as const

/** The frame of a message, without what only this device shows. */
export function frameOf(message: ChatMessage): ChatMessage {
  const frame: ChatMessage = { ...message }
  for (const flag of displayFlags) delete frame[flag]
  return frame
}

/** Marks a message idle, as it is when a conversation is read back from the cache. */
export function idle(message: ChatMessage): ChatMessage {
  return { ...message, voice: true, voice_play: false }
}

export type RowSide = 'peer' | 'own'

/**
 * Which side a message is drawn on: the peer's when it sent it, the member's own when the member
 * did; ids compare as text. A message sent by neither is not drawn (null).
 */
export function rowSide(message: ChatMessage, ownId: MemberId | '', peerId: MemberId | ''): RowSide | null {
  const sender = message.sendId === undefined || message.sendId === null ? '' : String(message.sendId)
  if (sender === '') return null
  if (sender === String(peerId)) return 'peer'
  if (sender === String(ownId)) return 'own'
  return null
}

/** The duration shown beside a voice message: 3 → "3''". */
export function voiceDuration(message: ChatMessage): string {
  return `${message.times ?? ''}''`
}

/** Whether the speaker of a voice message is animated (playing) or still. */
export function isPlaying(message: ChatMessage): boolean {
  return message.voice_play === true
}

/** The message kind as a number, whatever the service sent. */
export function kindOf(message: ChatMessage): number {
  return Number(message.msgType)
}

/** A message as the conversation draws it: its side and the picture beside it. */
export interface ChatRow {
  index: number
  side: RowSide
  message: ChatMessage
  /** The picture beside the row: the peer's, or the member's own. */
  picture: string
  /** Whose picture it is, for the drawn one when there is none. */
  name: string
}

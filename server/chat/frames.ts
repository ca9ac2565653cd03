/*
 * Translates between the JSON on a chat socket and the values the server works with. Incoming text
 * is parsed, checked against the contract's schema and normalised by `readFrame`, so code behind
 * it need not handle ids as text or absent fields. The other functions build the outgoing frames:
 * `isSystem` is 1 for the service's own answers and 0 for what concerns a member's message.
 */
import { TypeCompiler } from '@sinclair/typebox/compiler'
import {
  ClientFrame as ClientFrameSchema,
  systemFrameType,
  type Acknowledgement,
  type CloseOrder,
  type MemberMessage,
  type MsgType,
  type ReadReceipt,
  type Refusal,
  type SessionAssignment,
} from '../../contract/chat.ts'
import type { ChatMessageRow } from '../repositories/messages.ts'

/** The frames a client sends, as the hub reads them: ids as numbers, absent values as null. */
export type ClientFrame =
  | { type: 0; sendId: number }
  | { type: 1; sendId: number; receiveId: number; sessionType: number | null; jobId: number | null }
  | { type: 2; sendId: number }
  | {
      type: 3
      sendId: number
      receiveId: number
      sessionId: number | null
      content: string
      msgType: MsgType
      times: string
      jobId: number | null
      ref: string | null
    }
  | { type: 5; id: number; sessionId: number | null }

/**
 * Compiled once at load, so checking a frame does not interpret the schema again.
 */
const checkFrame = TypeCompiler.Compile(ClientFrameSchema)

const idOf = (value: number | string): number => Number(value)
/**
 * An empty string has to be caught before the conversion, because `Number('')` is 0 and would pass
 * for an id; `'12'` becomes 12.
 */
const optionalIdOf = (value: number | string | null | undefined): number | null =>
  value === undefined || value === null || value === '' ? null : Number(value)

/** Reads one text frame; null for text that is not JSON, or a frame of no known kind or shape. */
export function readFrame(text: string): ClientFrame | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  // The check also narrows the type, so the switch below can read fields without testing them.
  if (!checkFrame.Check(value)) return null
  switch (value.type) {
    case 0:
    case 2:
      return { type: value.type, sendId: idOf(value.sendId) }
    case 1:
      return { type: 1, sendId: idOf(value.sendId), receiveId: idOf(value.receiveId), sessionType: optionalIdOf(value.sessionType), jobId: optionalIdOf(value.jobId) }
    case 3:
      return {
        type: 3,
        sendId: idOf(value.sendId),
        receiveId: idOf(value.receiveId),
        sessionId: optionalIdOf(value.sessionId),
        content: value.content.trim(),
        msgType: value.msgType,
        times: value.times === undefined ? '' : String(value.times),
        jobId: optionalIdOf(value.jobId),
        ref: value.ref ?? null,
      }
    case 5:
      return { type: 5, id: idOf(value.id), sessionId: optionalIdOf(value.sessionId) }
  }
}

/**
 * `offered` is the number of stored messages about to be replayed, as with 250 after a long
 * absence.
 */
export const sessionAssignment = (sessionId: number, offered: number): SessionAssignment => ({
  isSystem: 1,
  type: systemFrameType.assignment,
  sessionId,
  acks: 1,
  offered,
})

export const closeOrder: CloseOrder = { isSystem: 1, type: systemFrameType.closeOrder }

export const acknowledgement = (ref: string, id: number): Acknowledgement => ({ isSystem: 1, type: systemFrameType.acknowledgement, ref, id })

/**
 * A null, absent or empty `ref` leaves the key out of the frame altogether.
 */
export function refusal(content: string, ref?: string | null): Refusal {
  return ref ? { isSystem: 1, type: systemFrameType.refusal, ref, content } : { isSystem: 1, type: systemFrameType.refusal, content }
}

/** A stored message as the peer's device receives it. */
export function memberMessage(row: ChatMessageRow): MemberMessage {
  // Fields are picked by name, so other columns of the row do not reach the peer.
  const { id, sendId, receiveId, content, msgType, times, sessionId, gmtCreate } = row
  // The table's CHECK keeps msgType to the four kinds.
  return { isSystem: 0, type: 3, id, sendId, receiveId, content, msgType: msgType as MsgType, times, sessionId, gmtCreate }
}

export function readReceipt(row: ChatMessageRow): ReadReceipt {
  return { isSystem: 0, type: 5, id: row.id, content: '已读消息', sessionId: row.sessionId }
}

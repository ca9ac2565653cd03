import type { ChatMessageRow } from '../repositories/messages.ts'

/** The frames a client sends, read and checked; anything else is dropped. */
export type ClientFrame =
  | { type: 0; sendId: number }
  | { type: 1; sendId: number; receiveId: number; sessionType: number | null; jobId: number | null }
  | { type: 2; sendId: number }
  | { type: 3; sendId: number; receiveId: number; sessionId: number | null; content: string; msgType: number; times: string }
  | { type: 5; id: number; sessionId: number | null }

export const maxContentLength = 10000

// Ids arrive as numbers, or as text when they came from a route's query.
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value) > 0 ? Number(value) : null
  return null
}

function optionalIdOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null
  return idOf(value) ?? undefined
}

function timesOf(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value)
  return typeof value === 'string' && /^\d{1,6}$/.test(value) ? value : undefined
}

/** Reads one text frame; null for text that is not JSON, or a frame of no known kind or shape. */
export function readFrame(text: string): ClientFrame | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const frame = value as Record<string, unknown>
  const type = typeof frame.type === 'string' && /^\d$/.test(frame.type) ? Number(frame.type) : frame.type
  if (type === 5) {
    const id = idOf(frame.id)
    const sessionId = optionalIdOf(frame.sessionId)
    return id === null || sessionId === undefined ? null : { type, id, sessionId }
  }
  const sendId = idOf(frame.sendId)
  if (sendId === null) return null
  if (type === 0 || type === 2) return { type, sendId }
  const receiveId = idOf(frame.receiveId)
  if (receiveId === null) return null
  if (type === 1) {
    const sessionType = optionalIdOf(frame.sessionType)
    const jobId = optionalIdOf(frame.jobId)
    if (sessionType === undefined || jobId === undefined) return null
    return { type, sendId, receiveId, sessionType, jobId }
  }
  if (type === 3) {
    const sessionId = optionalIdOf(frame.sessionId)
    const msgType = typeof frame.msgType === 'string' ? Number(frame.msgType) : frame.msgType
    const times = timesOf(frame.times)
    const content = typeof frame.content === 'string' ? frame.content.trim() : ''
    if (sessionId === undefined || times === undefined) return null
    if (typeof msgType !== 'number' || ![1, 2, 3, 4].includes(msgType)) return null
    if (content === '' || content.length > maxContentLength) return null
    return { type, sendId, receiveId, sessionId, content, msgType, times }
  }
  return null
}

export const sessionAssignment = (sessionId: number) => ({ isSystem: 1, type: 1, sessionId })

export const closeOrder = { isSystem: 1, type: 2 } as const

/** A stored message as the peer's device receives it. */
export function memberMessage(row: ChatMessageRow) {
  const { id, sendId, receiveId, content, msgType, times, sessionId, gmtCreate } = row
  return { isSystem: 0, type: 3, id, sendId, receiveId, content, msgType, times, sessionId, gmtCreate }
}

export function readReceipt(row: ChatMessageRow) {
  return { isSystem: 0, type: 5, id: row.id, content: '已读消息', sessionId: row.sessionId }
}

import type { FastifyBaseLogger } from 'fastify'
import type { WebSocket } from 'ws'
import type { Repositories } from '../repositories/index.ts'
import { maxTextLength } from '../../contract/chat.ts'
import { acknowledgement, closeOrder, memberMessage, readFrame, readReceipt, refusal, sessionAssignment, type ClientFrame } from './frames.ts'

export interface ChatHubOptions {
  repos: Pick<Repositories, 'members' | 'chatSessions' | 'chatMessages' | 'chatRecords'>
  log: FastifyBaseLogger
  /** A connection that sends nothing for this long is closed; heartbeats keep it. */
  idleMs?: number
  /** After the close order, how long the client has to close before the service does. */
  closeGraceMs?: number
}

/** One open connection: its member, and the conversation it registered, if any. */
interface Connection {
  socket: WebSocket
  memberId: number
  sessionId: number | null
  peerId: number | null
  /** The posting the conversation was registered about; recorded with the first message. */
  jobId: number | null
  idle: NodeJS.Timeout | null
}

type Frame<T extends ClientFrame['type']> = Extract<ClientFrame, { type: T }>

const POLICY_VIOLATION = 1008
const selfChatRefused = '不能与自己沟通'
const tooLongRefused = `消息过长，最多${maxTextLength}字`
const GOING_AWAY = 1001

/**
 * The chat socket service: registers conversations, stores and relays messages to the peer's
 * connections in the same session, and answers the close handshake. Frames are never logged:
 * they hold what members wrote.
 */
export class ChatHub {
  readonly #connections = new Set<Connection>()
  readonly #options: Required<ChatHubOptions>

  constructor(options: ChatHubOptions) {
    this.#options = { idleMs: 120_000, closeGraceMs: 10_000, ...options }
  }

  get connectionCount(): number {
    return this.#connections.size
  }

  attach(socket: WebSocket, memberId: number | null): void {
    if (memberId === null) {
      socket.close(POLICY_VIOLATION, 'sign-in needed')
      return
    }
    const connection: Connection = { socket, memberId, sessionId: null, peerId: null, jobId: null, idle: null }
    this.#connections.add(connection)
    this.#keepFor(connection, this.#options.idleMs)
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      try {
        this.#receive(connection, String(data))
      } catch (error) {
        this.#options.log.error({ err: error }, 'chat frame failed')
      }
    })
    socket.on('close', () => this.#detach(connection))
    socket.on('error', () => this.#detach(connection))
  }

  /** Ends every connection, as the service stops. */
  closeAll(): void {
    for (const connection of this.#connections) connection.socket.close(GOING_AWAY, 'service stopping')
    for (const connection of [...this.#connections]) this.#detach(connection)
  }

  #detach(connection: Connection): void {
    if (connection.idle) clearTimeout(connection.idle)
    connection.idle = null
    this.#connections.delete(connection)
  }

  #keepFor(connection: Connection, ms: number): void {
    if (connection.idle) clearTimeout(connection.idle)
    connection.idle = setTimeout(() => connection.socket.terminate(), ms)
    connection.idle.unref()
  }

  #send(connection: Connection, frame: object): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(frame))
  }

  #receive(connection: Connection, text: string): void {
    const frame = readFrame(text)
    if (!frame) return
    // The sender is the connected member, whatever a frame claims; a read receipt names none.
    if (frame.type !== 5 && frame.sendId !== connection.memberId) return
    this.#keepFor(connection, this.#options.idleMs)
    switch (frame.type) {
      case 1:
        return this.#register(connection, frame)
      case 2:
        this.#send(connection, closeOrder)
        return this.#keepFor(connection, this.#options.closeGraceMs)
      case 3:
        return this.#message(connection, frame)
      case 5:
        return this.#read(connection, frame)
    }
  }

  #isPeer(memberId: number, peerId: number): boolean {
    return peerId !== memberId && this.#options.repos.members.findById(peerId) !== undefined
  }

  #register(connection: Connection, frame: Frame<1>): void {
    const { chatSessions, chatMessages } = this.#options.repos
    if (frame.receiveId === connection.memberId) return this.#send(connection, refusal(selfChatRefused))
    if (!this.#isPeer(connection.memberId, frame.receiveId)) return
    const sessionId = chatSessions.findOrCreate(connection.memberId, frame.receiveId, frame.sessionType)
    connection.sessionId = sessionId
    connection.peerId = frame.receiveId
    connection.jobId = frame.jobId
    // Written while this member was away: its device has no other way to get them.
    const offered = chatMessages.unacknowledged(sessionId, connection.memberId)
    this.#send(connection, sessionAssignment(sessionId, offered.length))
    for (const row of offered) this.#send(connection, memberMessage(row))
  }

  #message(connection: Connection, frame: Frame<3>): void {
    const { chatSessions, chatMessages, chatRecords } = this.#options.repos
    if (frame.content === '') return
    // Said rather than dropped: the sender's screen must not show it as sent.
    if (frame.content.length > maxTextLength) return this.#send(connection, refusal(tooLongRefused, frame.ref))
    if (frame.receiveId === connection.memberId) return this.#send(connection, refusal(selfChatRefused, frame.ref))
    if (!this.#isPeer(connection.memberId, frame.receiveId)) return
    if (frame.ref !== null) {
      // A resend of a message already stored: confirmed again, neither stored nor relayed twice.
      const stored = chatMessages.findByRef(connection.memberId, frame.ref)
      if (stored) return this.#send(connection, acknowledgement(frame.ref, stored.id))
    }
    const sessionId = chatSessions.findOrCreate(connection.memberId, frame.receiveId, null)
    if (frame.sessionId !== null && frame.sessionId !== sessionId) return
    const row = chatMessages.create({
      sessionId,
      sendId: connection.memberId,
      receiveId: frame.receiveId,
      content: frame.content,
      msgType: frame.msgType,
      times: frame.times,
      ref: frame.ref,
    })
    // A conversation about a posting counts once something was said in it.
    const jobId = frame.jobId ?? (connection.peerId === frame.receiveId ? connection.jobId : null)
    if (jobId !== null) chatRecords.recordPosting(connection.memberId, jobId, frame.receiveId)
    if (frame.ref !== null) this.#send(connection, acknowledgement(frame.ref, row.id))
    this.#relay(frame.receiveId, sessionId, memberMessage(row))
  }

  #read(connection: Connection, frame: Frame<5>): void {
    const row = this.#options.repos.chatMessages.markRead(frame.id, connection.memberId)
    if (!row) return
    this.#relay(row.sendId, row.sessionId, readReceipt(row))
  }

  // Only connections registered in this very session: a cache on a device open on another
  // conversation must never receive a stranger's message.
  #relay(memberId: number, sessionId: number, frame: object): void {
    for (const connection of this.#connections) {
      if (connection.memberId === memberId && connection.sessionId === sessionId) this.#send(connection, frame)
    }
  }
}

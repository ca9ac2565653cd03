import type { Clock, Logger, SocketClient, SocketTask, TimerHandle } from '../platform'
import type { Static } from '@sinclair/typebox'
import { systemFrameType, type CloseFrame, type HeartbeatFrame, type MessageFrame, type ReadReceiptFrame, type RegistrationFrame } from '../../contract/chat'
import type { ChatMessage, MemberId, MsgType, SessionId } from './chatMessage'

/** The conversation as the chat screen holds it; read each time a frame is built. */
export interface ConversationContext {
  /** The stored member id, as stored. */
  ownId: MemberId | ''
  /** The peer's member id, from the screen's query. */
  peerId: MemberId | ''
  sessionType?: string | number
  jobId?: string | number
  token: string
}

export type ChatSocketPhase = 'idle' | 'connecting' | 'connected' | 'registered' | 'inSession' | 'closing' | 'closed' | 'failed'

export const heartbeatIntervalMs = 10000
export const registrationDelayMs = 1000
/** A message the service does not confirm within this time is shown as not sent. */
export const ackTimeoutMs = 10000
/** After a failed registration send: this many further attempts, this far apart. */
export const registrationRetry = { attempts: 3, pauseMs: 3000 } as const

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

type IdName = 'sendId' | 'receiveId' | 'sessionId' | 'sessionType' | 'jobId' | 'id'

/** A frame of the contract as this client builds it: an id without a value is left out. */
type Built<F> = Omit<F, IdName> & { [K in IdName & keyof F]?: Exclude<F[K], '' | null> }

/** The id, or nothing when it has no value. */
function idOf<V extends string | number>(value: V | null | undefined): V | undefined {
  return value === null || value === '' ? undefined : value
}

// Ids without a value are left out of a frame rather than sent as null or as empty text. Callers
// name the frame's type, so that a field the contract does not have fails to compile.
function leftOut<F extends object>(frame: F): F {
  const built = { ...frame }
  for (const [name, value] of Object.entries(built)) if (value === undefined) Reflect.deleteProperty(built, name)
  return built
}

export function heartbeatFrame(context: ConversationContext, sessionId: SessionId | undefined) {
  return leftOut<Built<Static<typeof HeartbeatFrame>>>({ sendId: idOf(context.ownId), content: '心跳消息', sessionId: idOf(sessionId), type: 0 })
}

export function registrationFrame(context: ConversationContext) {
  return leftOut<Built<Static<typeof RegistrationFrame>>>({ sendId: idOf(context.ownId), receiveId: idOf(context.peerId), type: 1, sessionType: idOf(context.sessionType), jobId: idOf(context.jobId) })
}

export function closeFrame(context: ConversationContext) {
  return leftOut<Built<Static<typeof CloseFrame>>>({ sendId: idOf(context.ownId), type: 2, content: '关闭消息' })
}

export interface MessageFields {
  sendId: MemberId | ''
  receiveId: MemberId | ''
  content: string
  msgType: MsgType
  sessionId: SessionId | undefined
  times: string
  sessionType?: string | number
  jobId?: string | number
}

/** A message frame as this client sends it; the conversation keeps it as one of its messages. */
export type OutgoingMessage = Built<MessageFrame>

export function messageFrame(fields: MessageFields): OutgoingMessage {
  const { sendId, receiveId, content, msgType, sessionId, times, sessionType, jobId } = fields
  return leftOut<OutgoingMessage>({
    sendId: idOf(sendId),
    receiveId: idOf(receiveId),
    content,
    type: 3,
    msgType,
    sessionId: idOf(sessionId),
    times,
    sessionType: idOf(sessionType),
    jobId: idOf(jobId),
  })
}

export function readReceiptFrame(id: ChatMessage['id'], sessionId: SessionId | undefined) {
  return leftOut<Built<Static<typeof ReadReceiptFrame>>>({ id: idOf(id), content: '已读消息', sessionId: idOf(sessionId), type: 5 })
}

/** A number, or a text of digits read as one; anything else is not a number here. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : Number.NaN
}

export interface ChatSocketOptions {
  socket: SocketClient
  clock: Clock
  log: Logger
  url: string
  connectTimeoutMs: number
  context: () => ConversationContext
  /** The session id the screen was opened with, if any. */
  sessionId?: SessionId
  /**
   * Takes each member message the service sends (the chat screen's `cacheMsg`); answers whether
   * the device now keeps it. Only a kept message is acknowledged, so the service offers any
   * other one again.
   */
  cacheMsg: (message: ChatMessage) => boolean
  /** The connection ended without the service's close order. */
  dropped?: () => void
  /** The service assigned the session (after every registration), and what it offered arrived. */
  assigned?: () => void
  /**
   * The service confirmed a message after its wait had run out (its delivery already reported
   * not sent): the peer has it after all.
   */
  confirmedLate?: (ref: string, delivery: Delivery) => void
  /** The service would not take a frame; `ref` names the message when it was one. */
  refused?: (content: string, ref: string | undefined) => void
  /** Defaults to a random reference. */
  newRef?: () => string
}

/** How a message went: `sent` once the service confirmed it (or, without confirmations, once it left). */
export interface Delivery {
  sent: boolean
  /** The stored message's id, when the service confirmed it. */
  id?: number
}

let refCount = 0
function randomRef(): string {
  refCount += 1
  const random = Array.from({ length: 4 }, () => Math.floor(Math.random() * 0x100000000).toString(36)).join('')
  return `${random}-${refCount.toString(36)}`
}

/**
 * The chat screen's connection to the chat service: connects, keeps the connection alive,
 * registers the conversation, sends and acknowledges messages and takes part in the close
 * handshake. It reconnects only when the member asks (`reconnect`), never by itself.
 */
export class ChatSocket {
  phase: ChatSocketPhase = 'idle'
  sessionId: SessionId | undefined
  private task: SocketTask | undefined
  private heartbeat: TimerHandle | undefined
  private retry: TimerHandle | undefined
  private listening = false
  private readonly listened = new WeakSet<SocketTask>()
  private ending = false
  /** Set by the service's close order: the end that follows is no drop. */
  private ordered = false
  /** The service confirms each message that carries a `ref`. */
  acknowledges = false
  /** The connection ended without a close order, or a reconnection failed. */
  isDropped = false
  private readonly pending = new Map<string, { timer: TimerHandle; settle: (delivery: Delivery) => void }>()
  /** Messages of this connection whose wait ran out: a confirmation may still come for them. */
  private readonly overdue = new Set<string>()

  private reconnecting = false
  /** Unread messages the service said follow its assignment, not yet arrived. */
  private offeredLeft = 0

  constructor(private readonly options: ChatSocketOptions) {
    this.sessionId = hasValue(options.sessionId) ? options.sessionId : undefined
  }

  /** A new reference for a message, when the service confirms messages; undefined otherwise. */
  refFor(): string | undefined {
    return this.acknowledges ? (this.options.newRef ?? randomRef)() : undefined
  }

  /**
   * The member asked to connect again after a drop: the old connection is let go, and a new one
   * connects and registers; `assigned` tells when messages can be sent again.
   */
  reconnect(): Promise<void> {
    if (this.ending) return Promise.resolve()
    const old = this.task
    this.task = undefined
    this.stopHeartBeat()
    if (this.retry !== undefined) this.options.clock.clearTimeout(this.retry)
    this.settleAll()
    old?.close()
    this.isDropped = false
    this.ordered = false
    this.reconnecting = true
    return this.sendOneMessage()
  }

  private drop(): void {
    this.stopHeartBeat()
    this.settleAll()
    if (this.ordered || this.ending || this.isDropped) return
    this.isDropped = true
    this.options.dropped?.()
  }

  private settleAll(): void {
    // What a connection let go still had to confirm, it will not say any more.
    this.overdue.clear()
    for (const [ref, { timer, settle }] of this.pending) {
      this.options.clock.clearTimeout(timer)
      this.pending.delete(ref)
      settle({ sent: false })
    }
  }

  /** Connects, and once that completes, registers the conversation. */
  async sendOneMessage(): Promise<void> {
    await this.connectSocket()
    this.registerMessage()
  }

  /**
   * Completes 1000 ms after the connection opened, with the heartbeat already running; never
   * completes when the connection fails.
   */
  connectSocket(): Promise<void> {
    const { socket, clock, log, url, connectTimeoutMs, context } = this.options
    this.phase = 'connecting'
    return new Promise<void>((complete) => {
      const task = socket.connect({ url, headers: { Authorization: context().token }, timeoutMs: connectTimeoutMs })
      this.task = task
      let opened = false
      task.onOpen(() => {
        if (task !== this.task) return
        opened = true
        // The screen closed while connecting: nothing to keep alive, only the handshake to do.
        if (this.ending) return void this.sendCloseMsg()
        if (this.phase === 'connecting') this.phase = 'connected'
        this.heartMsg()
        // A connection let go meanwhile registers nothing.
        clock.setTimeout(() => {
          if (task === this.task) complete()
        }, registrationDelayMs)
      })
      task.onError((error) => {
        if (task !== this.task) return
        if (!opened) this.phase = 'failed'
        log.error('chat socket failed', error instanceof Error ? error.message : 'connection error')
        if (opened || this.reconnecting) this.drop()
      })
      task.onClose(() => {
        if (task !== this.task) return
        if (this.phase !== 'failed') this.phase = 'closed'
        // A first connection that never opened is no drop: the screen stays as it was.
        if (opened || this.reconnecting) this.drop()
      })
      if (this.listening) this.listen(task)
    })
  }

  heartMsg(): void {
    this.stopHeartBeat()
    const handle = this.options.clock.setInterval(() => {
      this.send(heartbeatFrame(this.options.context(), this.sessionId)).then(
        () => {},
        // A heartbeat that cannot be sent ends the heartbeat for good.
        () => {
          if (this.heartbeat === handle) this.stopHeartBeat()
        },
      )
    }, heartbeatIntervalMs)
    this.heartbeat = handle
  }

  stopHeartBeat(): void {
    if (this.heartbeat === undefined) return
    this.options.clock.clearInterval(this.heartbeat)
    this.heartbeat = undefined
  }

  get heartbeatRunning(): boolean {
    return this.heartbeat !== undefined
  }

  registerMessage(attempt = 0): void {
    this.retry = undefined
    if (this.ending) return
    this.send(registrationFrame(this.options.context())).then(
      () => {
        if (this.phase === 'connected') this.phase = this.sessionId === undefined ? 'registered' : 'inSession'
      },
      () => {
        // A pause between attempts, and a bound on them, so a dead connection is not hammered.
        if (attempt >= registrationRetry.attempts || this.ending) return
        this.retry = this.options.clock.setTimeout(() => this.registerMessage(attempt + 1), registrationRetry.pauseMs)
      },
    )
  }

  /** Installs the handler of every frame the connection receives. */
  receiveMessage(): void {
    this.listening = true
    if (this.task) this.listen(this.task)
  }

  setSession(sessionId: SessionId): void {
    this.sessionId = sessionId
    if (this.phase === 'connected' || this.phase === 'registered') this.phase = 'inSession'
  }

  /** Sends a message frame; resolves whether it was delivered (see `deliver`). */
  sendMessage(message: ChatMessage): Promise<boolean> {
    return this.deliver(message).then((delivery) => delivery.sent)
  }

  /**
   * Sends a message frame. A frame with a `ref` to a service that confirms messages is
   * delivered once the confirmation arrives, and not if none comes within `ackTimeoutMs` or the
   * connection ends first; any other frame once it reached an open connection.
   */
  deliver(message: ChatMessage): Promise<Delivery> {
    const ref = typeof message.ref === 'string' && this.acknowledges ? message.ref : undefined
    const sending = this.send(message)
    if (ref === undefined) return sending.then(() => ({ sent: true }), () => ({ sent: false }))
    return new Promise<Delivery>((resolve) => {
      this.pending.get(ref)?.settle({ sent: false })
      this.overdue.delete(ref)
      const settle = (delivery: Delivery) => resolve(delivery)
      const timer = this.options.clock.setTimeout(() => {
        this.pending.delete(ref)
        this.overdue.add(ref)
        settle({ sent: false })
      }, ackTimeoutMs)
      this.pending.set(ref, { timer, settle })
      sending.catch(() => this.confirm(ref, { sent: false }))
    })
  }

  private confirm(ref: string, delivery: Delivery): void {
    const waiting = this.pending.get(ref)
    if (!waiting) {
      if (this.overdue.delete(ref) && delivery.sent) this.options.confirmedLate?.(ref, delivery)
      return
    }
    this.options.clock.clearTimeout(waiting.timer)
    this.pending.delete(ref)
    waiting.settle(delivery)
  }

  readMessage(id: ChatMessage['id']): void {
    this.send(readReceiptFrame(id, this.sessionId)).catch(() => {})
  }

  /** Starts the close handshake; the heartbeat stops only once the close frame went out. */
  sendCloseMsg(): Promise<boolean> {
    this.ending = true
    if (this.retry !== undefined) this.options.clock.clearTimeout(this.retry)
    return this.send(closeFrame(this.options.context())).then(
      () => {
        this.stopHeartBeat()
        if (this.phase !== 'closed' && this.phase !== 'failed') this.phase = 'closing'
        return true
      },
      () => false,
    )
  }

  closeSocket(): void {
    this.task?.close()
    if (this.phase !== 'failed') this.phase = 'closed'
  }

  private listen(task: SocketTask): void {
    if (this.listened.has(task)) return
    this.listened.add(task)
    // A connection let go by a reconnection has nothing more to say to this screen.
    task.onMessage((text) => {
      if (task === this.task) this.onFrame(text)
    })
  }

  private onFrame(text: string): void {
    let received: unknown
    try {
      received = JSON.parse(text)
    } catch {
      return
    }
    if (typeof received !== 'object' || received === null || Array.isArray(received)) return
    const message = received as ChatMessage
    const isSystem = numberOf(message.isSystem)
    const type = numberOf(message.type)
    if (isSystem === 1 && type === systemFrameType.assignment) {
      const assigned = message.sessionId
      if ((typeof assigned === 'string' || typeof assigned === 'number') && hasValue(assigned)) this.setSession(assigned)
      this.acknowledges = numberOf(message.acks) === 1
      this.reconnecting = false
      const offered = numberOf(message.offered)
      this.offeredLeft = Number.isSafeInteger(offered) && offered > 0 ? offered : 0
      if (this.offeredLeft === 0) this.options.assigned?.()
    } else if (isSystem === 0 && type !== 5) {
      let kept: boolean
      try {
        kept = this.options.cacheMsg(message)
      } catch (error) {
        this.options.log.error('chat message not kept', error)
        kept = false
      }
      // Unacknowledged, the service offers it again at the next registration.
      if (kept) this.readMessage(message.id)
      // The screen's own resends follow what the service offered, as the service orders them.
      if (this.offeredLeft > 0 && --this.offeredLeft === 0) this.options.assigned?.()
    } else if (isSystem === 1 && type === systemFrameType.closeOrder) {
      this.ordered = true
      this.closeSocket()
    } else if (isSystem === 1 && type === systemFrameType.acknowledgement && this.acknowledges) {
      const id = numberOf(message.id)
      if (typeof message.ref === 'string') this.confirm(message.ref, Number.isSafeInteger(id) ? { sent: true, id } : { sent: true })
    } else if (isSystem === 1 && type === systemFrameType.refusal) {
      const ref = typeof message.ref === 'string' ? message.ref : undefined
      if (ref !== undefined) this.confirm(ref, { sent: false })
      this.options.refused?.(typeof message.content === 'string' ? message.content : '', ref)
    }
  }

  private send(record: object): Promise<void> {
    if (!this.task) return Promise.reject(new Error('not connected'))
    return this.task.send(JSON.stringify(record))
  }
}

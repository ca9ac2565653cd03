import type { Clock, Logger, SocketClient, SocketTask, TimerHandle } from '../platform'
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
/** After a failed registration send: this many further attempts, this far apart. */
export const registrationRetry = { attempts: 3, pauseMs: 3000 } as const

type Field = [name: string, value: unknown]

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

// Ids without a value are left out of a frame rather than sent as null or as empty text.
function frame(fields: Field[], optional: ReadonlySet<string>): Record<string, unknown> {
  const built: Record<string, unknown> = {}
  for (const [name, value] of fields) {
    if (optional.has(name) && !hasValue(value)) continue
    if (value === undefined) continue
    built[name] = value
  }
  return built
}

const ids = new Set(['sendId', 'receiveId', 'sessionId', 'sessionType', 'jobId', 'id'])

export function heartbeatFrame(context: ConversationContext, sessionId: SessionId | undefined) {
  return frame([['sendId', context.ownId], ['content', '心跳消息'], ['sessionId', sessionId], ['type', 0]], ids)
}

export function registrationFrame(context: ConversationContext) {
  return frame([['sendId', context.ownId], ['receiveId', context.peerId], ['type', 1], ['sessionType', context.sessionType], ['jobId', context.jobId]], ids)
}

export function closeFrame(context: ConversationContext) {
  return frame([['sendId', context.ownId], ['type', 2], ['content', '关闭消息']], ids)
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

export function messageFrame(fields: MessageFields): ChatMessage {
  const { sendId, receiveId, content, msgType, sessionId, times, sessionType, jobId } = fields
  return frame(
    [['sendId', sendId], ['receiveId', receiveId], ['content', content], ['type', 3], ['msgType', msgType], ['sessionId', sessionId], ['times', times], ['sessionType', sessionType], ['jobId', jobId]],
    ids,
  ) as ChatMessage
}

export function readReceiptFrame(id: unknown, sessionId: SessionId | undefined) {
  return frame([['id', id], ['content', '已读消息'], ['sessionId', sessionId], ['type', 5]], ids)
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
  /** Takes each member message the service sends (the chat screen's `cacheMsg`). */
  cacheMsg: (message: ChatMessage) => void
}

/**
 * The chat screen's connection to the chat service: connects, keeps the connection alive,
 * registers the conversation, sends and acknowledges messages and takes part in the close
 * handshake. It never reconnects: a connection that failed stays failed for the screen.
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

  constructor(private readonly options: ChatSocketOptions) {
    this.sessionId = hasValue(options.sessionId) ? options.sessionId : undefined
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
        opened = true
        // The screen closed while connecting: nothing to keep alive, only the handshake to do.
        if (this.ending) return void this.sendCloseMsg()
        if (this.phase === 'connecting') this.phase = 'connected'
        this.heartMsg()
        clock.setTimeout(complete, registrationDelayMs)
      })
      task.onError((error) => {
        if (!opened) this.phase = 'failed'
        log.error('chat socket failed', error instanceof Error ? error.message : 'connection error')
      })
      task.onClose(() => {
        if (this.phase !== 'failed') this.phase = 'closed'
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

  /** Sends a message frame; resolves whether it reached an open connection. */
  sendMessage(message: ChatMessage): Promise<boolean> {
    return this.send(message).then(
      () => true,
      () => false,
    )
  }

  readMessage(id: unknown): void {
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
    task.onMessage((text) => this.onFrame(text))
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
    if (isSystem === 1 && type === 1) {
      const assigned = message.sessionId
      if ((typeof assigned === 'string' || typeof assigned === 'number') && hasValue(assigned)) this.setSession(assigned)
    } else if (isSystem === 0 && type !== 5) {
      try {
        this.options.cacheMsg(message)
      } catch (error) {
        // Unacknowledged, the service offers it again at the next registration.
        this.options.log.error('chat message not kept', error)
        return
      }
      this.readMessage(message.id)
    } else if (isSystem === 1 && type === 2) {
      this.closeSocket()
    }
  }

  private send(record: object): Promise<void> {
    if (!this.task) return Promise.reject(new Error('not connected'))
    return this.task.send(JSON.stringify(record))
  }
}

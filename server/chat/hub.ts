import type { FastifyBaseLogger } from 'fastify'
import type { WebSocket } from 'ws'
import type { Repositories } from '../repositories/index.ts'
import type { ChatMessageRow } from '../repositories/messages.ts'
import { maxTextLength } from '../../contract/chat.ts'
import { acknowledgement, closeOrder, memberMessage, readFrame, readReceipt, refusal, sessionAssignment, type ClientFrame } from './frames.ts'

export interface ChatHubOptions {
  repos: Pick<Repositories, 'members' | 'chatSessions' | 'chatMessages' | 'chatRecords'>
  log: FastifyBaseLogger
  /** A connection that sends nothing for this long is closed; heartbeats keep it. */
  idleMs?: number
  /** After the close order, how long the client has to close before the service does. */
  closeGraceMs?: number
  /** Frames one connection may send in a second, steadily; ten seconds' worth may come at once. */
  framesPerSecond?: number
  /** Open connections one member may hold; a further one is refused. */
  connectionsPerMember?: number
  /** Messages a registration replays at a time; the next batch waits until these are on their way. */
  replayBatch?: number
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
  idleMs: number
  /** Whether the registered peer was found to exist, so that its messages skip the look-up. */
  peerKnown: boolean
  /** Postings already recorded as chatted about on this connection. */
  recordedJobs: Set<number>
  /** The frame allowance of the rate, and when it was last topped up. */
  allowance: number
  toppedAt: number
  /** Frames refused for the rate since the last warning. */
  overRate: number
  /** While a registration replays, messages relayed to this connection wait here, in order. */
  held: string[] | null
  /** The registration whose replay is running; a later one ends it. */
  replaying: object | null
  /** Whether its socket holds writes until the current batch of input is handled. */
  corked: boolean
  /** Messages sent to it that its device has yet to confirm read. */
  receiptsDue: number
}

type Frame<T extends ClientFrame['type']> = Extract<ClientFrame, { type: T }>

interface CorkedStream {
  cork(): void
  uncork(): void
}

const POLICY_VIOLATION = 1008
const selfChatRefused = '不能与自己沟通'
const tooLongRefused = `消息过长，最多${maxTextLength}字`
const GOING_AWAY = 1001
const tooFastRefused = '发送过于频繁，请稍后再试'
/** How many seconds' worth of frames the rate lets through at once. */
const burstSeconds = 10

// A frame that could not be stored because a member it names is gone: the client's doing, not a fault.
const isMemberGone = (error: unknown) => typeof (error as { code?: unknown })?.code === 'string' && (error as { code: string }).code.startsWith('SQLITE_CONSTRAINT')

/**
 * The chat socket service: registers conversations, stores and relays messages to the peer's
 * connections in the same session, and answers the close handshake. Frames are never logged:
 * they hold what members wrote.
 */
export class ChatHub {
  /** Every open connection, by member: relaying looks up the receiver's only. */
  readonly #byMember = new Map<number, Set<Connection>>()
  readonly #options: Required<ChatHubOptions>
  /** Connections whose sockets hold what they were sent in this turn, and their streams. */
  readonly #corked: Array<[Connection, CorkedStream]> = []
  #flushQueued = false
  /** Whether this turn's writes run in one transaction, which the flush commits. */
  #batchOpen = false

  constructor(options: ChatHubOptions) {
    this.#options = { idleMs: 120_000, closeGraceMs: 10_000, framesPerSecond: 30, connectionsPerMember: 5, replayBatch: 100, ...options }
  }

  get connectionCount(): number {
    let count = 0
    for (const own of this.#byMember.values()) count += own.size
    return count
  }

  attach(socket: WebSocket, memberId: number | null): void {
    if (memberId === null) {
      socket.close(POLICY_VIOLATION, 'sign-in needed')
      return
    }
    const own = this.#byMember.get(memberId) ?? new Set<Connection>()
    if (own.size >= this.#options.connectionsPerMember) {
      this.#options.log.warn({ memberId, reason: 'too many connections' }, 'chat connection refused')
      socket.close(POLICY_VIOLATION, 'too many connections')
      return
    }
    this.#byMember.set(memberId, own)
    const connection: Connection = {
      socket, memberId, sessionId: null, peerId: null, jobId: null, idle: null, idleMs: 0, peerKnown: false, recordedJobs: new Set(),
      allowance: this.#burst, toppedAt: Date.now(), overRate: 0, held: null, replaying: null, corked: false, receiptsDue: 0,
    }
    own.add(connection)
    this.#keepFor(connection, this.#options.idleMs)
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      try {
        this.#receive(connection, String(data))
      } catch (error) {
        if (isMemberGone(error)) this.#options.log.warn({ memberId, reason: 'a member of the frame no longer exists' }, 'chat frame refused')
        else this.#options.log.error({ err: error }, 'chat frame failed')
      }
    })
    socket.on('close', () => this.#detach(connection))
    // The socket's own errors are logged where the socket is served.
    socket.on('error', () => this.#detach(connection))
  }

  /**
   * Relays a message the service stored itself (not sent over a socket) to its receiver's
   * connections open on that session, like a message from the peer.
   */
  deliver(message: ChatMessageRow): void {
    this.#relay(message.receiveId, message.sessionId, memberMessage(message), true)
  }

  /** Ends every connection, as the service stops. */
  closeAll(): void {
    const all = [...this.#byMember.values()].flatMap((own) => [...own])
    for (const connection of all) connection.socket.close(GOING_AWAY, 'service stopping')
    for (const connection of all) this.#detach(connection)
  }

  get #burst(): number {
    return this.#options.framesPerSecond * burstSeconds
  }

  #detach(connection: Connection): void {
    if (connection.idle) clearTimeout(connection.idle)
    connection.idle = null
    const own = this.#byMember.get(connection.memberId)
    own?.delete(connection)
    if (own?.size === 0) this.#byMember.delete(connection.memberId)
  }

  #keepFor(connection: Connection, ms: number): void {
    // Every frame keeps its connection: re-arming the same timer costs far less than a new one.
    if (connection.idle && connection.idleMs === ms) {
      connection.idle.refresh()
      return
    }
    if (connection.idle) clearTimeout(connection.idle)
    connection.idleMs = ms
    connection.idle = setTimeout(() => connection.socket.terminate(), ms)
    connection.idle.unref()
  }

  #send(connection: Connection, frame: object): void {
    this.#sendText(connection, JSON.stringify(frame))
  }

  #sendText(connection: Connection, text: string): void {
    if (connection.socket.readyState !== connection.socket.OPEN) return
    this.#cork(connection)
    connection.socket.send(text)
  }

  // Frames a connection is sent while one batch of input is handled leave in one write, not in
  // one system call each, and only once what the batch wrote is stored (see #flush).
  #cork(connection: Connection): void {
    if (connection.corked) return
    const stream = (connection.socket as unknown as { _socket?: Partial<CorkedStream> })._socket
    if (!stream?.cork || !stream.uncork) return
    stream.cork()
    connection.corked = true
    this.#corked.push([connection, stream as CorkedStream])
    this.#queueFlush()
  }

  #queueFlush(): void {
    if (this.#flushQueued) return
    this.#flushQueued = true
    process.nextTick(this.#flush)
  }

  /**
   * The writes of this turn's frames go in one transaction: one flush to disk for all the
   * messages that arrived together, rather than one each.
   */
  #batch(): void {
    if (this.#batchOpen) return
    this.#batchOpen = this.#options.repos.chatMessages.openBatch()
    this.#queueFlush()
  }

  /**
   * After the frames of a turn: commits their writes, then lets the corked sockets write, so
   * that no acknowledgement or relayed message leaves before its message is stored. When the
   * commit fails, nothing of the turn is stored and those connections are cut off unsent: their
   * clients see the messages as not sent, and their peers never see them.
   */
  readonly #flush = (): void => {
    this.#flushQueued = false
    let stored = true
    if (this.#batchOpen) {
      this.#batchOpen = false
      try {
        this.#options.repos.chatMessages.commitBatch()
      } catch (error) {
        stored = false
        this.#options.log.error({ err: error }, 'chat messages not stored')
      }
    }
    for (const [connection, stream] of this.#corked.splice(0)) {
      connection.corked = false
      if (stored) stream.uncork()
      else connection.socket.terminate()
    }
  }

  /** Whether the connection may send another frame now; each frame takes one of its allowance. */
  #withinRate(connection: Connection): boolean {
    const now = Date.now()
    const { framesPerSecond } = this.#options
    connection.allowance = Math.min(this.#burst, connection.allowance + ((now - connection.toppedAt) * framesPerSecond) / 1000)
    connection.toppedAt = now
    if (connection.allowance >= 1) {
      connection.allowance -= 1
      if (connection.overRate > 0) {
        this.#options.log.warn({ memberId: connection.memberId, refused: connection.overRate, reason: 'frames faster than the rate' }, 'chat frames refused')
        connection.overRate = 0
      }
      return true
    }
    // Warned once a burst's worth, not once a frame: a flood must not flood the log too.
    if (connection.overRate++ % this.#burst === 0) {
      this.#options.log.warn({ memberId: connection.memberId, reason: 'frames faster than the rate' }, 'chat frames refused')
    }
    return false
  }

  #receive(connection: Connection, text: string): void {
    const frame = readFrame(text)
    // A device confirms what it was sent: as many receipts as messages are its due, outside the rate.
    const due = frame?.type === 5 && connection.receiptsDue > 0
    if (due) connection.receiptsDue--
    // Every other frame counts, readable or not.
    if (!due && !this.#withinRate(connection)) {
      // One that keeps on past a second burst's worth is cut off rather than answered frame by frame.
      if (connection.overRate > this.#burst) {
        connection.socket.close(POLICY_VIOLATION, 'too many frames')
        return
      }
      // Said rather than dropped, so that the sender's screen does not show it as sent.
      if (frame?.type === 3 && frame.ref !== null && frame.sendId === connection.memberId) this.#send(connection, refusal(tooFastRefused, frame.ref))
      return
    }
    if (!frame) return
    // The sender is the connected member, whatever a frame claims; a read receipt names none.
    if (frame.type !== 5 && frame.sendId !== connection.memberId) return
    this.#keepFor(connection, this.#options.idleMs)
    // Registrations, messages and receipts may write; heartbeats and close requests never do.
    if (frame.type === 1 || frame.type === 3 || frame.type === 5) this.#batch()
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
    connection.peerKnown = true
    connection.jobId = frame.jobId
    // Written while this member was away: its device has no other way to get them. Sent a batch
    // at a time, so that a long absence neither fills memory nor holds up everyone else; what
    // arrives meanwhile waits behind it, in order.
    const { count, lastId } = chatMessages.unacknowledgedCount(sessionId, connection.memberId)
    // A replay still running for an earlier registration ends here; its messages stay unread.
    connection.replaying = null
    connection.held = null
    this.#send(connection, sessionAssignment(sessionId, count))
    if (count === 0) return
    const replaying = {}
    connection.replaying = replaying
    connection.held = []
    this.#replay(connection, replaying, sessionId, 0, lastId)
  }

  #replay(connection: Connection, replaying: object, sessionId: number, afterId: number, throughId: number): void {
    if (connection.replaying !== replaying) return
    if (connection.sessionId !== sessionId || connection.socket.readyState !== connection.socket.OPEN) {
      connection.held = null
      connection.replaying = null
      return
    }
    const rows = this.#options.repos.chatMessages.unacknowledged(sessionId, connection.memberId, { afterId, throughId, limit: this.#options.replayBatch })
    connection.receiptsDue += rows.length
    if (rows.length === this.#options.replayBatch) {
      const last = rows.pop()!
      for (const row of rows) this.#send(connection, memberMessage(row))
      // The next batch once this one has left: a send's callback comes after the socket wrote it.
      connection.socket.send(JSON.stringify(memberMessage(last)), () => setImmediate(() => this.#replay(connection, replaying, sessionId, last.id, throughId)))
      return
    }
    for (const row of rows) this.#send(connection, memberMessage(row))
    const held = connection.held ?? []
    connection.held = null
    connection.replaying = null
    for (const text of held) this.#sendText(connection, text)
  }

  #message(connection: Connection, frame: Frame<3>): void {
    const { chatSessions, chatMessages, chatRecords } = this.#options.repos
    if (frame.content === '') return
    // Said rather than dropped: the sender's screen must not show it as sent.
    if (frame.content.length > maxTextLength) return this.#send(connection, refusal(tooLongRefused, frame.ref))
    if (frame.receiveId === connection.memberId) return this.#send(connection, refusal(selfChatRefused, frame.ref))
    // The registered peer was looked up once; any other receiver is looked up for each message.
    const registered = connection.peerKnown && connection.peerId === frame.receiveId && connection.sessionId !== null
    if (!registered && !this.#isPeer(connection.memberId, frame.receiveId)) return
    const sessionId = registered ? connection.sessionId! : chatSessions.findOrCreate(connection.memberId, frame.receiveId, null)
    if (frame.sessionId !== null && frame.sessionId !== sessionId) {
      // A resend of a message already stored is confirmed again all the same.
      const stored = frame.ref === null ? undefined : chatMessages.findByRef(connection.memberId, frame.ref)
      if (stored) this.#send(connection, acknowledgement(stored.ref!, stored.id))
      return
    }
    const { row, created } = chatMessages.createOnce({
      sessionId,
      sendId: connection.memberId,
      receiveId: frame.receiveId,
      content: frame.content,
      msgType: frame.msgType,
      times: frame.times,
      ref: frame.ref,
    })
    // A resend of a message already stored: confirmed again, neither stored nor relayed twice.
    if (!created) return this.#send(connection, acknowledgement(frame.ref!, row.id))
    // A conversation about a posting counts once something was said in it; once a connection.
    const jobId = frame.jobId ?? (connection.peerId === frame.receiveId ? connection.jobId : null)
    if (jobId !== null && !connection.recordedJobs.has(jobId)) {
      chatRecords.recordPosting(connection.memberId, jobId, frame.receiveId)
      connection.recordedJobs.add(jobId)
    }
    if (frame.ref !== null) this.#send(connection, acknowledgement(frame.ref, row.id))
    this.#relay(frame.receiveId, sessionId, memberMessage(row), true)
  }

  #read(connection: Connection, frame: Frame<5>): void {
    const row = this.#options.repos.chatMessages.markRead(frame.id, connection.memberId)
    if (!row) return
    this.#relay(row.sendId, row.sessionId, readReceipt(row))
  }

  // Only connections registered in this very session: a cache on a device open on another
  // conversation must never receive a stranger's message.
  #relay(memberId: number, sessionId: number, frame: object, receiptDue = false): void {
    let text: string | undefined
    for (const connection of this.#byMember.get(memberId) ?? []) {
      if (connection.sessionId !== sessionId) continue
      if (receiptDue) connection.receiptsDue++
      text ??= JSON.stringify(frame)
      if (connection.held) connection.held.push(text)
      else this.#sendText(connection, text)
    }
  }
}

import type { Database, Statement } from 'better-sqlite3'

export interface ChatMessageRow {
  id: number
  sessionId: number
  sendId: number
  receiveId: number
  content: string
  /** 1 text, 2 image, 3 voice, 4 video. */
  msgType: number
  /** Length of a voice message in whole seconds, as text. */
  times: string
  isRead: number
  gmtCreate: string
  /** The sender's reference, when its client sent one. */
  ref: string | null
}

export type NewChatMessage = Pick<ChatMessageRow, 'sessionId' | 'sendId' | 'receiveId' | 'content' | 'msgType' | 'times'> & { ref?: string | null }

const twoDigits = (value: number) => (value < 10 ? '0' : '') + value
let stampedSecond = -1
let stamp = ''

/** Now as the table's own default writes it, local time to the second; worked out once a second. */
function localTimestamp(): string {
  const now = Date.now()
  const second = Math.floor(now / 1000)
  if (second !== stampedSecond) {
    const at = new Date(now)
    stamp = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`
    stampedSecond = second
  }
  return stamp
}

/** The messages of chat sessions, kept so that a member who was away still receives them. */
export class ChatMessagesRepository {
  readonly #db: Database
  readonly #begin: Statement
  readonly #commit: Statement
  readonly #rollback: Statement
  readonly #insert: Statement<NewChatMessage & { ref: string | null; gmtCreate: string }>
  readonly #byId: Statement<[number], ChatMessageRow>
  readonly #byRef: Statement<{ sendId: number; ref: string }, ChatMessageRow>
  readonly #markRead: Statement<{ id: number; receiveId: number }, ChatMessageRow>
  readonly #unacknowledged: Statement<{ sessionId: number; receiveId: number; afterId: number; throughId: number; limit: number }, ChatMessageRow>
  readonly #unacknowledgedCount: Statement<{ sessionId: number; receiveId: number }, { count: number; lastId: number | null }>

  constructor(db: Database) {
    this.#db = db
    this.#begin = db.prepare('BEGIN IMMEDIATE')
    this.#commit = db.prepare('COMMIT')
    this.#rollback = db.prepare('ROLLBACK')
    // One statement per message: a resend under a stored reference inserts nothing. The time is
    // given rather than left to SQLite, whose local-time conversion costs as much as the insert.
    this.#insert = db.prepare(`
      INSERT INTO chatMessages (sessionId, sendId, receiveId, content, msgType, times, ref, gmtCreate)
      VALUES (@sessionId, @sendId, @receiveId, @content, @msgType, @times, @ref, @gmtCreate)
      ON CONFLICT (sendId, ref) WHERE ref IS NOT NULL DO NOTHING`)
    this.#byId = db.prepare('SELECT * FROM chatMessages WHERE id = ?')
    this.#byRef = db.prepare('SELECT * FROM chatMessages WHERE sendId = @sendId AND ref = @ref')
    this.#markRead = db.prepare('UPDATE chatMessages SET isRead = 1 WHERE id = @id AND receiveId = @receiveId RETURNING *')
    // What the receiver cleared by deleting the session is not offered again.
    const unacknowledged = `
      FROM chatMessages m
      JOIN chatSessionMembers sm ON sm.sessionId = m.sessionId AND sm.memberId = m.receiveId
      WHERE m.sessionId = @sessionId AND m.receiveId = @receiveId AND m.isRead = 0 AND m.id > sm.clearedThrough`
    this.#unacknowledged = db.prepare(`SELECT m.* ${unacknowledged} AND m.id > @afterId AND m.id <= @throughId ORDER BY m.id LIMIT @limit`)
    this.#unacknowledgedCount = db.prepare(`SELECT count(*) AS count, max(m.id) AS lastId ${unacknowledged}`)
  }

  /**
   * Opens one transaction for the writes of a moment, so that one flush to disk stores them all;
   * false when one is open already, which then stays its opener's to end.
   */
  openBatch(): boolean {
    if (this.#db.inTransaction) return false
    this.#begin.run()
    return true
  }

  /** Stores what the batch wrote; throws when it could not, and then nothing of it is stored. */
  commitBatch(): void {
    try {
      this.#commit.run()
    } catch (error) {
      if (this.#db.inTransaction) this.#rollback.run()
      throw error
    }
  }

  create(message: NewChatMessage): ChatMessageRow {
    return this.createOnce({ ...message, ref: message.ref ?? null }).row
  }

  /** Stores a message unless its sender already sent one under its reference; `created` tells which. */
  createOnce(message: NewChatMessage & { ref: string | null }): { row: ChatMessageRow; created: boolean } {
    const row = { ...message, isRead: 0, gmtCreate: localTimestamp() }
    const { changes, lastInsertRowid } = this.#insert.run(row)
    if (changes === 0) return { row: this.#byRef.get({ sendId: message.sendId, ref: message.ref! })!, created: false }
    return { row: { id: Number(lastInsertRowid), ...row }, created: true }
  }

  /** The message a sender already sent under this reference. */
  findByRef(sendId: number, ref: string): ChatMessageRow | undefined {
    return this.#byRef.get({ sendId, ref })
  }

  findById(id: number): ChatMessageRow | undefined {
    return this.#byId.get(id)
  }

  /** The receiver's read receipt; a member who did not receive the message changes nothing. */
  markRead(id: number, receiveId: number): ChatMessageRow | undefined {
    return this.#markRead.get({ id, receiveId })
  }

  /** How many messages of a session the receiver has not acknowledged, and the newest of them. */
  unacknowledgedCount(sessionId: number, receiveId: number): { count: number; lastId: number } {
    const { count, lastId } = this.#unacknowledgedCount.get({ sessionId, receiveId })!
    return { count, lastId: lastId ?? 0 }
  }

  /** Up to `limit` of those messages after `afterId` and up to `throughId`, oldest first. */
  unacknowledged(sessionId: number, receiveId: number, window: { afterId?: number; throughId?: number; limit?: number } = {}): ChatMessageRow[] {
    return this.#unacknowledged.all({ sessionId, receiveId, afterId: window.afterId ?? 0, throughId: window.throughId ?? Number.MAX_SAFE_INTEGER, limit: window.limit ?? -1 })
  }
}

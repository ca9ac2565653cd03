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

/** The messages of chat sessions, kept so that a member who was away still receives them. */
export class ChatMessagesRepository {
  readonly #insert: Statement<NewChatMessage & { ref: string | null }>
  readonly #byId: Statement<[number], ChatMessageRow>
  readonly #byRef: Statement<{ sendId: number; ref: string }, ChatMessageRow>
  readonly #markRead: Statement<{ id: number; receiveId: number }>
  readonly #unacknowledged: Statement<{ sessionId: number; receiveId: number }, ChatMessageRow>

  constructor(db: Database) {
    this.#insert = db.prepare(
      'INSERT INTO chatMessages (sessionId, sendId, receiveId, content, msgType, times, ref) VALUES (@sessionId, @sendId, @receiveId, @content, @msgType, @times, @ref)',
    )
    this.#byId = db.prepare('SELECT * FROM chatMessages WHERE id = ?')
    this.#byRef = db.prepare('SELECT * FROM chatMessages WHERE sendId = @sendId AND ref = @ref')
    this.#markRead = db.prepare('UPDATE chatMessages SET isRead = 1 WHERE id = @id AND receiveId = @receiveId')
    // What the receiver cleared by deleting the session is not offered again.
    this.#unacknowledged = db.prepare(`
      SELECT m.* FROM chatMessages m
      JOIN chatSessionMembers sm ON sm.sessionId = m.sessionId AND sm.memberId = m.receiveId
      WHERE m.sessionId = @sessionId AND m.receiveId = @receiveId AND m.isRead = 0 AND m.id > sm.clearedThrough
      ORDER BY m.id`)
  }

  create(message: NewChatMessage): ChatMessageRow {
    const { lastInsertRowid } = this.#insert.run({ ...message, ref: message.ref ?? null })
    return this.#byId.get(Number(lastInsertRowid))!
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
    if (this.#markRead.run({ id, receiveId }).changes === 0) return undefined
    return this.#byId.get(id)
  }

  /** The messages of a session that the receiver has not acknowledged, oldest first. */
  unacknowledged(sessionId: number, receiveId: number): ChatMessageRow[] {
    return this.#unacknowledged.all({ sessionId, receiveId })
  }
}

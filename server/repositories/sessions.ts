import { unnamedMember } from './maskedMobile.ts'
import type { Database, Statement } from 'better-sqlite3'

/** A member's side of a chat session. */
export interface SessionSide {
  sessionId: number
  memberId: number
  peerId: number
  /** Messages up to this id were cleared by the member's deletion of the session. */
  clearedThrough: number
}

/** One row of a member's session list, with its last message. */
export interface SessionListRow {
  sessionId: number
  peerId: number
  peerName: string
  headPic: string
  unReadCount: number
  lastContent: string
  lastMsgType: number
  lastGmtCreate: string
}

// Sessions a member sees: those with a message newer than what the member cleared.
const visible = `
  FROM chatSessionMembers sm
  JOIN chatMessages last ON last.id = (SELECT max(id) FROM chatMessages WHERE sessionId = sm.sessionId)
  JOIN members peer ON peer.id = sm.peerId
  WHERE sm.memberId = @memberId AND last.id > sm.clearedThrough`

/** Chat sessions: one per pair of members, and each member's side of it. */
export class ChatSessionsRepository {
  readonly #db: Database
  readonly #side: Statement<{ sessionId: number; memberId: number }, SessionSide>
  readonly #sideWith: Statement<{ memberId: number; peerId: number }, SessionSide>
  readonly #createSession: Statement<{ sessionType: number | null }>
  readonly #createSide: Statement<{ sessionId: number; memberId: number; peerId: number }>
  readonly #keepType: Statement<{ sessionId: number; sessionType: number | null }>
  readonly #list: Statement<{ memberId: number; limit: number; offset: number }, SessionListRow>
  readonly #count: Statement<{ memberId: number }, number>
  readonly #unread: Statement<{ memberId: number }, number>
  readonly #clear: Statement<{ sessionId: number; memberId: number }>

  constructor(db: Database) {
    this.#db = db
    this.#side = db.prepare('SELECT * FROM chatSessionMembers WHERE sessionId = @sessionId AND memberId = @memberId')
    this.#sideWith = db.prepare('SELECT * FROM chatSessionMembers WHERE memberId = @memberId AND peerId = @peerId')
    this.#createSession = db.prepare('INSERT INTO chatSessions (sessionType) VALUES (@sessionType)')
    this.#createSide = db.prepare('INSERT INTO chatSessionMembers (sessionId, memberId, peerId) VALUES (@sessionId, @memberId, @peerId)')
    this.#keepType = db.prepare('UPDATE chatSessions SET sessionType = coalesce(sessionType, @sessionType) WHERE id = @sessionId')
    this.#list = db.prepare(`
      SELECT sm.sessionId, sm.peerId,
        coalesce(nullif(peer.name, ''), nullif(peer.nickname, ''), ${unnamedMember('peer')}) AS peerName, peer.headPic,
        (SELECT count(*) FROM chatMessages m
          WHERE m.sessionId = sm.sessionId AND m.receiveId = sm.memberId AND m.isRead = 0 AND m.id > sm.clearedThrough) AS unReadCount,
        last.content AS lastContent, last.msgType AS lastMsgType, last.gmtCreate AS lastGmtCreate
      ${visible}
      ORDER BY last.id DESC LIMIT @limit OFFSET @offset`)
    this.#count = db.prepare(`SELECT count(*) ${visible}`).pluck() as Statement<{ memberId: number }, number>
    this.#unread = db
      .prepare(`
        SELECT count(*) FROM chatMessages m
        JOIN chatSessionMembers sm ON sm.sessionId = m.sessionId AND sm.memberId = m.receiveId
        WHERE m.receiveId = @memberId AND m.isRead = 0 AND m.id > sm.clearedThrough`)
      .pluck() as Statement<{ memberId: number }, number>
    this.#clear = db.prepare(`
      UPDATE chatSessionMembers
      SET clearedThrough = coalesce((SELECT max(id) FROM chatMessages WHERE sessionId = @sessionId), 0)
      WHERE sessionId = @sessionId AND memberId = @memberId`)
  }

  /** The one session of two members, made now if neither has registered it yet. */
  findOrCreate(memberId: number, peerId: number, sessionType: number | null): number {
    return this.#db.transaction(() => {
      const existing = this.#sideWith.get({ memberId, peerId })
      if (existing) {
        if (sessionType !== null) this.#keepType.run({ sessionId: existing.sessionId, sessionType })
        return existing.sessionId
      }
      const sessionId = Number(this.#createSession.run({ sessionType }).lastInsertRowid)
      this.#createSide.run({ sessionId, memberId, peerId })
      this.#createSide.run({ sessionId, memberId: peerId, peerId: memberId })
      return sessionId
    })()
  }

  sessionOf(memberId: number, peerId: number): number | undefined {
    return this.#sideWith.get({ memberId, peerId })?.sessionId
  }

  sideOf(sessionId: number, memberId: number): SessionSide | undefined {
    return this.#side.get({ sessionId, memberId })
  }

  list(memberId: number, page: number, size: number): { rows: SessionListRow[]; total: number } {
    return {
      rows: this.#list.all({ memberId, limit: size, offset: (page - 1) * size }),
      total: this.#count.get({ memberId }) ?? 0,
    }
  }

  /** The member's unread messages over every session it still sees. */
  unreadCount(memberId: number): number {
    return this.#unread.get({ memberId }) ?? 0
  }

  /** The member's deletion: the session leaves its list until a newer message arrives. */
  clear(sessionId: number, memberId: number): boolean {
    return this.#clear.run({ sessionId, memberId }).changes === 1
  }
}

import type { Database } from 'better-sqlite3'
import type { Remark } from '../../contract/community.ts'
import type { PageWindow } from './paging.ts'

export interface NewRemarkRow {
  cardId: number
  memberId: number
  parentId: number
  targetId: number
  remarkContent: string
  gmtCreate?: string
}

/** Comments of posts and videos, by the commented item's id. */
export class RemarksRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  list(cardId: number, parentId: number, window: PageWindow): Remark[] {
    return this.#db
      .prepare(
        `SELECT r.id, m.headPic AS headPic, coalesce(m.name, '') AS name, r.remarkContent, r.gmtCreate
         FROM remarks r JOIN members m ON m.id = r.memberId
         WHERE r.cardId = ? AND r.parentId = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(cardId, parentId, window.limit, window.offset) as Remark[]
  }

  add(remark: NewRemarkRow): number {
    const withTime = remark.gmtCreate !== undefined
    return Number(
      this.#db
        .prepare(
          `INSERT INTO remarks (cardId, memberId, parentId, targetId, remarkContent${withTime ? ', gmtCreate' : ''})
           VALUES (@cardId, @memberId, @parentId, @targetId, @remarkContent${withTime ? ', @gmtCreate' : ''})`,
        )
        .run(remark).lastInsertRowid,
    )
  }

  /** Whether the comment exists and was written on this item. */
  isOn(id: number, cardId: number): boolean {
    return !!this.#db.prepare('SELECT EXISTS (SELECT 1 FROM remarks WHERE id = ? AND cardId = ?)').pluck().get(id, cardId)
  }

  /** Whether a comment may be written on this id: a post or a video. */
  commentable(cardId: number): boolean {
    return !!this.#db.prepare('SELECT EXISTS (SELECT 1 FROM schoolLifes WHERE id = @id) OR EXISTS (SELECT 1 FROM workPlans WHERE id = @id)').pluck().get({ id: cardId })
  }
}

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

// The author of the post or video a comment `r` is on; NULL once the item is gone.
const itemAuthor = 'coalesce((SELECT memberId FROM schoolLifes WHERE id = r.cardId), (SELECT memberId FROM workPlans WHERE id = r.cardId))'

/** Comments of posts and videos, by the commented item's id. */
export class RemarksRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** A page of comments, each marked with whether the viewer (null: nobody signed in) may delete it. */
  list(cardId: number, parentId: number, viewer: number | null, window: PageWindow): Remark[] {
    return this.#db
      .prepare(
        `SELECT r.id, m.headPic AS headPic, coalesce(m.name, '') AS name, r.remarkContent, r.gmtCreate,
                (@viewer IS NOT NULL AND (r.memberId IS @viewer OR ${itemAuthor} IS @viewer)) AS canDelete
         FROM remarks r JOIN members m ON m.id = r.memberId
         WHERE r.cardId = @cardId AND r.parentId = @parentId ORDER BY r.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ cardId, parentId, viewer, limit: window.limit, offset: window.offset }) as Remark[]
  }

  add(remark: NewRemarkRow): number {
    // The time column is named only when a time is given; otherwise the table's default applies.
    // Only fixed text goes into the SQL, and the values stay bound.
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

  /** Who may delete a comment: its author and the author of the item it is on; undefined when there is no such comment. */
  ownersOf(id: number): number[] | undefined {
    const row = this.#db.prepare(`SELECT r.memberId AS author, ${itemAuthor} AS itemAuthor FROM remarks r WHERE r.id = ?`).get(id) as
      | { author: number; itemAuthor: number | null }
      | undefined
    return row && [row.author, ...(row.itemAuthor === null ? [] : [row.itemAuthor])]
  }

  /** Deletes a comment with every reply under it, however deep; answers how many went. */
  delete(id: number): number {
    return this.#db
      .prepare(
        `WITH RECURSIVE doomed (id) AS (SELECT @id UNION SELECT r.id FROM remarks r JOIN doomed d ON r.parentId = d.id)
         DELETE FROM remarks WHERE id IN (SELECT id FROM doomed)`,
      )
      .run({ id }).changes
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

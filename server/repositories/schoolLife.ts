/*
 * Reads and writes posts, their likes and the blocks between members. The feed and the single post
 * share one SELECT, so both carry the same counts and the same viewer-dependent like mark. Blocks
 * are kept per member and thin out that member's feed, while a single post or an author's own list
 * is read without them. A null viewer is somebody not signed in.
 */
import type { Database } from 'better-sqlite3'
import type { BlockedMember, SchoolLifePost } from '../../contract/community.ts'
import type { PageWindow } from './paging.ts'

/** A post as read, before the viewer's follow state of its author is added. */
export type SchoolLifeRow = Omit<SchoolLifePost, 'likeStatus'>

export interface NewPost {
  memberId: number
  content: string
  images: string
  type: number
  gmtCreate?: string
}

export interface PostFilter {
  /** A category 1–5; absent for all. */
  type?: number
  /** Only this author's posts. */
  authorId?: number
}

const selectPost = `SELECT p.id, p.memberId, coalesce(m.name, '') AS memberName, m.headPic AS headPic, p.gmtCreate, p.content,
  p.images, p.type,
  (SELECT count(*) FROM remarks r WHERE r.cardId = p.id AND r.parentId = 0) AS remarks,
  (SELECT count(*) FROM schoolLifeGoods g WHERE g.schoolLifeId = p.id) AS goods,
  EXISTS (SELECT 1 FROM schoolLifeGoods g WHERE g.schoolLifeId = p.id AND g.memberId IS @viewer) AS isGoods
  FROM schoolLifes p JOIN members m ON m.id = p.memberId`

/** Job-circle posts and their likes. */
export class SchoolLifeRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  list(filter: PostFilter, viewer: number | null, window: PageWindow): { rows: SchoolLifeRow[]; total: number } {
    const clauses = ['1 = 1']
    if (filter.type !== undefined) clauses.push('p.type = @type')
    if (filter.authorId !== undefined) clauses.push('p.memberId = @authorId')
    // The feed leaves out whom the viewer blocked; an author's own list (the space) still shows them.
    else if (viewer !== null) clauses.push('NOT EXISTS (SELECT 1 FROM memberBlocks b WHERE b.memberId = @viewer AND b.blockedId = p.memberId)')
    const where = clauses.join(' AND ')
    // One object serves both statements. better-sqlite3 throws when a named parameter in the SQL
    // is missing but ignores extra ones, so the nulls are harmless where their clause was not
    // added.
    const params = { viewer, type: filter.type ?? null, authorId: filter.authorId ?? null, limit: window.limit, offset: window.offset }
    // Counts with the same clauses as the page but without its limit, so the total covers all
    // pages.
    const total = this.#db.prepare(`SELECT count(*) FROM schoolLifes p WHERE ${where}`).pluck().get(params) as number
    const rows = this.#db.prepare(`${selectPost} WHERE ${where} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`).all(params) as SchoolLifeRow[]
    return { rows, total }
  }

  /**
   * Undefined when there is no such post.
   */
  post(id: number, viewer: number | null): SchoolLifeRow | undefined {
    return this.#db.prepare(`${selectPost} WHERE p.id = @id`).get({ id, viewer }) as SchoolLifeRow | undefined
  }

  authorOf(id: number): number | undefined {
    return this.#db.prepare('SELECT memberId FROM schoolLifes WHERE id = ?').pluck().get(id) as number | undefined
  }

  create(post: NewPost): number {
    // Without a time the column is left out altogether, so the table's default applies; naming it
    // with NULL would override that default. Both lists must keep the same order.
    const columns = post.gmtCreate ? 'memberId, content, images, type, gmtCreate' : 'memberId, content, images, type'
    const values = post.gmtCreate ? '@memberId, @content, @images, @type, @gmtCreate' : '@memberId, @content, @images, @type'
    return Number(this.#db.prepare(`INSERT INTO schoolLifes (${columns}) VALUES (${values})`).run(post).lastInsertRowid)
  }

  /** Removes the post with its likes and comments. */
  delete(id: number): void {
    // Both deletes succeed or neither does: an error in the second brings the comments back.
    this.#db.transaction(() => {
      // Goes by the post's id rather than by parent, so replies carrying that id leave together
      // with top-level comments.
      this.#db.prepare('DELETE FROM remarks WHERE cardId = ?').run(id)
      this.#db.prepare('DELETE FROM schoolLifes WHERE id = ?').run(id)
    })()
  }

  /** `memberId` blocks `blockedId`; blocking twice changes nothing. */
  block(memberId: number, blockedId: number): void {
    this.#db.prepare('INSERT INTO memberBlocks (memberId, blockedId) VALUES (?, ?) ON CONFLICT DO NOTHING').run(memberId, blockedId)
  }

  unblock(memberId: number, blockedId: number): void {
    // Lifts the block in this direction; one that `blockedId` placed on `memberId` stays.
    this.#db.prepare('DELETE FROM memberBlocks WHERE memberId = ? AND blockedId = ?').run(memberId, blockedId)
  }

  /** The members `memberId` has blocked, latest first. */
  blocked(memberId: number, window: PageWindow): { rows: BlockedMember[]; total: number } {
    const total = this.#db.prepare('SELECT count(*) FROM memberBlocks WHERE memberId = ?').pluck().get(memberId) as number
    // `rowid` settles the order of blocks with the same creation time, so pages do not overlap or
    // skip a row.
    const rows = this.#db
      .prepare(
        `SELECT m.id, coalesce(m.name, m.nickname, '') AS name, m.headPic, b.gmtCreate
           FROM memberBlocks b JOIN members m ON m.id = b.blockedId
          WHERE b.memberId = ?
          ORDER BY b.gmtCreate DESC, b.rowid DESC
          LIMIT ? OFFSET ?`,
      )
      .all(memberId, window.limit, window.offset) as BlockedMember[]
    return { rows, total }
  }

  /** A second like of the same member changes nothing. */
  like(postId: number, memberId: number): void {
    this.#db.prepare('INSERT OR IGNORE INTO schoolLifeGoods (schoolLifeId, memberId) VALUES (?, ?)').run(postId, memberId)
  }

  unlike(postId: number, memberId: number): void {
    // Removing a like that was never given deletes no row and raises no error.
    this.#db.prepare('DELETE FROM schoolLifeGoods WHERE schoolLifeId = ? AND memberId = ?').run(postId, memberId)
  }
}

import type { Database } from 'better-sqlite3'
import type { FollowRecord, FollowStatus } from '../../contract/follows.ts'
import type { PageWindow } from './paging.ts'

/** Who follows whom. */
export class FollowsRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** Records that `memberId` follows `likeId`; following twice changes nothing. */
  follow(memberId: number, likeId: number): void {
    this.#db.prepare('INSERT INTO follows (memberId, likeId) VALUES (?, ?) ON CONFLICT DO NOTHING').run(memberId, likeId)
  }

  /**
   * Removes this direction only; a follow the other way stays. Without such a row nothing happens.
   */
  unfollow(memberId: number, likeId: number): void {
    this.#db.prepare('DELETE FROM follows WHERE memberId = ? AND likeId = ?').run(memberId, likeId)
  }

  /** How `memberId` stands to `otherId`: 0 not following, 1 following, 2 following each other. */
  status(memberId: number, otherId: number): FollowStatus {
    const row = this.#db
      .prepare(
        `SELECT EXISTS (SELECT 1 FROM follows WHERE memberId = @a AND likeId = @b) AS follows,
                EXISTS (SELECT 1 FROM follows WHERE memberId = @b AND likeId = @a) AS followedBack`,
      )
      .get({ a: memberId, b: otherId }) as { follows: number; followedBack: number }
    // The caller's own direction decides first: if only `otherId` follows back, the answer is
    // still 0. With 5 following 8 and not the reverse, `status(5, 8)` is 1 and `status(8, 5)` is
    // 0.
    if (!row.follows) return 0
    return row.followedBack ? 2 : 1
  }

  /** How a viewer follows a member; 0 for nobody signed in and for the viewer's own posts. */
  statusSeenBy(viewer: number | null, memberId: number): FollowStatus {
    return viewer === null || viewer === memberId ? 0 : this.status(viewer, memberId)
  }

  /** The members `memberId` follows, latest follow first, each with what it says of itself. */
  list(memberId: number, window: PageWindow): FollowRecord[] {
    const rows = this.#db
      .prepare(
        `SELECT f.likeId, coalesce(m.name, m.nickname, '') AS likeName, m.headPic,
                coalesce(CASE WHEN m.type IN (2, 3) THEN m.introduction ELSE m.personSign END, '') AS introduction,
                EXISTS (SELECT 1 FROM follows b WHERE b.memberId = f.likeId AND b.likeId = f.memberId) AS mutual
           FROM follows f JOIN members m ON m.id = f.likeId
          WHERE f.memberId = ?
          ORDER BY f.gmtCreate DESC, f.rowid DESC
          LIMIT ? OFFSET ?`,
      )
      .all(memberId, window.limit, window.offset) as Array<Omit<FollowRecord, 'status'> & { mutual: number }>
    return rows.map(({ mutual, ...row }) => ({ ...row, status: mutual ? 2 : 1 }))
  }

  count(memberId: number): number {
    return this.#db.prepare('SELECT count(*) FROM follows WHERE memberId = ?').pluck().get(memberId) as number
  }
}

/*
 * Stores guidance videos and reads them joined with the name and picture of the member who
 * published them. The reads share `selectVideo`, and the lists come newest id first, whether
 * paged, complete or featured. `create` returns just the new id; `video` turns that id into the
 * joined form.
 */
import type { Database } from 'better-sqlite3'
import type { GuidanceVideo } from '../../contract/community.ts'
import type { PageWindow } from './paging.ts'

export interface NewVideo {
  memberId: number
  title: string
  frontCoverUrl: string
  videoUrl: string
  tag: string
  featured: boolean
  gmtCreate?: string
}

/**
 * `tag` and `featured` can be filtered on but are not selected, so callers do not get them back. A
 * member without a name yields an empty string.
 */
const selectVideo = `SELECT v.id, v.title, v.frontCoverUrl, v.videoUrl, v.gmtCreate, coalesce(m.name, '') AS memberName, m.headPic AS memberHeadPic
  FROM workPlans v JOIN members m ON m.id = v.memberId`

/** Employment-guidance videos. */
export class WorkPlansRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** A page of videos, of one tag or of all (tag absent). */
  page(tag: string | undefined, window: PageWindow): { rows: GuidanceVideo[]; total: number } {
    // Only an absent tag means all videos; an empty string is matched literally as a tag.
    const where = tag === undefined ? '1 = 1' : 'v.tag = @tag'
    const params = { tag: tag ?? null, limit: window.limit, offset: window.offset }
    const total = this.#db.prepare(`SELECT count(*) FROM workPlans v WHERE ${where}`).pluck().get(params) as number
    const rows = this.#db.prepare(`${selectVideo} WHERE ${where} ORDER BY v.id DESC LIMIT @limit OFFSET @offset`).all(params) as GuidanceVideo[]
    return { rows, total }
  }

  all(): GuidanceVideo[] {
    return this.#db.prepare(`${selectVideo} ORDER BY v.id DESC`).all() as GuidanceVideo[]
  }

  featured(): GuidanceVideo[] {
    return this.#db.prepare(`${selectVideo} WHERE v.featured = 1 ORDER BY v.id DESC`).all() as GuidanceVideo[]
  }

  video(id: number): GuidanceVideo | undefined {
    return this.#db.prepare(`${selectVideo} WHERE v.id = ?`).get(id) as GuidanceVideo | undefined
  }

  create(video: NewVideo): number {
    // Without a given time the column is left out of the insert, so the table's own default fills
    // it; binding null would bypass that default.
    const withTime = video.gmtCreate !== undefined
    // better-sqlite3 refuses to bind booleans, so `featured` is stored as 1 or 0, which is what
    // `featured()` compares with.
    return Number(
      this.#db
        .prepare(
          `INSERT INTO workPlans (memberId, title, frontCoverUrl, videoUrl, tag, featured${withTime ? ', gmtCreate' : ''})
           VALUES (@memberId, @title, @frontCoverUrl, @videoUrl, @tag, @featured${withTime ? ', @gmtCreate' : ''})`,
        )
        .run({ ...video, featured: video.featured ? 1 : 0 }).lastInsertRowid,
    )
  }
}

/*
 * Reads a member's applied and favourite postings a page at a time and adds favourites. Both lists
 * return one window of rows with a total, and take the organisation's name from the `members` row
 * that the posting's `enterpriseId` points to.
 */
import type { Database } from 'better-sqlite3'
import type { AppliedPosting, Favourite } from '../../contract/applications.ts'
import type { PageWindow } from './paging.ts'

/** The postings a member has applied to and those it keeps as favourites. */
export class AppliedPostingsRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** The member's applications, latest first. */
  applied(memberId: number, window: PageWindow): { rows: AppliedPosting[]; total: number } {
    const total = this.#db.prepare('SELECT count(*) FROM memberJobs WHERE memberId = ?').pluck().get(memberId) as number
    // An empty or null `needNumber` comes out as 0. `a.id` orders by when the application was
    // inserted, not by the posting's own dates; a window of limit 10 and offset 20 gives the 21st
    // to 30th.
    const rows = this.#db
      .prepare(
        `SELECT j.id, j.jobName, j.salaryMin, j.salaryMax, j.salaryUnit, coalesce(m.name, '') AS enterpriseName,
                j.gmtUpdate, coalesce(nullif(j.needNumber, ''), 0) AS req, j.cityName
           FROM memberJobs a JOIN jobNeeds j ON j.id = a.jobId JOIN members m ON m.id = j.enterpriseId
          WHERE a.memberId = ?
          ORDER BY a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(memberId, window.limit, window.offset) as AppliedPosting[]
    return { rows, total }
  }

  /** The member's favourites, latest first; postings no longer published drop out. */
  favourites(memberId: number, window: PageWindow): { rows: Favourite[]; total: number } {
    // Shared by the count and the page so both apply the same joins and the total matches the rows
    // that can be listed.
    const from = 'FROM favorites f JOIN jobNeeds j ON j.id = f.jobId AND j.isExamine = 1 JOIN members m ON m.id = j.enterpriseId WHERE f.memberId = ?'
    const total = this.#db.prepare(`SELECT count(*) ${from}`).pluck().get(memberId) as number
    const rows = this.#db
      .prepare(
        `SELECT f.id, j.id AS jobId, j.jobName, j.salaryMin, j.salaryMax, j.salaryUnit, coalesce(m.name, '') AS enterpriseName,
                j.cityName, f.gmtCreate
           ${from} ORDER BY f.id DESC LIMIT ? OFFSET ?`,
      )
      .all(memberId, window.limit, window.offset) as Favourite[]
    return { rows, total }
  }

  addFavourite(memberId: number, jobId: number): void {
    // Adding the same favourite again hits the conflict clause and leaves the existing row
    // untouched, without an error.
    this.#db.prepare('INSERT INTO favorites (memberId, jobId) VALUES (?, ?) ON CONFLICT DO NOTHING').run(memberId, jobId)
  }
}

import type { Database } from 'better-sqlite3'
import type { AppliedPosting, Favourite } from '../../contract/applications.ts'
import type { PageWindow } from './paging.ts'

/** The postings a member has applied to and those it keeps as favourites. */
export class AppliedPostingsRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** The member's applications, latest first; one whose posting was deleted since shows it as it was. */
  applied(memberId: number, window: PageWindow): { rows: AppliedPosting[]; total: number } {
    const total = this.#db.prepare('SELECT count(*) FROM memberJobs WHERE memberId = ?').pluck().get(memberId) as number
    const rows = this.#db
      .prepare(
        `SELECT a.jobId AS id, coalesce(j.jobName, d.jobName, '') AS jobName, coalesce(j.salaryMin, d.salaryMin, '') AS salaryMin,
                coalesce(j.salaryMax, d.salaryMax, '') AS salaryMax, coalesce(j.salaryUnit, d.salaryUnit, 0) AS salaryUnit,
                coalesce(m.name, '') AS enterpriseName, coalesce(j.gmtUpdate, d.gmtUpdate, a.gmtCreate) AS gmtUpdate,
                coalesce(nullif(coalesce(j.needNumber, d.needNumber), ''), 0) AS req, coalesce(j.cityName, d.cityName, '') AS cityName,
                j.id IS NULL AS jobDeleted
           FROM memberJobs a
           LEFT JOIN jobNeeds j ON j.id = a.jobId
           LEFT JOIN deletedJobNeeds d ON d.id = a.jobId
           JOIN members m ON m.id = a.enterpriseId
          WHERE a.memberId = ?
          ORDER BY a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(memberId, window.limit, window.offset) as Array<Omit<AppliedPosting, 'jobDeleted'> & { jobDeleted: number }>
    return { rows: rows.map(({ jobDeleted, ...row }) => (jobDeleted ? { ...row, jobDeleted: true } : row)), total }
  }

  /** The member's favourites, latest first; postings no longer published drop out. */
  favourites(memberId: number, window: PageWindow): { rows: Favourite[]; total: number } {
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
    this.#db.prepare('INSERT INTO favorites (memberId, jobId) VALUES (?, ?) ON CONFLICT DO NOTHING').run(memberId, jobId)
  }
}

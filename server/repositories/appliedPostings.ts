import type { Database } from 'better-sqlite3'
import type { AppliedPosting, Favourite } from '../../contract/applications.ts'
import type { PageWindow } from './paging.ts'
import { districtName } from './reference.ts'

/** What a favourite keeps: a job posting (`jobId`) or a cooperation post (`abilityId`). */
export interface FavouriteOf {
  column: 'jobId' | 'abilityId'
  id: number
}

// How long a removed favourite keeps its place for an undo.
const restoreMinutes = 10

interface FavouriteRow {
  id: number
  jobId: number | null
  abilityId: number | null
  gmtCreate: string
  jobName: string | null
  salaryMin: number | string | null
  salaryMax: number | string | null
  salaryUnit: number | null
  jobCity: string | null
  isExamine: number | null
  enterpriseName: string
  name: string | null
  number: number | string | null
  postCity: string | null
  memberName: string
  publisherCityCode: string | null
}

function favourite(row: FavouriteRow): Favourite {
  const { id, gmtCreate } = row
  if (row.abilityId !== null) {
    // A post without a place of its own shows its publisher's city, as its detail does.
    const cityName = row.postCity || districtName(row.publisherCityCode)
    return { kind: 'cooperation', id, abilityId: row.abilityId, name: row.name ?? '', number: row.number ?? '', memberName: row.memberName, cityName, gmtCreate }
  }
  const job = {
    kind: 'job' as const,
    id,
    jobId: row.jobId ?? 0,
    jobName: row.jobName ?? '',
    salaryMin: row.salaryMin ?? '',
    salaryMax: row.salaryMax ?? '',
    salaryUnit: row.salaryUnit ?? 0,
    enterpriseName: row.enterpriseName,
    cityName: row.jobCity ?? '',
    gmtCreate,
  }
  return row.isExamine === 1 ? job : { ...job, offline: true }
}

/** The postings a member has applied to, and the postings and cooperation posts it keeps as favourites. */
export class AppliedPostingsRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /**
   * The member's applications, latest first, each with when it was sent and where it stands;
   * one whose posting was deleted since shows it as it was.
   */
  applied(memberId: number, window: PageWindow): { rows: AppliedPosting[]; total: number } {
    const total = this.#db.prepare('SELECT count(*) FROM memberJobs WHERE memberId = ?').pluck().get(memberId) as number
    const rows = this.#db
      .prepare(
        `SELECT a.jobId AS id, coalesce(j.jobName, d.jobName, '') AS jobName, coalesce(j.salaryMin, d.salaryMin, '') AS salaryMin,
                coalesce(j.salaryMax, d.salaryMax, '') AS salaryMax, coalesce(j.salaryUnit, d.salaryUnit, 0) AS salaryUnit,
                coalesce(m.name, '') AS enterpriseName, coalesce(j.gmtUpdate, d.gmtUpdate, a.gmtCreate) AS gmtUpdate,
                coalesce(nullif(coalesce(j.needNumber, d.needNumber), ''), 0) AS req, coalesce(j.cityName, d.cityName, '') AS cityName,
                j.id IS NULL AS jobDeleted, a.gmtCreate, a.status
           FROM memberJobs a
           LEFT JOIN jobNeeds j ON j.id = a.jobId
           LEFT JOIN deletedJobNeeds d ON d.id = a.jobId
           JOIN members m ON m.id = a.enterpriseId
          WHERE a.memberId = ?
          ORDER BY a.gmtCreate DESC, a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(memberId, window.limit, window.offset) as Array<Omit<AppliedPosting, 'jobDeleted'> & { jobDeleted: number }>
    return { rows: rows.map(({ jobDeleted, ...row }) => (jobDeleted ? { ...row, jobDeleted: true } : row)), total }
  }

  /** The member's favourites of both kinds, latest first. Every row counts, as the mine hub counts them. */
  favourites(memberId: number, window: PageWindow): { rows: Favourite[]; total: number } {
    const total = this.#db.prepare('SELECT count(*) FROM favorites WHERE memberId = ?').pluck().get(memberId) as number
    const rows = this.#db
      .prepare(
        `SELECT f.id, f.jobId, f.abilityId, f.gmtCreate, j.jobName, j.salaryMin, j.salaryMax, j.salaryUnit, j.cityName AS jobCity,
                j.isExamine, coalesce(jm.name, '') AS enterpriseName, t.name, t.number, t.cityName AS postCity,
                coalesce(tm.name, '') AS memberName, tm.cityCode AS publisherCityCode
           FROM favorites f
           LEFT JOIN jobNeeds j ON j.id = f.jobId
           LEFT JOIN members jm ON jm.id = j.enterpriseId
           LEFT JOIN abilityTrains t ON t.id = f.abilityId
           LEFT JOIN members tm ON tm.id = t.memberId
          WHERE f.memberId = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
      )
      .all(memberId, window.limit, window.offset) as FavouriteRow[]
    return { rows: rows.map(favourite), total }
  }

  keeps(memberId: number, { column, id }: FavouriteOf): boolean {
    return this.#db.prepare(`SELECT 1 FROM favorites WHERE memberId = ? AND ${column} = ?`).get(memberId, id) !== undefined
  }

  /** Whether the member took this favourite back lately enough for it to return to its place. */
  restorable(memberId: number, { column, id }: FavouriteOf): boolean {
    const sql = `SELECT 1 FROM favoriteRemovals WHERE memberId = ? AND ${column} = ? AND removedAt >= datetime('now', '-${restoreMinutes} minutes')`
    return this.#db.prepare(sql).get(memberId, id) !== undefined
  }

  /** Keeps a posting or post; kept again soon after its removal, it returns to its old place. */
  keep(memberId: number, { column, id }: FavouriteOf): void {
    this.#db.transaction(() => {
      this.#db
        .prepare(
          `INSERT INTO favorites (id, memberId, ${column}, gmtCreate)
             SELECT id, memberId, ${column}, gmtCreate FROM favoriteRemovals
              WHERE memberId = ? AND ${column} = ? AND removedAt >= datetime('now', '-${restoreMinutes} minutes')
             ON CONFLICT DO NOTHING`,
        )
        .run(memberId, id)
      this.#db.prepare(`INSERT INTO favorites (memberId, ${column}) VALUES (?, ?) ON CONFLICT DO NOTHING`).run(memberId, id)
      this.#db.prepare(`DELETE FROM favoriteRemovals WHERE memberId = ? AND ${column} = ?`).run(memberId, id)
    })()
  }

  /** Takes a favourite back; one the member does not keep changes nothing. */
  unkeep(memberId: number, { column, id }: FavouriteOf): void {
    this.#db.transaction(() => {
      this.#db.prepare(`DELETE FROM favoriteRemovals WHERE removedAt < datetime('now', '-${restoreMinutes} minutes')`).run()
      this.#db
        .prepare(
          `INSERT OR REPLACE INTO favoriteRemovals (id, memberId, ${column}, gmtCreate)
             SELECT id, memberId, ${column}, gmtCreate FROM favorites WHERE memberId = ? AND ${column} = ?`,
        )
        .run(memberId, id)
      this.#db.prepare(`DELETE FROM favorites WHERE memberId = ? AND ${column} = ?`).run(memberId, id)
    })()
  }

  addFavourite(memberId: number, jobId: number): void {
    this.keep(memberId, { column: 'jobId', id: jobId })
  }
}

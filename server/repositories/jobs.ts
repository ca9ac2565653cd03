import type { Database } from 'better-sqlite3'
import type { JobNeed, JobPosting } from '../../contract/jobs.ts'
import type { PageWindow } from './paging.ts'
import { ReadCache } from './readCache.ts'

/** A row of `jobNeeds`. */
export type JobNeedRow = JobNeed
export type { JobPosting }

/**
 * Only `enterpriseId` is required; columns left out take the table's defaults.
 */
export type NewJobNeed = Partial<Omit<JobNeedRow, 'id' | 'gmtCreate' | 'gmtUpdate'>> & { enterpriseId: number }

export interface JobNeedFilter {
  isExamine?: number
  enterpriseId?: number
  memberId?: number
}

/**
 * The columns a caller may write. A new column has to be added here, or `create` and `update`
 * silently skip it.
 */
const columns = [
  'enterpriseId', 'memberId', 'jobName', 'jobDescribe', 'jobCode', 'jobType', 'workType', 'cityCode', 'cityName', 'minEducation',
  'needNumber', 'salaryMin', 'salaryMax', 'salaryUnit', 'workAddress', 'internship', 'isOversea', 'isExamine', 'auditingComments',
  'latitude', 'longitude',
] as const

// Postings not yet approved are seen by their publisher only; without a viewer, by nobody.
const visibleTo = (viewer: number | null) => (viewer === null ? 'j.isExamine = 1' : '(j.isExamine = 1 OR j.enterpriseId = @viewer OR j.memberId = @viewer)')

const selectPosting = `SELECT j.*, coalesce(m.name, '') AS enterpriseName, m.headPic AS enterpriseHeaderPic, m.headPic AS headPic,
  EXISTS (SELECT 1 FROM memberJobs a WHERE a.jobId = j.id AND a.memberId IS @viewer) AS isReq
  FROM jobNeeds j JOIN members m ON m.id = j.enterpriseId`

export class JobsRepository {
  readonly #db: Database
  // The feed and the details are read far more often than postings change.
  readonly #pages: ReadCache<{ rows: JobPosting[]; total: number }>
  /**
   * Null stands for a posting that does not exist or that the viewer may not see.
   */
  readonly #postings: ReadCache<JobPosting | null>

  constructor(db: Database) {
    this.#db = db
    this.#pages = new ReadCache(db)
    this.#postings = new ReadCache(db)
  }

  /** A page of the postings the viewer may see, newest first. */
  list(filter: JobNeedFilter, viewer: number | null, window: PageWindow): { rows: JobPosting[]; total: number } {
    // The key must hold everything the result depends on, or one viewer would get another's page.
    // Viewer 7 filtering on enterprise 3 with limit 10 and offset 20 gives "7 undefined 3
    // undefined 10 20". A new filter field belongs both here and in the loop of `#list`.
    const key = `${viewer} ${filter.isExamine} ${filter.enterpriseId} ${filter.memberId} ${window.limit} ${window.offset}`
    return this.#pages.get(key, () => this.#list(filter, viewer, window))
  }

  #list(filter: JobNeedFilter, viewer: number | null, window: PageWindow): { rows: JobPosting[]; total: number } {
    const where = [visibleTo(viewer)]
    const params: Record<string, number | null> = { viewer, limit: window.limit, offset: window.offset }
    for (const key of ['isExamine', 'enterpriseId', 'memberId'] as const) {
      if (filter[key] === undefined) continue
      where.push(`j.${key} = @${key}`)
      params[key] = filter[key]
    }
    const clause = where.join(' AND ')
    const rows = this.#db.prepare(`${selectPosting} WHERE ${clause} ORDER BY j.id DESC LIMIT @limit OFFSET @offset`).all(params) as JobPosting[]
    return { rows, total: this.#total(filter, viewer, clause, params) }
  }

  /**
   * How many postings of the filter the viewer may see. The approved ones are counted by the
   * table's triggers (`jobNeedCounts`): counting them here would read every one of them. What is
   * left is a publisher's postings, or the viewer's own under review, found through the
   * publisher's indexes.
   */
  #total(filter: JobNeedFilter, viewer: number | null, clause: string, params: Record<string, number | null>): number {
    const count = (where: string) => this.#db.prepare(`SELECT count(*) FROM jobNeeds j WHERE ${where}`).pluck().get(params) as number
    if (filter.enterpriseId !== undefined || filter.memberId !== undefined) return count(clause)
    const approved = filter.isExamine === undefined || filter.isExamine === 1
      ? ((this.#db.prepare('SELECT postings FROM jobNeedCounts WHERE isExamine = 1').pluck().get() as number | undefined) ?? 0)
      : 0
    if (viewer === null || filter.isExamine === 1) return approved
    const ownUnderReview = `(j.enterpriseId = @viewer OR j.memberId = @viewer) AND j.isExamine <> 1${filter.isExamine === undefined ? '' : ' AND j.isExamine = @isExamine'}`
    return approved + count(ownUnderReview)
  }

  /** A posting the viewer may see. */
  posting(id: number, viewer: number | null): JobPosting | undefined {
    const read = () => (this.#db.prepare(`${selectPosting} WHERE j.id = @id AND ${visibleTo(viewer)}`).get({ id, viewer }) as JobPosting | undefined) ?? null
    // The viewer is part of the key because both visibility and `isReq` differ between viewers.
    return this.#postings.get(`${id} ${viewer}`, read) ?? undefined
  }

  find(id: number): JobNeedRow | undefined {
    return this.#db.prepare('SELECT * FROM jobNeeds WHERE id = ?').get(id) as JobNeedRow | undefined
  }

  create(posting: NewJobNeed): JobNeedRow {
    const given = columns.filter((column) => posting[column] !== undefined)
    const sql = `INSERT INTO jobNeeds (${given.join(', ')}) VALUES (${given.map((column) => '@' + column).join(', ')})`
    const { lastInsertRowid } = this.#db.prepare(sql).run(posting)
    return this.find(Number(lastInsertRowid))!
  }

  /** Changes the given columns of a posting; its publisher never changes. */
  update(id: number, changes: Partial<Omit<NewJobNeed, 'enterpriseId' | 'memberId'>>): JobNeedRow | undefined {
    // The publisher columns are filtered out at run time too, since an object typed more widely
    // could still carry them.
    const given = columns.filter((column) => column !== 'enterpriseId' && column !== 'memberId' && changes[column] !== undefined)
    // `gmtUpdate` is set on every call, which also keeps the SET list from being empty when no
    // change is given.
    const assignments = [...given.map((column) => `${column} = @${column}`), "gmtUpdate = datetime('now', 'localtime')"]
    // `id` comes last in the spread so that it wins over an `id` inside `changes`. For an unknown
    // id no row changes and `find` answers undefined.
    this.#db.prepare(`UPDATE jobNeeds SET ${assignments.join(', ')} WHERE id = @id`).run({ ...changes, id })
    return this.find(id)
  }

  /** Deletes a posting; its applications stay, and keep what their rows show of it. */
  delete(id: number): boolean {
    return this.#db.transaction(() => {
      this.#db
        .prepare(
          `INSERT OR REPLACE INTO deletedJobNeeds (id, enterpriseId, jobName, salaryMin, salaryMax, salaryUnit, needNumber, cityName, gmtUpdate)
           SELECT id, enterpriseId, jobName, salaryMin, salaryMax, salaryUnit, needNumber, cityName, gmtUpdate FROM jobNeeds j
            WHERE j.id = ? AND EXISTS (SELECT 1 FROM memberJobs a WHERE a.jobId = j.id)`,
        )
        .run(id)
      return this.#db.prepare('DELETE FROM jobNeeds WHERE id = ?').run(id).changes === 1
    })()
  }
}

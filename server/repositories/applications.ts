import type { Database } from 'better-sqlite3'

export interface NewApplication {
  memberId: number
  jobId: number
  enterpriseId: number
  resumeId: number
}

/** Applications for postings, one per member and posting. */
export class ApplicationsRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** Records an application; false when the member has already applied for the posting. */
  create(application: NewApplication): boolean {
    const { changes } = this.#db
      .prepare(
        'INSERT INTO memberJobs (memberId, jobId, enterpriseId, resumeId) VALUES (@memberId, @jobId, @enterpriseId, @resumeId) ON CONFLICT (memberId, jobId) DO NOTHING',
      )
      .run(application)
    return changes === 1
  }

  countFor(memberId: number): number {
    return this.#db.prepare('SELECT count(*) FROM memberJobs WHERE memberId = ?').pluck().get(memberId) as number
  }
}

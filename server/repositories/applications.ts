import type { Database } from 'better-sqlite3'
import type { DeliveryRecord } from '../../contract/recruiting.ts'
import type { PageWindow } from './paging.ts'

export interface ReceivedApplication {
  id: number
  memberId: number
  enterpriseId: number
  jobId: number
  jobName: string
  status: number
}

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
    // On a repeated pair the insert does nothing and `changes` is 0, so a duplicate yields false
    // rather than an exception.
    return changes === 1
  }

  /** An application as its recruiter handles it, with the posting's name (as it was, if deleted since). */
  findReceived(id: number): ReceivedApplication | undefined {
    return this.#db
      .prepare(
        `SELECT a.id, a.memberId, a.enterpriseId, a.jobId, coalesce(j.jobName, d.jobName, '') AS jobName, a.status
         FROM memberJobs a
         LEFT JOIN jobNeeds j ON j.id = a.jobId
         LEFT JOIN deletedJobNeeds d ON d.id = a.jobId
         WHERE a.id = ?`,
      )
      .get(id) as ReceivedApplication | undefined
  }

  /**
   * Moves an application on; true when it moved. Viewed moves only a sent one (a decision is
   * never taken back by opening the resume again); a decision replaces any other status.
   */
  setStatus(id: number, status: 1 | 2 | 3): boolean {
    const { changes } = this.#db
      .prepare(
        `UPDATE memberJobs SET status = @status, gmtStatus = datetime('now', 'localtime')
         WHERE id = @id AND CASE WHEN @status = 1 THEN status = 0 ELSE status <> @status END`,
      )
      .run({ id, status })
    return changes === 1
  }

  countFor(memberId: number): number {
    return this.#db.prepare('SELECT count(*) FROM memberJobs WHERE memberId = ?').pluck().get(memberId) as number
  }

  /**
   * Applications received for an organisation's postings, or for one of them, newest first; a
   * posting deleted since is named as it was.
   */
  received(enterpriseId: number, jobId: number | undefined, window: PageWindow): DeliveryRecord[] {
    const rows = this.#db
      .prepare(
        `SELECT a.id, a.memberId, coalesce(m.headPic, '') AS memberHeadPic,
           coalesce(nullif(r.name, ''), m.name, '') AS memberName, coalesce(j.jobName, d.jobName, '') AS jobName, a.gmtCreate,
           coalesce(f.resume, '') AS resume, f.id IS NULL AS resumeDeleted, a.status
         FROM memberJobs a
         LEFT JOIN jobNeeds j ON j.id = a.jobId
         LEFT JOIN deletedJobNeeds d ON d.id = a.jobId
         JOIN members m ON m.id = a.memberId
         LEFT JOIN resumes r ON r.memberId = a.memberId
         LEFT JOIN resumeFiles f ON f.id = a.resumeId
         WHERE a.enterpriseId = @enterpriseId AND (@jobId IS NULL OR a.jobId = @jobId)
         ORDER BY a.gmtCreate DESC, a.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ enterpriseId, jobId: jobId ?? null, limit: window.limit, offset: window.offset }) as Array<Omit<DeliveryRecord, 'resumeDeleted'> & { resumeDeleted: number }>
    return rows.map(({ resumeDeleted, ...row }) => (resumeDeleted ? { ...row, resumeDeleted: true } : row))
  }
}

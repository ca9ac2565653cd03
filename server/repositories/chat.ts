import { unnamedMember } from './maskedMobile.ts'
import type { Database, Statement } from 'better-sqlite3'
import type { ContactedCandidate, ContactedPosting } from '../../contract/contacted.ts'

export type ContactedPostingRow = ContactedPosting
export type ContactedCandidateRow = ContactedCandidate

interface Paging {
  memberId: number
  limit: number
  offset: number
}

type Count = Statement<{ memberId: number }, number>

const postingsFrom = `
  FROM chatPostings cp
  JOIN jobNeeds j ON j.id = cp.jobId
  JOIN members e ON e.id = j.enterpriseId
  WHERE cp.memberId = @memberId`

// Persons the organisation has exchanged at least one message with.
const candidatesFrom = `
  FROM chatSessionMembers sm
  JOIN members p ON p.id = sm.peerId AND p.type = 1`
const candidatesWhere = `
  WHERE sm.memberId = @memberId AND EXISTS (SELECT 1 FROM chatMessages m WHERE m.sessionId = sm.sessionId)`

const countPostings = `SELECT count(*) ${postingsFrom}`
const countCandidates = `SELECT count(*) ${candidatesFrom} ${candidatesWhere}`

/** Who chatted with whom about what: the contacted lists and their counter. */
export class ChatRecordsRepository {
  readonly #recordPosting: Statement<{ memberId: number; jobId: number; peerId: number }>
  readonly #postings: Statement<Paging, ContactedPostingRow>
  readonly #postingCount: Count
  readonly #candidates: Statement<Paging, ContactedCandidateRow>
  readonly #candidateCount: Count

  constructor(db: Database) {
    // A posting that does not exist is not recorded; the conversation goes on all the same.
    this.#recordPosting = db.prepare(`
      INSERT INTO chatPostings (memberId, jobId, peerId)
      SELECT @memberId, id, @peerId FROM jobNeeds WHERE id = @jobId
      ON CONFLICT (memberId, jobId) DO UPDATE SET peerId = excluded.peerId, gmtCreate = datetime('now', 'localtime')`)
    this.#postings = db.prepare(`
      SELECT j.id, e.headPic AS enterpriseHeaderPic, j.jobName, j.salaryMin, j.salaryMax,
        coalesce(e.name, '') AS enterpriseName, j.cityName
      ${postingsFrom}
      ORDER BY cp.gmtCreate DESC, cp.rowid DESC LIMIT @limit OFFSET @offset`)
    this.#postingCount = db.prepare(countPostings).pluck() as Count
    // The resume speaks for the candidate where there is one; the first expectation names the work wanted.
    this.#candidates = db.prepare(`
      SELECT p.id AS memberId, p.headPic, coalesce(nullif(p.name, ''), nullif(p.nickname, ''), nullif(r.name, ''), ${unnamedMember('p')}) AS name,
        coalesce(r.birthday, p.birthday) AS birthday, r.workTime,
        coalesce(x.jobName, '') AS jobName, coalesce(x.cityName, '') AS cityName
      ${candidatesFrom}
      LEFT JOIN resumes r ON r.memberId = p.id
      LEFT JOIN jobExpectations x ON x.id = (SELECT min(id) FROM jobExpectations WHERE memberId = p.id)
      ${candidatesWhere}
      ORDER BY (SELECT max(id) FROM chatMessages WHERE sessionId = sm.sessionId) DESC LIMIT @limit OFFSET @offset`)
    this.#candidateCount = db.prepare(countCandidates).pluck() as Count
  }

  /** A registration about a posting: the member has now chatted about it with that peer. */
  recordPosting(memberId: number, jobId: number, peerId: number): void {
    this.#recordPosting.run({ memberId, jobId, peerId })
  }

  postingsOf(memberId: number, page: number, size: number): { rows: ContactedPostingRow[]; total: number } {
    return { rows: this.#postings.all({ memberId, limit: size, offset: (page - 1) * size }), total: this.#postingCount.get({ memberId }) ?? 0 }
  }

  candidatesOf(memberId: number, page: number, size: number): { rows: ContactedCandidateRow[]; total: number } {
    return { rows: this.#candidates.all({ memberId, limit: size, offset: (page - 1) * size }), total: this.#candidateCount.get({ memberId }) ?? 0 }
  }

}

/** The mine hub's "沟通过" counter: the rows of the member's list, postings for a person, candidates otherwise. */
export function contactedCount(db: Database, memberId: number): number {
  const type = db.prepare('SELECT type FROM members WHERE id = ?').pluck().get(memberId)
  return (db.prepare(type === 1 ? countPostings : countCandidates).pluck().get({ memberId }) as number | undefined) ?? 0
}

import type { Database } from 'better-sqlite3'
import type { JobExpectation, ResumeFields, ResumeFile, ResumeSummary } from '../../contract/resume.ts'
import type { PageWindow } from './paging.ts'

/** A row of `resumes`: one online resume per person. */
export interface ResumeRow extends ResumeFields {
  id: number
  memberId: number
  gmtCreate: string
  gmtUpdate: string
}

export type NewResume = Partial<Omit<ResumeRow, 'id' | 'gmtCreate' | 'gmtUpdate'>> & { memberId: number }

/** What an edit may change: every field but the keys and the times. */
export type ResumeChanges = Partial<Omit<ResumeRow, 'id' | 'memberId' | 'gmtCreate' | 'gmtUpdate'>>

export type { ResumeSummary }

export type JobExpectationRow = JobExpectation

export type NewJobExpectation = Omit<JobExpectationRow, 'id'>

export type ResumeFileRow = ResumeFile

const resumeColumns = [
  'memberId', 'name', 'headPic', 'sex', 'birthday', 'workTime', 'graduateTime', 'mobile', 'email', 'status', 'notes', 'isTrain',
  'education', 'schoolCode', 'specialityCode',
] as const
const editableColumns = resumeColumns.filter((column): column is Exclude<typeof column, 'memberId'> => column !== 'memberId')

// A person's first job expectation stands for what the person looks for. A resume nobody has
// named yet (created empty on its owner's first read) is not shown to recruiters.
const listed = "m.type = 1 AND r.name <> ''"
const summary = `SELECT r.memberId, coalesce(nullif(r.headPic, ''), m.headPic, '') AS headPic, r.name, r.birthday, r.workTime,
  coalesce((SELECT e.jobName FROM jobExpectations e WHERE e.memberId = r.memberId ORDER BY e.id LIMIT 1), '') AS jobName,
  coalesce((SELECT e.cityName FROM jobExpectations e WHERE e.memberId = r.memberId ORDER BY e.id LIMIT 1), '') AS cityName
  FROM resumes r JOIN members m ON m.id = r.memberId WHERE ${listed}`

export class ResumesRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** The persons' resumes, the latest changed first. */
  summaries(window: PageWindow): { rows: ResumeSummary[]; total: number } {
    const total = this.#db.prepare(`SELECT count(*) FROM resumes r JOIN members m ON m.id = r.memberId WHERE ${listed}`).pluck().get() as number
    const rows = this.#db.prepare(`${summary} ORDER BY r.gmtUpdate DESC, r.id DESC LIMIT ? OFFSET ?`).all(window.limit, window.offset) as ResumeSummary[]
    return { rows, total }
  }

  findByMember(memberId: number): ResumeRow | undefined {
    return this.#db.prepare('SELECT * FROM resumes WHERE memberId = ?').get(memberId) as ResumeRow | undefined
  }

  /** A member's resume; an empty one is made the first time its owner has none. */
  ownedBy(memberId: number): ResumeRow {
    return this.findByMember(memberId) ?? this.create({ memberId })
  }

  /**
   * What a member without a resume shows to others: the empty record with the columns' defaults,
   * and no id, as nothing is stored.
   */
  unsaved(memberId: number): Omit<ResumeRow, 'id' | 'gmtCreate' | 'gmtUpdate'> {
    return {
      memberId, name: '', headPic: '', sex: null, birthday: null, workTime: null, graduateTime: null, mobile: null, email: null,
      status: 0, notes: null, isTrain: 0, education: null, schoolCode: '', specialityCode: '',
    }
  }

  findById(id: number): ResumeRow | undefined {
    return this.#db.prepare('SELECT * FROM resumes WHERE id = ?').get(id) as ResumeRow | undefined
  }

  /** Changes the given fields of a member's resume and marks it as changed now. */
  update(memberId: number, changes: ResumeChanges): void {
    const given = editableColumns.filter((column) => changes[column] !== undefined)
    const sets = [...given.map((column) => `${column} = @${column}`), "gmtUpdate = datetime('now', 'localtime')"]
    this.#db.prepare(`UPDATE resumes SET ${sets.join(', ')} WHERE memberId = @memberId`).run({ ...pick(changes, given), memberId })
  }

  /** Marks a member's resume as changed now (its work history or expectations changed). */
  touch(memberId: number): void {
    this.#db.prepare("UPDATE resumes SET gmtUpdate = datetime('now', 'localtime') WHERE memberId = ?").run(memberId)
  }

  create(resume: NewResume): ResumeRow {
    const given = resumeColumns.filter((column) => resume[column] !== undefined)
    const sql = `INSERT INTO resumes (${given.join(', ')}) VALUES (${given.map((column) => '@' + column).join(', ')})`
    this.#db.prepare(sql).run(resume)
    return this.findByMember(resume.memberId)!
  }

  addExpectation(expectation: NewJobExpectation): void {
    this.#db
      .prepare(
        'INSERT INTO jobExpectations (memberId, jobType, cityCode, cityName, jobCode, jobName, salaryMin, salaryMax) VALUES (@memberId, @jobType, @cityCode, @cityName, @jobCode, @jobName, @salaryMin, @salaryMax)',
      )
      .run(expectation)
  }

  /** A page of a member's resume files, newest first: screens ask for the first page only. */
  files(memberId: number, window: PageWindow): ResumeFileRow[] {
    return this.#db
      .prepare('SELECT id, memberId, resume, name, type FROM resumeFiles WHERE memberId = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(memberId, window.limit, window.offset) as ResumeFileRow[]
  }

  file(id: number): ResumeFileRow | undefined {
    return this.#db.prepare('SELECT id, memberId, resume, name, type FROM resumeFiles WHERE id = ?').get(id) as ResumeFileRow | undefined
  }

  deleteFile(id: number): void {
    this.#db.prepare('DELETE FROM resumeFiles WHERE id = ?').run(id)
  }

  addFile(file: Omit<ResumeFileRow, 'id'>): ResumeFileRow {
    const { lastInsertRowid } = this.#db
      .prepare('INSERT INTO resumeFiles (memberId, resume, name, type) VALUES (@memberId, @resume, @name, @type)')
      .run(file)
    return this.file(Number(lastInsertRowid))!
  }
}

function pick(record: object, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, (record as Record<string, unknown>)[key]]))
}

import type { Database } from 'better-sqlite3'
import type { PageWindow } from './paging.ts'

/** A row of `resumes`: one online resume per person. */
export interface ResumeRow {
  id: number
  memberId: number
  name: string
  headPic: string
  sex: number | null
  birthday: string | null
  workTime: string | null
  graduateTime: string | null
  mobile: string | null
  email: string | null
  status: number
  notes: string | null
  isTrain: number
  education: number | null
  schoolCode: string
  specialityCode: string
  gmtCreate: string
  gmtUpdate: string
}

export type NewResume = Partial<Omit<ResumeRow, 'id' | 'gmtCreate' | 'gmtUpdate'>> & { memberId: number }

/** A job seeker as the recruiters' feeds list it. */
export interface ResumeSummary {
  memberId: number
  headPic: string
  name: string
  birthday: string | null
  workTime: string | null
  jobName: string
  cityName: string
}

export interface JobExpectationRow {
  id: number
  memberId: number
  jobType: number
  cityCode: string
  cityName: string
  jobCode: string
  jobName: string
  salaryMin: number | string
  salaryMax: number | string
}

export type NewJobExpectation = Omit<JobExpectationRow, 'id'>

export interface ResumeFileRow {
  id: number
  memberId: number
  resume: string
  name: string
  type: string
}

const resumeColumns = [
  'memberId', 'name', 'headPic', 'sex', 'birthday', 'workTime', 'graduateTime', 'mobile', 'email', 'status', 'notes', 'isTrain',
  'education', 'schoolCode', 'specialityCode',
] as const

// A person's first job expectation stands for what the person looks for.
const summary = `SELECT r.memberId, coalesce(nullif(r.headPic, ''), m.headPic, '') AS headPic, r.name, r.birthday, r.workTime,
  coalesce((SELECT e.jobName FROM jobExpectations e WHERE e.memberId = r.memberId ORDER BY e.id LIMIT 1), '') AS jobName,
  coalesce((SELECT e.cityName FROM jobExpectations e WHERE e.memberId = r.memberId ORDER BY e.id LIMIT 1), '') AS cityName
  FROM resumes r JOIN members m ON m.id = r.memberId WHERE m.type = 1`

export class ResumesRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** The persons' resumes, the latest changed first. */
  summaries(window: PageWindow): { rows: ResumeSummary[]; total: number } {
    const total = this.#db.prepare('SELECT count(*) FROM resumes r JOIN members m ON m.id = r.memberId WHERE m.type = 1').pluck().get() as number
    const rows = this.#db.prepare(`${summary} ORDER BY r.gmtUpdate DESC, r.id DESC LIMIT ? OFFSET ?`).all(window.limit, window.offset) as ResumeSummary[]
    return { rows, total }
  }

  findByMember(memberId: number): ResumeRow | undefined {
    return this.#db.prepare('SELECT * FROM resumes WHERE memberId = ?').get(memberId) as ResumeRow | undefined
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

  /** A page of a member's resume files, oldest first. */
  files(memberId: number, window: PageWindow): ResumeFileRow[] {
    return this.#db
      .prepare('SELECT id, memberId, resume, name, type FROM resumeFiles WHERE memberId = ? ORDER BY id LIMIT ? OFFSET ?')
      .all(memberId, window.limit, window.offset) as ResumeFileRow[]
  }

  file(id: number): ResumeFileRow | undefined {
    return this.#db.prepare('SELECT id, memberId, resume, name, type FROM resumeFiles WHERE id = ?').get(id) as ResumeFileRow | undefined
  }

  addFile(file: Omit<ResumeFileRow, 'id'>): ResumeFileRow {
    const { lastInsertRowid } = this.#db
      .prepare('INSERT INTO resumeFiles (memberId, resume, name, type) VALUES (@memberId, @resume, @name, @type)')
      .run(file)
    return this.file(Number(lastInsertRowid))!
  }
}

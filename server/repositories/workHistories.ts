/*
 * Reads and writes the work history entries that belong to an online resume. Both reads share one
 * column list, so they return the same shape, and `create` reads its new row back through `find`.
 */
import type { Database } from 'better-sqlite3'
import type { WorkHistory } from '../../contract/resume.ts'

/** A row of `workHistories`: one entry of a person's work history. */
export type WorkHistoryRow = WorkHistory

export type NewWorkHistory = Omit<WorkHistoryRow, 'id'>

const columns = 'id, onlineResumeId, companyName, job, workTime'

export class WorkHistoriesRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** The entries of a resume in the order they were added. */
  ofResume(onlineResumeId: number): WorkHistoryRow[] {
    return this.#db.prepare(`SELECT ${columns} FROM workHistories WHERE onlineResumeId = ? ORDER BY id`).all(onlineResumeId) as WorkHistoryRow[]
  }

  find(id: number): WorkHistoryRow | undefined {
    return this.#db.prepare(`SELECT ${columns} FROM workHistories WHERE id = ?`).get(id) as WorkHistoryRow | undefined
  }

  create(entry: NewWorkHistory): WorkHistoryRow {
    const { lastInsertRowid } = this.#db
      .prepare('INSERT INTO workHistories (onlineResumeId, companyName, job, workTime) VALUES (@onlineResumeId, @companyName, @job, @workTime)')
      .run(entry)
    return this.find(Number(lastInsertRowid))!
  }

  /**
   * Replaces all four columns at once, unlike a partial update: pass a complete entry, usually one
   * read with `find` and then altered. An unknown id changes nothing and raises no error.
   */
  update(entry: WorkHistoryRow): void {
    this.#db
      .prepare('UPDATE workHistories SET onlineResumeId = @onlineResumeId, companyName = @companyName, job = @job, workTime = @workTime WHERE id = @id')
      .run(entry)
  }

  delete(id: number): void {
    this.#db.prepare('DELETE FROM workHistories WHERE id = ?').run(id)
  }
}

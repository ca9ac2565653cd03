/*
 * Reads and writes the job expectations of members, using the row types that `resumes.ts`
 * declares. The readers share one column list so that they return the same shape, and `create`
 * goes back through `find` to answer with the stored row.
 */
import type { Database } from 'better-sqlite3'
import type { JobExpectationRow, NewJobExpectation } from './resumes.ts'

/**
 * Must stay in step with `JobExpectationRow`: the casts below are not checked at run time, so a
 * column missing here would be undefined in a row typed as complete.
 */
const columns = 'id, memberId, jobType, cityCode, cityName, jobCode, jobName, salaryMin, salaryMax'

/** The job expectations of persons (the table belongs to the resumes). */
export class JobExpectationsRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** A member's expectations in the order they were added: the first stands for the person in the feeds. */
  ofMember(memberId: number): JobExpectationRow[] {
    return this.#db.prepare(`SELECT ${columns} FROM jobExpectations WHERE memberId = ? ORDER BY id`).all(memberId) as JobExpectationRow[]
  }

  find(id: number): JobExpectationRow | undefined {
    return this.#db.prepare(`SELECT ${columns} FROM jobExpectations WHERE id = ?`).get(id) as JobExpectationRow | undefined
  }

  /**
   * The row is read back by its new id, which is why the result can be asserted as present.
   */
  create(expectation: NewJobExpectation): JobExpectationRow {
    const { lastInsertRowid } = this.#db
      .prepare(
        'INSERT INTO jobExpectations (memberId, jobType, cityCode, cityName, jobCode, jobName, salaryMin, salaryMax) VALUES (@memberId, @jobType, @cityCode, @cityName, @jobCode, @jobName, @salaryMin, @salaryMax)',
      )
      .run(expectation)
    return this.find(Number(lastInsertRowid))!
  }

  /**
   * Overwrites all the listed columns, so pass a complete row, for instance one from `find` with
   * changes applied. `memberId` is not among them: an expectation stays with its member. An
   * unknown id changes nothing and raises no error.
   */
  update(expectation: JobExpectationRow): void {
    this.#db
      .prepare(
        'UPDATE jobExpectations SET jobType = @jobType, cityCode = @cityCode, cityName = @cityName, jobCode = @jobCode, jobName = @jobName, salaryMin = @salaryMin, salaryMax = @salaryMax WHERE id = @id',
      )
      .run(expectation)
  }

  delete(id: number): void {
    this.#db.prepare('DELETE FROM jobExpectations WHERE id = ?').run(id)
  }
}

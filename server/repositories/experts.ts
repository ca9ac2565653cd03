/*
 * Keeps the expert team in the `experts` table and reads it whole or one by one. `sort` is written
 * on insert and used for ordering, but is not part of what the readers return.
 */
import type { Database } from 'better-sqlite3'
import type { Expert } from '../../contract/community.ts'

export interface NewExpert {
  name: string
  headPic: string
  introduction: string
  sort: number
}

/** The expert team, in the platform's order. */
export class ExpertsRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /**
   * Equal `sort` values fall back to `id`, so the order stays the same from call to call.
   */
  list(): Expert[] {
    return this.#db.prepare('SELECT id, name, headPic, introduction FROM experts ORDER BY sort, id').all() as Expert[]
  }

  expert(id: number): Expert | undefined {
    return this.#db.prepare('SELECT id, name, headPic, introduction FROM experts WHERE id = ?').get(id) as Expert | undefined
  }

  /**
   * Returns the new row's id, which `expert` accepts. `Number` is there because the driver types
   * the rowid as number or bigint.
   */
  create(expert: NewExpert): number {
    return Number(this.#db.prepare('INSERT INTO experts (name, headPic, introduction, sort) VALUES (@name, @headPic, @introduction, @sort)').run(expert).lastInsertRowid)
  }
}

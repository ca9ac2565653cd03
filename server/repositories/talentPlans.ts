/*
 * Keeps talent plans in the `talentCustoms` table and reads them back by member or by id. `create`
 * and `update` answer with what `find` reads afterwards, so callers get the stored row and not an
 * echo of their input. `list` filters by member, while `find`, `update` and `delete` go by id
 * alone; the row's `memberId` is there for a caller to compare.
 */
import type { Database } from 'better-sqlite3'
import type { TalentPlan } from '../../contract/recruiting.ts'
import type { PageWindow } from './paging.ts'

export type NewTalentPlan = Omit<TalentPlan, 'id'>

const selectPlan = 'SELECT id, enterpriseId, memberId, title, content FROM talentCustoms'

/** Talent customisation plans; each is seen by its requester only. */
export class TalentPlansRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  list(memberId: number, window: PageWindow): { rows: TalentPlan[]; total: number } {
    const total = this.#db.prepare('SELECT count(*) FROM talentCustoms WHERE memberId = ?').pluck().get(memberId) as number
    const rows = this.#db.prepare(`${selectPlan} WHERE memberId = @memberId ORDER BY id DESC LIMIT @limit OFFSET @offset`).all({ memberId, ...window }) as TalentPlan[]
    return { rows, total }
  }

  find(id: number): TalentPlan | undefined {
    return this.#db.prepare(`${selectPlan} WHERE id = ?`).get(id) as TalentPlan | undefined
  }

  create(plan: NewTalentPlan): TalentPlan {
    const { lastInsertRowid } = this.#db
      .prepare('INSERT INTO talentCustoms (enterpriseId, memberId, title, content) VALUES (@enterpriseId, @memberId, @title, @content)')
      .run(plan)
    return this.find(Number(lastInsertRowid))!
  }

  /**
   * A field left out is bound as null, and `coalesce` then keeps the stored value. An empty string
   * is not null, so it does overwrite. An unknown id changes no row and yields undefined from
   * `find`.
   */
  update(id: number, changes: { title?: string; content?: string }): TalentPlan | undefined {
    this.#db
      .prepare(
        "UPDATE talentCustoms SET title = coalesce(@title, title), content = coalesce(@content, content), gmtUpdate = datetime('now', 'localtime') WHERE id = @id",
      )
      .run({ id, title: changes.title ?? null, content: changes.content ?? null })
    return this.find(id)
  }

  delete(id: number): boolean {
    return this.#db.prepare('DELETE FROM talentCustoms WHERE id = ?').run(id).changes === 1
  }
}

/*
 * Stores training posts and the applications made for them. Reads meant for display go through
 * `selectPost` and `toPost`, which add the publisher's details, a fallback city and whether the
 * viewer has applied; `find` returns the bare row instead. Inserts and updates build their SQL
 * from the `columns` list, then read the row back with `find`. Applications live in their own
 * table, and the flag in `selectPost` is computed from it on each read.
 */
import type { Database } from 'better-sqlite3'
import type { AbilityTrain, TrainingPost } from '../../contract/training.ts'
import type { PageWindow } from './paging.ts'
import { districtName } from './reference.ts'

/** A row of `abilityTrains`. */
export type AbilityTrainRow = AbilityTrain
export type { TrainingPost }

export type NewAbilityTrain = Partial<Omit<AbilityTrainRow, 'id' | 'gmtCreate' | 'gmtUpdate'>> & { enterpriseId: number; memberId: number }

export interface NewConcat {
  abilityId: number
  memberId: number
  name: string
  mobile: string
}

/**
 * The columns a caller may write. Their names go straight into SQL text, so the list must stay
 * constant; a key of the input that is not listed here is ignored.
 */
const columns = [
  'enterpriseId', 'memberId', 'name', 'minEducation', 'number', 'notes', 'jobType', 'workType', 'jobCode', 'jobDescribe', 'salaryMin',
  'salaryMax', 'salaryUnit', 'workAddress', 'cityName',
] as const

const selectPost = `SELECT t.*, m.headPic AS headPic, coalesce(m.name, '') AS memberName, m.cityCode AS publisherCityCode,
  EXISTS (SELECT 1 FROM abilityConcats c WHERE c.abilityId = t.id AND c.memberId IS @viewer) AS isAbilityConcat
  FROM abilityTrains t JOIN members m ON m.id = t.memberId`

/**
 * `publisherCityCode` is selected just to work out the city; `toPost` takes it off again before
 * the post leaves.
 */
type SelectedPost = TrainingPost & { publisherCityCode: string | null }

// A post without a place of its own shows its publisher's city.
function toPost({ publisherCityCode, ...post }: SelectedPost): TrainingPost {
  // `||` and not `??`: an empty `cityName` falls back to the publisher's district just as null
  // does.
  return { ...post, cityName: post.cityName || districtName(publisherCityCode) }
}

export class TrainingRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  list(filter: { memberId?: number }, viewer: number | null, window: PageWindow): { rows: TrainingPost[]; total: number } {
    // `1 = 1` keeps the `WHERE` valid when there is no filter, so the count and the page share one
    // clause and `total` follows the same filter as `rows`.
    const clause = filter.memberId === undefined ? '1 = 1' : 't.memberId = @memberId'
    const params = { viewer, memberId: filter.memberId ?? null, limit: window.limit, offset: window.offset }
    const total = this.#db.prepare(`SELECT count(*) FROM abilityTrains t WHERE ${clause}`).pluck().get(params) as number
    const rows = this.#db.prepare(`${selectPost} WHERE ${clause} ORDER BY t.id DESC LIMIT @limit OFFSET @offset`).all(params) as SelectedPost[]
    return { rows: rows.map(toPost), total }
  }

  post(id: number, viewer: number | null): TrainingPost | undefined {
    const row = this.#db.prepare(`${selectPost} WHERE t.id = @id`).get({ id, viewer }) as SelectedPost | undefined
    return row && toPost(row)
  }

  find(id: number): AbilityTrainRow | undefined {
    return this.#db.prepare('SELECT * FROM abilityTrains WHERE id = ?').get(id) as AbilityTrainRow | undefined
  }

  create(post: NewAbilityTrain): AbilityTrainRow {
    const given = columns.filter((column) => post[column] !== undefined)
    const sql = `INSERT INTO abilityTrains (${given.join(', ')}) VALUES (${given.map((column) => '@' + column).join(', ')})`
    const { lastInsertRowid } = this.#db.prepare(sql).run(post)
    return this.find(Number(lastInsertRowid))!
  }

  /** Records an application; false when the member has already applied for the post. */
  concat(application: NewConcat): boolean {
    // The conflict clause relies on a unique index over `abilityId` and `memberId`. A repeated
    // application leaves the first name and mobile untouched and reports 0 changes.
    const { changes } = this.#db
      .prepare(
        'INSERT INTO abilityConcats (abilityId, memberId, name, mobile) VALUES (@abilityId, @memberId, @name, @mobile) ON CONFLICT (abilityId, memberId) DO NOTHING',
      )
      .run(application)
    return changes === 1
  }

  /** Changes the given columns of a post; its publisher never changes. */
  update(id: number, changes: Partial<Omit<NewAbilityTrain, 'enterpriseId' | 'memberId'>>): AbilityTrainRow | undefined {
    const given = columns.filter((column) => column !== 'enterpriseId' && column !== 'memberId' && changes[column] !== undefined)
    // The timestamp also keeps the `SET` list from being empty when no column was given.
    const assignments = [...given.map((column) => `${column} = @${column}`), "gmtUpdate = datetime('now', 'localtime')"]
    // `id` comes after the spread, so a stray `id` among the changes cannot redirect the update.
    this.#db.prepare(`UPDATE abilityTrains SET ${assignments.join(', ')} WHERE id = @id`).run({ ...changes, id })
    return this.find(id)
  }

  delete(id: number): boolean {
    return this.#db.prepare('DELETE FROM abilityTrains WHERE id = ?').run(id).changes === 1
  }
}

import type { Database } from 'better-sqlite3'
import type { CorporateStyle, MemberProfile as Contracted, OrganisationRow } from '../../contract/organisations.ts'
import type { PageWindow } from './paging.ts'
import { districtName } from './reference.ts'

export type { CorporateStyle, OrganisationRow }

/**
 * The other fields narrow the list only when they are non-empty; an empty string counts as no
 * filter.
 */
export interface OrganisationFilter {
  /** Member kinds: 2 enterprises, 3 schools. */
  kinds: number[]
  provinceCode?: string
  cityCode?: string
  name?: string
}

/** A member's public profile; fields of columns other domains add come along. */
export type MemberProfile = Contracted & Record<string, unknown>

// Fields of the member record a visitor may see; columns other domains add show once they exist.
const publicFields = [
  'id', 'type', 'name', 'headPic', 'address', 'introduction', 'website', 'education', 'gender', 'personSign',
  'graduatedSchoolId', 'provinceCode', 'cityCode', 'countyCode', 'latitude', 'longitude', 'gmtCreate',
]

/**
 * Mirrors the columns selected in `list`; change both together.
 */
interface ListedRow {
  id: number
  name: string | null
  headPic: string
  legalPerson: string | null
  cityCode: string | null
}

/**
 * Escapes the LIKE wildcards and the backslash itself so that typed text matches literally:
 * `50%_a` becomes `%50\%\_a%`. This works only with the ESCAPE clause that `list` adds to its
 * condition.
 */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

export class OrganisationsRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** Certified schools and enterprises matching the filter, newest members last. */
  list(filter: OrganisationFilter, window: PageWindow): { rows: OrganisationRow[]; total: number } {
    const kinds = filter.kinds.filter((kind) => kind === 2 || kind === 3)
    // A name found through the name index leads the search: then the kind and review state are
    // checked row by row (the unary plus keeps the planner from starting at their index).
    const indexed = filter.name !== undefined && [...filter.name].length >= 3
    const column = (name: string) => (indexed ? `+${name}` : name)
    const where = [`${column('type')} IN (${kinds.map(Number).join(', ') || 'NULL'})`, `${column('isExamine')} = 2`]
    const params: Record<string, string | number> = { limit: window.limit, offset: window.offset }
    if (filter.provinceCode) {
      where.push('provinceCode = @provinceCode')
      params.provinceCode = filter.provinceCode
    }
    if (filter.cityCode) {
      where.push('cityCode = @cityCode')
      params.cityCode = filter.cityCode
    }
    if (filter.name) {
      where.push("name LIKE @name ESCAPE '\\'")
      params.name = likePattern(filter.name)
      // Three characters or more are found through the name index first; shorter words have no
      // trigram to look up and are read by the pattern alone.
      if (indexed) {
        where.push('id IN (SELECT rowid FROM memberNames WHERE memberNames MATCH @phrase)')
        params.phrase = `"${filter.name.replace(/"/g, '""')}"`
      }
    }
    const clause = where.join(' AND ')
    const total = this.#db.prepare(`SELECT count(*) FROM members WHERE ${clause}`).pluck().get(params) as number
    const listed = this.#db
      .prepare(`SELECT id, name, headPic, legalPerson, cityCode FROM members WHERE ${clause} ORDER BY id LIMIT @limit OFFSET @offset`)
      .all(params) as ListedRow[]
    const rows = listed.map((row) => ({
      id: row.id,
      name: row.name ?? '',
      headPic: row.headPic ?? '',
      memberName: row.legalPerson ?? row.name ?? '',
      cityName: districtName(row.cityCode),
      specialityName: this.specialityNames(row.id),
    }))
    return { rows, total }
  }

  /** A member's public profile with its gallery and specialities; undefined for no such member. */
  profile(memberId: number): MemberProfile | undefined {
    const row = this.#db.prepare('SELECT * FROM members WHERE id = ?').get(memberId) as Record<string, unknown> | undefined
    if (!row) return undefined
    const profile: Record<string, unknown> = {}
    // A listed field is copied only if the row has that column, so `publicFields` may name columns
    // the table lacks. Exposing a new column means adding it to that list.
    for (const field of publicFields) if (field in row) profile[field] = row[field]
    // Three cases follow: undefined means the table has no such column and both school fields are
    // left out; null gives an empty school name; any other value is looked up as a school code
    // and, if unknown, shown as its own text.
    const schoolId = row.graduatedSchoolId
    if (schoolId !== undefined) {
      profile.graduatedSchoolId = schoolId
      // A school typed in without choosing one from the list is its own name.
      profile.graduatedSchoolName = schoolId === null ? '' : ((this.#db.prepare('SELECT name FROM referenceSchools WHERE code = ?').pluck().get(String(schoolId)) as string | undefined) ?? String(schoolId))
    }
    // The public fields are columns of every member row, so the record is whole.
    if (!('gender' in row)) profile.gender = row.sex ?? null
    // The computed fields come after the spread so that they override anything of the same name
    // copied from the row.
    return {
      ...(profile as Omit<Contracted, 'cityName' | 'corporateStyles' | 'speciality'>),
      id: memberId,
      cityName: districtName(row.cityCode as string | null),
      corporateStyles: this.gallery(memberId),
      speciality: this.specialityNames(memberId).map((speciality) => ({ speciality })),
    }
  }

  /** Sets what an organisation shows of itself. */
  setProfile(memberId: number, profile: { introduction?: string | null; website?: string | null }): void {
    // Undefined leaves a column as it is, while null clears it. Only these two names can enter the
    // SQL text.
    const fields = (['introduction', 'website'] as const).filter((field) => profile[field] !== undefined)
    // Without this return the statement would have an empty SET list, which is a syntax error.
    if (fields.length === 0) return
    this.#db.prepare(`UPDATE members SET ${fields.map((field) => `${field} = @${field}`).join(', ')} WHERE id = @id`).run({ ...profile, id: memberId })
  }

  /**
   * Pictures come in the order they were added; a member without any gets an empty array.
   */
  gallery(memberId: number): CorporateStyle[] {
    return this.#db.prepare('SELECT url, type FROM corporateStyles WHERE memberId = ? ORDER BY id').all(memberId) as CorporateStyle[]
  }

  addPicture(memberId: number, url: string, type = 1): void {
    this.#db.prepare('INSERT INTO corporateStyles (memberId, url, type) VALUES (?, ?, ?)').run(memberId, url, type)
  }

  /**
   * `sort` sets the place among the member's specialities, lowest first; equal values are ordered
   * by code.
   */
  addSpeciality(memberId: number, specialityCode: string, sort: number): void {
    this.#db.prepare('INSERT INTO memberSpecialities (memberId, specialityCode, sort) VALUES (?, ?, ?)').run(memberId, specialityCode, sort)
  }

  /**
   * The join skips codes that have no entry in `specialities`, so the result can be shorter than
   * what was added.
   */
  specialityNames(memberId: number): string[] {
    return this.#db
      .prepare('SELECT s.name FROM memberSpecialities m JOIN specialities s ON s.code = m.specialityCode WHERE m.memberId = ? ORDER BY m.sort, s.code')
      .pluck()
      .all(memberId) as string[]
  }
}

import { areaList, useCascaderAreaData } from '@vant/area-data'
import type { Database } from 'better-sqlite3'
import type { CascadeNode, NamedEntry, PlaceSuggestion } from '../../contract/reference.ts'
import type { PageWindow } from './paging.ts'

export type { CascadeNode, NamedEntry }
export type PlaceRow = PlaceSuggestion

/**
 * A null `parentCode` marks an entry of the top level.
 */
interface CatalogueRow {
  code: string
  name: string
  parentCode: string | null
}

/** The code of the whole country, parent of the provinces. */
export const countryCode = '100000'

/**
 * Shared by all callers for the life of the process, so a caller that changed the tree would
 * change it for everyone.
 */
let districtTree: CascadeNode[] | undefined

/** Province → city → county, from the district code package; built once. */
export function allDistricts(): CascadeNode[] {
  districtTree ??= useCascaderAreaData() as CascadeNode[]
  return districtTree
}

/**
 * The codes are whole-number keys, which JavaScript lists in ascending order, so the result is
 * sorted by code without a sort step.
 */
function entries(list: Record<string, string>, accept: (code: string) => boolean): NamedEntry[] {
  return Object.entries(list)
    .filter(([code]) => accept(code))
    .map(([code, name]) => ({ id: code, name }))
}

/**
 * The districts directly under a code: the provinces under the country, the cities of a
 * province, the counties of a city; none under anything else.
 */
export function districtsUnder(parentCode: string): NamedEntry[] {
  // Must come before the suffix tests: 100000 also ends in 0000 and would otherwise be taken for a
  // province whose cities start with 10.
  if (parentCode === countryCode) return entries(areaList.province_list, () => true)
  if (!/^\d{6}$/.test(parentCode)) return []
  // Tested before the shorter suffix, because a province code ends in 00 as well. 330000 gives the
  // cities starting with 33, 330100 the counties starting with 3301, and 330106 falls through to
  // the empty list.
  if (parentCode.endsWith('0000')) return entries(areaList.city_list, (code) => code.slice(0, 2) === parentCode.slice(0, 2))
  if (parentCode.endsWith('00')) return entries(areaList.county_list, (code) => code.slice(0, 4) === parentCode.slice(0, 4))
  return []
}

/** The name of a district code; "" for an unknown one. */
export function districtName(code: string | null | undefined): string {
  if (!code) return ''
  // Tries the three levels in turn, so the caller needn't know which level a code belongs to.
  return areaList.county_list[code] ?? areaList.city_list[code] ?? areaList.province_list[code] ?? ''
}

/**
 * Puts a backslash before `%`, `_` and backslashes, so they match as typed; the queries must name
 * the same character in ESCAPE. Empty text becomes `%%`, which matches every name.
 */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

export class ReferenceRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** A dictionary's entries in their order. */
  dictionary(dictionary: string): NamedEntry[] {
    return this.#db
      .prepare('SELECT code AS id, name FROM dictionaryEntries WHERE dictionary = ? ORDER BY sort, code')
      .all(dictionary) as NamedEntry[]
  }

  /**
   * Both parts must match: the same code may stand for something else in another dictionary.
   */
  codeName(dictionary: string, code: string): string | undefined {
    return this.#db.prepare('SELECT name FROM dictionaryEntries WHERE dictionary = ? AND code = ?').pluck().get(dictionary, code) as
      | string
      | undefined
  }

  addDictionaryEntries(dictionary: string, list: ReadonlyArray<{ code: string; name: string }>): void {
    // Prepared once and run for each entry. The list's own order becomes `sort`, counted from 0 in
    // each call, so a second call for the same dictionary mixes its entries among the first ones.
    const insert = this.#db.prepare('INSERT INTO dictionaryEntries (dictionary, code, name, sort) VALUES (?, ?, ?, ?)')
    list.forEach((entry, index) => insert.run(dictionary, entry.code, entry.name, index))
  }

  /** The job catalogue as a tree of its three levels. */
  jobTree(): CascadeNode[] {
    const rows = this.#db.prepare('SELECT code, name, parentCode FROM jobCatalogue ORDER BY sort, code').all() as CatalogueRow[]
    // Groups the rows by parent in one pass, so building the tree needs no further queries. Rows
    // arrive sorted, and each group keeps that order.
    const byParent = new Map<string | null, CatalogueRow[]>()
    for (const row of rows) byParent.set(row.parentCode, [...(byParent.get(row.parentCode) ?? []), row])
    // Works down from the null parent, calling itself with each row's code. An entry whose parent
    // isn't in the table is never reached and so is left out.
    const build = (parent: string | null): CascadeNode[] =>
      (byParent.get(parent) ?? []).map((row) => {
        const children = build(row.code)
        // A leaf carries no `children` key at all, rather than an empty list.
        return children.length ? { text: row.name, value: row.code, children } : { text: row.name, value: row.code }
      })
    return build(null)
  }

  jobName(code: string): string | undefined {
    return this.#db.prepare('SELECT name FROM jobCatalogue WHERE code = ?').pluck().get(code) as string | undefined
  }

  /**
   * The parent's code places the entry in the tree; null puts it at the top. `sort` ranks it among
   * its siblings, with the code breaking ties.
   */
  addJob(code: string, name: string, parentCode: string | null, sort: number): void {
    this.#db.prepare('INSERT INTO jobCatalogue (code, name, parentCode, sort) VALUES (?, ?, ?, ?)').run(code, name, parentCode, sort)
  }

  /** Schools whose name holds the text; the first ones by code for an empty text. */
  searchSchools(text: string, window: PageWindow): NamedEntry[] {
    return this.#db
      .prepare("SELECT code AS id, name FROM referenceSchools WHERE name LIKE ? ESCAPE '\\' ORDER BY code LIMIT ? OFFSET ?")
      .all(likePattern(text), window.limit, window.offset) as NamedEntry[]
  }

  schoolName(code: string): string | undefined {
    return this.#db.prepare('SELECT name FROM referenceSchools WHERE code = ?').pluck().get(code) as string | undefined
  }

  addSchool(code: string, name: string): void {
    this.#db.prepare('INSERT INTO referenceSchools (code, name) VALUES (?, ?)').run(code, name)
  }

  /**
   * Works like `searchSchools`: ordering by code keeps the pages steady, and empty text lists
   * everything.
   */
  searchSpecialities(text: string, window: PageWindow): NamedEntry[] {
    return this.#db
      .prepare("SELECT code AS id, name FROM specialities WHERE name LIKE ? ESCAPE '\\' ORDER BY code LIMIT ? OFFSET ?")
      .all(likePattern(text), window.limit, window.offset) as NamedEntry[]
  }

  speciality(code: string): NamedEntry | undefined {
    return this.#db.prepare('SELECT code AS id, name FROM specialities WHERE code = ?').get(code) as NamedEntry | undefined
  }

  addSpeciality(code: string, name: string): void {
    this.#db.prepare('INSERT INTO specialities (code, name) VALUES (?, ?)').run(code, name)
  }

  /** Places whose name or address holds the text, at most `limit`. */
  placesMatching(text: string, limit: number): PlaceRow[] {
    // One pattern is bound by name and used for all three columns, so a district match counts too.
    const pattern = likePattern(text)
    return this.#db
      .prepare(
        "SELECT name, district, address, location FROM places WHERE name LIKE @pattern ESCAPE '\\' OR district LIKE @pattern ESCAPE '\\' OR address LIKE @pattern ESCAPE '\\' ORDER BY id LIMIT @limit",
      )
      .all({ pattern, limit }) as PlaceRow[]
  }

  addPlace(place: PlaceRow): void {
    this.#db.prepare('INSERT INTO places (name, district, address, location) VALUES (@name, @district, @address, @location)').run(place)
  }
}

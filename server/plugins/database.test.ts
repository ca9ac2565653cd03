/*
 * Pins down how `openDatabase` shares prepared statements: the same text and row mode give the
 * same object, yet one caller's mode, bindings or open cursor must not reach another. Each test
 * starts from a fresh in-memory table of three words with ids 1 to 3.
 */
import type { Database } from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from './database.ts'

let db: Database
beforeEach(() => {
  db = openDatabase(':memory:')
  db.exec("CREATE TABLE words (id INTEGER PRIMARY KEY, word TEXT); INSERT INTO words (word) VALUES ('甲'), ('乙'), ('丙')")
})
afterEach(() => db.close())

const byId = 'SELECT word FROM words WHERE id = ?'
const all = 'SELECT id, word FROM words ORDER BY id'

describe('statements shared by every caller', () => {
  it('are prepared once for each text and row mode', () => {
    expect(db.prepare(byId)).toBe(db.prepare(byId))
    expect(db.prepare(byId).pluck()).toBe(db.prepare(byId).pluck())
    // In better-sqlite3 itself `pluck()` changes the statement it is called on, which would alter
    // the rows of everyone holding it.
    expect(db.prepare(byId).pluck()).not.toBe(db.prepare(byId))
  })

  // A repository keeps a statement made at construction; any other caller may prepare the same text.
  it.each<[string, (sql: string) => unknown]>([
    ['prepares the same text', (sql) => db.prepare(sql).get(2)],
    ['switches it back to rows', (sql) => db.prepare(sql).pluck().pluck(false).get(2)],
    ['asks for raw rows', (sql) => db.prepare(sql).raw().get(2)],
    ['asks for expanded rows', (sql) => db.prepare(sql).expand().get(2)],
    ['binds it', (sql) => db.prepare(sql).bind(3).get()],
    ['binds it with safe integers', (sql) => db.prepare(sql).safeIntegers().bind(3).get()],
  ])('keep their mode and parameters when another caller %s', (_what, other) => {
    const kept = db.prepare(byId).pluck()
    other(byId)
    // A binding leaked from the other caller would make this throw, since better-sqlite3 takes no
    // parameters on a bound statement.
    expect(kept.get(1)).toBe('甲')
    expect(db.prepare(byId).get(1)).toEqual({ word: '甲' })
  })

  it('give each mode switch the rows it asks for', () => {
    const rows = db.prepare(all)
    expect(rows.pluck().all()).toEqual([1, 2, 3])
    expect(rows.raw().get()).toEqual([1, '甲'])
    expect(rows.expand().get()).toEqual({ words: { id: 1, word: '甲' } })
    // The mode goes pluck, raw, raw: turning pluck off on a raw statement changes nothing, because
    // only a mode's own switch leads back to plain rows.
    expect(rows.pluck().raw().pluck(false).get()).toEqual([1, '甲'])
    expect(rows.get()).toEqual({ id: 1, word: '甲' })
  })

  it('can be run by another caller while one iterates the same text', () => {
    const seen: Array<[number, string]> = []
    // better-sqlite3 refuses to run a statement that is being iterated; `iterate` works on a
    // private one, so the shared statement stays free.
    for (const row of db.prepare(all).iterate() as Iterable<{ id: number; word: string }>) {
      seen.push([row.id, db.prepare(byId).pluck().get(row.id) as string])
      // A nested walk of the same text as well.
      expect([...db.prepare(all).pluck().iterate()]).toEqual([1, 2, 3])
    }
    expect(seen).toEqual([[1, '甲'], [2, '乙'], [3, '丙']])
  })

  it('can be bound by two callers with different values', () => {
    const second = db.prepare(byId).pluck().bind(2)
    const third = db.prepare(byId).pluck().bind(3)
    expect([second.get(), third.get(), db.prepare(byId).pluck().get(1)]).toEqual(['乙', '丙', '甲'])
  })
})

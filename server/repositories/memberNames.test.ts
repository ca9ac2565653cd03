/*
 * Holds the full-text index `memberNames` against a plain scan of `members`, which serves as the
 * truth. The first test changes a member through its whole life and compares both ways for many
 * pieces of names; the second compares the search endpoint with a scan. Both work on an app built
 * afresh per test.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

/** Members whose name holds the text, through the name index and by reading every name. */
function found(text: string): { indexed: number[]; scanned: number[] } {
  // The quotes make the text one phrase, with inner quotes doubled, so that signs such as % are
  // searched for and not read as query syntax. Rowids of the index are member ids, hence
  // comparable with the scan.
  const indexed = app.db.prepare('SELECT rowid FROM memberNames WHERE memberNames MATCH ? ORDER BY rowid').pluck().all(`"${text.replaceAll('"', '""')}"`) as number[]
  const scanned = app.db.prepare('SELECT id FROM members WHERE instr(lower(name), lower(?)) > 0 ORDER BY id').pluck().all(text) as number[]
  return { indexed, scanned }
}

/** Every piece of three characters or more of the organisations' names, and a few that are in none. */
function words(): string[] {
  const names = app.db.prepare('SELECT name FROM members WHERE type IN (2, 3) AND name IS NOT NULL').pluck().all() as string[]
  const pieces = new Set(['不存在的名称', 'xyz', '%有限', '有限_'])
  for (const name of names) {
    const characters = [...name]
    // Lengths vary with the start: 0 takes 3 characters, 2 takes 5, 4 takes 4. Near the end the
    // slice is cut short, but the loop condition leaves at least 3.
    for (let start = 0; start + 3 <= characters.length; start += 2) pieces.add(characters.slice(start, start + 3 + (start % 3)).join(''))
  }
  return [...pieces]
}

function expectIndexAsScanned(): void {
  for (const word of words()) {
    const { indexed, scanned } = found(word)
    expect([word, indexed]).toEqual([word, scanned])
  }
  // The index holds exactly the names of the table.
  expect(() => app.db.prepare("INSERT INTO memberNames (memberNames, rank) VALUES ('integrity-check', 1)").run()).not.toThrow()
}

describe('the name index', () => {
  it('finds the members the names hold, as members come, are renamed, lose their name and go', () => {
    expectIndexAsScanned()
    const { id } = app.repos.members.create({ mobile: '13900000009', type: 2, name: '宜宾恒达酒业有限公司' })
    expect(found('恒达酒业').indexed).toEqual([id])
    app.db.prepare('UPDATE members SET name = ? WHERE id = ?').run('泸州鼎盛物流有限公司', id)
    expect(found('恒达酒业').indexed).toEqual([])
    expect(found('鼎盛物流').indexed).toEqual([id])
    app.db.prepare('UPDATE members SET name = NULL WHERE id = ?').run(id)
    app.db.prepare('UPDATE members SET name = ? WHERE id = ?').run('遵义嘉禾食品有限公司', id)
    // The deleted name no longer feeds `words()`, so an entry left behind in the index is caught
    // by the integrity check.
    app.db.prepare('DELETE FROM members WHERE mobile = ?').run(demoPhones.enterprise)
    expectIndexAsScanned()
  })

  it('answers the organisation search as reading every name does', async () => {
    // The single character 酒 is too short for the index and takes the pattern-only path of the
    // search.
    for (const word of ['职业技术学院', '科技有限', '酒', '禾川智造科技', '不存在的名称']) {
      const answer = await app.inject({ url: `/api/member/getEnterpriseOrSchool?page=1&size=100&type=0&name=${encodeURIComponent(word)}` })
      const ids = (answer.json().data.list as Array<{ id: number }>).map((row) => row.id).sort((a, b) => a - b)
      const scanned = app.db.prepare("SELECT id FROM members WHERE type IN (2, 3) AND isExamine = 2 AND instr(name, ?) > 0 ORDER BY id").pluck().all(word)
      expect([word, ids]).toEqual([word, scanned])
    }
  })
})

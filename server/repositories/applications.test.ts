/*
 * Runs the real migrations on in-memory databases and checks what becomes of applications. The
 * first group stops at an older schema, fills it with rows, then migrates the rest of the way and
 * reads the rows back through SQL and the repositories. The second starts from the full schema and
 * checks the order and status of a member's list.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Sqlite from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrationsDir, runMigrations } from '../plugins/migrations.ts'
import { AppliedPostingsRepository } from './appliedPostings.ts'
import { JobsRepository } from './jobs.ts'

describe('a database made before applications outlived their postings', () => {
  let db: Sqlite.Database
  let olderDir: string

  beforeEach(() => {
    olderDir = mkdtempSync(join(tmpdir(), 'hczc-older-'))
    // Names compare as text: `779_x.sql` sorts before `780` and is copied, while `780_x.sql` is
    // longer than its equal prefix, sorts after it and stays out.
    for (const name of readdirSync(migrationsDir).filter((file) => file.endsWith('.sql') && file < '780')) {
      copyFileSync(join(migrationsDir, name), join(olderDir, name))
    }
    db = new Sqlite(':memory:')
    db.pragma('foreign_keys = ON')
    runMigrations(db, olderDir)
  })
  afterEach(() => {
    db.close()
    rmSync(olderDir, { recursive: true, force: true })
  })

  it('keeps its applications and head counts, and numbers new applications after them', () => {
    const member = (mobile: string) => Number(db.prepare('INSERT INTO members (mobile) VALUES (?)').run(mobile).lastInsertRowid)
    const enterprise = member('13900000001')
    const person = member('13900000002')
    const job = Number(db.prepare("INSERT INTO jobNeeds (enterpriseId, jobName, needNumber) VALUES (?, '电工', 5)").run(enterprise).lastInsertRowid)
    // The id is given outright so that the next number can be foretold: 42 below.
    db.prepare('INSERT INTO memberJobs (id, memberId, jobId, enterpriseId) VALUES (41, ?, ?, ?)').run(person, job, enterprise)

    // The full directory holds the older files too, but they are recorded by name, so only those
    // from 780 on run now.
    runMigrations(db)

    expect(db.prepare('SELECT id, memberId, jobId, enterpriseId FROM memberJobs').all()).toEqual([{ id: 41, memberId: person, jobId: job, enterpriseId: enterprise }])
    expect(db.prepare('SELECT needNumber FROM jobNeeds WHERE id = ?').pluck().get(job)).toBe(5)
    // A column with numeric affinity would turn `'007'` into 7, and one with text affinity would
    // turn the 5 above into `'5'`; both must come back as they were stored.
    const other = Number(db.prepare("INSERT INTO jobNeeds (enterpriseId, needNumber) VALUES (?, '007')").run(enterprise).lastInsertRowid)
    expect(db.prepare('SELECT needNumber FROM jobNeeds WHERE id = ?').pluck().get(other)).toBe('007')
    expect(db.prepare('INSERT INTO memberJobs (memberId, jobId, enterpriseId) VALUES (?, ?, ?)').run(person, other, enterprise).lastInsertRowid).toBe(42)

    expect(new JobsRepository(db).delete(job)).toBe(true)
    const { rows } = new AppliedPostingsRepository(db).applied(person, { limit: 10, offset: 0 })
    // `row.id` is the posting's id, not the application's. The deleted posting keeps its name and
    // head count and gains `jobDeleted`; the other was stored without a name.
    expect(rows.map((row) => [row.id, row.jobName, row.req, row.jobDeleted])).toEqual([[other, '', '007', undefined], [job, '电工', 5, true]])
  })
})

describe("a member's applications", () => {
  it('come newest sent first, each with when it was sent and where it stands', () => {
    const db = new Sqlite(':memory:')
    db.pragma('foreign_keys = ON')
    runMigrations(db)
    const member = (mobile: string) => Number(db.prepare('INSERT INTO members (mobile) VALUES (?)').run(mobile).lastInsertRowid)
    const enterprise = member('13900000001')
    const person = member('13900000002')
    const job = (name: string) => Number(db.prepare('INSERT INTO jobNeeds (enterpriseId, jobName) VALUES (?, ?)').run(enterprise, name).lastInsertRowid)
    const apply = db.prepare('INSERT INTO memberJobs (memberId, jobId, enterpriseId, gmtCreate, status) VALUES (?, ?, ?, ?, ?)')
    // Ids and sending times disagree: an application imported late keeps the day it was sent.
    apply.run(person, job('电工'), enterprise, '2025-03-05 09:00:00', 2)
    // Inserted second but sent first, this one must come last; sorting by descending id would put
    // it in the middle.
    apply.run(person, job('焊工'), enterprise, '2025-03-01 09:00:00', 0)
    apply.run(person, job('钳工'), enterprise, '2025-03-09 09:00:00', 1)
    const { rows } = new AppliedPostingsRepository(db).applied(person, { limit: 10, offset: 0 })
    expect(rows.map((row) => [row.jobName, row.gmtCreate, row.status])).toEqual([
      ['钳工', '2025-03-09 09:00:00', 1],
      ['电工', '2025-03-05 09:00:00', 2],
      ['焊工', '2025-03-01 09:00:00', 0],
    ])
    // The table itself refuses a status outside its range, whichever code writes it.
    expect(() => db.prepare('UPDATE memberJobs SET status = 4').run()).toThrow(/CHECK/)
    db.close()
  })
})

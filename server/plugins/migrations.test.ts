/*
 * Exercises `runMigrations` against an in-memory database and a fresh temporary directory for each
 * test. The tests write small SQL files, run the migrations and compare the returned names, the
 * tables and the recorded rows. One test runs the project's own migrations instead.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Sqlite from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runMigrations } from './migrations.ts'

describe('runMigrations', () => {
  let dir: string
  let db: Sqlite.Database
  const write = (name: string, sql: string) => writeFileSync(join(dir, name), sql)
  // The runner's own `schemaMigrations` table shows up here too, so the expected lists include it.
  const tables = () => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all()

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hczc-migrations-'))
    db = new Sqlite(':memory:')
  })
  afterEach(() => {
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('applies files in numeric order, each once, and later ones on a later run', () => {
    // Written in reverse on purpose: this file alters table `a`, which 002 creates, so running it
    // first would fail.
    write('010_b.sql', 'ALTER TABLE a ADD COLUMN y TEXT;')
    write('002_a.sql', 'CREATE TABLE a (x INTEGER);')
    expect(runMigrations(db, dir)).toEqual(['002_a.sql', '010_b.sql'])
    expect(runMigrations(db, dir)).toEqual([])

    write('011_c.sql', 'CREATE TABLE c (z INTEGER);')
    // Shares number 011 with the file above, so the name decides: `011_b` before `011_c`.
    write('011_b.sql', 'CREATE TABLE b (z INTEGER);')
    expect(runMigrations(db, dir)).toEqual(['011_b.sql', '011_c.sql'])
    expect(tables()).toEqual(['a', 'b', 'c', 'schemaMigrations'])
  })

  it('rolls a failing file back whole and does not record it', () => {
    write('001_ok.sql', 'CREATE TABLE a (x INTEGER);')
    // The first statement succeeds and the second fails. Table `b` missing afterwards proves the
    // rollback, while 001, committed in its own transaction, stays.
    write('002_bad.sql', 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);')
    expect(() => runMigrations(db, dir)).toThrow(/002_bad\.sql failed/)
    expect(tables()).toEqual(['a', 'schemaMigrations'])
    expect(db.prepare('SELECT name FROM schemaMigrations').pluck().all()).toEqual(['001_ok.sql'])
  })

  it('refuses a file that is not named NNN_name.sql', () => {
    write('1_short.sql', 'SELECT 1;')
    expect(() => runMigrations(db, dir)).toThrow(/1_short\.sql is not named NNN_name\.sql/)
  })

  it('builds the app schema from the real migrations', () => {
    runMigrations(db)
    expect(tables()).toEqual(expect.arrayContaining(['members', 'tokens', 'files']))
  })

  it('skips a guarded column that another file added first, and adds it when none did', () => {
    write('001_a.sql', 'CREATE TABLE a (x INTEGER);')
    write('002_other.sql', 'ALTER TABLE a ADD COLUMN y TEXT;')
    // Without the guard SQLite would refuse the duplicate column. The skipped file is still
    // returned as applied.
    write('003_mine.sql', '-- unless column a.y\nALTER TABLE a ADD COLUMN y TEXT;')
    expect(runMigrations(db, dir)).toEqual(['001_a.sql', '002_other.sql', '003_mine.sql'])

    // Needs a second database and directory, since the shared table already has `y`. `afterEach`
    // knows nothing of these, hence the cleanup at the end.
    const alone = new Sqlite(':memory:')
    const aloneDir = mkdtempSync(join(tmpdir(), 'hczc-migrations-'))
    writeFileSync(join(aloneDir, '001_a.sql'), 'CREATE TABLE a (x INTEGER);')
    writeFileSync(join(aloneDir, '003_mine.sql'), '-- unless column a.y\nALTER TABLE a ADD COLUMN y TEXT;')
    runMigrations(alone, aloneDir)
    expect((alone.pragma('table_info(a)') as { name: string }[]).map((column) => column.name)).toEqual(['x', 'y'])
    alone.close()
    rmSync(aloneDir, { recursive: true, force: true })
  })
})

import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Database } from 'better-sqlite3'

const fileNamePattern = /^(\d{3})_[a-z0-9_]+\.sql$/

export const migrationsDir = fileURLToPath(new URL('../migrations/', import.meta.url))

// A file whose first line reads `-- unless column <table>.<column>` adds a column that another
// file may add as well; it is skipped (and recorded) when the column exists already.
const columnGuard = /^-- unless column ([A-Za-z_]\w*)\.([A-Za-z_]\w*)\s*$/m

function columnAlreadyThere(db: Database, sql: string): boolean {
  const guard = columnGuard.exec(sql.split('\n', 1)[0])
  if (!guard) return false
  const columns = db.pragma(`table_info(${guard[1]})`) as { name: string }[]
  return columns.some((column) => column.name === guard[2])
}

/**
 * Applies the `NNN_name.sql` files of `dir` that this database has not seen, in order of
 * number and then name, each in its own transaction, and records each by file name (so two
 * domains that pick the same number still both apply). Answers the names applied now.
 */
export function runMigrations(db: Database, dir: string = migrationsDir): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schemaMigrations (
    name TEXT PRIMARY KEY,
    appliedAt TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  )`)
  const files = readdirSync(dir).filter((name) => name.endsWith('.sql'))
  const badName = files.find((name) => !fileNamePattern.test(name))
  if (badName) throw new Error(`migration ${badName} is not named NNN_name.sql (lower case, digits, _)`)
  files.sort((a, b) => a.slice(0, 3).localeCompare(b.slice(0, 3)) || a.localeCompare(b))

  const applied = new Set(
    db.prepare('SELECT name FROM schemaMigrations').pluck().all() as string[],
  )
  const record = db.prepare('INSERT INTO schemaMigrations (name) VALUES (?)')
  const pending = files.filter((name) => !applied.has(name))
  for (const name of pending) {
    const sql = readFileSync(join(dir, name), 'utf8')
    try {
      db.transaction(() => {
        if (!columnAlreadyThere(db, sql)) db.exec(sql)
        record.run(name)
      })()
    } catch (error) {
      throw new Error(`migration ${name} failed: ${(error as Error).message}`, { cause: error })
    }
  }
  return pending
}

import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Sqlite from 'better-sqlite3'
import type { Database } from 'better-sqlite3'
import type { Settings } from '../settings.ts'
import { globalPlugin } from './global.ts'
import { runMigrations } from './migrations.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
  }
}

/** More texts than the service ever builds; past it the cache starts afresh rather than grow. */
const cachedStatements = 1000

/**
 * Makes `db.prepare` prepare each SQL text once: repositories build their statements where they
 * use them, and preparing costs more than running most of them. A statement handed out again is
 * reset to plain rows first, whatever the last caller switched on.
 */
export function preparingOnce(db: Database): Database {
  const prepare = db.prepare.bind(db)
  const cache = new Map<string, ReturnType<Database['prepare']>>()
  db.prepare = ((source: string) => {
    let statement = cache.get(source)
    if (!statement) {
      if (cache.size >= cachedStatements) cache.clear()
      statement = prepare(source)
      cache.set(source, statement)
    } else if (statement.reader) {
      statement.raw(false)
      statement.pluck(false)
      statement.expand(false)
    }
    return statement
  }) as Database['prepare']
  return db
}

export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Sqlite(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return preparingOnce(db)
}

export const databasePlugin = globalPlugin<{ settings: Settings }>('database', async (app, { settings }) => {
  const db = openDatabase(settings.db)
  try {
    runMigrations(db)
  } catch (error) {
    db.close()
    throw error
  }
  app.decorate('db', db)
  app.addHook('onClose', async () => {
    db.close()
  })
})

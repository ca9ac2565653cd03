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

export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Sqlite(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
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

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

type Statement = ReturnType<Database['prepare']>
type RowMode = 'plain' | 'pluck' | 'raw' | 'expand'
type Methods = Record<string, (...args: unknown[]) => unknown>
const switches = ['pluck', 'raw', 'expand'] as const

/** Writes made through each connection, counted as they run. */
const writesMade = new WeakMap<Database, { count: number }>()

/**
 * Makes `db.prepare` hand out one statement per SQL text and row mode, shared by every caller, so
 * that repositories prepare where they use a statement without preparing it again. A shared
 * statement never changes under its other holders: switching its row mode hands out the shared
 * statement of that mode, and `bind`, `iterate` and `safeIntegers` work on a statement of their own.
 * Every write through the connection is counted on the way, for `changeCounter`.
 */
export function sharingStatements(db: Database): Database {
  const prepare = db.prepare.bind(db)
  const cache = new Map<string, Partial<Record<RowMode, Statement>>>()
  const writes = { count: 0 }
  writesMade.set(db, writes)

  const own = (source: string, mode: RowMode): Statement => {
    const statement = prepare(source)
    if (!statement.readonly) {
      const methods = statement as unknown as Methods
      for (const name of ['run', 'get', 'all'] as const) {
        const run = methods[name]
        methods[name] = (...args) => {
          writes.count++
          return run.apply(statement, args)
        }
      }
    }
    return mode === 'plain' ? statement : statement[mode](true)
  }

  const shared = (source: string, mode: RowMode): Statement => {
    let modes = cache.get(source)
    if (!modes) {
      if (cache.size >= cachedStatements) cache.clear()
      modes = {}
      cache.set(source, modes)
    }
    let statement = modes[mode]
    if (statement) return statement
    statement = own(source, mode)
    // Own properties in place of the prototype's methods, on this one object only.
    const methods = statement as unknown as Methods
    if (statement.reader) {
      for (const name of switches) methods[name] = (on = true) => shared(source, on ? name : mode === name ? 'plain' : mode)
    }
    for (const name of ['bind', 'iterate', 'safeIntegers'] as const) methods[name] = (...args) => (own(source, mode) as unknown as Methods)[name](...args)
    modes[mode] = statement
    return statement
  }

  db.prepare = ((source: string) => shared(source, 'plain')) as Database['prepare']
  for (const name of ['exec', 'pragma'] as const) {
    const run = (db as unknown as Methods)[name]
    ;(db as unknown as Methods)[name] = (...args) => {
      writes.count++
      return run.apply(db, args)
    }
  }
  return db
}

/**
 * A number that moves whenever the data may have changed: at once for a write through this
 * connection, and from the next turn of the event loop for another connection's (an operator's
 * command): SQLite's `data_version` is looked at once a turn, since every look takes a read lock.
 */
export function changeCounter(db: Database): () => number {
  let counter = counters.get(db)
  if (!counter) {
    counter = countChanges(db)
    counters.set(db, counter)
  }
  return counter
}

const counters = new WeakMap<Database, () => number>()

function countChanges(db: Database): () => number {
  const writes = writesMade.get(db)
  // A connection opened elsewhere (a test's) counts no writes: SQLite is asked every time.
  if (!writes) {
    const changes = db.prepare<[], number>('SELECT total_changes() + data_version FROM pragma_data_version').pluck()
    return () => changes.get()!
  }
  const version = db.prepare<[], number>('SELECT data_version FROM pragma_data_version').pluck()
  let other = 0
  let looked = false
  const forget = () => {
    looked = false
  }
  return () => {
    if (!looked) {
      other = version.get()!
      looked = true
      setImmediate(forget)
    }
    return writes.count + other
  }
}

export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Sqlite(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return sharingStatements(db)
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

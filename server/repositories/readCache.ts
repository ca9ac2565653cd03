import type { Database } from 'better-sqlite3'
import { changeCounter } from '../plugins/database.ts'

/**
 * Answers of read queries kept until the data next changes (see `changeCounter`), so that a kept
 * answer is never older than the data. What it hands out is shared between callers: they must
 * not change it; the envelope's bytes are kept with it (`keptEnvelope`).
 */
export class ReadCache<T> {
  readonly #changes: () => number
  readonly #limit: number
  readonly #kept = new Map<string, T>()
  #version = -1

  constructor(db: Database, limit = 500) {
    this.#changes = changeCounter(db)
    this.#limit = limit
  }

  get(key: string, read: () => T): T {
    const version = this.#changes()
    if (version !== this.#version) {
      this.#kept.clear()
      this.#version = version
    }
    let answer = this.#kept.get(key)
    if (answer === undefined) {
      if (this.#kept.size >= this.#limit) this.#kept.clear()
      answer = read()
      this.#kept.set(key, answer)
    }
    return answer
  }
}

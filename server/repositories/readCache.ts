import type { Database, Statement } from 'better-sqlite3'

/**
 * Answers of read queries kept until the database next changes. Every write through the service's
 * one connection moves `total_changes()`, so a kept answer is never older than the data. What it
 * hands out is shared between callers: they must not change it.
 */
export class ReadCache<T> {
  readonly #changes: Statement<[], number>
  readonly #limit: number
  readonly #kept = new Map<string, T>()
  #version = -1

  constructor(db: Database, limit = 500) {
    this.#changes = db.prepare('SELECT total_changes()').pluck() as Statement<[], number>
    this.#limit = limit
  }

  get(key: string, read: () => T): T {
    const version = this.#changes.get()!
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

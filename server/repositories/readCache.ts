import type { Database, Statement } from 'better-sqlite3'

/**
 * Answers of read queries kept until the database next changes: every write through this
 * connection moves `total_changes()`, and one from another process (an operator's command) moves
 * `data_version`, so a kept answer is never older than the data. What it hands out is shared
 * between callers: they must not change it.
 */
export class ReadCache<T> {
  readonly #changes: Statement<[], string>
  readonly #limit: number
  readonly #kept = new Map<string, T>()
  #version = ''

  constructor(db: Database, limit = 500) {
    this.#changes = db.prepare("SELECT total_changes() || ' ' || data_version FROM pragma_data_version").pluck() as Statement<[], string>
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

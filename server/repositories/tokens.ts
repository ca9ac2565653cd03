import type { Database, Statement } from 'better-sqlite3'

/** How long a session lasts: unused, and in all. */
export interface SessionLifetime {
  idleMs: number
  maxMs: number
}

interface TokenRow {
  memberId: number
  createdAtMs: number
  lastUsedAtMs: number
}

// Writing the instant of use on every request would cost a write per read; a minute is close enough.
const useRecordedEveryMs = 60_000

/** Session tokens, kept only as hashes (see security/sessionTokens.ts). */
export class TokensRepository {
  readonly #insert: Statement<[string, number, number, number]>
  readonly #find: Statement<[string], TokenRow>
  readonly #touch: Statement<[number, string]>
  readonly #delete: Statement<[string]>
  readonly #deleteAllOf: Statement<[number]>
  readonly #deleteOthersOf: Statement<[number, string]>
  readonly #deleteExpired: Statement<[number, number]>

  constructor(db: Database) {
    this.#insert = db.prepare('INSERT INTO tokens (tokenHash, memberId, createdAtMs, lastUsedAtMs) VALUES (?, ?, ?, ?)')
    this.#find = db.prepare<[string], TokenRow>(
      'SELECT t.memberId, t.createdAtMs, t.lastUsedAtMs FROM tokens t JOIN members m ON m.id = t.memberId WHERE t.tokenHash = ?',
    )
    this.#touch = db.prepare('UPDATE tokens SET lastUsedAtMs = ? WHERE tokenHash = ?')
    this.#delete = db.prepare('DELETE FROM tokens WHERE tokenHash = ?')
    this.#deleteAllOf = db.prepare('DELETE FROM tokens WHERE memberId = ?')
    this.#deleteOthersOf = db.prepare('DELETE FROM tokens WHERE memberId = ? AND tokenHash <> ?')
    this.#deleteExpired = db.prepare('DELETE FROM tokens WHERE lastUsedAtMs < ? OR createdAtMs < ?')
  }

  create(tokenHash: string, memberId: number, now = Date.now()): void {
    this.#insert.run(tokenHash, memberId, now, now)
  }

  /** The member of a live session; an expired one is ended on the way. */
  memberIdOf(tokenHash: string, lifetime?: SessionLifetime, now = Date.now()): number | null {
    const row = this.#find.get(tokenHash)
    if (!row) return null
    if (lifetime && (now - row.lastUsedAtMs > lifetime.idleMs || now - row.createdAtMs > lifetime.maxMs)) {
      this.#delete.run(tokenHash)
      return null
    }
    if (now - row.lastUsedAtMs > useRecordedEveryMs) this.#touch.run(now, tokenHash)
    return row.memberId
  }

  delete(tokenHash: string): void {
    this.#delete.run(tokenHash)
  }

  deleteAllOf(memberId: number): void {
    this.#deleteAllOf.run(memberId)
  }

  /** Ends every session of the member but the one whose hash is kept. */
  deleteOthersOf(memberId: number, keptHash: string): void {
    this.#deleteOthersOf.run(memberId, keptHash)
  }

  /** Removes sessions that can no longer answer, so the table does not grow without bound. */
  deleteExpired(lifetime: SessionLifetime, now = Date.now()): void {
    this.#deleteExpired.run(now - lifetime.idleMs, now - lifetime.maxMs)
  }
}

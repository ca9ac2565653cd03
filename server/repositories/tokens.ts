import type { Database, Statement } from 'better-sqlite3'

/** Session tokens, kept only as hashes (see security/sessionTokens.ts). */
export class TokensRepository {
  readonly #insert: Statement<[string, number]>
  readonly #memberOf: Statement<[string], number>
  readonly #delete: Statement<[string]>
  readonly #deleteAllOf: Statement<[number]>

  constructor(db: Database) {
    this.#insert = db.prepare('INSERT INTO tokens (tokenHash, memberId) VALUES (?, ?)')
    this.#memberOf = db
      .prepare<[string], number>(
        'SELECT t.memberId FROM tokens t JOIN members m ON m.id = t.memberId WHERE t.tokenHash = ?',
      )
      .pluck()
    this.#delete = db.prepare('DELETE FROM tokens WHERE tokenHash = ?')
    this.#deleteAllOf = db.prepare('DELETE FROM tokens WHERE memberId = ?')
  }

  create(tokenHash: string, memberId: number): void {
    this.#insert.run(tokenHash, memberId)
  }

  memberIdOf(tokenHash: string): number | null {
    return this.#memberOf.get(tokenHash) ?? null
  }

  delete(tokenHash: string): void {
    this.#delete.run(tokenHash)
  }

  deleteAllOf(memberId: number): void {
    this.#deleteAllOf.run(memberId)
  }
}

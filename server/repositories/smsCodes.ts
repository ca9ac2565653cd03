import { createHash, timingSafeEqual } from 'node:crypto'
import type { Database, Statement } from 'better-sqlite3'

interface SmsCodeRow {
  id: number
  codeHash: string
  failures: number
}

// A code of six digits is guessed in a million tries: a few wrong ones spend it.
export const smsCodeMaxFailures = 5

function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex')
}

/** SMS codes: one current code per phone number, kept as a hash, expiring, used once. */
export class SmsCodesRepository {
  readonly #lastSentAt: Statement<[string], number>
  readonly #voidAll: Statement<[string]>
  readonly #insert: Statement<{ phone: string; codeHash: string; sentAt: number; expiresAt: number }>
  readonly #current: Statement<[string, number], SmsCodeRow>
  readonly #fail: Statement<[number, number]>
  readonly #use: Statement<[number]>
  readonly #deleteOf: Statement<[string]>

  constructor(db: Database) {
    this.#lastSentAt = db.prepare<[string], number>('SELECT max(sentAt) FROM smsCodes WHERE phone = ?').pluck()
    this.#voidAll = db.prepare('UPDATE smsCodes SET used = 1 WHERE phone = ? AND used = 0')
    this.#insert = db.prepare(
      'INSERT INTO smsCodes (phone, codeHash, sentAt, expiresAt) VALUES (@phone, @codeHash, @sentAt, @expiresAt)',
    )
    this.#current = db.prepare(
      'SELECT id, codeHash, failures FROM smsCodes WHERE phone = ? AND used = 0 AND expiresAt > ? ORDER BY id DESC LIMIT 1',
    )
    this.#fail = db.prepare(
      `UPDATE smsCodes SET failures = failures + 1, used = CASE WHEN failures + 1 >= ? THEN 1 ELSE used END WHERE id = ?`,
    )
    this.#use = db.prepare('UPDATE smsCodes SET used = 1 WHERE id = ?')
    this.#deleteOf = db.prepare('DELETE FROM smsCodes WHERE phone = ?')
  }

  /** When the last code for this phone number was sent (ms), or null. */
  lastSentAt(phone: string): number | null {
    return this.#lastSentAt.get(phone) ?? null
  }

  /** Makes `code` the phone number's only valid code until `expiresAt`. */
  issue(phone: string, code: string, sentAt: number, expiresAt: number): void {
    this.#voidAll.run(phone)
    this.#insert.run({ phone, codeHash: hashCode(phone, code), sentAt, expiresAt })
  }

  /** Whether `code` is the phone number's current code. A wrong code counts against it. */
  check(phone: string, code: string, now: number): boolean {
    return this.#match(phone, code, now) !== null
  }

  /** Like `check`, and a right code is used up. */
  consume(phone: string, code: string, now: number): boolean {
    const id = this.#match(phone, code, now)
    if (id === null) return false
    this.#use.run(id)
    return true
  }

  deleteOf(phone: string): void {
    this.#deleteOf.run(phone)
  }

  #match(phone: string, code: string, now: number): number | null {
    const row = this.#current.get(phone, now)
    if (!row) return null
    const given = Buffer.from(hashCode(phone, code), 'hex')
    if (timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'))) return row.id
    this.#fail.run(smsCodeMaxFailures, row.id)
    return null
  }
}

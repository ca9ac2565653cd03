import { createHash, randomBytes } from 'node:crypto'
import type { Database, Statement } from 'better-sqlite3'
import type { StandInScope } from '../../contract/login.ts'

export type { StandInScope }

function hashCode(code: string): string {
  return createHash('sha256').update(code).digest('hex')
}

/** WeChat identities bound to members, the bindings offered by a 1038 answer, and the stand-in. */
export class WechatRepository {
  readonly #db: Database
  readonly #memberOf: Statement<[string], number>
  readonly #openIdOf: Statement<[number], string>
  readonly #bind: Statement<[number, string]>
  readonly #offer: Statement<[number, string, number]>
  readonly #openOffer: Statement<[number, string, number], number>
  readonly #useOffer: Statement<[number]>
  readonly #standInOpenId: Statement<[string], string>
  readonly #standInAccount: Statement<[string, string]>
  readonly #standInCode: Statement<[string, StandInScope, string, number]>
  readonly #takeStandInCode: Statement<[string, StandInScope, number], string>

  constructor(db: Database) {
    this.#db = db
    this.#memberOf = db.prepare<[string], number>('SELECT memberId FROM wechatBindings WHERE openId = ?').pluck()
    this.#openIdOf = db.prepare<[number], string>('SELECT openId FROM wechatBindings WHERE memberId = ?').pluck()
    this.#bind = db.prepare('INSERT OR REPLACE INTO wechatBindings (memberId, openId) VALUES (?, ?)')
    this.#offer = db.prepare('INSERT INTO wechatOffers (memberId, openId, expiresAt) VALUES (?, ?, ?)')
    this.#openOffer = db
      .prepare<[number, string, number], number>(
        'SELECT id FROM wechatOffers WHERE memberId = ? AND openId = ? AND used = 0 AND expiresAt > ? ORDER BY id DESC LIMIT 1',
      )
      .pluck()
    this.#useOffer = db.prepare('UPDATE wechatOffers SET used = 1 WHERE id = ?')
    this.#standInOpenId = db.prepare<[string], string>('SELECT openId FROM wechatStandInAccounts WHERE mobile = ?').pluck()
    this.#standInAccount = db.prepare('INSERT OR IGNORE INTO wechatStandInAccounts (mobile, openId) VALUES (?, ?)')
    this.#standInCode = db.prepare('INSERT INTO wechatStandInCodes (codeHash, scope, mobile, expiresAt) VALUES (?, ?, ?, ?)')
    this.#takeStandInCode = db
      .prepare<[string, StandInScope, number], string>(
        'DELETE FROM wechatStandInCodes WHERE codeHash = ? AND scope = ? AND expiresAt > ? RETURNING mobile',
      )
      .pluck()
  }

  memberIdOf(openId: string): number | null {
    return this.#memberOf.get(openId) ?? null
  }

  openIdOf(memberId: number): string | null {
    return this.#openIdOf.get(memberId) ?? null
  }

  /** Binds the identity to the member, in place of any identity the member had. */
  bind(memberId: number, openId: string): void {
    this.#bind.run(memberId, openId)
  }

  /** Records that a 1038 answer offered this member and identity for binding until `expiresAt`. */
  offer(memberId: number, openId: string, expiresAt: number): void {
    this.#offer.run(memberId, openId, expiresAt)
  }

  /** Uses up the open offer of exactly this pair and binds it; false when there is none. */
  takeOffer(memberId: number, openId: string, now: number): boolean {
    return this.#db.transaction(() => {
      const id = this.#openOffer.get(memberId, openId, now)
      if (id === undefined) return false
      this.#useOffer.run(id)
      this.#bind.run(memberId, openId)
      return true
    })()
  }

  /** The stand-in's WeChat identity of a phone number, created on first use. */
  standInOpenId(mobile: string): string {
    this.#standInAccount.run(mobile, 'sandbox-' + randomBytes(18).toString('base64url'))
    return this.#standInOpenId.get(mobile)!
  }

  /** A fresh stand-in code of this scope for the phone number; only its hash is kept. */
  issueStandInCode(scope: StandInScope, mobile: string, expiresAt: number): string {
    const code = randomBytes(24).toString('base64url')
    this.#standInCode.run(hashCode(code), scope, mobile, expiresAt)
    return code
  }

  /** The phone number behind an unexpired stand-in code of this scope, which is used up; or null. */
  takeStandInCode(code: string, scope: StandInScope, now: number): string | null {
    return this.#takeStandInCode.get(hashCode(code), scope, now) ?? null
  }
}

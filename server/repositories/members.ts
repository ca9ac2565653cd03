import type { Database, Statement } from 'better-sqlite3'
import type { CurrentMember, MemberType } from '../../contract/member.ts'

/** A row of `members`; later migrations may add columns, which rows then carry too. */
export interface MemberRow extends Omit<CurrentMember, 'password'> {
  passwordHash: string | null
}

export type NewMember = Partial<Omit<MemberRow, 'id' | 'gmtCreate'>> & { mobile: string }
export type MemberChanges = Partial<Omit<MemberRow, 'id' | 'gmtCreate'>>

export class MembersRepository {
  readonly #db: Database
  readonly #byId: Statement<[number], MemberRow>
  readonly #byMobile: Statement<[string], MemberRow>
  readonly #bySignInName: Statement<{ name: string }, MemberRow>

  constructor(db: Database) {
    this.#db = db
    this.#byId = db.prepare('SELECT * FROM members WHERE id = ?')
    this.#byMobile = db.prepare('SELECT * FROM members WHERE mobile = ?')
    this.#bySignInName = db.prepare(
      'SELECT * FROM members WHERE account = @name OR mobile = @name OR email = @name ORDER BY id LIMIT 1',
    )
  }

  findById(id: number): MemberRow | undefined {
    return this.#byId.get(id)
  }

  findByMobile(mobile: string): MemberRow | undefined {
    return this.#byMobile.get(mobile)
  }

  /** The member that signs in with this account name, phone number or e-mail address. */
  findBySignInName(name: string): MemberRow | undefined {
    return this.#bySignInName.get({ name })
  }

  count(): number {
    return this.#db.prepare('SELECT count(*) FROM members').pluck().get() as number
  }

  create(member: NewMember): MemberRow {
    const columns = this.#columnsOf(member)
    const sql = `INSERT INTO members (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`
    const { lastInsertRowid } = this.#db.prepare(sql).run(member)
    return this.findById(Number(lastInsertRowid))!
  }

  /** Changes the given columns only; answers whether the member exists. */
  update(id: number, changes: MemberChanges): boolean {
    const columns = this.#columnsOf(changes)
    if (columns.length === 0) return this.findById(id) !== undefined
    const sql = `UPDATE members SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`
    return this.#db.prepare(sql).run({ ...changes, id }).changes === 1
  }

  delete(id: number): boolean {
    return this.#db.prepare('DELETE FROM members WHERE id = ?').run(id).changes === 1
  }

  /** Whether a member other than `exceptId` signs in with this name (account, phone number or e-mail). */
  isSignInNameTaken(name: string, exceptId: number | null = null): boolean {
    return (
      this.#db
        .prepare('SELECT 1 FROM members WHERE (account = @name OR mobile = @name OR email = @name) AND id IS NOT @exceptId LIMIT 1')
        .get({ name, exceptId }) !== undefined
    )
  }

  // Column names come from the table itself, never from the caller's keys alone.
  #columnsOf(record: object): string[] {
    const known = new Set(
      (this.#db.pragma('table_info(members)') as { name: string }[]).map((column) => column.name),
    )
    const columns = Object.keys(record).filter((key) => key !== 'id' && key !== 'gmtCreate')
    const unknown = columns.find((key) => !known.has(key))
    if (unknown) throw new Error(`members has no column ${unknown}`)
    return columns
  }
}

/**
 * The member as the client reads it: the password only as a flag, never its hash; the
 * identity-card number and the licence number masked, even for their owner.
 */
export function toCurrentMember(row: MemberRow): CurrentMember {
  const { passwordHash, ...fields } = row
  return {
    ...fields,
    type: row.type as MemberType,
    headPic: row.headPic ?? '',
    password: passwordHash ? '1' : '0',
    idCardNo: row.idCardNo && maskedDigits(row.idCardNo),
    unifiedSocialCreditCode: row.unifiedSocialCreditCode && maskedDigits(row.unifiedSocialCreditCode),
  }
}

/** The first 3 and the last 4 characters, every other one as "*"; a short value all "*". */
export function maskedDigits(value: string): string {
  if (value.length <= 7) return '*'.repeat(value.length)
  return value.slice(0, 3) + '*'.repeat(value.length - 7) + value.slice(-4)
}

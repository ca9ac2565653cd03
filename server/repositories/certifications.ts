import type { Database } from 'better-sqlite3'

/** What a certification stores on the member, as `CurrentMember` shows it. */
export interface CertificationFields {
  legalPerson: string
  idCardNo: string
  name?: string
  unifiedSocialCreditCode?: string
  contactPhone?: string | null
  address?: string
  licensePic?: string
  provinceCode?: string | null
  cityCode?: string | null
  countyCode?: string | null
  longitude?: string | null
  latitude?: string | null
}

const columns = [
  'legalPerson', 'idCardNo', 'name', 'unifiedSocialCreditCode', 'contactPhone', 'address', 'licensePic',
  'provinceCode', 'cityCode', 'countyCode', 'longitude', 'latitude',
] as const

/** `isExamine`: 1 submitted and under review, 2 certified. */
export const underReview = 1
export const certified = 2

export class CertificationsRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** Stores the submitted data and puts the member under review. */
  submit(memberId: number, fields: CertificationFields): void {
    const given = columns.filter((column) => fields[column] !== undefined)
    const sets = [...given.map((column) => `${column} = @${column}`), `isExamine = ${underReview}`]
    this.#db.prepare(`UPDATE members SET ${sets.join(', ')} WHERE id = @id`).run({ ...fields, id: memberId })
  }

  /**
   * Another person certified, or under review, with this identity card number (upper case, as
   * stored): one number certifies one person.
   */
  personWithIdCard(idCardNo: string, exceptMemberId: number): number | undefined {
    return this.#db
      .prepare(`SELECT id FROM members WHERE type = 1 AND isExamine IN (${underReview}, ${certified}) AND upper(idCardNo) = ? AND id <> ? LIMIT 1`)
      .pluck()
      .get(idCardNo, exceptMemberId) as number | undefined
  }

  /** Certifies a member under review; answers whether one was. */
  approve(memberId: number): boolean {
    return this.#db.prepare(`UPDATE members SET isExamine = ${certified} WHERE id = ? AND isExamine = ${underReview}`).run(memberId).changes === 1
  }

  /** The ids of every member under review. */
  underReview(): number[] {
    return this.#db.prepare(`SELECT id FROM members WHERE isExamine = ${underReview} ORDER BY id`).pluck().all() as number[]
  }
}

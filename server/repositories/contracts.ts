/*
 * Stores contracts between members and reads them back for either side. A row written by `create`
 * comes back from `of`, which joins `members` to put the initiator's name on each contract.
 */
import type { Database } from 'better-sqlite3'
import type { Contract } from '../../contract/recruiting.ts'

export interface NewContract {
  contractNo: string
  initiatorId: number
  partyId: number
  signDate: string
  endDate: string
  contractFileUrl: string
}

/** Contracts between an initiating organisation and another member. */
export class ContractsRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /** The contracts the member takes part in, on either side, newest first. */
  of(memberId: number): Contract[] {
    return this.#db
      .prepare(
        `SELECT c.id, c.contractNo, coalesce(m.name, '') AS enterpriseName, c.signDate, c.endDate, c.contractFileUrl
         FROM contracts c JOIN members m ON m.id = c.initiatorId
         WHERE c.initiatorId = @memberId OR c.partyId = @memberId ORDER BY c.id DESC`,
      )
      .all({ memberId }) as Contract[]
  }

  /**
   * The statement binds by name, so the object must carry all six fields.
   */
  create(contract: NewContract): void {
    this.#db
      .prepare(
        'INSERT INTO contracts (contractNo, initiatorId, partyId, signDate, endDate, contractFileUrl) VALUES (@contractNo, @initiatorId, @partyId, @signDate, @endDate, @contractFileUrl)',
      )
      .run(contract)
  }
}

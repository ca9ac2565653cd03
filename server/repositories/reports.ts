/*
 * Stores two kinds of member reports in separate tables and reads each back in full, oldest first.
 * The caller hands over picture addresses as a list, while the row holds them as one JSON text.
 * Both writers answer the new row's id.
 */
import type { Database } from 'better-sqlite3'

export interface NewTipOff {
  memberId: number
  content: string
  url: string[]
  classType: number
  reportType: string
  problemContent: string
  /** The post reported and its author; null for a report made elsewhere. */
  cardId: number | null
  targetId: number | null
}

export interface NewProtection {
  memberId: number
  problemContent: string
  status: number
  url: string[]
}

export interface StoredReport {
  id: number
  memberId: number
  problemContent: string
  /**
   * The JSON text as stored, for example `["a","b"]` for two entries; a reader must parse it to
   * get the list back.
   */
  url: string
}

export type StoredTipOff = StoredReport & Pick<NewTipOff, 'reportType' | 'classType' | 'cardId' | 'targetId'>

/** Reports of content (tip-offs) and rights-protection requests, kept for the platform's staff. */
export class ReportsRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /**
   * The `url` after the spread replaces the list with its JSON text, since better-sqlite3 cannot
   * bind an array. Null `cardId` and `targetId` are stored as NULL.
   */
  addTipOff(report: NewTipOff): number {
    return Number(
      this.#db
        .prepare(
          'INSERT INTO tipOffs (memberId, content, url, classType, reportType, problemContent, cardId, targetId) VALUES (@memberId, @content, @url, @classType, @reportType, @problemContent, @cardId, @targetId)',
        )
        .run({ ...report, url: JSON.stringify(report.url) }).lastInsertRowid,
    )
  }

  addProtection(request: NewProtection): number {
    return Number(
      this.#db
        .prepare('INSERT INTO protections (memberId, problemContent, status, url) VALUES (@memberId, @problemContent, @status, @url)')
        .run({ ...request, url: JSON.stringify(request.url) }).lastInsertRowid,
    )
  }

  /**
   * The row's `content` is not selected, which is why `StoredTipOff` has no such field.
   */
  tipOffs(): StoredTipOff[] {
    return this.#db.prepare('SELECT id, memberId, problemContent, url, reportType, classType, cardId, targetId FROM tipOffs ORDER BY id').all() as StoredTipOff[]
  }

  protections(): Array<StoredReport & { status: number }> {
    return this.#db.prepare('SELECT id, memberId, problemContent, url, status FROM protections ORDER BY id').all() as Array<StoredReport & { status: number }>
  }
}

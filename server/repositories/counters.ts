import type { Database } from 'better-sqlite3'
import type { MemberCounters } from '../../contract/member.ts'
import { contactedCount } from './chat.ts'

export type { MemberCounters }

/** The mine hub's counters of a member, each counted from the tables that hold what it counts. */
export function memberCounters(db: Database, memberId: number): MemberCounters {
  const favorites = db.prepare('SELECT count(*) FROM favorites WHERE memberId = ?').pluck().get(memberId) as number
  return { schools: contactedCount(db, memberId), likes: applicationCount(db, memberId), favorites }
}

// A person counts the applications it sent; an enterprise or school those it received.
function applicationCount(db: Database, memberId: number): number {
  const type = db.prepare('SELECT type FROM members WHERE id = ?').pluck().get(memberId)
  const sql = type === 1 ? 'SELECT count(*) FROM memberJobs WHERE memberId = ?' : 'SELECT count(*) FROM memberJobs WHERE enterpriseId = ?'
  return db.prepare(sql).pluck().get(memberId) as number
}

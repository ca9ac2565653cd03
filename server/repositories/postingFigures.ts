import type { Database } from 'better-sqlite3'
import { figuresPeriodDays, type PostingFigures, type PostingKind, type RecruitingFigures, type WeekFigures } from '../../contract/postingFigures.ts'

export type { PostingKind }

type Measure = 'opened' | 'applied' | 'chatted'

interface DailyCount {
  id: number
  day: string
  count: number
}

interface Source {
  /** The owner's postings of this kind, newest first. */
  postings: string
  /** Per posting and day, what each measure counted; a measure without a source stays 0. */
  measures: Partial<Record<Measure, string>>
}

// Day texts are compared as text: "YYYY-MM-DD", and the first ten characters of a local
// "YYYY-MM-DD HH:MM:SS" creation time.
const sources: Record<PostingKind, Source> = {
  job: {
    postings: "SELECT id, jobName AS name FROM jobNeeds WHERE enterpriseId = @owner ORDER BY id DESC",
    measures: {
      opened: `SELECT v.jobId AS id, v.day, count(*) AS count FROM jobNeedViews v JOIN jobNeeds j ON j.id = v.jobId
        WHERE j.enterpriseId = @owner AND v.day BETWEEN @from AND @to GROUP BY v.jobId, v.day`,
      applied: `SELECT a.jobId AS id, substr(a.gmtCreate, 1, 10) AS day, count(*) AS count FROM memberJobs a JOIN jobNeeds j ON j.id = a.jobId
        WHERE j.enterpriseId = @owner AND substr(a.gmtCreate, 1, 10) BETWEEN @from AND @to GROUP BY a.jobId, day`,
      // The publisher's own side of a conversation is no chat started about its posting.
      chatted: `SELECT c.jobId AS id, substr(c.gmtCreate, 1, 10) AS day, count(*) AS count FROM chatPostings c JOIN jobNeeds j ON j.id = c.jobId
        WHERE j.enterpriseId = @owner AND c.memberId <> @owner AND substr(c.gmtCreate, 1, 10) BETWEEN @from AND @to GROUP BY c.jobId, day`,
    },
  },
  training: {
    postings: "SELECT id, name FROM abilityTrains WHERE memberId = @owner ORDER BY id DESC",
    // No conversation is registered about a cooperation post: its chats stay 0.
    measures: {
      opened: `SELECT v.abilityId AS id, v.day, count(*) AS count FROM abilityTrainViews v JOIN abilityTrains t ON t.id = v.abilityId
        WHERE t.memberId = @owner AND v.day BETWEEN @from AND @to GROUP BY v.abilityId, v.day`,
      applied: `SELECT c.abilityId AS id, substr(c.gmtCreate, 1, 10) AS day, count(*) AS count FROM abilityConcats c JOIN abilityTrains t ON t.id = c.abilityId
        WHERE t.memberId = @owner AND substr(c.gmtCreate, 1, 10) BETWEEN @from AND @to GROUP BY c.abilityId, day`,
    },
  },
}

// An open by the publisher, of a posting that is not there, or by a member that is not, records nothing.
const countOpenSql: Record<PostingKind, string> = {
  job: `INSERT OR IGNORE INTO jobNeedViews (jobId, memberId, day)
    SELECT j.id, m.id, @day FROM jobNeeds j JOIN members m ON m.id = @memberId
    WHERE j.id = @postingId AND j.enterpriseId <> m.id AND j.memberId IS NOT m.id`,
  training: `INSERT OR IGNORE INTO abilityTrainViews (abilityId, memberId, day)
    SELECT t.id, m.id, @day FROM abilityTrains t JOIN members m ON m.id = @memberId
    WHERE t.id = @postingId AND t.enterpriseId <> m.id AND t.memberId <> m.id`,
}

const dayMs = 24 * 60 * 60_000

/** The local calendar day of a moment, "YYYY-MM-DD": the day the service's creation times are written in. */
export function localDay(at: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

// Whole days as numbers, free of time zones and clock changes.
function dayNumber(day: string): number {
  const [year, month, date] = day.split('-').map(Number)
  return Math.round(Date.UTC(year, month - 1, date) / dayMs)
}

function dayText(number: number): string {
  return new Date(number * dayMs).toISOString().slice(0, 10)
}

/** A day `offset` days after `day` (before it when negative). */
export function addDays(day: string, offset: number): string {
  return dayText(dayNumber(day) + offset)
}

/** The weeks of the period ending `today`, oldest first: seven days each counted back from today, the oldest what is left. */
export function periodWeeks(today: string): Array<{ from: string; to: string }> {
  const weeks: Array<{ from: string; to: string }> = []
  for (let end = 0; end < figuresPeriodDays; end += 7) {
    const start = Math.min(end + 6, figuresPeriodDays - 1)
    weeks.unshift({ from: addDays(today, -start), to: addDays(today, -end) })
  }
  return weeks
}

/** Who opened which posting on which day, and what the publisher's postings drew over the last 30 days. */
export class PostingFiguresRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /**
   * Counts a member's open of a posting's detail, once a day. Visitors (no member) and the
   * posting's own publisher are not counted. True when this open was the day's first.
   */
  countOpen(kind: PostingKind, postingId: number, memberId: number | null, day: string = localDay()): boolean {
    if (memberId === null) return false
    return this.#db.prepare(countOpenSql[kind]).run({ postingId, memberId, day }).changes === 1
  }

  /** Every posting and cooperation post of the owner with its weeks; nothing of anyone else's. */
  figuresOf(owner: number, today: string = localDay()): RecruitingFigures {
    const weeks = periodWeeks(today)
    const from = weeks[0].from
    const params = { owner, from, to: today }
    const postings: PostingFigures[] = []
    for (const kind of ['job', 'training'] as const) {
      const source = sources[kind]
      const rows = this.#db.prepare(source.postings).all({ owner }) as Array<{ id: number; name: string }>
      const byId = new Map<number, WeekFigures[]>()
      for (const row of rows) {
        const figures = weeks.map((week) => ({ ...week, opened: 0, applied: 0, chatted: 0 }))
        byId.set(row.id, figures)
        postings.push({ kind, id: row.id, name: row.name, weeks: figures })
      }
      for (const [measure, sql] of Object.entries(source.measures) as Array<[Measure, string]>) {
        for (const { id, day, count } of this.#db.prepare(sql).all(params) as DailyCount[]) {
          const index = weeks.length - 1 - Math.floor((dayNumber(today) - dayNumber(day)) / 7)
          const week = byId.get(id)?.[index]
          if (week) week[measure] += count
        }
      }
    }
    return { from, to: today, postings }
  }
}

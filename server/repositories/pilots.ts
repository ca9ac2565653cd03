/*
 * Stores and reads the shop's products, competitions with their enrolments, and training
 * enrolments, all through one database handle. Competitions are read through a shared SELECT that
 * works out the number enrolled and whether the viewer is among them, and `play` turns its row
 * into a record. Enrolling relies on that same read to decide the outcome before it writes, inside
 * one transaction. A training enrolment is instead a single row per member that a later one
 * overwrites.
 */
import type { Database } from 'better-sqlite3'
import type { PilotEnrolment, PlayRecord, ShopProduct } from '../../contract/pilots.ts'
import type { PageWindow } from './paging.ts'

/**
 * The omitted fields are the id the database assigns and the two figures `selectPlay` computes on
 * reading, so neither figure is stored with the competition.
 */
export type NewPlay = Omit<PlayRecord, 'id' | 'enrollCounts' | 'isEnroll'>

export interface NewPlayEnrolment {
  playId: number
  memberId: number
  name: string
  age: number
  mobile: string
  introduction: string
}

/** How an enrolment went: stored, or why not. */
export type EnrolOutcome = 'enrolled' | 'already' | 'full' | 'closed' | 'missing'

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Whether a competition's enrolment deadline has passed. `endTime` is local time as organisers
 * write it ("2027-03-01 18:00"; a date alone lasts its whole day), so it is compared as text
 * with the local time now; a deadline written otherwise closes nothing.
 */
export function deadlinePassed(endTime: string, now: number): boolean {
  const deadline = endTime.trim()
  if (!/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(deadline)) return false
  const at = new Date(now)
  // Every part is padded to a fixed width and runs from year to second, so text order is time
  // order.
  const local = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  // A bare "2027-03-01" becomes "2027-03-01 23:59:59" and has passed from midnight on. "2027-03-01
  // 18:00" has passed at "2027-03-01 18:00:00" already, since a longer text with the same
  // beginning is the greater one; written with its seconds, it passes one second later.
  return local > (deadline.length === 10 ? deadline + ' 23:59:59' : deadline)
}

/**
 * Makes %, _ and the backslash stand for themselves: "5%" becomes "%5\%%". This holds only in a
 * LIKE that names the backslash as its ESCAPE character.
 */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

const selectPlay = `SELECT p.id, p.playTitle, p.playBanner, p.playAddress, p.organizers, p.startTime, p.endTime, p.needNumbers,
  p.playIntro, p.playRules, p.assessStandard, p.playAwards,
  (SELECT count(*) FROM playEnrolls e WHERE e.playId = p.id) AS enrollCounts,
  EXISTS (SELECT 1 FROM playEnrolls e WHERE e.playId = p.id AND e.memberId IS @viewer) AS isEnroll
  FROM plays p`

function play(row: Omit<PlayRecord, 'isEnroll'> & { isEnroll: number }): PlayRecord {
  return { ...row, isEnroll: row.isEnroll === 1 }
}

/** The pilot shop, competitions with their enrolments, and training enrolments. */
export class PilotsRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /**
   * The total counts the whole table, whatever the window. The id settles equal `sort` values, so
   * the order stays the same from page to page.
   */
  products(window: PageWindow): { rows: ShopProduct[]; total: number } {
    const total = this.#db.prepare('SELECT count(*) FROM djShop').pluck().get() as number
    const rows = this.#db.prepare('SELECT id, name, imgUrl, url FROM djShop ORDER BY sort, id LIMIT ? OFFSET ?').all(window.limit, window.offset) as ShopProduct[]
    return { rows, total }
  }

  addProduct(product: Omit<ShopProduct, 'id'>, sort: number): void {
    this.#db.prepare('INSERT INTO djShop (name, imgUrl, url, sort) VALUES (@name, @imgUrl, @url, @sort)').run({ ...product, sort })
  }

  /** Competitions whose title holds the text, latest first. */
  plays(title: string, viewer: number | null, window: PageWindow): { rows: PlayRecord[]; total: number } {
    const where = title ? "WHERE p.playTitle LIKE @title ESCAPE '\\'" : ''
    // One object serves both statements: the count ignores the names it does not use, as
    // better-sqlite3 objects only to missing ones.
    const params = { title: likePattern(title), viewer, limit: window.limit, offset: window.offset }
    const total = this.#db.prepare(`SELECT count(*) FROM plays p ${where}`).pluck().get(params) as number
    const rows = this.#db.prepare(`${selectPlay} ${where} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`).all(params) as Parameters<typeof play>[0][]
    return { rows: rows.map(play), total }
  }

  play(id: number, viewer: number | null): PlayRecord | undefined {
    const row = this.#db.prepare(`${selectPlay} WHERE p.id = @id`).get({ id, viewer }) as Parameters<typeof play>[0] | undefined
    return row && play(row)
  }

  addPlay(record: NewPlay): number {
    const { lastInsertRowid } = this.#db
      .prepare(
        `INSERT INTO plays (playTitle, playBanner, playAddress, organizers, startTime, endTime, needNumbers, playIntro, playRules, assessStandard, playAwards)
         VALUES (@playTitle, @playBanner, @playAddress, @organizers, @startTime, @endTime, @needNumbers, @playIntro, @playRules, @assessStandard, @playAwards)`,
      )
      .run(record)
    return Number(lastInsertRowid)
  }

  /**
   * Enrols a member once per competition, while places remain and, given the time `now`, before
   * its deadline (the demo data enrols without one); checked and written at once.
   */
  enrol(enrolment: NewPlayEnrolment, now?: number): EnrolOutcome {
    // The final call runs the transaction at once and hands back its outcome; an exception rolls
    // it back. Reading the count and inserting in one transaction keeps the last place from being
    // given twice.
    return this.#db.transaction((): EnrolOutcome => {
      const found = this.play(enrolment.playId, enrolment.memberId)
      if (!found) return 'missing'
      // Asked before deadline and places, so a member who is enrolled hears "already" even when
      // the competition has since closed or filled up.
      if (found.isEnroll) return 'already'
      if (now !== undefined && deadlinePassed(found.endTime, now)) return 'closed'
      // A `needNumbers` of 0 sets no limit. With 20 places, 19 enrolled lets one more in and 20
      // answers "full".
      if (found.needNumbers > 0 && found.enrollCounts >= found.needNumbers) return 'full'
      this.#db
        .prepare('INSERT INTO playEnrolls (playId, memberId, name, age, mobile, introduction) VALUES (@playId, @memberId, @name, @age, @mobile, @introduction)')
        .run(enrolment)
      return 'enrolled'
    })()
  }

  /** Records or renews a member's training enrolment. */
  enrolInTraining(memberId: number, enrolment: Pick<PilotEnrolment, 'name' | 'mobile'>): void {
    // The conflict on `memberId` keeps one row per member; renewing also moves `gmtCreate` to the
    // present, so it tells the latest enrolment and not the first.
    this.#db
      .prepare(
        `INSERT INTO flyEnrolls (memberId, name, mobile) VALUES (@memberId, @name, @mobile)
         ON CONFLICT (memberId) DO UPDATE SET name = excluded.name, mobile = excluded.mobile, gmtCreate = datetime('now', 'localtime')`,
      )
      .run({ memberId, ...enrolment })
  }

  trainingEnrolment(memberId: number): { name: string; mobile: string; gmtCreate: string } | undefined {
    return this.#db.prepare('SELECT name, mobile, gmtCreate FROM flyEnrolls WHERE memberId = ?').get(memberId) as
      | { name: string; mobile: string; gmtCreate: string }
      | undefined
  }
}

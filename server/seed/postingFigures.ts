import { figuresPeriodDays } from '../../contract/postingFigures.ts'
import { addDays, localDay } from '../repositories/postingFigures.ts'
import { demoPhones } from './members.ts'
import { demoSeekers } from './resumes.ts'
import type { SeedContext } from './index.ts'

const seekerPhone = (index: number) => `137000030${String(index + 1).padStart(2, '0')}`

// Seekers by their place in the list, postings by title, days counted back from the day of
// seeding. Applications come from seekers that have a resume file already; the demo applicant
// (the first seeker) keeps its own list as it is, and so does the seeker whose application the
// demo follows (the third). The demo enterprise gets few new applications, so that the older
// ones stay on the first page of its received list. Cooperation posts get opens only.
const applications: Array<[string, Array<[number, string, number]>]> = [
  [demoPhones.enterprise, [
    [9, '质量工程师', 3],
    [3, '自动化产线工程师', 11],
    [10, '仓库管理员（白班）', 19],
  ]],
  [demoPhones.school, [
    [3, '学生辅导员', 6],
    [10, '酿酒技术实训讲师', 15],
    [3, '酿酒技术实训讲师', 24],
  ]],
]

// Conversations registered about a posting: what a seeker's first message about it leaves behind.
const chats: Array<[string, Array<[number, string, number]>]> = [
  [demoPhones.enterprise, [
    [4, '数控车工（五险一金）', 2], [11, '数控车工（五险一金）', 8], [19, '数控车工（五险一金）', 15],
    [9, '质量工程师', 5], [12, '自动化产线工程师', 1], [12, 'MES 系统 Java 开发', 10],
    [16, '酿造车间工艺员', 18], [17, '酿造车间工艺员', 25], [13, '仓库管理员（白班）', 6],
  ]],
  [demoPhones.school, [
    [7, '酿酒技术实训讲师', 3], [14, '酿酒技术实训讲师', 17], [5, '学生辅导员', 9],
  ]],
]

/** A small generator of its own, so that the demo figures are the same on every start. */
function sequence(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let value = state
    value = Math.imul(value ^ (value >>> 15), value | 1)
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61)
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296
  }
}

/** Thirty days of figures for the demo enterprise and school: opens, applications and chats about their postings. */
export function seedPostingFigures({ db, repos }: SeedContext): void {
  const { members, resumes, applications: received, postingFigures: figures } = repos
  const today = localDay()
  const at = (daysAgo: number, minute: number) => `${addDays(today, -daysAgo)} ${String(9 + (minute % 9)).padStart(2, '0')}:${String((minute * 7) % 60).padStart(2, '0')}:00`
  const memberId = (phone: string) => {
    const member = members.findByMobile(phone)
    if (!member) throw new Error(`demo member ${phone} is missing`)
    return member.id
  }
  const seekers = demoSeekers.map((_, index) => memberId(seekerPhone(index)))
  const jobId = db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId = ? AND jobName = ?').pluck()
  const found = (id: unknown, title: string) => {
    if (typeof id !== 'number') throw new Error(`demo posting ${title} is missing`)
    return id
  }

  for (const phone of [demoPhones.enterprise, demoPhones.school]) {
    const owner = memberId(phone)
    // Only what others can see is opened: postings under review are not.
    const opened = [
      ...(db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId = ? AND isExamine = 1 ORDER BY id').pluck().all(owner) as number[]).map((id) => ['job', id] as const),
      ...(db.prepare('SELECT id FROM abilityTrains WHERE memberId = ? ORDER BY id').pluck().all(owner) as number[]).map((id) => ['training', id] as const),
    ]
    for (const [kind, id] of opened) {
      const random = sequence(owner * 1000 + id * 10 + (kind === 'job' ? 1 : 2))
      const popularity = 1.5 + random() * 2
      for (let daysAgo = 0; daysAgo < figuresPeriodDays; daysAgo++) {
        // Busier in the recent weeks, as a new posting draws more.
        const wanted = Math.floor(random() * popularity * (1.5 - daysAgo / figuresPeriodDays))
        for (let n = 0; n < wanted; n++) figures.countOpen(kind, id, seekers[Math.floor(random() * seekers.length)], addDays(today, -daysAgo))
      }
    }
  }

  const dated = db.prepare('UPDATE memberJobs SET gmtCreate = ? WHERE memberId = ? AND jobId = ?')
  for (const [phone, rows] of applications) {
    const enterpriseId = memberId(phone)
    for (const [seeker, title, daysAgo] of rows) {
      const id = found(jobId.get(enterpriseId, title), title)
      const file = resumes.files(seekers[seeker], { limit: 1, offset: 0 })[0]
      if (!file) throw new Error(`demo seeker ${seeker} has no resume file`)
      if (received.create({ memberId: seekers[seeker], jobId: id, enterpriseId, resumeId: file.id })) dated.run(at(daysAgo, seeker), seekers[seeker], id)
    }
  }

  const chat = db.prepare('INSERT OR IGNORE INTO chatPostings (memberId, jobId, peerId, gmtCreate) VALUES (?, ?, ?, ?)')
  for (const [phone, rows] of chats) {
    const owner = memberId(phone)
    for (const [seeker, title, daysAgo] of rows) chat.run(seekers[seeker], found(jobId.get(owner, title), title), owner, at(daysAgo, seeker))
  }
}

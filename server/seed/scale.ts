import type { Database } from 'better-sqlite3'
import { demoPhones } from './members.ts'
import { demoCities, demoOrganisations } from './organisations.ts'

/** What a scale seed adds on top of the demo data: everyone else's work. */
export interface ScaleSize {
  /** Members in all, the demo's included. */
  members: number
  postings: number
  messages: number
}

export const hundredfold: ScaleSize = { members: 10_000, postings: 100_000, messages: 1_000_000 }

/** One member's own share: the same at every size, so that what grows is everyone else's. */
export const ownShare = { conversations: 20, messagesEach: 50, unreadEach: 3 }

const cities = Object.values(demoCities)
const stems = ['恒达', '华信', '金川', '瑞丰', '宏图', '德润', '天成', '鼎盛', '嘉禾', '汇通', '泰和', '永安', '博远', '启明', '中联', '新元']
const trades = ['酒业有限公司', '智能科技有限公司', '机械制造有限公司', '物流有限公司', '食品有限公司', '电子有限公司', '建设集团', '商贸有限公司']
const schoolKinds = ['职业技术学院', '职业学院', '技师学院', '理工学院', '中等职业学校']
const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林']
const givenNames = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '霞']
const jobTitles = ['数控车工', '质量工程师', '仓库管理员', '酿酒工艺员', '销售代表', '前端开发工程师', '物流调度专员', '电工', '焊工', '品酒师', '会计', '行政文员']
const sayings = ['您好，岗位还在招吗？', '在的，欢迎投递简历。', '请问工作地点在哪里？', '周一可以来面试吗？', '好的，我准时到。', '收到，谢谢！']

/** The same figures on every run, so that two systems seeded alike hold the same rows. */
function sequence(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0
    return state / 2 ** 32
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0')
/** A local time `minutes` before 2026-12-01 00:00, as the tables write it. */
function before(minutes: number): string {
  const at = new Date(2026, 11, 1, 0, 0, 0)
  at.setMinutes(at.getMinutes() - minutes)
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`
}

/**
 * The member's own share of conversations and applications, with the demo's organisations and
 * postings: the measured member holds as much at the demo's size as at a hundredfold.
 */
export function seedOwnShare(db: Database, mobile: string = demoPhones.person): void {
  const memberId = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
  const peers = db
    .prepare(`SELECT id FROM members WHERE mobile IN (${demoOrganisations.map(() => '?').join(', ')}) ORDER BY id LIMIT ?`)
    .pluck()
    .all(...demoOrganisations.map((organisation) => organisation.phone), ownShare.conversations) as number[]
  const talk = conversations(db)
  db.transaction(() => {
    peers.forEach((peerId, index) => talk(memberId, peerId, ownShare.messagesEach, ownShare.unreadEach, index * 600))
    // Every approved posting of the demo's organisations.
    db.prepare(
      `INSERT OR IGNORE INTO memberJobs (memberId, jobId, enterpriseId, gmtCreate)
       SELECT ?, j.id, j.enterpriseId, j.gmtCreate FROM jobNeeds j JOIN members m ON m.id = j.enterpriseId
        WHERE j.isExamine = 1 AND m.mobile IN (${demoOrganisations.map(() => '?').join(', ')})`,
    ).run(memberId, ...demoOrganisations.map((organisation) => organisation.phone))
  })()
}

/** Writes conversations: a session, both sides of it, and its messages, the last few unread. */
function conversations(db: Database): (memberId: number, peerId: number, messages: number, unread: number, minutesAgo: number) => void {
  const session = db.prepare('INSERT INTO chatSessions (sessionType, gmtCreate) VALUES (1, ?)')
  const side = db.prepare('INSERT INTO chatSessionMembers (sessionId, memberId, peerId) VALUES (?, ?, ?)')
  const message = db.prepare('INSERT INTO chatMessages (sessionId, sendId, receiveId, content, msgType, isRead, gmtCreate) VALUES (?, ?, ?, ?, 1, ?, ?)')
  return (memberId, peerId, messages, unread, minutesAgo) => {
    const sessionId = Number(session.run(before(minutesAgo + messages)).lastInsertRowid)
    side.run(sessionId, memberId, peerId)
    side.run(sessionId, peerId, memberId)
    for (let index = 0; index < messages; index++) {
      const [from, to] = index % 2 === 0 ? [peerId, memberId] : [memberId, peerId]
      message.run(sessionId, from, to, sayings[index % sayings.length], index >= messages - unread ? 0 : 1, before(minutesAgo + messages - index))
    }
  }
}

/**
 * Fills the database up to `size`: persons, certified enterprises and schools, their postings,
 * applications and conversations, all in one transaction with prepared statements.
 */
export function seedScale(db: Database, size: ScaleSize = hundredfold): void {
  const random = sequence(25)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  const existing = db.prepare('SELECT count(*) FROM members').pluck().get() as number
  const member = db.prepare(
    `INSERT INTO members (type, isExamine, name, nickname, mobile, account, headPic, provinceCode, cityCode, countyCode, gmtCreate)
     VALUES (@type, @isExamine, @name, @name, @mobile, @mobile, '', @provinceCode, @cityCode, @countyCode, @gmtCreate)`,
  )
  const posting = db.prepare(
    `INSERT INTO jobNeeds (enterpriseId, memberId, jobName, jobDescribe, cityCode, cityName, needNumber, salaryMin, salaryMax, isExamine, gmtCreate, gmtUpdate)
     VALUES (@publisher, @publisher, @jobName, @jobDescribe, @cityCode, @cityName, @needNumber, @salaryMin, @salaryMax, @isExamine, @gmtCreate, @gmtCreate)`,
  )
  const application = db.prepare('INSERT OR IGNORE INTO memberJobs (memberId, jobId, enterpriseId, gmtCreate) VALUES (?, ?, ?, ?)')
  const talk = conversations(db)

  db.transaction(() => {
    const persons: number[] = []
    const organisations: number[] = []
    for (let index = existing; index < size.members; index++) {
      const city = pick(cities)
      // Seven in ten are persons, the rest enterprises and some schools, all certified.
      const kind = random()
      const type = kind < 0.7 ? 1 : kind < 0.92 ? 2 : 3
      const place = city.cityName.slice(0, -1)
      const name = type === 1 ? pick(surnames) + pick(givenNames) + pick(givenNames) : type === 2 ? place + pick(stems) + pick(trades) : place + pick(stems) + pick(schoolKinds)
      const { lastInsertRowid } = member.run({
        type, isExamine: type === 1 ? 0 : 2, name, mobile: `139${String(index).padStart(8, '0')}`, ...city, gmtCreate: before(index),
      })
      ;(type === 1 ? persons : organisations).push(Number(lastInsertRowid))
    }
    if (organisations.length === 0 || persons.length === 0) return

    const jobs: Array<[number, number]> = []
    for (let index = 0; index < size.postings; index++) {
      const city = pick(cities)
      const publisher = pick(organisations)
      const low = 3 + Math.floor(random() * 10)
      const examined = random()
      const { lastInsertRowid } = posting.run({
        publisher, jobName: pick(jobTitles), jobDescribe: '岗位职责：按要求完成本岗位工作。任职要求：吃苦耐劳，有相关经验者优先。',
        cityCode: city.cityCode, cityName: city.cityName, needNumber: 1 + Math.floor(random() * 20), salaryMin: low, salaryMax: low + 1 + Math.floor(random() * 8),
        isExamine: examined < 0.9 ? 1 : examined < 0.97 ? 0 : 2, gmtCreate: before(size.postings - index),
      })
      jobs.push([Number(lastInsertRowid), publisher])
    }
    // Each person applies to a few postings.
    for (const personId of persons) {
      for (let count = 0; count < 8; count++) {
        const [jobId, publisher] = pick(jobs)
        application.run(personId, jobId, publisher, before(Math.floor(random() * 500_000)))
      }
    }
    // Conversations of a person and an organisation, twenty messages each on average.
    const each = 20
    const sessions = Math.floor(size.messages / each)
    for (let index = 0; index < sessions; index++) {
      const personId = persons[index % persons.length]
      // A person's peers differ: consecutive rounds over the persons step through the organisations.
      const peerId = organisations[(Math.floor(index / persons.length) * 7 + (index % persons.length) * 13) % organisations.length]
      talk(personId, peerId, each, random() < 0.2 ? 1 : 0, sessions - index)
    }
  })()
}

/*
 * Tests how opens of a posting's detail are counted and how opens, applications and chats are
 * gathered into weeks for the publisher. Each test starts from an unseeded app with one publisher,
 * three seekers, one job and one training, so every expected number comes from rows the test
 * itself adds. Opens go through `countOpen`; applications and chats are inserted by SQL to give
 * them a chosen time.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PostingKind } from '../../contract/postingFigures.ts'
import { buildTestApp } from '../test/helper.ts'
import { addDays, periodWeeks, type PostingFiguresRepository } from './postingFigures.ts'

let app: FastifyInstance
let figures: PostingFiguresRepository
let owner: number
let seekers: number[]
let posting: Record<PostingKind, number>

/**
 * A fixed day, passed in wherever one is needed, keeps the expected weeks independent of the
 * clock.
 */
const today = '2031-03-30'

beforeEach(async () => {
  app = await buildTestApp({ seed: 'none' })
  figures = app.repos.postingFigures
  const { members, jobs, training } = app.repos
  owner = members.create({ mobile: '13900000001', type: 2, isExamine: 2, name: '测试企业' }).id
  seekers = ['13900000011', '13900000012', '13900000013'].map((mobile) => members.create({ mobile, type: 1 }).id)
  posting = {
    job: jobs.create({ enterpriseId: owner, memberId: owner, jobName: '电工', isExamine: 1 }).id,
    training: training.create({ enterpriseId: owner, memberId: owner, name: '电工订单班' }).id,
  }
})
afterEach(() => app.close())

/**
 * Matches the kind as well as the id, since a job and a training may carry the same number.
 */
const figuresOf = (kind: PostingKind) => figures.figuresOf(owner, today).postings.find((row) => row.kind === kind && row.id === posting[kind])!
const opened = (kind: PostingKind) => figuresOf(kind).weeks.map((week) => week.opened)

describe('counting a detail open', () => {
  it.each<PostingKind>(['job', 'training'])('counts a %s once per member and day', (kind) => {
    const open = (seeker: number | null, day = today) => figures.countOpen(kind, posting[kind], seeker, day)
    // The array runs its calls in order: the first seeker's second open on the same day is
    // refused, but the one dated the day before counts again.
    expect([open(seekers[0]), open(seekers[0]), open(seekers[1]), open(seekers[0], addDays(today, -1))]).toEqual([true, false, true, true])
    // The publisher, a visitor and a posting that is not there count nothing.
    expect([open(owner), open(null), figures.countOpen(kind, posting[kind] + 100, seekers[2], today)]).toEqual([false, false, false])
    // Three opens were counted, two today and one yesterday, and both days lie in the last week.
    expect(opened(kind)).toEqual([0, 0, 0, 0, 3])
  })
})

describe('the figures of a publisher', () => {
  it('splits the last 30 days into weeks counted back from today, the oldest of two days', () => {
    // Thirty days make four full weeks and two days over; the short week comes first because
    // counting starts from today.
    expect(periodWeeks(today)).toEqual([
      { from: '2031-03-01', to: '2031-03-02' },
      { from: '2031-03-03', to: '2031-03-09' },
      { from: '2031-03-10', to: '2031-03-16' },
      { from: '2031-03-17', to: '2031-03-23' },
      { from: '2031-03-24', to: '2031-03-30' },
    ])
  })

  it('puts each open, application and chat into its week, and nothing from outside the period', () => {
    // Days 0 and 6 fall on 03-30 and 03-24, in the last week; 7 is 03-23, in the week before; 29
    // is 03-01, the first day of the period; 30 is 02-28 and drops out.
    for (const daysAgo of [0, 6, 7, 29, 30]) figures.countOpen('job', posting.job, seekers[0], addDays(today, -daysAgo))
    const apply = app.db.prepare('INSERT INTO memberJobs (memberId, jobId, enterpriseId, gmtCreate) VALUES (?, ?, ?, ?)')
    // Eight days back is 03-22, in the fourth week, and a time just before midnight must not push
    // it into the next day.
    apply.run(seekers[0], posting.job, owner, `${addDays(today, -8)} 23:59:59`)
    apply.run(seekers[1], posting.job, owner, `${addDays(today, -31)} 10:00:00`)
    const chat = app.db.prepare('INSERT INTO chatPostings (memberId, jobId, peerId, gmtCreate) VALUES (?, ?, ?, ?)')
    chat.run(seekers[2], posting.job, owner, `${today} 00:00:01`)
    // The publisher's own side of a conversation is no chat about its posting.
    chat.run(owner, posting.job, seekers[2], `${today} 08:00:00`)
    // Twenty-eight days back is 03-02, the last day of the short first week.
    app.db.prepare('INSERT INTO abilityConcats (abilityId, memberId, gmtCreate) VALUES (?, ?, ?)').run(posting.training, seekers[1], `${addDays(today, -28)} 12:00:00`)

    const job = figuresOf('job')
    expect(job.weeks.map(({ opened, applied, chatted }) => [opened, applied, chatted])).toEqual([[1, 0, 0], [0, 0, 0], [0, 0, 0], [1, 1, 0], [2, 0, 1]])
    expect(figuresOf('training').weeks.map((week) => week.applied)).toEqual([1, 0, 0, 0, 0])
  })

  it('lists only the publisher own postings, newest first, each with every week even when nothing happened', () => {
    const other = app.repos.members.create({ mobile: '13900000002', type: 3, isExamine: 2 }).id
    const otherJob = app.repos.jobs.create({ enterpriseId: other, memberId: other, jobName: '辅导员', isExamine: 1 }).id
    // An open on another publisher's job, which must not bring that job into this owner's answer.
    figures.countOpen('job', otherJob, seekers[0], today)
    const newer = app.repos.jobs.create({ enterpriseId: owner, memberId: owner, jobName: '焊工', isExamine: 0 }).id

    const answer = figures.figuresOf(owner, today)
    expect([answer.from, answer.to]).toEqual(['2031-03-01', today])
    // The newer job comes first though its `isExamine` is 0 and nobody opened it; the training
    // follows the jobs.
    expect(answer.postings.map((row) => [row.kind, row.id, row.name, row.weeks.length])).toEqual([
      ['job', newer, '焊工', 5],
      ['job', posting.job, '电工', 5],
      ['training', posting.training, '电工订单班', 5],
    ])
    expect(figures.figuresOf(seekers[0], today).postings).toEqual([])
  })
})

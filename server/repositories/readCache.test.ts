/*
 * Drives the running app through HTTP requests to check that an answer kept in memory never
 * outlives the data behind it. Each test first reads or prepares data, then writes to the database
 * and expects the next request to show the new state. One group writes through the app's own
 * connection or its API, the other through a second connection to the same database file. The app
 * is built anew before each test and closed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Sqlite from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

/**
 * Unwraps the `data` part of the reply's JSON envelope. An empty token stands for a visitor; the
 * envelope's `code` is dropped here, so tests that check it call `inject` themselves.
 */
const data = async (url: string, token = '') => (await app.inject({ url, headers: { authorization: token } })).json().data

describe('answers kept until the data changes', () => {
  it('shows a change to a posting, a member or an application at once', async () => {
    const enterprise = signIn(app, demoPhones.enterprise)
    const person = signIn(app, demoPhones.person)
    const feed = '/api/jobNeed/list?page=1&size=10&isExamine=1'
    // This read, and the two after it, come before any write, so an answer that was wrongly kept
    // would show up below as the old name.
    const first = (await data(feed, person)).list[0]
    await data(`/api/jobNeed/${first.id}`, person)
    await data('/api/userInfo', person)

    // Written straight to the table, past the repositories, so no method of theirs could have
    // dropped a kept answer.
    app.db.prepare("UPDATE jobNeeds SET jobName = '已改名的岗位' WHERE id = ?").run(first.id)
    expect((await data(feed, person)).list[0].jobName).toBe('已改名的岗位')
    expect((await data(`/api/jobNeed/${first.id}`, person)).jobName).toBe('已改名的岗位')

    // What one viewer has applied to is never another's answer.
    app.db.prepare('DELETE FROM memberJobs WHERE jobId = ?').run(first.id)
    // The delete above gives a known start: nobody has applied to this posting.
    expect((await data(`/api/jobNeed/${first.id}`, person)).isReq).toBe(0)
    app.db
      .prepare('INSERT INTO memberJobs (memberId, jobId, enterpriseId) VALUES (?, ?, ?)')
      .run(app.repos.members.findByMobile(demoPhones.person)!.id, first.id, first.enterpriseId)
    expect((await data(`/api/jobNeed/${first.id}`, person)).isReq).toBe(1)
    // Same address, two tokens: the applicant gets 1 and the publisher 0, so one viewer's answer
    // cannot have been served to the other.
    expect((await data(`/api/jobNeed/${first.id}`, enterprise)).isReq).toBe(0)

    const personId = app.repos.members.findByMobile(demoPhones.person)!.id
    const edit = await app.inject({ method: 'PUT', url: '/api/member/edit', headers: { authorization: person }, payload: { id: personId, name: '新名字' } })
    expect(edit.json().code).toBe(200)
    expect((await data('/api/userInfo', person)).name).toBe('新名字')
  })

  it('shows an unapproved posting without a member to nobody signed out', async () => {
    const enterpriseId = app.repos.members.findByMobile(demoPhones.enterprise)!.id
    const { id } = app.repos.jobs.create({ enterpriseId, jobName: '待审核岗位', isExamine: 0 })
    const everything = await data('/api/jobNeed/list?page=1&size=100')
    expect(everything.list.map((posting: { id: number }) => posting.id)).not.toContain(id)
    // The refusal is read from the envelope's `code`, not from the HTTP status.
    expect((await app.inject({ url: `/api/jobNeed/${id}` })).json().code).toBe(404)
    // Its publisher still sees it.
    expect((await data(`/api/jobNeed/${id}`, signIn(app, demoPhones.enterprise))).jobName).toBe('待审核岗位')
  })
})

describe('answers kept beside another process', () => {
  it('shows what another connection to the same file wrote', async () => {
    // A real file is needed because a second connection cannot open another connection's private
    // in-memory database.
    const folder = mkdtempSync(join(tmpdir(), 'hczc-kept-'))
    const file = join(folder, 'app.db')
    const shared = await buildTestApp({ db: file })
    try {
      const token = signIn(shared, demoPhones.person)
      const ask = async () => (await shared.inject({ url: '/api/userInfo', headers: { authorization: token } })).json().data.name
      // Reads the name once before the outside write; without it the last check would pass even if
      // a stale answer could be kept.
      await ask()
      const operator = new Sqlite(file)
      operator.prepare("UPDATE members SET name = '运营改名' WHERE mobile = ?").run(demoPhones.person)
      operator.close()
      // The service looks for other connections' writes once a turn of its event loop.
      await new Promise((resolve) => setImmediate(resolve))
      expect(await ask()).toBe('运营改名')
    } finally {
      // The app closes before its folder is removed, and `finally` does both even when the
      // expectation fails.
      await shared.close()
      rmSync(folder, { recursive: true, force: true })
    }
  })
})

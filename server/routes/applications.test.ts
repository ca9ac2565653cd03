/*
 * Exercises applying for a posting, the list of received applications, the deletion of a posting
 * and the recruiter's status changes, as HTTP requests injected into an app built anew for each
 * test. Fixtures and checks of what was stored mostly go straight to the app's repositories and
 * database, past the routes. Refusals are judged by the `code` in the JSON body, not by the HTTP
 * status. The tests lean on the demo data: it must hold approved postings, a resume file of the
 * demo person and applications to more than one posting.
 */
import { EventEmitter } from 'node:events'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

/**
 * Replaced before each test. The helpers read it when they are called, so they work inside a test
 * or hook but not while the tests are being collected.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

function memberId(phone: string): number {
  return app.repos.members.findByMobile(phone)!.id
}

/**
 * The lowest id makes repeated calls in one test give the same posting. The demo person must not
 * be its publisher, or saving would answer 400.
 */
function approvedPosting(): { id: number; enterpriseId: number } {
  return app.db.prepare('SELECT id, enterpriseId FROM jobNeeds WHERE isExamine = 1 ORDER BY id LIMIT 1').get() as { id: number; enterpriseId: number }
}

/**
 * The default token is made on each call, by signing in the demo person. An empty string stands
 * for a visitor.
 */
function save(body: object, token = signIn(app, demoPhones.person)) {
  return app.inject({ method: 'POST', url: '/api/memberJob/save', headers: { authorization: token }, payload: body })
}

describe('POST /api/memberJob/save', () => {
  it('records one application per member and posting, under the posting\'s own enterprise', async () => {
    const posting = approvedPosting()
    const person = memberId(demoPhones.person)
    const [file] = app.repos.resumes.files(person, { limit: 1, offset: 0 })
    // The enterprise id is deliberately wrong: the stored row must carry the posting's own
    // `enterpriseId`, whatever the body says.
    const body = { enterpriseId: 424242, jobId: posting.id, memberId: person, resumeId: file.id }

    expect((await save(body)).json()).toMatchObject({ code: 200 })
    const stored = app.db.prepare('SELECT enterpriseId, resumeId FROM memberJobs WHERE memberId = ? AND jobId = ?').get(person, posting.id)
    expect(stored).toEqual({ enterpriseId: posting.enterpriseId, resumeId: file.id })

    // The same body again gets 409, and the count of 1 shows that no second row was written.
    const again = await save(body)
    expect(again.json()).toMatchObject({ code: 409, message: '您已投递过该岗位' })
    expect(app.repos.applications.countFor(person)).toBe(1)
  })

  it('counts on the mine hub as sent by the person and received by the enterprise', async () => {
    const posting = approvedPosting()
    const person = memberId(demoPhones.person)
    const [file] = app.repos.resumes.files(person, { limit: 1, offset: 0 })
    const likes = async (id: number, phone: string) =>
      (await app.inject({ url: `/api/member/${id}`, headers: { authorization: signIn(app, phone) } })).json().data.likes
    // The posting may belong to any enterprise in the demo data, so the phone number to sign in
    // with is looked up from it.
    const enterprisePhone = app.db.prepare('SELECT mobile FROM members WHERE id = ?').pluck().get(posting.enterpriseId) as string
    // Counts are compared with those from before the application, so the demo data may start them
    // at any number.
    const before = [await likes(person, demoPhones.person), await likes(posting.enterpriseId, enterprisePhone)]
    await save({ jobId: posting.id, memberId: person, resumeId: file.id })
    expect([await likes(person, demoPhones.person), await likes(posting.enterpriseId, enterprisePhone)]).toEqual([before[0] + 1, before[1] + 1])
  })

  it('needs a signed-in member', async () => {
    const answer = await save({ jobId: approvedPosting().id, memberId: 1, resumeId: 1 }, '')
    expect(answer.json().code).toBe(401)
  })

  // Each case is a function of the ids because the table is built at collection time, before
  // `beforeEach` has made an app to take ids from.
  it.each<[string, (ids: { person: number; file: number; other: number; otherFile: number; hidden: number; posting: number }) => object, number, string]>([
    ['another member', (ids) => ({ jobId: ids.posting, memberId: ids.other, resumeId: ids.file }), 403, '没有权限'],
    ['no resume file', (ids) => ({ jobId: ids.posting, memberId: ids.person, resumeId: 0 }), 400, '请选择简历'],
    ['another member\'s file', (ids) => ({ jobId: ids.posting, memberId: ids.person, resumeId: ids.otherFile }), 403, '没有权限'],
    ['a posting under review', (ids) => ({ jobId: ids.hidden, memberId: ids.person, resumeId: ids.file }), 404, '岗位不存在'],
  ])('refuses %s and records nothing', async (_case, bodyOf, code, message) => {
    const person = memberId(demoPhones.person)
    const other = memberId(demoPhones.newcomer)
    // The newcomer gets a real file, so that the case meets the 403 for a foreign file rather than
    // an answer about a missing one.
    const otherFile = app.repos.resumes.addFile({ memberId: other, resume: 'https://files.test/a.pdf', name: 'a.pdf', type: 'pdf' })
    // A posting that is not approved is answered as if it did not exist, with 404.
    const hidden = app.db.prepare('SELECT id FROM jobNeeds WHERE isExamine <> 1 LIMIT 1').pluck().get() as number
    const file = app.repos.resumes.files(person, { limit: 1, offset: 0 })[0].id
    const answer = await save(bodyOf({ person, file, other, otherFile: otherFile.id, hidden, posting: approvedPosting().id }))
    expect(answer.json()).toMatchObject({ code, message })
    // Zero also relies on the demo person having no applications to begin with.
    expect(app.repos.applications.countFor(person)).toBe(0)
  })

  it('refuses an application for one\'s own posting', async () => {
    const enterprise = memberId(demoPhones.enterprise)
    const own = app.db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId = ? AND isExamine = 1 LIMIT 1').pluck().get(enterprise) as number
    // The file is the enterprise's own and the posting is approved, which leaves being its
    // publisher as the reason for the refusal.
    const file = app.repos.resumes.addFile({ memberId: enterprise, resume: 'https://files.test/b.pdf', name: 'b.pdf', type: 'pdf' })
    const answer = await save({ jobId: own, memberId: enterprise, resumeId: file.id }, signIn(app, demoPhones.enterprise))
    expect(answer.json()).toMatchObject({ code: 400, message: '不能投递自己发布的岗位' })
  })
})

/**
 * The fields these tests read. `resumeDeleted` is either true or absent, never false, which is why
 * a test checks for the missing property.
 */
type Delivery = { id: number; memberId: number; jobName: string; resume: string; resumeDeleted?: true }

async function received(query: string, phone = demoPhones.enterprise): Promise<{ code: number; message: string; data: Delivery[] }> {
  return (await app.inject({ url: `/api/memberJob/list/deliveryRecord?${query}`, headers: { authorization: signIn(app, phone) } })).json()
}

/** A new person who applied to the posting with a resume file of its own. */
function applicant(n: number, jobId: number): { memberId: number; fileId: number } {
  // The number is padded to four digits, so 3 gives 13900000003, the phone number a test then
  // signs in with. Use a different `n` for each applicant within a test.
  const member = app.repos.members.create({ mobile: `1390000${String(n).padStart(4, '0')}`, type: 1, name: `投递人${n}` })
  const file = app.repos.resumes.addFile({ memberId: member.id, resume: `https://files.test/${n}.pdf`, name: `${n}.pdf`, type: 'pdf' })
  const posting = app.repos.jobs.find(jobId)!
  // Written through the repository, so the route's checks do not run; the enterprise is taken from
  // the posting, as the route does.
  app.repos.applications.create({ memberId: member.id, jobId, enterpriseId: posting.enterpriseId, resumeId: file.id })
  return { memberId: member.id, fileId: file.id }
}

const ownPosting = () =>
  app.db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId = ? AND isExamine = 1 ORDER BY id LIMIT 1').pluck().get(memberId(demoPhones.enterprise)) as number

describe('GET /api/memberJob/list/deliveryRecord', () => {
  it('pages past the first ten, and lists one posting\'s applications when asked', async () => {
    const jobId = ownPosting()
    // Twelve new applications fill a first page of ten and leave at least two for the second.
    for (let n = 0; n < 12; n++) applicant(n, jobId)
    // The expected members are read from the table, so applications already in the demo data count
    // too. Both pages together must hold them all, which works up to twenty.
    const applicants = app.db.prepare('SELECT memberId FROM memberJobs WHERE jobId = ? ORDER BY memberId').pluck().all(jobId)
    const enterprise = memberId(demoPhones.enterprise)
    const first = (await received(`page=1&size=10&enterpriseId=${enterprise}&jobId=${jobId}`)).data
    const second = (await received(`page=2&size=10&enterpriseId=${enterprise}&jobId=${jobId}`)).data
    expect(first).toHaveLength(10)
    // Sorted by member on both sides, since the test is about completeness and not about the order
    // of the list. A row repeated on both pages would fail it too.
    expect([...first, ...second].map((row) => row.memberId).sort((a, b) => a - b)).toEqual(applicants)

    // Without `jobId` the list spans the caller's postings, so it must be longer than one
    // posting's and name at least two jobs.
    const everything = (await received('page=1&size=100')).data
    expect(everything.length).toBeGreaterThan(applicants.length)
    expect(new Set(everything.map((row) => row.jobName)).size).toBeGreaterThan(1)
  })

  // The first request fails on the owner of the posting, the second on an `enterpriseId` that is
  // not the caller's.
  it('refuses another publisher\'s posting and another member\'s list', async () => {
    const theirs = app.db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId <> ? LIMIT 1').pluck().get(memberId(demoPhones.enterprise)) as number
    expect(await received(`jobId=${theirs}`)).toMatchObject({ code: 403, message: '没有权限' })
    expect(await received(`enterpriseId=${memberId(demoPhones.school)}`)).toMatchObject({ code: 403, message: '没有权限' })
  })

  it('marks an application whose resume file the applicant deleted', async () => {
    const jobId = ownPosting()
    const { memberId: person, fileId } = applicant(1, jobId)
    // Fetches the list anew on each call, so the same helper shows the row before and after the
    // deletion. The size of 100 keeps it on the first page.
    const row = async () => (await received(`jobId=${jobId}&size=100`)).data.find((r) => r.memberId === person)!
    expect(await row()).not.toHaveProperty('resumeDeleted')
    const token = signIn(app, '13900000001')
    expect((await app.inject({ method: 'DELETE', url: `/api/resume/${fileId}`, headers: { authorization: token } })).json().code).toBe(200)
    // The application outlives its file: the row stays, with an empty `resume` and the mark.
    expect(await row()).toMatchObject({ resume: '', resumeDeleted: true })
  })
})

describe('DELETE /api/jobNeed/:id', () => {
  it('keeps the posting\'s applications: the applicant sees it marked deleted, the publisher still has the applicant', async () => {
    const jobId = ownPosting()
    // Read before the deletion, to compare with what both sides are shown afterwards.
    const posting = app.repos.jobs.find(jobId)!
    const { memberId: person } = applicant(2, jobId)
    const token = signIn(app, '13900000002')
    const deleted = await app.inject({ method: 'DELETE', url: `/api/jobNeed/${jobId}`, headers: { authorization: signIn(app, demoPhones.enterprise) } })
    expect(deleted.json().code).toBe(200)
    // The posting itself is gone for readers, while the two lists below still show it.
    expect((await app.inject({ url: `/api/jobNeed/${jobId}` })).json().code).toBe(404)

    const mine = (await app.inject({ url: '/api/memberJob/askToJob?page=1&size=10', headers: { authorization: token } })).json().data
    // The applicant is new, so this is its one application. `total` is a string in this answer,
    // and the posting's `needNumber` appears as `req`.
    expect(mine).toMatchObject({ total: '1', list: [{ id: jobId, jobName: posting.jobName, salaryMin: posting.salaryMin, req: posting.needNumber, jobDeleted: true }] })
    expect((await received(`jobId=${jobId}`)).data).toContainEqual(expect.objectContaining({ memberId: person, jobName: posting.jobName }))
    expect(app.repos.applications.countFor(person)).toBe(1)
  })
})

describe('POST /api/memberJob/status', () => {
  // `status` is `unknown` so that cases can send values the route refuses.
  const setStatus = (id: number, status: unknown, token = signIn(app, demoPhones.enterprise)) =>
    app.inject({ method: 'POST', url: '/api/memberJob/status', headers: { authorization: token }, payload: { id, status } })

  /** The applicant's side: where its row stands, and what its chat with the organisation holds. */
  async function applicantSees(phone: string, jobId: number) {
    const token = signIn(app, phone)
    const mine = (await app.inject({ url: '/api/memberJob/askToJob?page=1&size=10', headers: { authorization: token } })).json().data.list
    const sessions = (await app.inject({ url: '/api/msg/session/list?page=1&size=10', headers: { authorization: token } })).json().data
    // Read from the table rather than through the chat, in the order of creation, so a notice
    // written twice would show up.
    const messages = app.db
      .prepare('SELECT sendId, receiveId, content, msgType FROM chatMessages WHERE receiveId = (SELECT id FROM members WHERE mobile = ?) ORDER BY id')
      .all(phone)
    // The status is undefined when the posting is missing from the applicant's list, which fails
    // the comparison instead of throwing.
    return { status: mine.find((row: { id: number }) => row.id === jobId)?.status, sessions: sessions.sessionResponses, messages }
  }

  const applicationId = (person: number, jobId: number) => app.db.prepare('SELECT id FROM memberJobs WHERE memberId = ? AND jobId = ?').pluck().get(person, jobId) as number

  it('marks viewed quietly, tells each decision once in the chat with the organisation, and never takes a decision back', async () => {
    const jobId = ownPosting()
    const jobName = app.repos.jobs.find(jobId)!.jobName
    const enterprise = memberId(demoPhones.enterprise)
    const { memberId: person } = applicant(3, jobId)
    const id = applicationId(person, jobId)
    const row = async () => (await received(`jobId=${jobId}&size=100`)).data.find((r) => r.memberId === person) as Delivery & { status: number }
    // Publisher and applicant read the status through different routes; both must start at 0.
    expect([(await row()).status, (await applicantSees('13900000003', jobId)).status]).toEqual([0, 0])

    // Each pair is the status sent and the status expected afterwards. The last one, [1, 3], sends
    // viewed after unsuitable: the answer is still 200, but the status stays 3.
    const steps: Array<[unknown, number]> = [[1, 1], [1, 1], [2, 2], [2, 2], [3, 3], [1, 3]]
    const answers = []
    // One at a time, because each step depends on the status the step before it left.
    for (const [status] of steps) answers.push((await setStatus(id, status)).json())
    expect(answers.map((answer) => [answer.code, answer.data.status])).toEqual(steps.map(([, now]) => [200, now]))

    const seen = await applicantSees('13900000003', jobId)
    expect(seen.status).toBe(3)
    expect((await row()).status).toBe(3)
    // Viewing says nothing; a second tap on the same decision says nothing more.
    expect(seen.messages).toEqual([
      { sendId: enterprise, receiveId: person, content: `您投递的「${jobName}」状态更新为：邀请面试`, msgType: 1 },
      { sendId: enterprise, receiveId: person, content: `您投递的「${jobName}」状态更新为：不合适`, msgType: 1 },
    ])
    // Four of the six steps sent a decision, but two of those were repeats, so two messages are
    // unread and the last is the refusal.
    expect(seen.sessions).toMatchObject([{ peerId: enterprise, unReadCount: 2, lastMsg: { content: `您投递的「${jobName}」状态更新为：不合适` } }])
  })

  it('names a posting deleted since as it was', async () => {
    const jobId = ownPosting()
    // Taken before the deletion, since the notice must still carry this name after it.
    const jobName = app.repos.jobs.find(jobId)!.jobName
    const { memberId: person } = applicant(4, jobId)
    await app.inject({ method: 'DELETE', url: `/api/jobNeed/${jobId}`, headers: { authorization: signIn(app, demoPhones.enterprise) } })
    expect((await setStatus(applicationId(person, jobId), 2)).json().code).toBe(200)
    expect((await applicantSees('13900000004', jobId)).messages).toMatchObject([{ content: `您投递的「${jobName}」状态更新为：邀请面试` }])
  })

  // `pick` turns the application's id into the id, status and phone number to send. An empty phone
  // number means no sign-in, and an empty message means the text is not checked.
  it.each<[string, (mine: number) => [number, unknown, string], number, string]>([
    ['another organisation', (mine) => [mine, 2, demoPhones.school], 403, '没有权限'],
    ['the applicant itself', (mine) => [mine, 2, '13900000005'], 403, '没有权限'],
    ['an application that does not exist', () => [999999, 2, demoPhones.enterprise], 404, '投递记录不存在'],
    ['a status the recruiter does not set', (mine) => [mine, 0, demoPhones.enterprise], 400, ''],
    ['a status that does not exist', (mine) => [mine, 4, demoPhones.enterprise], 400, ''],
    ['a visitor', (mine) => [mine, 2, ''], 401, ''],
  ])('refuses %s and changes nothing', async (_case, pick, code, message) => {
    const jobId = ownPosting()
    const { memberId: person } = applicant(5, jobId)
    const [id, status, phone] = pick(applicationId(person, jobId))
    const answer = (await setStatus(id, status, phone ? signIn(app, phone) : '')).json()
    expect(answer.code).toBe(code)
    if (message) expect(answer.message).toBe(message)
    // The fresh applicant has a single application, so its member id is enough to find it. This is
    // checked even where the request named another id.
    expect(app.db.prepare('SELECT status FROM memberJobs WHERE memberId = ?').pluck().get(person)).toBe(0)
    expect(app.db.prepare('SELECT count(*) FROM chatMessages WHERE receiveId = ?').pluck().get(person)).toBe(0)
  })

  it("relays the decision to the applicant's chat with the organisation while it is open, and to no other", async () => {
    // The app's own hub, as the chat socket uses it.
    const hub = app.chatHub
    const jobId = ownPosting()
    const enterprise = memberId(demoPhones.enterprise)
    const { memberId: person } = applicant(6, jobId)
    // The socket must be attached before it sends a frame: an emitter drops a message nobody
    // listens for. The type 1 record then tells the hub which peer's chat is open.
    const open = (peerId: number) => {
      const socket = new FakeSocket()
      hub.attach(socket as unknown as WebSocket, person)
      socket.frame({ type: 1, sendId: person, receiveId: peerId })
      return socket
    }
    const withOrganisation = open(enterprise)
    const elsewhere = open(memberId(demoPhones.school))
    await setStatus(applicationId(person, jobId), 2)
    // Compares the relayed messages, type 3, and leaves aside other frames the hub may send. No
    // wait is needed, as the route hands the notice to the hub before it answers.
    const relayed = withOrganisation.sent.filter((frame) => (frame as { type: number; isSystem: number }).type === 3)
    expect(relayed).toMatchObject([{ isSystem: 0, sendId: enterprise, receiveId: person, msgType: 1, content: expect.stringContaining('邀请面试') }])
    // This socket belongs to the same person but has the school's chat open, so being the receiver
    // is not enough to get the message.
    expect(elsewhere.sent.filter((frame) => (frame as { type: number }).type === 3)).toEqual([])
    withOrganisation.close()
    elsewhere.close()
  })
})

/** Just enough of a ws socket for the hub. */
class FakeSocket extends EventEmitter {
  /**
   * The numbers are those of the WebSocket standard: 1 is open, and 3, set by `close`, is closed.
   */
  readonly OPEN = 1
  readyState = 1
  sent: unknown[] = []
  send(text: string) {
    // Kept parsed, so tests can compare fields; a frame that is not JSON throws here.
    this.sent.push(JSON.parse(text))
  }
  close() {
    // The state changes before the event, so a listener already sees the socket as closed.
    this.readyState = 3
    this.emit('close')
  }
  terminate() {
    this.close()
  }
  frame(record: object) {
    // Mimics ws, which passes a message as a Buffer with a flag for binary data; false marks it as
    // text.
    this.emit('message', Buffer.from(JSON.stringify(record)), false)
  }
}

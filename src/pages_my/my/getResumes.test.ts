/*
 * Exercises the list of received applications: paging, title, empty state, resume opening and the
 * recruiter's decisions. Sample rows are served by a fake service that can answer, refuse, drop or
 * hold a request, which lets a case look at the page before, during and after an answer. Most
 * cases drive the page object directly; those about what a row shows mount the real view. The
 * second group adds the status endpoint and checks that a row changes only when the service has
 * answered.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { routeTo } from '../../core/routes'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse, type Handler, type RecordedRequest } from '../../platform/fake'
import { createTestApp, flush, openPage, settle, type TestApp } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type GetResumesPage from './getResumes'
import { applicationLine, resumeGone, statusLabel } from './getResumes'

/**
 * Member ids are 30 plus the row id, so the two can't be confused: row 2 belongs to member 32. The
 * resume address carries ? and & to prove that it survives being passed inside a route. Fields in
 * extra are spread last and override the defaults.
 */
const record = (id: number, extra: object = {}) => ({ id, memberId: 30 + id, memberHeadPic: '', memberName: `求职者${id}`, jobName: '电工', gmtCreate: '2025-03-02 09:15:00', resume: `https://files.test/r${id}.pdf?a=1&b=2`, ...extra })
const records = (count: number) => Array.from({ length: count }, (_, index) => record(index + 1))

/** The service's paging over a plain list: `size` rows of page `page`, an empty list past the end. */
const servicePages = (rows: object[]) => (request: RecordedRequest) => {
  // Query values arrive as text. With 23 rows, page 3 is slice(20, 30), which gives the last 3.
  const size = Number(request.query.size ?? 10)
  const page = Number(request.query.page ?? 1)
  return ok(rows.slice((page - 1) * size, page * size))
}

function signedIn(test: TestApp, answer: Handler): TestApp {
  // The page reads both values as it opens, so this has to run before openPage. The same test
  // object is returned, which lets the call wrap its creation.
  test.store.set('token', 'tok')
  test.store.set('userId', 21)
  test.http.on('GET', '/memberJob/list/deliveryRecord', answer)
  return test
}

/**
 * Page numbers as sent, in order; a repeated number means that a page was asked for again.
 */
const pagesAsked = (test: TestApp) => test.http.sent('/memberJob/list/deliveryRecord').map((request) => request.query.page)

describe('received applications', () => {
  // The time is cut, not parsed: '2025-3-2' has only eight characters and stays whole.
  it.each([
    ['2025-03-02 09:15:00', '电工/2025-03-02'],
    ['2025-03-02T09:15:00.000Z', '电工/2025-03-02'],
    ['2025-3-2', '电工/2025-3-2'],
  ])('dates %s as its first ten characters', (gmtCreate, line) => {
    expect(applicationLine({ jobName: '电工', gmtCreate })).toBe(line)
  })

  it('loads the first page by the stored member, and opens the space or the resume file titled by the applicant', async () => {
    const test = signedIn(createTestApp({ pages: { '/pages_my/my/mySpace': EmptyScreenPage } }), ok([record(1), record(2)]))
    // Neither row has a status, so opening a resume writes status 1 first; without this answer the
    // preview would not open.
    test.http.on('POST', '/memberJob/status', ok({ status: 1 }))
    const page = await openPage<GetResumesPage>(test, '/pages_my/my/getResumes')
    await settle(test)
    expect(test.http.requests.map((request) => [request.path, request.query])).toEqual([['/memberJob/list/deliveryRecord', { page: '1', size: '10', enterpriseId: '21' }]])
    // The answer check loads its validator with the first checked call.
    await expect.poll(() => page.state.resumes.map((row) => row.memberName)).toEqual(['求职者1', '求职者2'])
    // Two rows are fewer than the page size of ten, so the first page is also the last.
    expect([page.state.finished, test.app.navigator.current?.view.title]).toEqual([true, '收到的投递'])

    page.toSpace(page.state.resumes[1])
    await settle(test)
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages_my/my/mySpace', { userId: '32' }])
    await test.app.navigator.back()
    await settle(test)
    // Coming back from the space shows the list already loaded and does not ask for it again.
    expect(test.http.sent('/memberJob/list/deliveryRecord')).toHaveLength(1)

    page.toResume(page.state.resumes[0])
    await settle(test)
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual([
      '/pages_userInfo/userInfo/previewResume',
      { url: 'https://files.test/r1.pdf?a=1&b=2', name: '求职者1' },
    ])
    expect(test.app.navigator.current?.view.title).toBe('求职者1')
  })

  it('pages past the first ten as the end comes into view, and ends with the first short page', async () => {
    // 23 rows come as pages of 10, 10 and 3; the third is shorter than the size and ends the list.
    const test = signedIn(createTestApp(), servicePages(records(23)))
    const page = await openPage<GetResumesPage>(test, '/pages_my/my/getResumes')
    await expect.poll(() => page.state.resumes.length).toBe(10)
    // A second reach while a page is on its way asks for nothing more.
    page.reachBottom()
    page.reachBottom()
    await expect.poll(() => page.state.resumes.length).toBe(20)
    page.reachBottom()
    await expect.poll(() => page.state.finished).toBe(true)
    // A reach after the end must add no fourth request.
    page.reachBottom()
    await settle(test)
    expect([pagesAsked(test), page.state.resumes.map((row) => row.id)]).toEqual([['1', '2', '3'], records(23).map((row) => row.id)])
  })

  it('asks for a page that did not come again, not the one after it', async () => {
    const test = signedIn(createTestApp(), servicePages(records(15)))
    const page = await openPage<GetResumesPage>(test, '/pages_my/my/getResumes')
    await expect.poll(() => page.state.resumes.length).toBe(10)
    // Page 2 gets no answer, which sets the failed mark and leaves the page number at 2.
    test.http.on('GET', '/memberJob/list/deliveryRecord', 'drop')
    page.reachBottom()
    await expect.poll(() => page.state.failed).toBe(true)
    test.http.on('GET', '/memberJob/list/deliveryRecord', servicePages(records(15)))
    // This reach clears the failed mark instead of raising the number, so page 2 is asked for
    // twice. Its 5 rows then end the list at 15.
    page.reachBottom()
    await expect.poll(() => page.state.resumes.length).toBe(15)
    expect([pagesAsked(test), page.state.finished, page.state.failed]).toEqual([['1', '2', '2'], true, false])
  })

  it('shows the empty state once an empty first page comes, and the end line only under rows', async () => {
    // A held request lets the state before the answer be seen, when the list is empty but not yet
    // known to be.
    const empty = signedIn(createTestApp(), 'hold')
    const none = await openPage<GetResumesPage>(empty, '/pages_my/my/getResumes')
    expect([none.showEmpty, none.endText]).toEqual([false, ''])
    empty.http.held[0].reply(ok([]))
    await expect.poll(() => none.showEmpty).toBe(true)
    expect(none.endText).toBe('')

    const some = await openPage<GetResumesPage>(signedIn(createTestApp(), ok(records(3))), '/pages_my/my/getResumes')
    await expect.poll(() => some.state.finished).toBe(true)
    expect([some.showEmpty, some.endText]).toEqual([false, '没有更多了'])
  })

  it("lists one posting's applications when opened for it, and says so in the title", async () => {
    const test = signedIn(createTestApp(), 'hold')
    const page = await openPage<GetResumesPage>(test, routeTo('/pages_my/my/getResumes', { jobId: 62 }))
    // Checked while the answer is held: no row has named the posting yet, so the title is the
    // general one. The first row's job name replaces it below.
    expect([test.http.sent('/memberJob/list/deliveryRecord')[0].query, test.app.navigator.current?.view.title]).toEqual([
      { page: '1', size: '10', enterpriseId: '21', jobId: '62' },
      '该岗位收到的投递',
    ])
    test.http.held[0].reply(ok([record(1, { jobName: '数控车工' })]))
    await expect.poll(() => test.app.navigator.current?.view.title).toBe('数控车工收到的投递')
    expect(page.state.resumes).toHaveLength(1)
  })

  it('says "简历已删除" in place of the link for a resume file deleted since, and does not open it', async () => {
    // Either sign is enough: the deleted flag, or an empty address. Row 4 has the flag but keeps
    // its address, so the flag alone must stop it.
    const rows = [record(1), record(2, { resumeDeleted: true, resume: '' }), record(3, { resume: '' }), record(4, { resumeDeleted: true })]
    expect(rows.map(resumeGone)).toEqual(['', '简历已删除', '简历已删除', '简历已删除'])
    const test = signedIn(createViewTestApp(), ok(rows))
    const { page, wrapper, settle: redraw } = await mountScreen<GetResumesPage>(test, '/pages_my/my/getResumes')
    await expect.poll(() => page.state.resumes.length).toBe(4)
    // The poll above waits for the state; the view needs this further step before its text can be
    // read.
    await redraw()
    const ends = wrapper.findAll('[data-test="received-row"]').map((row) => row.find('[data-test="received-resume"], [data-test="received-gone"]').text())
    expect(ends).toEqual(['查看简历 >', '简历已删除', '简历已删除', '简历已删除'])
    // The page returns before writing or navigating, so the route stays on the list.
    page.toResume(page.state.resumes[3])
    await flush()
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.route).toBe('/pages_my/my/getResumes')
    wrapper.unmount()
  })
})

describe("a received application's status", () => {
  const statusWrites = (test: TestApp) => test.http.sent('/memberJob/status').map((request) => request.body)
  const here = (test: TestApp) => test.app.navigator.current?.route

  // Unless a case passes its own handler, the service echoes the status it was sent. The rows are
  // awaited here, so a case can use them at once.
  async function opened(rows: object[], status: Handler = (request) => ok({ status: (request.body as { status: number }).status })) {
    const test = signedIn(createTestApp(), ok(rows))
    test.http.on('POST', '/memberJob/status', status)
    const page = await openPage<GetResumesPage>(test, '/pages_my/my/getResumes')
    await expect.poll(() => page.state.resumes.length).toBe(rows.length)
    return { test, page }
  }

  // A missing status counts as 0, and a number without a label, such as 9, falls back to the label
  // of 0.
  it.each([
    [undefined, '已投递'],
    [0, '已投递'],
    [1, '已查看'],
    [2, '邀请面试'],
    [3, '不合适'],
    [9, '已投递'],
  ])('status %s reads "%s"', (status, label) => {
    expect(statusLabel({ status })).toBe(label)
  })

  it('records the first opening of a resume before showing it, and opens a viewed one at once', async () => {
    const { test, page } = await opened([record(1), record(2, { status: 2 })])
    // The row has no status, so one write goes out and the preview follows its answer.
    await page.toResume(page.state.resumes[0])
    await settle(test)
    expect([statusWrites(test), here(test), statusLabel(page.state.resumes[0])]).toEqual([[{ id: 1, status: 1 }], '/pages_userInfo/userInfo/previewResume', '已查看'])
    await test.app.navigator.back()
    // The row now stands at 1, so this second opening goes straight to the preview; the single
    // write checked below proves it.
    await page.toResume(page.state.resumes[0])
    await test.app.navigator.back()
    // A decided application stays decided: opening its resume asks for nothing.
    await page.toResume(page.state.resumes[1])
    await settle(test)
    expect([statusWrites(test), here(test), statusLabel(page.state.resumes[1])]).toEqual([[{ id: 1, status: 1 }], '/pages_userInfo/userInfo/previewResume', '邀请面试'])
  })

  it.each<[string, Handler, string]>([
    ['refused', refuse(404, '投递记录不存在'), '投递记录不存在'],
    ['unanswered', 'drop', noAnswerMessage],
  ])('keeps the list and the row when the first opening is %s, and tries again on the next tap', async (_, answer, toast) => {
    const { test, page } = await opened([record(1)], answer)
    await page.toResume(page.state.resumes[0])
    await settle(test)
    // The row is still at 0 after the failure, which is why the next tap sends the write again and
    // the count reaches 2.
    expect([here(test), test.ui.lastToast?.title, statusLabel(page.state.resumes[0])]).toEqual(['/pages_my/my/getResumes', toast, '已投递'])
    test.http.on('POST', '/memberJob/status', ok({ status: 1 }))
    await page.toResume(page.state.resumes[0])
    await settle(test)
    expect([statusWrites(test).length, here(test)]).toEqual([2, '/pages_userInfo/userInfo/previewResume'])
  })

  it('invites or turns down by a tap, takes the status the service answers, and sends one request for a burst of taps', async () => {
    const { test, page } = await opened([record(1, { status: 1 }), record(2)], 'hold')
    const [first] = page.state.resumes
    // These calls are not awaited, since their answer is held until later. The first takes the
    // only write; the repeat and the tap on another row are dropped while it is on its way.
    void page.decide(first, 2)
    void page.decide(first, 2)
    void page.decide(page.state.resumes[1], 3)
    await flush()
    expect(statusWrites(test)).toEqual([{ id: 1, status: 2 }])
    test.http.held[0].reply(ok({ status: 2 }))
    await settle(test)
    // The label changes only now, from the status in the answer and not from the tap.
    expect([statusLabel(first), page.chosen(first, 2), test.ui.lastToast?.title]).toEqual(['邀请面试', true, '已通知对方'])
    // The chosen answer takes no tap; the other one changes the decision.
    await page.decide(first, 2)
    expect(statusWrites(test)).toHaveLength(1)
    void page.decide(first, 3)
    await flush()
    // The newest held request is the second decision.
    test.http.held.at(-1)!.reply(ok({ status: 3 }))
    await settle(test)
    expect([statusWrites(test).at(-1), statusLabel(first)]).toEqual([{ id: 1, status: 3 }, '不合适'])
  })

  it.each<[string, Handler, string]>([
    ['refused', refuse(403, '没有权限'), '没有权限'],
    ['unanswered', 'drop', noAnswerMessage],
  ])('keeps the status when a decision is %s', async (_, answer, toast) => {
    const { test, page } = await opened([record(1, { status: 1 })], answer)
    await page.decide(page.state.resumes[0], 3)
    await settle(test)
    // No write is left open after the failure, so the row's buttons can be tapped again.
    expect([statusLabel(page.state.resumes[0]), test.ui.lastToast?.title, page.writing()]).toEqual(['已查看', toast, false])
  })

  it('shows each row\'s status and its chosen answer', async () => {
    const test = signedIn(createViewTestApp(), ok([record(1), record(2, { status: 2 }), record(3, { status: 3 })]))
    const { page, wrapper, settle: redraw } = await mountScreen<GetResumesPage>(test, '/pages_my/my/getResumes')
    await expect.poll(() => page.state.resumes.length).toBe(3)
    await redraw()
    const rows = wrapper.findAll('[data-test="received-row"]')
    // Collects the decisions whose button is marked as pressed. A row without a decision gives an
    // empty list, and a decided row gives exactly its own status.
    const pressed = (row: (typeof rows)[number]) => [2, 3].filter((status) => row.find(`[data-test="received-decision-${status}"]`).attributes('aria-pressed') === 'true')
    expect(rows.map((row) => [row.find('[data-test="received-status"]').text(), pressed(row)])).toEqual([
      ['已投递', []],
      ['邀请面试', [2]],
      ['不合适', [3]],
    ])
    wrapper.unmount()
  })
})

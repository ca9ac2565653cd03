/*
 * Checks the hub that lists a member's job postings, training posts and custom plans, each kind
 * from its own paged list. A setup helper answers all three lists, empty unless a case says
 * otherwise, and the cases then read the page's three lists or the requests it sent. The lists
 * arrive after the page has opened, so the checks poll or flush before they compare. The recurring
 * rule is that each card stands alone: it is replaced once its own answer is complete and
 * otherwise keeps what it showed.
 */
import { describe, expect, it } from 'vitest'
import { ok, paged, refuse, type Handler, type RecordedRequest } from '../../../platform/fake'
import { createTestApp, flush, openPage, settle } from '../../../testing/harness'
import { createViewTestApp, mountScreen } from '../../../testing/screen'
import { posting as postingRecord, trainingPost } from '../../../testing/records'
import type InvitesPage from './invites'
import { countLabel, jobRowSalary, jobRowTitle, reviewLabel, trainingRowNeed, trainingRowTitle } from './invites'

const route = '/pages/company/invites/invites'
/**
 * Number n is titled 岗位n, and the extra fields come last so that a case can override any of these.
 */
const posting = (id: number, extra: object = {}) => postingRecord({ id, jobName: `岗位${id}`, cityName: '杭州市', salaryMin: 4, salaryMax: 9, ...extra })

/** The service's paging: `size` rows of page `page`, at most `largest` a page, 10 when none is asked for. */
const servicePages = (rows: object[], largest = 100) => (request: RecordedRequest) => {
  const size = Math.min(Number(request.query.size ?? 10), largest)
  const page = Number(request.query.page ?? 1)
  // With 11 rows and at most 4 a page, page 3 is the slice from 8 to 12, which holds 3 rows, while
  // the total stays 11. The limit holds even when the page asks for 100.
  return paged(rows.slice((page - 1) * size, page * size), rows.length)
}
/**
 * Lists the page numbers requested, in order and as the strings the query carries.
 */
const pagesAsked = (test: ReturnType<typeof setup>, path: string) => test.http.sent(path).map((request) => request.query.page)

/**
 * The app can be passed in because a case that mounts the screen needs one made for views. The
 * token and the user id are stored before any page opens.
 */
function setup(answers: { jobs?: Handler; training?: Handler; plans?: Handler } = {}, test = createTestApp()) {
  test.store.set('token', 'tok')
  test.store.set('userId', 21)
  test.http.on('GET', '/jobNeed/list/', answers.jobs ?? paged([]))
  test.http.on('GET', '/abilityTrain/list', answers.training ?? paged([]))
  test.http.on('GET', '/talentCustom/list', answers.plans ?? paged([]))
  return test
}

describe('the postings hub', () => {
  it('asks for the three kinds in order, by the stored member, on every show', async () => {
    const test = setup()
    await openPage<InvitesPage>(test, route)
    const hubPaths = ['/jobNeed/list/', '/abilityTrain/list', '/talentCustom/list']
    // Requests for other paths are filtered out, since the editor opened further down may send
    // some of its own.
    const calls = () => test.http.requests.filter((request) => hubPaths.includes(request.path)).map((request) => [request.path, request.query, request.headers.Authorization])
    // One stored user id serves all three lists, but the job list takes it as enterpriseId and the
    // other two as memberId.
    expect(calls()).toEqual([
      ['/jobNeed/list/', { page: '1', size: '100', enterpriseId: '21' }, 'tok'],
      ['/abilityTrain/list', { page: '1', size: '100', memberId: '21' }, 'tok'],
      ['/talentCustom/list', { page: '1', size: '100', memberId: '21' }, 'tok'],
    ])
    await openPage(test, '/pages/company/invites/addJob?type=0&id=0' as never)
    // The token changes while the hub is covered by another page. The requests after the return
    // carry the new one, so a copy kept from the first show would fail here.
    test.store.set('token', 'tok2')
    await test.app.navigator.back()
    await settle(test)
    // The first three calls belong to the first show and are dropped.
    expect(calls().slice(3).map(([path, , token]) => [path, token])).toEqual([
      ['/jobNeed/list/', 'tok2'],
      ['/abilityTrain/list', 'tok2'],
      ['/talentCustom/list', 'tok2'],
    ])
  })

  it('shows 0/10 and the three add boxes for a member with nothing, and 11/10 for eleven postings', async () => {
    // The 10 is a figure to compare with, not a ceiling: eleven postings read 11/10.
    expect([countLabel([]), countLabel(Array.from({ length: 11 }, (_, id) => posting(id)))]).toEqual(['0/10', '11/10'])
    const test = setup({ jobs: servicePages(Array.from({ length: 11 }, (_, id) => posting(id + 1))) })
    const page = await openPage<InvitesPage>(test, route)
    // The service's default limit of 100 puts all eleven rows on one page; the wait is for the
    // answer to arrive.
    await expect.poll(() => page.state.jobList.length).toBe(11)
    expect([page.state.scJobList, page.state.planJobList]).toEqual([[], []])
  })

  it('lists every item of each kind, page after page, as far as the service pages', async () => {
    const plans = Array.from({ length: 5 }, (_, id) => ({ id: id + 1, enterpriseId: 21, memberId: 21, title: `计划${id + 1}`, content: '' }))
    // The service gives 4 rows a page however many are asked for, so a page shorter than the
    // requested 100 does not mean the end while a total says there are more.
    const test = setup({
      jobs: servicePages(Array.from({ length: 11 }, (_, id) => posting(id + 1)), 4),
      training: servicePages(Array.from({ length: 8 }, (_, id) => trainingPost({ id: id + 1 })), 4),
      // An answer without a total ends at its first short page.
      plans: ok({ list: plans }),
    })
    const page = await openPage<InvitesPage>(test, route)
    await expect.poll(() => page.state.planJobList.length).toBe(5)
    await expect.poll(() => page.state.jobList.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(page.state.scJobList).toHaveLength(8)
    // Eleven rows at 4 a page take three requests. Eight rows fill two pages exactly, and the
    // total stops a third, empty one. The plans come without a total, and their 5 rows, fewer than
    // the 100 asked for, end the list after one.
    expect([pagesAsked(test, '/jobNeed/list/'), pagesAsked(test, '/abilityTrain/list'), pagesAsked(test, '/talentCustom/list')]).toEqual([
      ['1', '2', '3'],
      ['1', '2'],
      ['1'],
    ])
  })

  it('keeps the card as it was when a later page is refused, and shows only the latest reload', async () => {
    const rows = Array.from({ length: 6 }, (_, id) => posting(id + 1))
    const test = setup({ jobs: servicePages(rows, 4) })
    const page = await openPage<InvitesPage>(test, route)
    await expect.poll(() => page.state.jobList.length).toBe(6)
    // The reload gets 4 rows on page 1 and a refusal on page 2. Showing pages as they arrive would
    // leave 4 rows on the card; it must keep the 6 it had.
    test.http.on('GET', '/jobNeed/list/', (request) => (request.query.page === '2' ? refuse(500, '服务繁忙') : servicePages(rows.slice(0, 5), 4)(request)))
    await page.show()
    // Two requests from the first load and two from the reload make four. The flush that follows
    // lets the refusal be dealt with before the card is read.
    await expect.poll(() => pagesAsked(test, '/jobNeed/list/').length).toBe(4)
    await flush()
    expect(page.state.jobList).toHaveLength(6)

    test.http.on('GET', '/jobNeed/list/', 'hold')
    // Both shows return while their requests are still held, so showing the page does not wait for
    // its lists.
    await page.show()
    await page.show()
    // The held requests come in the order they were sent. The newer is answered first with one
    // row, then the older with three; the late answer must not replace the row already shown.
    const [older, newer] = test.http.heldFor('/jobNeed/list/')
    newer.reply(paged([posting(1)]))
    await flush()
    older.reply(paged(rows.slice(0, 3)))
    await flush()
    expect(page.state.jobList.map((row) => row.id)).toEqual([1])
  })

  // An empty city keeps its brackets, so the title starts with []. Of the three review states, 0
  // and 2 get a label, while 1, a published posting, gets an empty one.
  it.each([
    ['a posting', jobRowTitle(posting(1)), '[杭州市]岗位1'],
    ['a posting without a city', jobRowTitle(posting(1, { cityName: '' })), '[]岗位1'],
    ['a posting salary in thousands', jobRowSalary(posting(1)), '4-9K'],
    ['a post without a city', trainingRowTitle({ cityName: '', name: '订单班' }), '[]订单班'],
    ['a post need', trainingRowNeed({ number: 30 }), '需求：30人'],
    ['a posting waiting for review', reviewLabel({ isExamine: 0 }), '审核中'],
    ['a published posting', reviewLabel({ isExamine: 1 }), ''],
    ['a posting the review refused', reviewLabel({ isExamine: 2 }), '未通过'],
  ])('labels %s', (_, label, expected) => {
    expect(label).toBe(expected)
  })

  it('marks the postings still under review on their rows', async () => {
    // The rows are given in the order published, waiting, refused, which differs from the order of
    // the codes, so the labels have to follow each row's own state.
    const test = setup({ jobs: paged([posting(1, { isExamine: 1 }), posting(2, { isExamine: 0 }), posting(3, { isExamine: 2 })]) }, createViewTestApp())
    const { page, wrapper, settle: redraw } = await mountScreen<InvitesPage>(test, route)
    await expect.poll(() => page.state.jobList.length).toBe(3)
    await redraw()
    const rows = wrapper.find('[data-test="invites-jobs"]').findAll('.invites__row')
    // The label is looked for before its text is read, because reading the text of an element that
    // is not there throws. A published posting thus counts as an empty string.
    expect(rows.map((row) => [row.find('.invites__name').text(), row.find('[data-test="invites-review"]').exists() ? row.find('[data-test="invites-review"]').text() : ''])).toEqual([
      ['[杭州市]岗位1', ''],
      ['[杭州市]岗位2', '审核中'],
      ['[杭州市]岗位3', '未通过'],
    ])
    wrapper.unmount()
  })

  it('keeps a card whose own answer is refused, and fills the others', async () => {
    // Every card starts with one item, so that keeping, refusing and emptying can be told apart
    // after the reload.
    const test = setup({ jobs: paged([posting(1)]), training: paged([trainingPost({ id: 5, name: '订单班', cityName: '', number: 3 })]), plans: paged([{ id: 9, enterpriseId: 21, memberId: 21, title: '', content: '' }]) })
    const page = await openPage<InvitesPage>(test, route)
    await expect.poll(() => page.state.planJobList.length).toBe(1)
    test.http.on('GET', '/jobNeed/list/', refuse(500, '服务繁忙'))
    // This plan has neither enterpriseId nor memberId and so does not fit its record. The training
    // list below is a good answer that happens to be empty, and that one does clear its card.
    test.http.on('GET', '/talentCustom/list', ok({ list: [{ id: 10, title: 'no ids' }] }))
    test.http.on('GET', '/abilityTrain/list', paged([]))
    await page.show()
    await flush()
    // One entry is expected: the answer that does not fit is logged, the plain 500 is not. Neither
    // brings up a toast.
    await expect.poll(() => test.log.errors.map((entry) => entry.message)).toEqual(['GET /talentCustom/list: answer does not fit'])
    expect(page.state.jobList.map((row) => row.id)).toEqual([1])
    // An answer that does not fit the plan record is refused like any other.
    expect(page.state.planJobList.map((row) => row.id)).toEqual([9])
    expect(page.state.scJobList).toEqual([])
    expect(test.ui.toasts).toEqual([])
  })

  // The handlers beginning with "to" open a stored item under type 1 with its id, those beginning
  // with "add" a blank one under type 0 and id 0. The numbers arrive in the query as strings.
  it.each([
    ['toJob', 7, '/pages/company/invites/addJob', { type: '1', id: '7' }],
    ['addJob', undefined, '/pages/company/invites/addJob', { type: '0', id: '0' }],
    ['toScJob', 8, '/pages_userInfo/userInfo/addscJob', { type: '1', id: '8' }],
    ['addScJob', undefined, '/pages_userInfo/userInfo/addscJob', { type: '0', id: '0' }],
    ['toPlanJob', 9, '/pages_userInfo/userInfo/addPlanJob', { type: '1', id: '9' }],
    ['addPlanJob', undefined, '/pages_userInfo/userInfo/addPlanJob', { type: '0', id: '0' }],
  ] as const)('%s opens the editor of its kind', async (handler, id, opened, query) => {
    const test = setup()
    const page = await openPage<InvitesPage>(test, route)
    ;(page[handler] as (id?: number) => void)(id)
    // The handler returns before the editor is open, so the route and the query are read once the
    // navigation has settled.
    await settle(test)
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual([opened, query])
  })
})

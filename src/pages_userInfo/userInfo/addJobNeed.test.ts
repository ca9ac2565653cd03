/*
 * Drives the job-expectation editor against a fake service and checks the requests it sends, the
 * labels it shows and the screen it ends on. Each case starts with open, which registers the
 * replies, stacks two plain screens beneath the editor and empties the request log, so assertions
 * see the editor's own traffic. The write handler sets the course of a case: it answers, refuses,
 * drops the request or holds it until the case replies. A write goes back asynchronously, so cases
 * settle the app before they read the navigation stack.
 */
import { routeUrl } from '../../core/route'
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import type { CascadeNode } from '../../core/referenceData'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { address, createTestApp, flush, openPage, settle } from '../../testing/harness'
import type AddJobNeedPage from './addJobNeed'

const route = '/pages_userInfo/userInfo/addJobNeed'
const opener = '/pages_userInfo/userInfo/jobNeedList'
// Beneath the opener, so that a second back would show.
const mine = '/pages/setting/setting'

const node = (text: string, value: string, children?: CascadeNode[]): CascadeNode => ({ text, value, ...(children ? { children } : {}) })
/**
 * One branch per tree is enough, but it needs three levels: the city code comes from the second
 * node (330100) and the job code from the third (020101), so picking the wrong level shows up in
 * the saved body.
 */
const districts = [node('浙江省', '330000', [node('杭州市', '330100', [node('西湖区', '330106')])])]
const catalogue = [node('生产制造', '02', [node('酿造与食品', '0201', [node('酿酒工艺员', '020101')])])]
/**
 * The salary bounds are numbers here, whereas a picked salary is sent as text. An unchanged save
 * must therefore return 4 and 9, not '4' and '9'.
 */
const stored = { id: 62, memberId: 7, jobType: 1, cityCode: '330100', cityName: '杭州市', jobCode: '020101', jobName: '酿酒工艺员', salaryMin: 4, salaryMax: 9 }

/**
 * The expectation parameter answers the load of the stored record and write answers all three
 * write requests alike, so a case names only what departs from success.
 */
async function open(query: { type: number; id: number }, expectation: unknown = ok(stored), write: Handler = ok(null)) {
  const test = createTestApp({ pages: { [mine]: EmptyScreenPage, [opener]: EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/dropDown/dicDistrict', ok(districts))
  test.http.on('GET', '/dropDown/allJob', ok(catalogue))
  test.http.on('GET', '/job_expectation/:id', expectation as ReturnType<typeof ok>)
  for (const [method, path] of [['POST', '/job_expectation/save'], ['PUT', '/job_expectation/edit'], ['DELETE', '/job_expectation/:id']] as const) test.http.on(method, path, write)
  await openPage(test, mine)
  await openPage(test, opener)
  // Drops whatever was logged while the two lower screens opened; the cases compare the whole list
  // of paths, so a leftover entry would fail them.
  test.http.requests.length = 0
  const page = await openPage<AddJobNeedPage>(test, address(routeUrl(route, query)))
  return { test, page }
}

/**
 * Going back happens after the write's reply, so the app must settle first; read too early, the
 * current route could still be the editor's.
 */
const backToOpener = async (test: Awaited<ReturnType<typeof open>>['test']) => {
  await settle(test)
  return test.app.navigator.current?.route === opener
}

describe('the job-expectation editor', () => {
  it('adds: loads both trees, shows 4-9K, and saves untouched bounds empty', async () => {
    const { test, page } = await open({ type: 0, id: 31 })
    // The query's id 31 is not fetched: with type 0 the editor asks for the trees alone.
    expect(test.http.requests.map((request) => request.path)).toEqual(['/dropDown/dicDistrict', '/dropDown/allJob'])
    expect([page.heading, page.salaryLabel, page.state.info, page.state.info1, page.isChange]).toEqual(['发布期望岗位', '4-9K', '请选择期望岗位', '请选择工作城市', false])
    // Nothing stored: the fields are empty and show their placeholders.
    expect([page.cityText, page.jobText]).toEqual(['', ''])
    await page.save()
    // The memberId 7 comes from the session's userId.
    expect(test.http.sent('/job_expectation/save')[0].body).toEqual({ jobType: 0, memberId: 7, cityCode: '', cityName: '', jobCode: '', salaryMin: '', salaryMax: '' })
    expect(await backToOpener(test)).toBe(true)
  })

  it('takes the city from the second node, the job from the third, and the salary as text', async () => {
    const { test, page } = await open({ type: 0, id: 0 })
    const [province] = districts
    const city = province.children![0]
    page.chooseCity([province, city, city.children![0]])
    const [category] = catalogue
    page.chooseJob([category, category.children![0], category.children![0].children![0]])
    page.chooseJobType(1)
    // These are positions in the picker, each one below its amount: 4 stands for 5 and 11 for 12,
    // hence 5-12K.
    page.chooseSalary([4, 11])
    expect([page.salaryLabel, page.state.cityLabel]).toEqual(['5-12K', '浙江省/杭州市/西湖区'])
    await page.save()
    // The city picker's own value, the county, goes in cityName; the service names the city.
    expect(test.http.sent('/job_expectation/save')[0].body).toMatchObject({ jobType: 1, cityCode: '330100', cityName: '330106', jobCode: '020101', salaryMin: '5', salaryMax: '12' })
  })

  it('changes: opens 4 and 9 as 4-9K, with the stored names as placeholders, and keeps them when saved unchanged', async () => {
    const { test, page } = await open({ type: 1, id: 62 })
    expect(test.http.requests.map((request) => request.path)).toEqual(['/dropDown/dicDistrict', '/dropDown/allJob', '/job_expectation/62'])
    // The reverse mapping: stored amounts 4 and 9 open at positions 3 and 8.
    expect([page.heading, page.state.index1, page.salaryLabel, page.state.info, page.state.info1, page.isChange]).toEqual(['修改期望岗位', [3, 8], '4-9K', '酿酒工艺员', '杭州市', true])
    // The stored names are the fields' text, not their grey placeholders.
    expect([page.cityText, page.jobText]).toEqual(['杭州市', '酿酒工艺员'])
    await page.save()
    expect(test.http.sent('/job_expectation/edit')[0].body).toEqual(stored)
    expect(await backToOpener(test)).toBe(true)
  })

  it.each<['save' | 'del', string]>([
    ['save', 'PUT /job_expectation/edit'],
    ['del', 'DELETE /job_expectation/62'],
  ])('%s: a burst of taps writes once, without a dialog, and goes back once on success', async (control, sent) => {
    const { test, page } = await open({ type: 1, id: 62 }, ok(stored), 'hold')
    // The delete path takes its id from the loaded record, so the load has to be finished before
    // del is called.
    await flush()
    // Neither call is awaited, because the held write cannot finish before the reply below; the
    // second tap falls while the first write is still out.
    void page[control]()
    void page[control]()
    await flush()
    // The trees and the stored record were fetched with GET, so filtering those out leaves just
    // the writes.
    const writes = test.http.requests.filter((request) => request.method !== 'GET')
    expect([writes.map((request) => `${request.method} ${request.path}`), test.ui.confirms]).toEqual([[sent], []])
    test.http.held[0].reply(ok(null))
    await settle(test)
    expect(test.app.navigator.view.stack.map((screen) => screen.route)).toEqual([mine, opener])
  })

  it.each<[string, 'save' | 'del', Handler, string]>([
    ['a refused save shows its message', 'save', refuse(400, '参数错误：cityCode'), '参数错误：cityCode'],
    ['an unanswered save says so', 'save', 'drop', noAnswerMessage],
    ['a refused delete shows its message', 'del', refuse(404, '求职期望不存在'), '求职期望不存在'],
    ['an unanswered delete says so', 'del', 'drop', noAnswerMessage],
  ])('%s, stays with what was chosen, and the next tap sends again', async (_case, control, handler, toast) => {
    const { test, page } = await open({ type: 1, id: 62 }, ok(stored), handler)
    await flush()
    page.chooseSalary([4, 11])
    await page[control]()
    await settle(test)
    // The message must appear exactly once, and the picked '12' must survive in the data as well
    // as in the label.
    expect([test.app.navigator.current?.route, page.salaryLabel, page.state.data.salaryMax, test.ui.toastTitles]).toEqual([route, '5-12K', '12', [toast]])
    // A failed write must free its control again; if it stayed blocked, the count would remain at
    // 1.
    await page[control]()
    expect(test.http.requests.filter((request) => request.method !== 'GET')).toHaveLength(2)
  })

  it('keeps the new record and the default positions when the expectation is refused', async () => {
    // The refusal returns before the data is replaced, so salaryMin is still the empty text of a
    // new record while the picker keeps its starting 4-9K.
    const { page } = await open({ type: 1, id: 62 }, refuse(404, '求职期望不存在'))
    await flush()
    expect([page.state.data.salaryMin, page.salaryLabel, page.state.info]).toEqual(['', '4-9K', '请选择期望岗位'])
  })
})

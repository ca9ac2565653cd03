/*
 * Exercises the work-history editor against a fake service: adding, changing and deleting an
 * entry, failed writes, a refused load and the input limits. The helper open stacks two plain
 * screens beneath the editor, so a case can tell one step back from two. The query's id changes
 * meaning with the type: 31 is the resume when adding, 51 the entry when changing. Held writes let
 * a case look at the editor while a request is still out.
 */
import { routeUrl } from '../../core/route'
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { address, createTestApp, flush, openPage, settle } from '../../testing/harness'
import type AddWorkedPage from './addWorked'
import { workBounds } from './addWorked'

const route = '/pages_userInfo/userInfo/addWorked'
const opener = '/pages_userInfo/userInfo/onlineResume'
// Beneath the opener, so that a second back would show.
const mine = '/pages/setting/setting'
/**
 * The entry's id and its resume's id differ on purpose of the checks: sending 31 where 51 belongs
 * would change the request path.
 */
const entry = { id: 51, onlineResumeId: 31, companyName: '禾川酒业', job: '酿酒师', workTime: '2021.7~2024.6' }

/**
 * Both answers are optional and default to success, so a case passes just the reply it wants to
 * alter.
 */
async function open(query: { id: number; type: number }, answers: { entry?: unknown; write?: Handler } = {}) {
  const test = createTestApp({ pages: { [mine]: EmptyScreenPage, [opener]: EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.http.on('GET', '/workHistory/:id', answers.entry ?? ok(entry))
  for (const [method, path] of [['POST', '/workHistory/save'], ['PUT', '/workHistory/edit'], ['DELETE', '/workHistory/:id']] as const) {
    test.http.on(method, path, answers.write ?? ok(null))
  }
  await openPage(test, mine)
  await openPage(test, opener)
  const page = await openPage<AddWorkedPage>(test, address(routeUrl(route, query)))
  return { test, page }
}

const current = (test: ReturnType<typeof createTestApp>) => test.app.navigator.current?.route

describe('the work-history editor', () => {
  it('adds an entry to the resume of the query, empty fields included, once however often tapped, and goes back once on success', async () => {
    const { test, page } = await open({ id: 31, type: 0 }, { write: 'hold' })
    // Adding has nothing to load, so the log is empty before the first tap.
    expect(test.http.requests).toEqual([])
    expect(page.isChange).toBe(false)
    // The first promise is kept to be awaited after the reply; the second tap comes while that
    // write is out and must send nothing.
    const saving = page.save()
    void page.save()
    await flush()
    // The query carries the resume id as text, yet the body holds the number 31: idOf converts
    // text made of digits alone.
    expect(test.http.requests.map((request) => [request.method, request.path, request.headers.Authorization, request.body])).toEqual([
      ['POST', '/workHistory/save', 'tok', { companyName: '', job: '', onlineResumeId: 31, workTime: '' }],
    ])
    // While the reply is held, the editor stays open and reports the save as running.
    expect([current(test), page.writing('save')]).toEqual([route, true])
    test.http.held[0].reply(ok(null))
    // Awaiting this before the reply would hang, because the write is still held until then.
    await saving
    await settle(test)
    expect(current(test)).toBe(opener)
    expect(test.app.navigator.view.stack.map((screen) => screen.route)).toEqual([mine, opener])
  })

  it.each<[string, 'save' | 'del', Handler, string]>([
    ['a refused save shows its message', 'save', refuse(400, '公司名称过长'), '公司名称过长'],
    ['an unanswered save says so', 'save', 'drop', noAnswerMessage],
    ['a refused delete shows its message', 'del', refuse(403, '没有权限'), '没有权限'],
    ['an unanswered delete says so', 'del', 'drop', noAnswerMessage],
  ])('%s, stays with what was typed, and the next tap sends again', async (_case, control, handler, toast) => {
    const { test, page } = await open({ id: 51, type: 1 }, { write: handler })
    page.setField('job', '品酒师')
    await page[control]()
    await settle(test)
    // A failed write neither navigates nor reloads, so the typed job is still in the data, and one
    // message has been shown.
    expect([current(test), page.state.data.job, test.ui.toastTitles]).toEqual([route, '品酒师', [toast]])
    await page[control]()
    // The second request proves that the failure released the control for another tap.
    expect(test.http.requests.filter((request) => request.method !== 'GET')).toHaveLength(2)
  })

  it('loads an entry to change and sends it back whole with the changes', async () => {
    const { test, page } = await open({ id: 51, type: 1 })
    expect(test.http.requests.map((request) => [request.method, request.path])).toEqual([['GET', '/workHistory/51']])
    expect(page.isChange).toBe(true)
    page.setField('job', '品酒师')
    await page.save()
    // Changing sends the whole loaded record, id and onlineResumeId included, unlike adding, which
    // picks out four fields.
    expect(test.http.sent('/workHistory/edit')[0].body).toEqual({ ...entry, job: '品酒师' })
    await settle(test)
    expect(current(test)).toBe(opener)
  })

  it('deletes the entry at the first tap, without a dialog, and goes back', async () => {
    const { test, page } = await open({ id: 51, type: 1 })
    await page.del()
    // The load comes first in the log, so the delete is looked up as the last request.
    expect(test.http.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/workHistory/51' })
    expect(test.ui.confirms).toEqual([])
    await settle(test)
    expect(current(test)).toBe(opener)
  })

  it('bounds each input by the length the service keeps', () => {
    // The limits are read from the WorkHistoryTexts contract, so altering a length there fails
    // this case until the numbers here follow.
    expect(workBounds).toEqual({ companyName: 100, job: 100, workTime: 60 })
  })

  it('leaves the fields empty when the entry is refused', async () => {
    const { page } = await open({ id: 51, type: 1 }, { entry: refuse(404, '工作经历不存在') })
    // Data is replaced only on code 200, so after the 404 the blank draft from the constructor
    // remains.
    expect([page.state.data.companyName, page.state.data.job, page.state.data.workTime]).toEqual(['', '', ''])
  })
})

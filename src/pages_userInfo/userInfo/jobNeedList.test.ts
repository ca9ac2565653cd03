import { describe, expect, it } from 'vitest'
import PlaceholderPage from '../../app/placeholder'
import { ok, refuse } from '../../platform/fake'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import type JobNeedListPage from './jobNeedList'

const route = '/pages_userInfo/userInfo/jobNeedList'
const editor = '/pages_userInfo/userInfo/addJobNeed'

const expectation = (id: number, extra: object = {}) => ({ id, memberId: 7, jobType: 0, cityCode: '330100', cityName: '杭州市', jobCode: '020101', jobName: '酿酒工艺员', salaryMin: 6, salaryMax: 9, ...extra })

function setup(list: unknown[]) {
  const test = createTestApp({ pages: { [editor]: PlaceholderPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/job_expectation/list', ok(list))
  return test
}

describe('the job-expectation list', () => {
  it('lists six expectations as 6/5, each with its salary and the fixed word, and still offers to add', async () => {
    const test = setup([1, 2, 3, 4, 5, 6].map((id) => expectation(id)))
    const page = await openPage<JobNeedListPage>(test, route)
    expect(test.http.requests.map((request) => [request.path, request.query, request.headers.Authorization])).toEqual([['/job_expectation/list', { id: '7' }, 'tok']])
    expect(page.counter).toBe('6/5')
    expect([page.title(page.state.list[0]), page.note(page.state.list[0])]).toEqual(['[杭州市]酿酒工艺员', '6-9K|专科'])
    page.toAdd()
    await settle(test)
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual([editor, { type: '0', id: '0' }])
  })

  it('opens an expectation to change it, and reloads on return', async () => {
    const test = setup([expectation(61), expectation(62)])
    const page = await openPage<JobNeedListPage>(test, route)
    page.toEdit(page.state.list[1])
    await settle(test)
    expect(test.app.navigator.current?.query).toEqual({ type: '1', id: '62' })
    test.http.on('GET', '/job_expectation/list', ok([expectation(61)]))
    await test.app.navigator.back()
    await flush()
    expect(page.counter).toBe('1/5')
  })

  it('keeps the rows it shows when the list is refused', async () => {
    const test = setup([expectation(61)])
    const page = await openPage<JobNeedListPage>(test, route)
    test.http.on('GET', '/job_expectation/list', refuse(500, '忙'))
    page.show()
    await flush()
    expect(page.state.list).toHaveLength(1)
    expect(test.ui.toasts).toEqual([])
  })
})

/*
 * These tests check how the poster's list loads, keeps and empties its rows, with a fake service
 * answering the list path. Opening the page is the first show, and coming back or calling show()
 * causes another, so the number of list requests tells how many loads ran. settle or a poll is
 * needed before each check, because loading goes on after the page has opened.
 */
import { describe, expect, it } from 'vitest'
import { paged, refuse, type RecordedRequest } from '../../platform/fake'
import { createTestApp, openPage, settle } from '../../testing/harness'
import { posting } from '../../testing/records'
import type JobListPage from './JobList'

describe("the poster's list", () => {
  it('asks for the member postings on every show, and opens a posting or a new form', async () => {
    const test = createTestApp()
    test.store.set('token', 'tok')
    test.store.set('userId', 21)
    // Registered first: the list path would also match ":id".
    test.http.on('GET', '/jobNeed/:id', paged([]))
    // The name contains " & ", which would cut the query short if it were put into the address
    // unescaped.
    test.http.on('GET', '/jobNeed/list', paged([posting({ id: 3, jobName: '电工 & 焊工', salaryMin: 6, salaryMax: 9 })]))
    const page = await openPage<JobListPage>(test, '/pages_my/my/JobList')
    await settle(test)
    expect(test.http.sent('/jobNeed/list')[0].query).toEqual({ page: '1', size: '100', memberId: '21' })
    page.toJob(page.state.list[0])
    await settle(test)
    expect(test.app.navigator.current?.query).toEqual({ id: '3', name: '电工 & 焊工' })
    await test.app.navigator.back()
    await settle(test)
    // One request came from opening the list and one from returning to it.
    expect(test.http.sent('/jobNeed/list')).toHaveLength(2)
    page.addJob()
    await settle(test)
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages_my/my/addJob', {}])
  })

  it('lists all of the postings, however many pages they take, and keeps them when a reload is refused', async () => {
    const rows = Array.from({ length: 23 }, (_, index) => posting({ id: index + 1, jobName: `岗位${index + 1}` }))
    // The service's own default page is 10.
    const service = (request: RecordedRequest) => {
      // The service gives at most 10 rows whatever size is asked, so the page's size of 100 is not
      // honoured. The 23 rows come as 10, 10 and 3, the last from slice(20, 30), and a loader that
      // trusted its own size would stop too early.
      const size = Math.min(Number(request.query.size ?? 10), 10)
      const page = Number(request.query.page ?? 1)
      return paged(rows.slice((page - 1) * size, page * size), rows.length)
    }
    const test = createTestApp()
    test.store.set('token', 'tok')
    test.store.set('userId', 21)
    test.http.on('GET', '/jobNeed/:id', paged([]))
    test.http.on('GET', '/jobNeed/list', service)
    const page = await openPage<JobListPage>(test, '/pages_my/my/JobList')
    await expect.poll(() => page.state.list.length).toBe(23)
    expect(test.http.sent('/jobNeed/list').map((request) => request.query.page)).toEqual(['1', '2', '3'])
    // Only the third page is refused, after two have succeeded. The 20 rows already fetched must
    // not replace the 23 on screen.
    test.http.on('GET', '/jobNeed/list', (request) => (request.query.page === '3' ? refuse(500, '服务繁忙') : service(request)))
    await page.show()
    // Three requests from the first load and three from the reload. Waiting for the sixth makes
    // sure the refusal has been reached before the list is checked.
    await expect.poll(() => test.http.sent('/jobNeed/list').length).toBe(6)
    await settle(test)
    expect(page.state.list).toHaveLength(23)
  })

  it('shows the empty state after an empty list, never after a refusal alone', async () => {
    const test = createTestApp()
    test.store.set('userId', 21)
    test.http.on('GET', '/jobNeed/list', refuse(500, '服务繁忙'))
    const page = await openPage<JobListPage>(test, '/pages_my/my/JobList')
    await settle(test)
    // The list has no rows here either, but load sets the loaded flag only when rows were
    // returned, so a refusal cannot pass for an empty list.
    expect(page.showEmpty).toBe(false)
    test.http.on('GET', '/jobNeed/list', paged([]))
    await page.show()
    await settle(test)
    expect(page.showEmpty).toBe(true)
  })
})

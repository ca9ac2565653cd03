/*
 * Follows the poster's list through one visit: it loads on show, opens a posting, reloads on
 * return and opens an empty form. The fake backend supplies a single posting, and the recorded
 * requests and the current route show what the page did.
 */
import { describe, expect, it } from 'vitest'
import { paged } from '../../platform/fake'
import { createTestApp, openPage, settle } from '../../testing/harness'
import { posting } from '../../testing/records'
import type JobListPage from './JobList'

describe("the poster's list", () => {
  it('asks for the first ten of the member postings on every show, and opens a posting or a new form', async () => {
    const test = createTestApp()
    test.store.set('token', 'tok')
    test.store.set('userId', 21)
    // Registered first: the list path would also match ":id".
    test.http.on('GET', '/jobNeed/:id', paged([]))
    // The "&" in the name checks that the query built by toJob brings it through whole.
    test.http.on('GET', '/jobNeed/list', paged([posting({ id: 3, jobName: '电工 & 焊工', salaryMin: 6, salaryMax: 9 })], 14))
    const page = await openPage<JobListPage>(test, '/pages_my/my/JobList')
    await settle(test)
    expect(test.http.sent('/jobNeed/list')[0].query).toEqual({ page: '1', size: '10', memberId: '21' })
    page.toJob(page.state.list[0])
    await settle(test)
    expect(test.app.navigator.current?.query).toEqual({ id: '3', name: '电工 & 焊工' })
    await test.app.navigator.back()
    await settle(test)
    // The second request comes from going back, because showing the page again reloads the list.
    expect(test.http.sent('/jobNeed/list')).toHaveLength(2)
    page.addJob()
    await settle(test)
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages_my/my/addJob', {}])
  })
})

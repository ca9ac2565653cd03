/*
 * Drives the favourites page against a faked list answer and checks the request, the empty flag,
 * the salary texts and the route a row opens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ok, paged } from '../../platform/fake'
import { createTestApp, openPage } from '../../testing/harness'
import type CollectionPage from './collection'
import { favouriteSalary } from './collection'

// Answers are checked against their schema; its validator loads once per file.
beforeAll(() => import('@sinclair/typebox/value'))

const favourite = { id: 1, jobId: 41, jobName: '品酒师', salaryMin: 6, salaryMax: 9, salaryUnit: 0, enterpriseName: '禾川酒业', cityName: '宜宾市', gmtCreate: '2026-11-01 09:00:00' }

/**
 * The answer is registered before the page opens, because opening already sends the request.
 */
async function open(answer: ReturnType<typeof ok> | 'hold') {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.http.on('GET', '/favorites/list', answer)
  const page = await openPage<CollectionPage>(test, '/pages/collect/collection')
  return { test, page }
}

describe('my favourites', () => {
  it('shows the empty state only when the total is "0"', async () => {
    const { test, page } = await open(paged([], 0))
    expect(test.http.requests.map((request) => request.query)).toEqual([{ page: '1', size: '10' }])
    expect(page.state.empty).toBe(true)
    // A held request never answers, so the flag keeps its initial false and the page does not
    // claim an empty list too early.
    expect((await open('hold')).page.state.empty).toBe(false)
  })

  it('lists favourites as rows that open their posting', async () => {
    const { test, page } = await open(paged([favourite, { ...favourite, id: 2, salaryUnit: 4 }]))
    expect(page.state.empty).toBe(false)
    // Unit 0 gives the range 6-9k; unit 4 wins over the same 6 and 9.
    expect(page.state.list.map(favouriteSalary)).toEqual(['6-9k', '面议'])
    page.toJob(page.state.list[0])
    // toJob does not return its push, so the test waits for the navigator.
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.query).toEqual({ id: '41' })
  })
})

/*
 * Checks the news list's first load, its paging and its end line against a service that drops
 * requests or answers with pages of a chosen length. A lost first page blocks paging until a retry
 * succeeds, while a lost later page leaves the rows and the status as they were.
 */
import { describe, expect, it } from 'vitest'
import { paged } from '../../platform/fake'
import { createTestApp, openPage, settle } from '../../testing/harness'
import type NewsListPage from './newsList'

const summary = (id: number) => ({ id, title: `新闻${id}`, gmtCreate: '2031-06-01 08:00:00', frontCoverUrl: `https://pics.test/n${id}.jpg`, memberId: null, type: 1, isExamine: 1 })

describe('news list without an answer', () => {
  it('offers 重试 for a first page that never came, pages on only once it is in, and shows it after the retry', async () => {
    const test = createTestApp()
    test.http.on('GET', '/articles/list', 'drop')
    const page = await openPage<NewsListPage>(test, '/pages/news/newsList')
    await settle(test)
    expect(page.state.status).toBe('failed')
    // In the failed status reachBottom returns before raising the page number, so no second
    // request leaves and the retry below asks for page 1 again.
    page.reachBottom()
    await settle(test)
    expect(test.http.sent('/articles/list')).toHaveLength(1)

    test.http.on('GET', '/articles/list', paged([summary(1)]))
    page.retry()
    // retry sets the status before its load is spawned, so it can be read without settling.
    expect(page.state.status).toBe('loading')
    await settle(test)
    expect([page.state.status, page.state.list.map((row) => row.id)]).toEqual(['ready', [1]])
    expect(test.http.sent('/articles/list').map((request) => request.query.page)).toEqual(['1', '1'])
  })

  it('keeps what it shows when a later page gets no answer', async () => {
    const test = createTestApp()
    test.http.on('GET', '/articles/list', (request) => (request.query.page === '1' ? paged([summary(1)]) : 'drop'))
    const page = await openPage<NewsListPage>(test, '/pages/news/newsList')
    await settle(test)
    page.reachBottom()
    await settle(test)
    expect([page.state.status, page.state.list.map((row) => row.id)]).toEqual(['ready', [1]])
  })
})

describe('news list ends', () => {
  // The numbers are rows per answered page, set against the page size of 10: 3 rows are fewer than
  // 10 and end the list, 10 are not, and 0 after a full page end it too.
  it.each<[string, number[], { isEmpty: boolean; showEnd: boolean }]>([
    ['no news at all shows the empty state and no end line', [0], { isEmpty: true, showEnd: false }],
    ['a full page may have more after it', [10], { isEmpty: false, showEnd: false }],
    ['a short page is the end', [3], { isEmpty: false, showEnd: true }],
    ['an empty page after a full one is the end', [10, 0], { isEmpty: false, showEnd: true }],
  ])('%s', async (_case, pageSizes, expected) => {
    const test = createTestApp()
    test.http.on('GET', '/articles/list', (request) => {
      // Ids run on across pages: index 1, the second page, would start at 11.
      const index = Number(request.query.page) - 1
      const count = pageSizes[index] ?? 0
      return paged(Array.from({ length: count }, (_, row) => summary(index * 10 + row + 1)))
    })
    const page = await openPage<NewsListPage>(test, '/pages/news/newsList')
    await settle(test)
    // Opening has already loaded the first page, so the loop scrolls once for each further size;
    // [10, 0] scrolls once.
    for (let more = 1; more < pageSizes.length; more += 1) {
      page.reachBottom()
      await settle(test)
    }
    expect({ isEmpty: page.isEmpty, showEnd: page.showEnd }).toEqual(expected)
  })
})

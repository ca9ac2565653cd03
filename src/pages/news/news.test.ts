/*
 * Opens the three news pages in a test app with a fake HTTP service and checks what is requested
 * and what the state holds afterwards. Answers are registered before a page that needs them opens,
 * and settle lets spawned work finish before the assertions that depend on it. The editor's test
 * registers none, because no request may leave that page.
 */
import { describe, expect, it } from 'vitest'
import { ok, paged } from '../../platform/fake'
import { routeTo } from '../../core/routes'
import { createTestApp, openPage, settle } from '../../testing/harness'
import type NewsDetailPage from './newsDetail'
import type NewsListPage from './newsList'
import type NewsAddPage from './newsAdd'

const article = (id: number, content = '<p>正文</p>') => ({ id, title: `新闻${id}`, gmtCreate: '2031-06-01 08:00:00', frontCoverUrl: `https://pics.test/n${id}.jpg`, content, memberId: null, type: 1, isExamine: 1 })

describe('news list', () => {
  it('asks for published news page by page and appends; an empty page adds nothing', async () => {
    const test = createTestApp()
    test.app.session.set('token', 'tok')
    // A list row carries no body, so content is taken off the full article here.
    const summary = ({ content: _content, ...rest }: ReturnType<typeof article>) => rest
    // Page 2 answers with an empty list, so after reachBottom the page must still hold the single
    // id 1.
    test.http.on('GET', '/articles/list', (request) => (request.query.page === '1' ? paged([summary(article(1))]) : paged([])))
    const page = await openPage<NewsListPage>(test, '/pages/news/newsList')
    await settle(test)
    page.reachBottom()
    await settle(test)
    expect(test.http.sent('/articles/list').map((request) => request.query)).toEqual([
      { page: '1', size: '10', isExamine: '1', type: '', title: '' },
      { page: '2', size: '10', isExamine: '1', type: '', title: '' },
    ])
    expect(page.state.list.map((row) => row.id)).toEqual([1])
    page.toDetail(page.state.list[0])
    await settle(test)
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/news/newsDetail', query: { id: '1' } })
  })
})

describe('news detail', () => {
  it('is empty until the article arrives, then shows it', async () => {
    const test = createTestApp()
    // The held request stays open until the test replies, which makes the null state before the
    // answer observable.
    test.http.on('GET', '/articles/:id', 'hold')
    const page = await openPage<NewsDetailPage>(test, routeTo('/pages/news/newsDetail', { id: 4 }))
    expect(page.state.data).toBeNull()
    test.http.heldFor('/articles/4')[0].reply(ok(article(4)))
    await settle(test)
    expect(page.state.data?.title).toBe('新闻4')
  })
})

describe('news detail without an article named', () => {
  it('asks for nothing, says so and leads back', async () => {
    const test = createTestApp()
    // Puts a page beneath the detail, so that back() has somewhere to return to.
    await test.app.navigator.relaunch('/pages/setting/setting')
    const page = await openPage<NewsDetailPage>(test, routeTo('/pages/news/newsDetail', { id: '' }))
    await settle(test)
    expect([page.missing, test.http.requests.filter((request) => request.path.startsWith('/articles/'))]).toEqual([true, []])
    page.back()
    await settle(test)
    expect(test.app.navigator.current?.route).toBe('/pages/setting/setting')
  })
})

describe('news editor', () => {
  it('holds its blocks and sends nothing on "发布"', async () => {
    const test = createTestApp()
    const page = await openPage<NewsAddPage>(test, '/pages/news/newsAdd')
    page.addText()
    page.addPicture()
    page.addFile()
    page.setField('title', '标题')
    page.publish()
    // The editor starts with one text block; addText adds a 1, addPicture a 2 and addFile nothing,
    // which gives 1, 1, 2.
    expect([page.state.content.map((block) => block.type), page.state.title, test.ui.lastToast?.title]).toEqual([[1, 1, 2], '标题', '暂未开通'])
    expect(test.http.requests).toEqual([])
  })
})

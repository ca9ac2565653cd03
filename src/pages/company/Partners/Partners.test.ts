/*
 * Runs the organisation page against fake profile and news answers: what it requests, what it
 * derives from the profile, how the news ticker moves and where its links lead. The local open()
 * registers both answers before opening the page, since the page starts both loads at once and
 * neither waits for the other. Tests vary single profile fields through profile(extra), and the
 * ticker moves only when test.clock is advanced.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../../app/emptyScreen'
import { routeTo } from '../../../core/routes'
import { ok, paged, refuse } from '../../../platform/fake'
import { createTestApp, flush, openPage } from '../../../testing/harness'
import { profile as profileRecord } from '../../../testing/records'
import type PartnersPage from './Partners'
import { tickerIntervalMs } from './Partners'

const article = (id: number) => ({ id, title: `新闻${id}`, gmtCreate: '2026-11-01 09:00:00', frontCoverUrl: '', memberId: 9, type: 1, isExamine: 1 })

/**
 * The defaults go past what the page shows, with four pictures against a limit of three, and the
 * website holds an "&" that must survive the route. extra is spread last, so a test's own fields
 * win.
 */
const profile = (extra: object = {}) => profileRecord({
  id: 9, name: '禾川职业技术学院', headPic: 'https://pic.test/s.png', type: 3, address: '', introduction: '<p>学院简介</p>', website: 'https://www.example.edu/?a=1&b=2',
  corporateStyles: [1, 2, 3, 4].map((n) => ({ url: `https://pic.test/${n}.png`, type: 1 })),
  speciality: [{ speciality: '酿酒工程' }, { speciality: '软件工程' }],
  ...extra,
})

async function open(answers: { profile?: object; news?: object[] } = {}) {
  // The screens the page leads to are registered as empty ones, since these tests look only at the
  // route and query that arrive.
  const test = createTestApp({ pages: { '/pages/news/newsDetail': EmptyScreenPage, '/pages/news/newsList': EmptyScreenPage, '/pages/company/OfficialWeb/OfficialWeb': EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.http.on('GET', '/member/userInfo/:id', ok(answers.profile ?? profile()))
  test.http.on('GET', '/articles/list', paged(answers.news ?? [article(1), article(2), article(3)]))
  const page = await openPage<PartnersPage>(test, routeTo('/pages/company/Partners/Partners', { id: 9 }))
  return { test, page }
}

describe('the organisation page', () => {
  it("loads the profile and the organisation's news, with up to three pictures and the tags", async () => {
    const { test, page } = await open()
    // The profile comes first because open() starts it first. The query match also shows that the
    // token does not travel in the query.
    expect(test.http.requests.map((request) => [request.path, request.query])).toEqual([
      ['/member/userInfo/9', {}],
      ['/articles/list', { page: '1', size: '10', memberId: '9' }],
    ])
    expect(page.pictures).toEqual(['https://pic.test/1.png', 'https://pic.test/2.png', 'https://pic.test/3.png'])
    expect(page.tags).toEqual(['酿酒工程', '软件工程'])
  })

  it('moves the ticker every 3000 ms, back to the first after the last, and stops on unload', async () => {
    const { test, page } = await open()
    const seen = [page.state.current]
    for (let step = 0; step < 3; step++) {
      test.clock.advance(tickerIntervalMs)
      seen.push(page.state.current)
    }
    // With three titles the position runs 0, 1, 2, and then (2 + 1) % 3 gives 0.
    expect(seen).toEqual([0, 1, 2, 0])
    // Replacing the screen unloads the page, which clears the interval. A ticker still running
    // would move current from 0 to 1 in the next step.
    await test.app.navigator.replace('/pages/news/newsList')
    test.clock.advance(tickerIntervalMs)
    expect(page.state.current).toBe(0)
  })

  // Text with a "<" followed by a letter counts as markup and passes unchanged. Other text is
  // split into lines, each line is escaped and the lines are joined with <br>, so "A&B" becomes
  // "A&#38;B". In the third case '\\n' is a backslash and an n, while '\n' is a real line break;
  // both split.
  it.each<[string, string]>([
    ['<p>学院<b>简介</b></p>', '<p>学院<b>简介</b></p>'],
    ['第一行/n第二行 A&B', '第一行<br>第二行 A&#38;B'],
    ['旧版一行\\n旧版二行\n三行', '旧版一行<br>旧版二行<br>三行'],
  ])('draws the introduction %j as %j', async (introduction, html) => {
    const { page } = await open({ profile: profile({ introduction }) })
    expect(page.introduction).toBe(html)
  })

  it('shows only the pictures present and no ticker without news', async () => {
    const { page } = await open({ profile: profile({ corporateStyles: [{ url: 'https://pic.test/only.png', type: 1 }] }), news: [] })
    expect(page.pictures).toEqual(['https://pic.test/only.png'])
    expect(page.state.news).toEqual([])
  })

  it('opens the website whole and a news title', async () => {
    const { test, page } = await open()
    page.toWebsite()
    // toWebsite does not return the navigation's promise, so the test waits for the navigator
    // itself before reading the current screen.
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.query).toEqual({ url: 'https://www.example.edu/?a=1&b=2' })
    await test.app.navigator.back()
    page.toNews(page.state.news[1])
    await test.app.navigator.settled()
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages/news/newsDetail', { id: '2' }])
  })
})

describe('the organisation page: what it cannot show', () => {
  // The blank case needs the trim in hasWebsite, and the null case its check for a string.
  // toWebsite asks the same getter, so where nothing is offered the route stays on the
  // organisation page.
  it.each<[string, unknown, boolean]>([
    ['a website', 'https://www.example.edu/', true],
    ['no website', '', false],
    ['a blank website', '  ', false],
    ['a website that is unset', null, false],
  ])('offers "官网 >" for an organisation with %s: %s', async (_case, website, offered) => {
    const { test, page } = await open({ profile: profile({ website }) })
    expect(page.hasWebsite).toBe(offered)
    page.toWebsite()
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.route).toBe(offered ? '/pages/company/OfficialWeb/OfficialWeb' : '/pages/company/Partners/Partners')
  })

  it('shows an unknown organisation as not found, and offers 重试 when no answer came', async () => {
    const test = createTestApp()
    // A refusal is still an answer: the load ends as ready and missing says why there is nothing
    // to show. A dropped request gives no answer, so below the status is failed and missing stays
    // empty.
    test.http.on('GET', '/member/userInfo/:id', refuse(404, '用户不存在')).on('GET', '/articles/list', paged([]))
    const page = await openPage<PartnersPage>(test, routeTo('/pages/company/Partners/Partners', { id: 404 }))
    expect([page.state.status, page.state.missing]).toEqual(['ready', '该单位不存在'])
    const offline = createTestApp()
    offline.http.on('GET', '/member/userInfo/:id', 'drop').on('GET', '/articles/list', 'drop')
    const unanswered = await openPage<PartnersPage>(offline, routeTo('/pages/company/Partners/Partners', { id: 9 }))
    await flush()
    expect([unanswered.state.status, unanswered.state.missing]).toEqual(['failed', ''])
  })
})

describe('"分享" on the organisation page', () => {
  it('shares the page of the organisation under its name and city', async () => {
    const { test, page } = await open({ profile: profile({ cityName: '宜宾市' }) })
    await page.shareLink()
    // The id, title and text are read from the loaded profile, so the shared address carries its
    // id 9; without a profile shareLink does nothing.
    expect(test.share.shared).toEqual([{ address: '/pages/company/Partners/Partners?id=9', title: '禾川职业技术学院', text: '宜宾市' }])
  })
})

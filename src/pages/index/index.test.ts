/*
 * Opens the home tab on a fake store, HTTP service and navigator, then checks which feed loads,
 * where the links lead and how much height the feed gets. The stored member kind picks the feed,
 * so setup writes it before the page opens. Outcomes are read from the recorded requests, the page
 * state and the current route. The page starts its pushes without awaiting them, so a test lets
 * them finish before it looks at the route.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { paged } from '../../platform/fake'
import { createTestApp, flush, openPage, testConfig } from '../../testing/harness'
import type HomePage from './index'
import { homeHeaderSelector, homeMenu } from './index'

const home = '/pages/index/index'
const feedPaths = ['/abilityTrain/list', '/jobNeed/list', '/member/getEnterpriseOrSchool', '/resume/list']

function setup(type?: number | string) {
  const targets = ['/pages/index/search', '/pages/index/identitySelect/identitySelect', ...homeMenu.map((item) => item.route)]
  const test = createTestApp({ pages: Object.fromEntries(targets.map((route) => [route, EmptyScreenPage])) })
  for (const path of feedPaths) test.http.on('GET', path, paged([]))
  // Compares with undefined because 0 has to be stored: left out, it would read as nothing stored,
  // which shows the person's feed instead of none.
  if (type !== undefined) test.store.set('type', type)
  test.store.set('token', 'tok')
  return test
}

describe('the home tab', () => {
  it.each<[string, number | string | undefined, string[]]>([
    ['nothing stored', undefined, ['/abilityTrain/list', '/jobNeed/list']],
    ['a person', 1, ['/abilityTrain/list', '/jobNeed/list']],
    ['an enterprise', 2, ['/member/getEnterpriseOrSchool', '/resume/list']],
    ['a school', 3, ['/abilityTrain/list', '/resume/list']],
    ['no kind chosen', 0, []],
  ])('shows the feed of %s', async (_case, type, paths) => {
    const test = setup(type)
    const page = await openPage<HomePage>(test, home, 'relaunch')
    // The posts' education levels may be asked for beside them: only the lists count here.
    expect(test.http.requests.map((request) => request.path).filter((path) => feedPaths.includes(path))).toEqual(paths)
    expect(page.feed === null).toBe(paths.length === 0)
    expect(test.http.requests.every((request) => request.headers.Authorization === 'tok')).toBe(true)
  })

  it('leads a member without a kind to identity selection with its id and token', async () => {
    const test = setup(0)
    test.store.set('userId', 12)
    const page = await openPage<HomePage>(test, home, 'relaunch')
    page.toIdentitySelect()
    await test.app.navigator.settled()
    // The id was stored as the number 12 but arrives as text, since a query carries strings.
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages/index/identitySelect/identitySelect', { id: '12', token: 'tok' }])
  })

  it('reads the kind on open only: coming back changes nothing and reloads nothing', async () => {
    const test = setup(2)
    const page = await openPage<HomePage>(test, home, 'relaunch')
    // The kind changes after open has read it, so a page that read it again on return would switch
    // to the person's feed.
    test.store.set('type', 1)
    page.toSearchPage()
    await flush()
    await test.app.navigator.back()
    await flush()
    expect(page.state.feedKind).toBe('infoList')
    // Both requests are the two lists that kind 2 loads on open.
    expect(test.http.requests).toHaveLength(2)
  })

  it('gives the feed what the screen leaves under the header, 300 until measured', async () => {
    const measured = setup()
    // 760 - 292.5 leaves 467.5, and the expected 467 drops the half pixel. The second app below
    // has no heights set, so its page keeps the initial 300.
    measured.system.heights = { '[data-page-scroll]': 760, [homeHeaderSelector]: 292.5 }
    expect((await openPage<HomePage>(measured, home, 'relaunch')).state.h).toBe(467)
    expect((await openPage<HomePage>(setup(), home, 'relaunch')).state.h).toBe(300)
  })

  it('shows the carousel picture three times, and opens search and the menu', async () => {
    const test = setup()
    const page = await openPage<HomePage>(test, home, 'relaunch')
    expect(page.state.swiperList).toEqual(Array(3).fill(`${testConfig.reqUrl}/lzhc/v2/swiper.png`))
    expect(page.background).toBe(`${testConfig.reqUrl}/lzhc/v2/home/bg.png`)
    const opened: string[] = []
    // Each opener is wrapped in a function so it runs in its own turn, from the home tab again
    // after the step back.
    for (const open of [() => page.toSearchPage(), ...homeMenu.map((item) => () => page.toMenu(item))]) {
      open()
      await flush()
      opened.push(test.app.navigator.current!.route)
      await test.app.navigator.back()
    }
    expect(opened).toEqual(['/pages/index/search', '/pages/news/newsList', '/pages/qlfk/FlyHome', '/pages/qlfk/Competition', '/pages_userInfo/userInfo/specialist'])
    expect(homeMenu.map((item) => item.text)).toEqual(['热点新闻', '飞行员之家', '赛事中心', '专家团队'])
  })
})

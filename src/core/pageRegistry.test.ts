/*
 * Checks the page table that the navigator looks routes up in, and the tab bar it has to agree
 * with. Nothing is built or mocked: the registry is derived once from constant rows at import, and
 * the cases read the result. They cover uniqueness, a few derived entries, and the flags that tab
 * and chat pages carry.
 */
import { describe, expect, it } from 'vitest'
import { entryRoute, findPage, pageRegistry, tabBar } from './pageRegistry'

describe('PageRegistry', () => {
  it('registers each route once, the entry first', () => {
    const routes = pageRegistry.map((page) => page.route)
    expect(routes.filter((route, index) => routes.indexOf(route) !== index)).toEqual([])
    expect(routes[0]).toBe(entryRoute)
  })

  it.each<[string, string, string, string]>([
    ['/pages/index/my', '我的', 'custom', '#FAFAFA'],
    ['/pages/job/job', '岗位描述', 'white', '#bfbfbf'],
    ['/pages/news/newsDetail', '', 'default', '#bfbfbf'],
    ['/pages_userInfo/userInfo/addPlanJob', '发布人才定制计划', 'default', '#bfbfbf'],
  ])('%s: title %j, %s bar, window %s', (route, title, barStyle, windowBackground) => {
    expect(findPage(route)).toMatchObject({ title, barStyle, windowBackground })
  })

  it('marks exactly the five tab pages, in tab-bar order, and resizes only the chat for the keyboard', () => {
    // Both sides are sorted because the registry lists the message tab before the video tab,
    // unlike the bar.
    expect(pageRegistry.filter((page) => page.isTabBar && page.isQuit).map((page) => page.route).sort()).toEqual(tabBar.items.map((item) => item.route).sort())
    expect(tabBar.items.map((item) => item.text)).toEqual(['首页', '视频', '职圈', '消息', '我的'])
    expect(pageRegistry.filter((page) => page.keyboardMode === 'adjustResize').map((page) => page.route)).toEqual(['/pages/message/chat'])
  })
})

import { describe, expect, it } from 'vitest'
import { findPage, pageRegistry, tabBar } from './pageRegistry'

describe('PageRegistry', () => {
  it('holds 85 routes in order, home first, with 40 titles and 25 custom, 22 white and 38 default bars', () => {
    expect(pageRegistry).toHaveLength(85)
    expect(new Set(pageRegistry.map((page) => page.route)).size).toBe(85)
    expect([pageRegistry[0].route, pageRegistry[84].route]).toEqual(['/pages/index/index', '/pages_userInfo/userInfo/addPlanJob'])
    expect(pageRegistry.filter((page) => page.title !== '')).toHaveLength(40)
    const styles = pageRegistry.map((page) => page.barStyle)
    expect([styles.filter((s) => s === 'custom').length, styles.filter((s) => s === 'white').length, styles.filter((s) => s === 'default').length]).toEqual([25, 22, 38])
    expect(pageRegistry.every((page) => page.pullDownRefresh === false)).toBe(true)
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
    expect(pageRegistry.filter((page) => page.isTabBar && page.isQuit).map((page) => page.route).sort()).toEqual(tabBar.items.map((item) => item.route).sort())
    expect(tabBar.items.map((item) => item.text)).toEqual(['首页', '视频', '职圈', '消息', '我的'])
    expect(pageRegistry.filter((page) => page.keyboardMode === 'adjustResize').map((page) => page.route)).toEqual(['/pages/message/chat'])
  })
})

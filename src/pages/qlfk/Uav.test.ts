/*
 * Checks that the web view frames and opens an address only when `webAddress` accepts it, and that
 * a slow frame is reported after a wait. Time moves by advancing the fake clock.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '../../core/routes'
import { createTestApp, openPage } from '../../testing/harness'
import { frameWaitMs, type default as UavPage } from './Uav'

describe('the product web view', () => {
  it.each<[string, string]>([
    ['https://shop.test/p/1?a=1&b=2', 'https://shop.test/p/1?a=1&b=2'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
  ])('frames %j as %j and opens only a web address', async (url, framed) => {
    const test = createTestApp()
    const page = await openPage<UavPage>(test, routeTo('/pages/qlfk/Uav', { url }))
    expect(page.frameUrl).toBe(framed)
    page.openSite()
    // A rejected address leaves `frameUrl` empty, and `openSite` then does nothing.
    expect(test.device.urls).toEqual(framed ? [framed] : [])
  })

  it('says a page that has not loaded after the wait may not show here, until it loads', async () => {
    const test = createTestApp()
    const page = await openPage<UavPage>(test, routeTo('/pages/qlfk/Uav', { url: 'https://shop.test/p/1' }))
    test.clock.advance(frameWaitMs)
    expect(page.state.frameSlow).toBe(true)
    page.frameLoaded()
    expect(page.state.frameSlow).toBe(false)
    // With nothing to frame no timer is started, so the same wait raises no notice.
    const empty = await openPage<UavPage>(test, routeTo('/pages/qlfk/Uav', { url: '' }))
    test.clock.advance(frameWaitMs)
    expect(empty.state.frameSlow).toBe(false)
  })
})

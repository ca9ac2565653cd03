/*
 * Exercises the website screen at two levels: the page controller alone through openPage, and the
 * drawn view through mountScreen. An address goes in by the route query, comes back as frameUrl,
 * and openSite hands it to the test device, which records it in test.device.urls. Time moves only
 * when a test advances test.clock, so waits can be checked to the millisecond without real delays.
 * The view tests unmount their wrapper at the end.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '../../../core/routes'
import { createTestApp, openPage } from '../../../testing/harness'
import { createViewTestApp, mountScreen, redrawn } from '../../../testing/screen'
import { frameWaitMs, type default as OfficialWebPage } from './OfficialWeb'

describe('the website screen', () => {
  it('receives an address holding "&" whole, frames it and opens it on the link', async () => {
    const test = createTestApp()
    // The "&" and "#" matter here: put into the route unescaped, the query would break at the "&"
    // and url would end at tab=intro. Equality with the full string shows that the address
    // survives the trip through routeTo and back.
    const url = 'https://www.example.com/about?tab=intro&lang=zh#team'
    const page = await openPage<OfficialWebPage>(test, routeTo('/pages/company/OfficialWeb/OfficialWeb', { url }))
    expect(page.frameUrl).toBe(url)
    page.openSite()
    expect(test.device.urls).toEqual([url])
  })

  // The page keeps the address as it came, and webAddress decides on each read of frameUrl whether
  // it can be used. openSite tests that same getter, so an address that is not framed is not
  // handed to the device either.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])('shows an empty view for %j', async (url) => {
    const test = createTestApp()
    const page = await openPage<OfficialWebPage>(test, routeTo('/pages/company/OfficialWeb/OfficialWeb', { url }))
    expect(page.frameUrl).toBe('')
    page.openSite()
    expect(test.device.urls).toEqual([])
  })
})

describe('a site that does not load', () => {
  const url = 'https://www.example.com/about'

  it('is said to be slow once the wait is over, and no longer once it loads', async () => {
    const test = createTestApp()
    const page = await openPage<OfficialWebPage>(test, routeTo('/pages/company/OfficialWeb/OfficialWeb', { url }))
    // Two steps, frameWaitMs - 1 and then 1, pin the change to the exact end of the wait; one long
    // step would also pass with a shorter wait.
    test.clock.advance(frameWaitMs - 1)
    expect(page.state.frameSlow).toBe(false)
    test.clock.advance(1)
    expect(page.state.frameSlow).toBe(true)
    page.frameLoaded()
    expect(page.state.frameSlow).toBe(false)
  })

  it('is never said to be slow when it loads in time, or when the screen has closed', async () => {
    const test = createTestApp()
    const loaded = await openPage<OfficialWebPage>(test, routeTo('/pages/company/OfficialWeb/OfficialWeb', { url }))
    loaded.frameLoaded()
    test.clock.advance(frameWaitMs * 2)
    expect(loaded.state.frameSlow).toBe(false)
    const closed = await openPage<OfficialWebPage>(test, routeTo('/pages/company/OfficialWeb/OfficialWeb', { url }))
    // The test still holds the page object after the screen has closed, so its state shows whether
    // a timer outlived it.
    await test.app.navigator.back()
    test.clock.advance(frameWaitMs * 2)
    expect(closed.state.frameSlow).toBe(false)
  })

  it('shows the notice over the frame with the link that opens the site, and takes it away when the frame loads', async () => {
    const test = createViewTestApp()
    const { wrapper, page } = await mountScreen<OfficialWebPage>(test, routeTo('/pages/company/OfficialWeb/OfficialWeb', { url }))
    expect(wrapper.find('[data-test="web-frame-slow"]').exists()).toBe(false)
    test.clock.advance(frameWaitMs)
    // Advancing the clock changes the state at once, but the view redraws later, so the notice can
    // be looked up only after this.
    await redrawn()
    expect(wrapper.find('[data-test="web-frame-slow"]').text()).toContain('页面没有打开')
    await wrapper.find('[data-test="web-frame-slow-open"]').trigger('click')
    expect(test.device.urls).toEqual([url])
    await wrapper.find('iframe').trigger('load')
    expect(page.state.frameSlow).toBe(false)
    expect(wrapper.find('[data-test="web-frame-slow"]').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('the website view', () => {
  it('frames the address in a sandbox that keeps the site off the app, and opens it from the link', async () => {
    const test = createViewTestApp()
    const url = 'https://www.example.com/about?tab=intro&lang=zh#team'
    const { wrapper } = await mountScreen<OfficialWebPage>(test, routeTo('/pages/company/OfficialWeb/OfficialWeb', { url }))
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(url)
    // Without allow-same-origin the browser gives the framed site an opaque origin, which keeps it
    // from the app's storage and document. Splitting at spaces compares whole sandbox tokens.
    expect(frame.attributes('sandbox')?.split(' ')).not.toContain('allow-same-origin')
    await wrapper.find('[data-test="web-frame-open"]').trigger('click')
    expect(test.device.urls).toEqual([url])
    wrapper.unmount()
  })

  it('shows neither frame nor link for an address that is not a web one', async () => {
    const { wrapper } = await mountScreen<OfficialWebPage>(createViewTestApp(), routeTo('/pages/company/OfficialWeb/OfficialWeb', { url: 'javascript:alert(1)' }))
    expect([wrapper.find('iframe').exists(), wrapper.find('[data-test="web-frame-open"]').exists()]).toEqual([false, false])
    wrapper.unmount()
  })
})

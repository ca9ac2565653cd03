/*
 * Checks the website page at two levels. The controller tests pass an address through the route
 * and look at the frame address and the device's opened links; the view tests mount the screen and
 * look at the rendered frame and link.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '../../../core/routes'
import { createTestApp, openPage } from '../../../testing/harness'
import { createViewTestApp, mountScreen } from '../../../testing/screen'
import type OfficialWebPage from './OfficialWeb'

describe('the website screen', () => {
  it('receives an address holding "&" whole, frames it and opens it on the link', async () => {
    const test = createTestApp()
    // The second "&" and the "#" would cut the address short if the route did not encode it.
    const url = 'https://www.example.com/about?tab=intro&lang=zh#team'
    const page = await openPage<OfficialWebPage>(test, routeTo('/pages/company/OfficialWeb/OfficialWeb', { url }))
    expect(page.frameUrl).toBe(url)
    page.openSite()
    expect(test.device.urls).toEqual([url])
  })

  // Schemes other than web ones, and an empty address, all give an empty frame address, and
  // openSite then does nothing.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])('shows an empty view for %j', async (url) => {
    const test = createTestApp()
    const page = await openPage<OfficialWebPage>(test, routeTo('/pages/company/OfficialWeb/OfficialWeb', { url }))
    expect(page.frameUrl).toBe('')
    page.openSite()
    expect(test.device.urls).toEqual([])
  })
})

describe('the website view', () => {
  it('frames the address in a sandbox that keeps the site off the app, and opens it from the link', async () => {
    const test = createViewTestApp()
    const url = 'https://www.example.com/about?tab=intro&lang=zh#team'
    const { wrapper } = await mountScreen<OfficialWebPage>(test, routeTo('/pages/company/OfficialWeb/OfficialWeb', { url }))
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(url)
    // Without this token the browser gives the framed document an opaque origin, which keeps it
    // from the app's storage and DOM.
    expect(frame.attributes('sandbox')?.split(' ')).not.toContain('allow-same-origin')
    await wrapper.find('[data-test="web-frame-open"]').trigger('click')
    expect(test.device.urls).toEqual([url])
    wrapper.unmount()
  })

  it('shows neither frame nor link for an address that is not a web one', async () => {
    const { wrapper } = await mountScreen<OfficialWebPage>(createViewTestApp(), routeTo('/pages/company/OfficialWeb/OfficialWeb', { url: 'javascript:alert(1)' }))
    // Both are checked, since hiding the frame alone would still leave a link to tap.
    expect([wrapper.find('iframe').exists(), wrapper.find('[data-test="web-frame-open"]').exists()]).toEqual([false, false])
    wrapper.unmount()
  })
})

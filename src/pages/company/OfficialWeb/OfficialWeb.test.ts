import { describe, expect, it } from 'vitest'
import { routeTo } from '../../../core/routes'
import { createTestApp, openPage } from '../../../testing/harness'
import type OfficialWebPage from './OfficialWeb'

describe('the website screen', () => {
  it('receives an address holding "&" whole, frames it and opens it on the link', async () => {
    const test = createTestApp()
    const url = 'https://www.example.com/about?tab=intro&lang=zh#team'
    const page = await openPage<OfficialWebPage>(test, routeTo('/pages/company/OfficialWeb/OfficialWeb', { url }))
    expect(page.frameUrl).toBe(url)
    page.openSite()
    expect(test.device.urls).toEqual([url])
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])('shows an empty view for %j', async (url) => {
    const test = createTestApp()
    const page = await openPage<OfficialWebPage>(test, routeTo('/pages/company/OfficialWeb/OfficialWeb', { url }))
    expect(page.frameUrl).toBe('')
    page.openSite()
    expect(test.device.urls).toEqual([])
  })
})

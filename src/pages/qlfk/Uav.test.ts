/*
 * Opens the product web view with one address per case and checks both the framed address and what
 * the link hands to the device.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '../../core/routes'
import { createTestApp, openPage } from '../../testing/harness'
import type UavPage from './Uav'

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
    // With nothing to frame, the device must not have been asked to open anything.
    expect(test.device.urls).toEqual(framed ? [framed] : [])
  })
})

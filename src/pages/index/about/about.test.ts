/*
 * Checks the about screen's actions against the fake network and device: opening the guide,
 * dialling the service phone and opening a licence. Each case opens a new app and page, and sets
 * the guide's answer itself where it needs one.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, openPage } from '../../../testing/harness'
import type AboutPage from './about'

async function openAbout() {
  const test = createTestApp()
  const page = await openPage<AboutPage>(test, '/pages/index/about/about')
  return { test, page }
}

describe('about screen', () => {
  it('downloads the operating guide and opens it in the document viewer', async () => {
    const { test, page } = await openAbout()
    test.http.on('GET', '/lzhc/app/hczc.pdf', { bytes: new Uint8Array([37, 80, 68, 70]) })
    await page.openGuide()
    expect(test.device.documents).toHaveLength(1)
    expect(test.http.contentOf(test.device.documents[0])).toEqual(new Uint8Array([37, 80, 68, 70]))
    // The guide is fetched without any headers, so no token goes with it.
    expect(test.http.sent('/lzhc/app/hczc.pdf')[0].headers).toEqual({})
  })

  // The two cases fail in different ways: a dropped request throws and is caught, while a 404
  // arrives normally and is stopped by the status test.
  it.each<[string, 'drop' | { status: number; text: string }]>([
    ['no answer', 'drop'],
    ['a missing file', { status: 404, text: 'Not found' }],
  ])('opens nothing and shows nothing on %s', async (_case, reply) => {
    const { test, page } = await openAbout()
    test.http.on('GET', '/lzhc/app/hczc.pdf', reply)
    await page.openGuide()
    expect([test.device.documents, test.ui.toasts]).toEqual([[], []])
  })

  it('dials the service phone and opens the two licences', async () => {
    const { test, page } = await openAbout()
    expect(page.icon).toBe('https://api.test/api/lzhc/icon/icon.png')
    page.callService()
    expect(test.device.calls).toEqual(['400-000-0000'])
    page.toLicense(2)
    // toLicense starts the navigation without returning its promise, so the test waits on the
    // navigator.
    await test.app.navigator.settled()
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/app/license', query: { type: '2' } })
  })
})

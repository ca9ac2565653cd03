/*
 * Covers states that depend on conditions rather than routes: a service that holds its answers, a
 * lost network, a phone on its side, and controls drawn smaller than a finger. Each block brings
 * about its condition with a held route, the context's offline switch or a viewport size, checks
 * the screen, and in the first three cases lifts or changes it to see the screen follow. Two of
 * them also save a screenshot to the tour's folder.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, patiently, routeOf, signIn, systemPerFile } from './support/system'
import { shotsDir, visitDrawn } from './support/tour'

// Every screen's photograph and accessibility check is in the tour (tour-*.test.ts); these are the
// states a tour of routes does not reach.
const system = systemPerFile()

describe('a slow service', () => {
  it('shows grey blocks on the feed until its first answers arrive', async () => {
    const { context, page } = await system.phone()
    // The first load runs without the route. Holding starts before the reload, so that load gets
    // no answer until the release.
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    let release!: () => void
    const answered = new Promise<void>((resolve) => (release = resolve))
    // All held calls wait on the same promise, so one release lets them all go, and calls made
    // later pass straight through.
    const slow = async (call: Route) => {
      await answered
      await call.continue()
    }
    await page.route('**/api/**', slow)
    await page.reload()
    await expect.poll(() => currentPage(page).locator('[data-test="skeleton"]').count(), patiently).toBeGreaterThan(0)
    // Skeleton and rows exclude each other: no rows while blocks are shown, and no blocks once
    // rows have come.
    expect(await currentPage(page).locator('[data-test="feed-row"]').count()).toBe(0)
    release()
    await expect.poll(() => currentPage(page).locator('[data-test="feed-row"]').count(), patiently).toBeGreaterThan(0)
    expect(await currentPage(page).locator('[data-test="skeleton"]').count()).toBe(0)
    await page.unroute('**/api/**', slow)
    await context.close()
  })
})

describe('without a network', () => {
  it('opens from the offline cache, says the network is gone, and a screen offers 重试 that loads it once back', async () => {
    // Service workers have to be allowed for this phone, as the offline cache depends on one.
    const { context, page } = await system.phone({ serviceWorkers: 'allow' })
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    // Every screen's code is in the cache once the worker is active and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    // A page loaded before its worker was active is normally not controlled by it; the reload puts
    // the page under its control.
    await page.reload()
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), patiently).toBe(true)
    // Collects the request addresses from all caches into one flat list. It must hold no service
    // answers, which could be out of date, but more than 20 script files, so that unopened screens
    // can start too.
    const cached = await page.evaluate(async () => (await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)))).flat())
    expect(cached.some((url) => url.includes('/api/'))).toBe(false)
    expect(cached.filter((url) => /assets\/.*\.js$/.test(url)).length).toBeGreaterThan(20)

    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    await expect.poll(() => page.getByText('网络不可用，请检查网络后重试').first().isVisible(), patiently).toBe(true)
    // A screen never opened before opens from the cache; its first answer cannot come.
    await page.evaluate(() => (location.hash = '#/pages/company/commpanyDetail?memberId=2'))
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/company/commpanyDetail')
    const retry = currentPage(page).locator('[data-test="load-retry"]')
    await retry.waitFor({ state: 'visible', timeout: patiently.timeout })
    // With recursive set, an existing folder is no error, so it does not matter which test gets
    // here first.
    fs.mkdirSync(shotsDir, { recursive: true })
    await page.screenshot({ path: path.join(shotsDir, 'offline-company-390x844.png') })

    // The network returns before the tap, so this retry can succeed. Both the company name and the
    // end of the offline notice are then waited for.
    await context.setOffline(false)
    await retry.click()
    await expect.poll(() => currentPage(page).locator('.company-page__name').textContent(), patiently).not.toBe('')
    await expect.poll(() => page.locator('[data-test="offline-notice"]').count(), patiently).toBe(0)
    await context.close()
  })
})

describe('a phone on its side', () => {
  it('asks to be held upright, while a desktop window is left alone', async () => {
    const notice = (page: Page) => page.getByText('请将手机竖屏使用')
    const { context, page } = await system.phone({ viewport: { width: 844, height: 390 } })
    await expect.poll(() => notice(page).isVisible(), patiently).toBe(true)
    fs.mkdirSync(shotsDir, { recursive: true })
    await page.screenshot({ path: path.join(shotsDir, 'landscape-844x390.png') })
    await page.setViewportSize({ width: 390, height: 844 })
    await expect.poll(() => notice(page).isVisible(), patiently).toBe(false)
    // This window is wider than high as well, so the notice may not depend on orientation alone.
    await page.setViewportSize({ width: 1280, height: 800 })
    expect(await notice(page).isVisible()).toBe(false)
    await context.close()
  })
})

describe('small controls', () => {
  /** Whether a tap this far from the control's centre still lands on it. */
  async function reaches(page: Page, selector: string, dx: number, dy: number): Promise<boolean> {
    return page.evaluate(
      ([selector, dx, dy]) => {
        const control = document.querySelector<HTMLElement>(`[data-current-page] ${selector}`)
        if (!control) return false
        const box = control.getBoundingClientRect()
        // Finds the topmost element at a point offset from the centre. A child of the control
        // counts as a hit, as does an enlarged area made with a pseudo-element, which reports its
        // owner. Outside the viewport the result is null and counts as a miss.
        const hit = document.elementFromPoint(box.left + box.width / 2 + dx, box.top + box.height / 2 + dy)
        return hit !== null && control.contains(hit)
      },
      [selector, dx, dy] as const,
    )
  }

  it('take a 44 px finger though drawn smaller, and the mine labels stay on one line at 360 px', async () => {
    const { context, page } = await system.phone({ viewport: { width: 360, height: 640 } })
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    await signIn(page, system, demoMembers.person)
    await visitDrawn(system, page, '/pages/setting/setting')
    for (const selector of ['.nav-bar__back', '.nav-bar__share']) {
      const box = await currentPage(page).locator(selector).boundingBox()
      // Confirms the control is drawn under 44 px, so the offsets below test a reach beyond its
      // picture. A 44 px target ends 22 px from its centre, and points at 21 px lie just inside it
      // on all four sides.
      expect(Math.max(box!.width, box!.height)).toBeLessThan(44)
      // Polled: the screen may still be sliding in when it is first measured.
      for (const [dx, dy] of [[-21, 0], [21, 0], [0, -21], [0, 21]]) await expect.poll(() => reaches(page, selector, dx, dy), { ...patiently, message: `${selector} at ${dx},${dy}` }).toBe(true)
    }

    await visitDrawn(system, page, '/pages/index/my')
    const labels = currentPage(page).locator('.my__entry span')
    const heights = await labels.evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().height))
    // Guards the next check: the maximum of an empty list is -Infinity, which would pass any upper
    // bound.
    expect(heights.length).toBeGreaterThan(5)
    // The bound works out at 28.8 px, and a label has to stay below it to count as one line.
    expect(Math.max(...heights)).toBeLessThan(2 * 12 * 1.2)
    // Unlike the navigation buttons, these are held to 44 px by their own drawn height.
    const links = await currentPage(page).locator('.my__footer button').evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().height))
    expect(Math.min(...links)).toBeGreaterThanOrEqual(44)
    await context.close()
  })
})

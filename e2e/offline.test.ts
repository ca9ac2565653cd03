import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, keepOnDevice, patiently, routeOf, serviceToken, systemPerFile } from './support/system'

const system = systemPerFile()
const networkLine = '网络不可用，请检查网络后重试'

async function openAt(page: Page, address: string, path: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), address)
  await expect.poll(() => routeOf(page), patiently).toBe(path)
}

/** The demo person signed in through the service, on a phone whose offline cache is allowed. */
const personPhone = () => system.signedInPhone(demoMembers.person, { serviceWorkers: 'allow' })

/** Visible elements holding exactly this text, the offline notice over the app included. */
function visibleCount(page: Page, text: string): Promise<number> {
  return page.evaluate((wanted) => {
    const holders = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((element) => Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim() === wanted))
    return holders.filter((element) => element.checkVisibility() && element.closest('[inert]') === null).length
  }, text)
}

describe('the app without a network after one visit', () => {
  it('opens on the home tab from what the first visit left, without a second visit online', async () => {
    const { context, page } = await system.phone({ serviceWorkers: 'allow' })
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    // The worker has kept the app's code once it is active; the page itself was never reloaded.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    await expect.poll(() => page.locator('#launch').count(), patiently).toBe(0)
    expect(await page.locator('[data-test="offline-notice"]').isVisible()).toBe(true)
    await context.close()
  })

  it('keeps the mine tab\'s icons, offers 重试 on a news list visited before, and says the network line once', async () => {
    const { context, page } = await personPhone()
    await openAt(page, '#/pages/news/newsList', '/pages/news/newsList')
    await expect.poll(() => currentPage(page).locator('[data-test="news-row"]').count(), patiently).toBeGreaterThan(0)
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/news/newsList')

    const retry = currentPage(page).locator('[data-test="load-retry"]')
    await retry.waitFor({ state: 'visible', timeout: patiently.timeout })
    expect(await visibleCount(page, networkLine)).toBe(1)
    await context.setOffline(false)
    await retry.click()
    await expect.poll(() => currentPage(page).locator('[data-test="news-row"]').count(), patiently).toBeGreaterThan(0)
    await context.setOffline(true)

    await openAt(page, '#/pages/job/job?id=1', '/pages/job/job')
    await currentPage(page).locator('[data-test="load-retry"]').waitFor({ state: 'visible', timeout: patiently.timeout })
    expect(await visibleCount(page, networkLine)).toBe(1)

    await openAt(page, '#/pages/index/my', '/pages/index/my')
    const entries = currentPage(page).locator('.my__menu .my__entry')
    await expect.poll(() => entries.count(), patiently).toBe(11)
    expect(await currentPage(page).locator('.my__menu .my__entry svg').count()).toBe(11)
    expect(await currentPage(page).locator('.my__menu img').count()).toBe(0)
    await context.close()
  })
})

describe('coming back to the app', () => {
  it('shows the top screen again, which loads what it loads at each show', async () => {
    const { context, page } = await system.phone()
    await keepOnDevice(page, { token: await serviceToken(page, system, demoMembers.person), type: 1 })
    await page.reload()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    await openAt(page, '#/pages/index/my', '/pages/index/my')
    await currentPage(page).locator('.my__name').waitFor({ timeout: patiently.timeout })
    const asked: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/api/userInfo')) asked.push(request.url())
    })
    await page.evaluate(() => {
      for (const hidden of [true, false]) {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    await expect.poll(() => asked.length, patiently).toBe(1)
    await context.close()
  })
})

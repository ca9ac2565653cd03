/*
 * Checks what the app still shows when the network goes away, and what it loads again when a
 * member returns to it. The offline tests allow service workers, wait for the offline cache to be
 * ready, and then cut the network before reloading; in another order the reload could fail for
 * want of stored code. visibleCount lets them check that the network line is said once, not merely
 * that it is present. The last test stays online and feigns a trip to the background.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { callsTo, currentPage, demoMembers, goTo, landsOn, offlineCacheReady, patiently, systemPerFile } from './support/system'

const system = systemPerFile()
const networkLine = '网络不可用，请检查网络后重试'

/** The demo person signed in through the service, on a phone whose offline cache is allowed. */
const personPhone = () => system.signedInPhone(demoMembers.person, { serviceWorkers: 'allow' })

/** Visible elements holding exactly this text, the offline notice over the app included. */
function visibleCount(page: Page, text: string): Promise<number> {
  return page.evaluate((wanted) => {
    // An element counts by its own text nodes, not by textContent, which would also count every
    // ancestor of the line.
    const holders = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((element) => Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim() === wanted))
    // Screens lying inert beneath the current one may hold the same line, and are left out along
    // with hidden elements.
    return holders.filter((element) => element.checkVisibility() && element.closest('[inert]') === null).length
  }, text)
}

describe('the app without a network after one visit', () => {
  it('opens on the home tab from what the first visit left, without a second visit online', async () => {
    const { context, page } = await system.phone({ serviceWorkers: 'allow' })
    await landsOn(page, '/pages/index/index')
    // The worker has kept the app's code once it is active; the page itself was never reloaded.
    await offlineCacheReady(page)
    await context.setOffline(true)
    await page.reload()
    await landsOn(page, '/pages/index/index')
    await expect.poll(() => page.locator('#launch').count(), patiently).toBe(0)
    // Opening from the cache must not hide the state of the network: the notice has to stand
    // beside the working home tab.
    expect(await page.locator('[data-test="offline-notice"]').isVisible()).toBe(true)
    await context.close()
  })

  it('keeps the mine tab\'s icons, offers 重试 on a news list visited before, and says the network line once', async () => {
    const { context, page } = await personPhone()
    await goTo(page, '/pages/news/newsList')
    await expect.poll(() => currentPage(page).locator('[data-test="news-row"]').count(), patiently).toBeGreaterThan(0)
    await offlineCacheReady(page)
    await context.setOffline(true)
    await page.reload()
    await landsOn(page, '/pages/news/newsList')

    const retry = currentPage(page).locator('[data-test="load-retry"]')
    await retry.waitFor({ state: 'visible', timeout: patiently.timeout })
    // The notice and the failed list both have reason to report the network, so one visible line
    // means they do not repeat each other.
    expect(await visibleCount(page, networkLine)).toBe(1)
    // The network must be back before the tap, or the retry would fail again and bring no rows.
    await context.setOffline(false)
    await retry.click()
    await expect.poll(() => currentPage(page).locator('[data-test="news-row"]').count(), patiently).toBeGreaterThan(0)
    await context.setOffline(true)

    await goTo(page, '/pages/job/job?id=1')
    await currentPage(page).locator('[data-test="load-retry"]').waitFor({ state: 'visible', timeout: patiently.timeout })
    expect(await visibleCount(page, networkLine)).toBe(1)

    await goTo(page, '/pages/index/my')
    const entries = currentPage(page).locator('.my__menu .my__entry')
    // Eleven entries, eleven inline svg icons and no img element: an inline icon needs no request
    // of its own, so it can be drawn offline.
    await expect.poll(() => entries.count(), patiently).toBe(11)
    expect(await currentPage(page).locator('.my__menu .my__entry svg').count()).toBe(11)
    expect(await currentPage(page).locator('.my__menu img').count()).toBe(0)
    await context.close()
  })
})

describe('coming back to the app', () => {
  it('shows the top screen again, which loads what it loads at each show', async () => {
    const { context, page } = await system.signedInPhone(demoMembers.person)
    await goTo(page, '/pages/index/my')
    await currentPage(page).locator('.my__name').waitFor({ timeout: patiently.timeout })
    // Counting starts after the name has shown, so the request that filled the screen at first
    // does not join the one expected on return.
    const asked = callsTo(page, '/api/userInfo')
    await page.evaluate(() => {
      // Hidden first, then visible, as in a real return. The properties are configurable because
      // the second pass defines them again on the same document.
      for (const hidden of [true, false]) {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    // The whole list is compared, so a second request seen by then would fail just as a missing
    // one would.
    await expect.poll(() => asked.sentByNow(), patiently).toEqual(['GET'])
    await context.close()
  })
})

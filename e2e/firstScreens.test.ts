/*
 * Checks details of several screens that depend on real layout, computed styles or browser
 * history. Each test makes its own browser context, since the viewport matters: a tall tablet for
 * the feed and a phone for the others. Where a member is needed, the test signs in through the API
 * and writes the session to localStorage before the app starts with it. The feed test takes its
 * expected number of postings from the service instead of a fixed figure.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentPage, launchBrowser, startSystem, type RunningSystem } from './support/system'

let system: RunningSystem
let browser: Browser

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startSystem(), launchBrowser()])
})

afterAll(async () => {
  await browser?.close()
  await system?.stop()
})

const patiently = { timeout: 15000 }

describe('the home feed on a tall screen', () => {
  it('fills the box without a scroll and pages to the last posting as the member scrolls', async () => {
    const answer = await fetch(`${system.url}api/jobNeed/list?page=1&size=10&isExamine=1`)
    // The total arrives as a string and is converted, because it is compared with row counts as a
    // number.
    const total = Number(((await answer.json()) as { data: { total: string } }).data.total)
    // With ten postings to a page, more than 20 means at least three pages: the second comes
    // without a scroll, and there is still one left to scroll for.
    expect(total).toBeGreaterThan(20)

    const context = await browser.newContext({ viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(system.url)
    const screen = currentPage(page)
    await screen.getByRole('tab', { name: '公司直招' }).click()
    const list = screen.locator('[data-feed-list="1"]')
    const rows = list.locator('[data-test="feed-row"]')

    // Page 1 leaves the end of the list in view: page 2 is asked for with no scroll at all.
    await expect.poll(() => rows.count(), patiently).toBeGreaterThan(10)
    // Each pass scrolls to the end and insists on more rows than before. With 25 postings and 20
    // shown, one pass brings 25 and the loop ends. If nothing more arrives, the poll times out, so
    // the loop cannot run forever.
    for (let shown = await rows.count(); shown < total; shown = await rows.count()) {
      await list.evaluate((box) => box.scrollTo(0, box.scrollHeight))
      await expect.poll(() => rows.count(), patiently).toBeGreaterThan(shown)
    }
    // The loop also ends when there are more rows than postings, so this equality is what catches
    // a page loaded twice.
    expect(await rows.count()).toBe(total)
    const asked: string[] = []
    // Listening starts only now, after the last page, so the requests made while paging are not
    // counted.
    page.on('request', (request) => {
      if (request.url().includes('/jobNeed/list')) asked.push(request.url())
    })
    await list.evaluate((box) => box.scrollTo(0, 0))
    await list.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect.poll(() => rows.count()).toBe(total)
    expect(asked).toEqual([])
    await context.close()
  })
})

describe('the search screen', () => {
  it('draws a white field', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(system.url)
    await currentPage(page).locator('[data-test="home-search"]').click()
    const field = currentPage(page).locator('.van-search__content')
    await expect.poll(() => field.count(), patiently).toBe(1)
    // Computed colours are reported in rgb form whatever notation the stylesheet uses, so the
    // comparison has to be written that way.
    expect(await field.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)')
    await context.close()
  })
})

describe('the basic-information screen', () => {
  it('keeps the arrow of an empty row at the right edge', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const login = await page.request.post(`${system.url}api/login`, { data: { loginType: 'PASSWORD', username: '13800000001', password: 'demo123456' } })
    const token = ((await login.json()) as { data: { token: string } }).data.token
    const member = await page.request.get(`${system.url}api/userInfo`, { headers: { Authorization: token } })
    const { id, type } = ((await member.json()) as { data: { id: number; type: number } }).data
    // Empties the address through the API, so the row is empty whatever the member's record held
    // before.
    const cleared = await page.request.put(`${system.url}api/resume/edit/`, { headers: { Authorization: token }, data: { email: '' } })
    expect(((await cleared.json()) as { code: number }).code).toBe(200)
    // Opens the app's origin first, as the session below can only be stored for a page that is
    // already there.
    await page.goto(system.url)
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem('hczc:' + key, JSON.stringify(value))
    }, { token, userId: id, type })
    // The next address differs only after the #, which alone would not restart the app. Leaving
    // for a blank page makes it start again with the stored session.
    await page.goto('about:blank')
    await page.goto(`${system.url}#/pages_userInfo/userInfo/baseResume`)
    const row = currentPage(page).locator('[data-test="base-email"]')
    await expect.poll(() => row.count(), patiently).toBe(1)
    const [box, arrow] = await Promise.all([row.boundingBox(), row.locator('svg').boundingBox()])
    // Measures the gap between the two right edges. A row from 0 to 390 with an arrow ending at
    // 374 leaves 16 and passes; an arrow that slid left towards the label would exceed 24.
    expect(box!.x + box!.width - (arrow!.x + arrow!.width)).toBeLessThan(24)
    await context.close()
  })
})

describe('the privacy policy', () => {
  it('shows its bullets and its numbered kits', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(`${system.url}#/pages/other/privacy`)
    const policy = currentPage(page)
    await expect.poll(() => policy.locator('ul > li').count(), patiently).toBeGreaterThan(0)
    // Reads the marker style actually in force, so a style reset that removes list markers is
    // noticed even though the list elements are still there.
    const marker = (selector: string) => policy.locator(selector).first().evaluate((item) => getComputedStyle(item).listStyleType)
    expect([await marker('ul > li'), await marker('ol > li')]).toEqual(['disc', 'decimal'])
    await context.close()
  })
})

describe('a member without a kind', () => {
  it('goes home with browser back from identity selection, and meets the choice again on the mine tab', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const login = await page.request.post(`${system.url}api/login`, { data: { loginType: 'PASSWORD', username: '13800000005', password: 'demo123456' } })
    const token = ((await login.json()) as { data: { token: string } }).data.token
    await page.goto(system.url)
    // Stores kind 0, the state of a member who has not chosen yet; it is what sends the mine tab
    // to identity selection.
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem('hczc:' + key, JSON.stringify(value))
    }, { token, type: 0 })
    await page.reload()
    const route = () => currentPage(page).getAttribute('data-route')
    const mine = page.locator('.tab-bar [data-route="/pages/index/my"]')
    await mine.click()
    await expect.poll(route, patiently).toBe('/pages/index/identitySelect/identitySelect')
    // Going back must end on the home page and not bounce into the selection again, which could
    // happen if the mine tab stayed in the history.
    await page.goBack()
    await expect.poll(route, patiently).toBe('/pages/index/index')
    // Leaving the choice open must not count as having made it, so the same tap leads there a
    // second time.
    await mine.click()
    await expect.poll(route, patiently).toBe('/pages/index/identitySelect/identitySelect')
    await context.close()
  })
})

import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentPage, doubleTap, launchBrowser, signedInPhone, startSystem, type RunningSystem } from './support/system'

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
const route = (page: Page) => currentPage(page).getAttribute('data-route')
const toast = (page: Page) => page.locator('.van-toast:visible')
const feedRows = (page: Page, list: 0 | 1) => currentPage(page).locator(`[data-feed-list="${list}"] [data-test="feed-row"]`)
const favourites = (page: Page) => currentPage(page).locator('[data-test="favourite"]')

/** The mine tab's "收藏" counter, as it reads once the tab has loaded. */
async function counter(page: Page): Promise<string> {
  await page.locator('.tab-bar').getByText('我的').click()
  await expect.poll(() => route(page), patiently).toBe('/pages/index/my')
  const entry = currentPage(page).locator('.my__counter').filter({ hasText: '收藏' })
  await entry.locator('strong').waitFor()
  return (await entry.locator('strong').textContent())!.trim()
}

async function back(page: Page) {
  await page.goBack()
}

describe('favourites', () => {
  it('keeps a posting and a cooperation post from their details, lists both, takes one back with undo, and the mine counter follows', async () => {
    const { page, context } = await signedInPhone(browser, system, '13800000001')
    expect(await counter(page)).toBe('0')
    await page.locator('.tab-bar').getByText('首页').click()

    // A cooperation post from the first tab.
    await expect.poll(() => feedRows(page, 0).count(), patiently).toBeGreaterThan(0)
    await feedRows(page, 0).first().click()
    await expect.poll(() => route(page), patiently).toBe('/pages/job/scJob')
    const postName = (await currentPage(page).locator('.sc-job__title').textContent())!.trim()
    const keepPost = currentPage(page).locator('[data-test="sc-job-favourite"]')
    await expect.poll(() => keepPost.getAttribute('aria-pressed'), patiently).toBe('false')
    await keepPost.click()
    await expect.poll(() => keepPost.getAttribute('aria-pressed'), patiently).toBe('true')
    await expect.poll(() => toast(page).innerText(), patiently).toBe('收藏成功')
    await back(page)

    // A posting: a double tap keeps it once.
    await currentPage(page).getByRole('tab', { name: '公司直招' }).click()
    await expect.poll(() => feedRows(page, 1).count(), patiently).toBeGreaterThan(0)
    await feedRows(page, 1).first().click()
    await expect.poll(() => route(page), patiently).toBe('/pages/job/job')
    const jobName = (await currentPage(page).locator('.job-page__title').textContent())!.trim()
    const keepJob = currentPage(page).locator('[data-test="job-favourite"]')
    await expect.poll(() => keepJob.getAttribute('aria-pressed'), patiently).toBe('false')
    const sent: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/favorites') sent.push(request.method())
    })
    // The answer takes a moment, as on a phone network: the second tap lands while the first is out.
    await page.route('**/api/favorites', async (request) => {
      await new Promise((resolve) => setTimeout(resolve, 400))
      await request.fallback()
    })
    await doubleTap(page, keepJob)
    await expect.poll(() => keepJob.textContent(), patiently).toContain('已收藏')
    await page.waitForTimeout(500)
    expect(sent).toEqual(['POST'])
    await page.unroute('**/api/favorites')

    // Opened again, the detail says it is kept.
    await page.reload()
    await expect.poll(() => route(page), patiently).toBe('/pages/job/job')
    await expect.poll(() => currentPage(page).locator('[data-test="job-favourite"]').getAttribute('aria-pressed'), patiently).toBe('true')

    await back(page)
    await expect.poll(() => route(page), patiently).toBe('/pages/index/index')
    expect(await counter(page)).toBe('2')
    await currentPage(page).locator('.my__counter').filter({ hasText: '收藏' }).click()
    await expect.poll(() => route(page), patiently).toBe('/pages/collect/collection')
    await expect.poll(() => favourites(page).count(), patiently).toBe(2)
    expect(await favourites(page).first().innerText()).toContain(jobName)
    expect(await favourites(page).nth(1).innerText()).toContain(postName)
    await expect(favourites(page).nth(1).locator('[data-test="favourite-tag"]').textContent()).resolves.toBe('校企合作')

    // Taken back, then undone: it returns to its place.
    await favourites(page).first().locator('[data-test="favourite-remove"]').click()
    await expect.poll(() => favourites(page).count(), patiently).toBe(1)
    const bar = currentPage(page).locator('[data-test="undo-bar"]')
    await expect.poll(() => bar.innerText(), patiently).toContain('已取消收藏')
    await bar.getByRole('button', { name: '撤销' }).click()
    await expect.poll(() => favourites(page).count(), patiently).toBe(2)
    expect(await favourites(page).first().innerText()).toContain(jobName)
    expect(await bar.count()).toBe(0)

    // Taken back for good: the bar goes by itself and the counter follows.
    await favourites(page).nth(1).locator('[data-test="favourite-remove"]').click()
    await expect.poll(() => favourites(page).count(), patiently).toBe(1)
    await expect.poll(() => bar.count(), { timeout: 10000 }).toBe(0)
    await back(page)
    await expect.poll(() => route(page), patiently).toBe('/pages/index/my')
    await expect.poll(() => currentPage(page).locator('.my__counter').filter({ hasText: '收藏' }).locator('strong').textContent(), patiently).toBe('1')
    await context.close()
  })

  it('puts a row back and says so when its removal gets no answer', async () => {
    const phone = await signedInPhone(browser, system, '13800000003')
    const { page } = phone
    const jobId = (await (await page.request.get(`${system.url}api/jobNeed/list?page=1&size=1&isExamine=1`)).json()).data.list[0].id as number
    await page.request.post(`${system.url}api/favorites`, { headers: { Authorization: phone.token }, data: { jobId } })
    await page.goto(`${system.url}#/pages/collect/collection`)
    await expect.poll(() => favourites(page).count(), patiently).toBe(1)

    await page.route('**/api/favorites', (request) => (request.request().method() === 'DELETE' ? request.abort('internetdisconnected') : request.fallback()))
    await favourites(page).first().locator('[data-test="favourite-remove"]').click()
    await expect.poll(() => toast(page).innerText(), patiently).toBe('网络不可用，请检查网络后重试')
    expect(await favourites(page).count()).toBe(1)
    expect(await currentPage(page).locator('[data-test="undo-bar"]').count()).toBe(0)
    await phone.context.close()
  })
})

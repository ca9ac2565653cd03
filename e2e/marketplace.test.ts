/*
 * Drives the app in a real browser along three roads: browsing both feed lists and a posting
 * without an account, applying for a cooperation post while signed in, and searching for two
 * words. The tests share one system set up for the file, but each takes a phone of its own and
 * closes its context at the end. Screens change asynchronously, so a route, a count or a text is
 * polled first, and what depends on it is read once afterwards.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, patiently, routeOf, systemPerFile } from './support/system'

const system = systemPerFile()

/**
 * The feed lists sit side by side in one screen, so a row has to be looked up under its
 * data-feed-list value: 0 holds the cooperation posts, 1 the postings. Without it the counts of
 * the two tabs would mix.
 */
const rows = (page: Page, list: 0 | 1) => currentPage(page).locator(`[data-feed-list="${list}"] [data-test="feed-row"]`)

describe('the marketplace', () => {
  it('shows cooperation posts and postings without sign-in, pages the postings, and opens a posting and its enterprise', async () => {
    const { page, context } = await system.phone()
    await expect.poll(() => rows(page, 0).count(), patiently).toBeGreaterThan(0)
    await expect(rows(page, 0).first().textContent()).resolves.toMatch(/\d+人/)

    await currentPage(page).getByRole('tab', { name: '公司直招' }).click()
    // The first page has to be complete before the scroll below. Reaching the bottom then brings
    // the next page, and 10 rows become 20, appended rather than replaced.
    await expect.poll(() => rows(page, 1).count(), patiently).toBe(10)
    await currentPage(page).locator('[data-feed-list="1"]').evaluate((list) => list.scrollTo(0, list.scrollHeight))
    await expect.poll(() => rows(page, 1).count(), patiently).toBe(20)

    const first = rows(page, 1).first()
    // Read before the click, because the row belongs to the screen being left. The posting that
    // opens is checked against this text.
    const title = (await first.locator('.home-feed__title').textContent())!.trim()
    await first.click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/job/job')
    const job = currentPage(page)
    await expect.poll(() => job.locator('.job-page__title').textContent(), patiently).toBe(title)
    await expect.poll(() => job.locator('[data-test="job-education"]').textContent(), patiently).toMatch(/高中|中专|大专|本科|硕士|博士/)
    // The anchors make the whole text count: 4-9k passes, while a missing bound or an extra word
    // fails.
    await expect(job.locator('[data-test="job-salary"]').textContent()).resolves.toMatch(/^\d+-\d+k$/)
    expect(await job.locator('[data-test="map"]').boundingBox()).toMatchObject({ height: 300 })
    await expect.poll(() => job.locator('[data-test="map-marker"]').count(), patiently).toBe(1)
    const enterprise = (await job.locator('.job-page__enterprise-name').textContent())!.trim()
    expect(enterprise).not.toBe('')

    await job.locator('[data-test="job-enterprise"]').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/company/commpanyDetail')
    await expect.poll(() => currentPage(page).locator('.company-page__name').textContent(), patiently).toBe(enterprise)
    await expect.poll(() => currentPage(page).locator('[data-test="company-introduction"] br').count(), patiently).toBeGreaterThan(0)
    await currentPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/job/job')
    // Read once, without polling: the posting must already be on the screen when the route is
    // back.
    expect(await currentPage(page).locator('.job-page__title').textContent()).toBe(title)
    await context.close()
  })

  it('applies for a cooperation post as the demo person, and then shows it applied', async () => {
    const { page, context } = await system.signedInPhone(demoMembers.person)
    await expect.poll(() => rows(page, 0).count(), patiently).toBeGreaterThan(0)
    await rows(page, 0).first().click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/job/scJob')
    await currentPage(page).locator('[data-test="sc-job-apply"]').click()
    // Looked up in the whole page, not in the current screen, and told from other dialogs by its
    // heading text.
    const dialog = page.locator('.van-dialog').filter({ hasText: '填写信息' })
    await dialog.getByPlaceholder('请输入联系人姓名').fill('林晓')
    await dialog.getByPlaceholder('请输入联系人电话').fill('13800000001')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByText('申请成功').count(), patiently).toBeGreaterThan(0)
    await expect.poll(() => currentPage(page).locator('[data-test="sc-job-applied"]').isDisabled(), patiently).toBe(true)

    // The service remembers: the post opens applied again.
    await page.reload()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/job/scJob')
    await expect.poll(() => currentPage(page).locator('[data-test="sc-job-applied"]').count(), patiently).toBe(1)
    await context.close()
  })

  it('keeps two search words in the history, newest first, across a reopen', async () => {
    const { page, context } = await system.phone()
    await currentPage(page).locator('[data-test="home-search"]').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/search')
    const field = currentPage(page).getByPlaceholder('请输入查询内容')
    for (const word of ['酿酒', '数控']) {
      await field.fill(word)
      await field.press('Enter')
    }
    // No Enter follows, so emptying the field adds no third search to the two expected below.
    await field.fill('')
    await page.goBack()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    await currentPage(page).locator('[data-test="home-search"]').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/search')
    // The texts come in document order, so one comparison checks order and number together: 酿酒 was
    // searched first and 数控 second, which newest first turns into 数控, 酿酒.
    await expect.poll(() => currentPage(page).locator('[data-test="history-chip"]').allTextContents(), patiently).toEqual(['数控', '酿酒'])
    await context.close()
  })
})

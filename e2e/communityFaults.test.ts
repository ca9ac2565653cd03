import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, patiently, routeOf, systemPerFile } from './support/system'

const system = systemPerFile()

const previewShown = (page: Page) => page.locator('.van-image-preview').isVisible()

describe('community screens where things are not as they were', () => {
  it('closes the picture previewer on back and stays on the post; the next back leaves the post', async () => {
    const { page, context } = await system.phone()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    await page.locator('.tab-bar').getByText('职圈').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/campus')
    const withPictures = currentPage(page).locator('[data-test="post-card"]').filter({ has: page.locator('[data-test="picture-grid"]') }).first()
    await withPictures.waitFor(patiently)
    await withPictures.locator('[data-test="post-content"]').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/campusDetail')

    await currentPage(page).locator('[data-test="picture-grid"] button').first().click()
    await expect.poll(() => previewShown(page), patiently).toBe(true)
    await page.evaluate(() => history.back())
    await expect.poll(() => previewShown(page), patiently).toBe(false)
    expect(await routeOf(page)).toBe('/pages/index/campusDetail')

    await page.evaluate(() => history.back())
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/campus')
    await context.close()
  })

  it('says "内容已删除" for a post deleted after it was shared', async () => {
    const author = await system.signedInPhone(demoMembers.person)
    const saved = await author.page.request.post(`${system.url}api/schoolLife/save`, {
      headers: { Authorization: author.token },
      data: { images: '""', content: `即将删除 ${Date.now()}`, type: 1, memberId: author.memberId },
    })
    const { id } = ((await saved.json()) as { data: { id: number } }).data
    const deleted = await author.page.request.delete(`${system.url}api/schoolLife/${id}`, { headers: { Authorization: author.token } })
    expect(((await deleted.json()) as { code: number }).code).toBe(200)

    await author.page.evaluate((post) => (location.hash = `#/pages/index/campusDetail?id=${post}`), id)
    await expect.poll(() => routeOf(author.page), patiently).toBe('/pages/index/campusDetail')
    const screen = currentPage(author.page)
    await expect.poll(() => screen.locator('[data-test="empty-state"]').textContent(), patiently).toBe('内容已删除')
    expect([await screen.locator('[data-test="private-chat"], [data-test="open-comment"], [data-test="more"]').count()]).toEqual([0])
    await author.context.close()
  })
})

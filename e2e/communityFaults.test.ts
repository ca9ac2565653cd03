/*
 * Covers two situations around a community post: going back while the picture previewer is open,
 * and opening a post that has since been deleted. The first test follows the browser history one
 * step at a time; the second creates and deletes its post through the service, then opens the
 * address directly.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, goTo, landsOn, patiently, routeOf, systemPerFile, toTab } from './support/system'

const system = systemPerFile()

const previewShown = (page: Page) => page.locator('.van-image-preview').isVisible()

describe('community screens where things are not as they were', () => {
  it('closes the picture previewer on back and stays on the post; the next back leaves the post', async () => {
    const { page, context } = await system.phone()
    await landsOn(page, '/pages/index/index')
    await toTab(page, '职圈', '/pages/index/campus')
    // Takes the first card that has a picture grid, since a post without pictures has nothing to
    // open in the previewer.
    const withPictures = currentPage(page).locator('[data-test="post-card"]').filter({ has: page.locator('[data-test="picture-grid"]') }).first()
    await withPictures.waitFor(patiently)
    await withPictures.locator('[data-test="post-content"]').click()
    await landsOn(page, '/pages/index/campusDetail')

    await currentPage(page).locator('[data-test="picture-grid"] button').first().click()
    await expect.poll(() => previewShown(page), patiently).toBe(true)
    await page.evaluate(() => history.back())
    await expect.poll(() => previewShown(page), patiently).toBe(false)
    // The first step back may only close the previewer. If it also left the post, the route would
    // already be the list's.
    expect(await routeOf(page)).toBe('/pages/index/campusDetail')

    await page.evaluate(() => history.back())
    await landsOn(page, '/pages/index/campus')
    await context.close()
  })

  it('says "内容已删除" for a post deleted after it was shared', async () => {
    const author = await system.signedInPhone(demoMembers.person)
    // The time keeps this post's text distinct from that of other runs.
    const content = `即将删除 ${Date.now()}`
    const { id } = await system.data<{ id: number }>(author.page, 'POST', '/schoolLife/save', author.token, { images: '""', content, type: 1, memberId: author.memberId })
    expect((await system.api(author.page, 'DELETE', `/schoolLife/${id}`, author.token)).code).toBe(200)

    await goTo(author.page, `/pages/index/campusDetail?id=${id}`)
    const screen = currentPage(author.page)
    await expect.poll(() => screen.locator('[data-test="empty-state"]').textContent(), patiently).toBe('内容已删除')
    // Checked after the empty state is drawn, because controls would also be absent while the
    // screen is still loading.
    expect([await screen.locator('[data-test="private-chat"], [data-test="open-comment"], [data-test="more"]').count()]).toEqual([0])
    await author.context.close()
  })
})

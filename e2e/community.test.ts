/*
 * Walks through the community screens as two members at once, and through a news article as a
 * visitor who is not signed in. In the long test one member's post is the thread: it is published
 * with pictures, found by the other member through its unique text, then liked, commented on and
 * reported, and at last deleted by its author. Each step depends on the state left by the one
 * before, so their order matters. Screens are driven through the interface, while direct service
 * calls confirm what was actually stored.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, patiently, routeOf, systemPerFile } from './support/system'

const system = systemPerFile()

/**
 * Gives two differing images, so the post does not carry the same file twice. Zero selects the
 * first and every other number the second.
 */
const onePixelPng = (colour: number) =>
  Buffer.from(
    colour === 0
      ? 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
      : 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )

/**
 * Matches cards that contain the text, within the current screen. It finds a single post only when
 * the text is unique.
 */
const card = (page: Page, text: string) => currentPage(page).locator('[data-test="post-card"]').filter({ hasText: text })

describe('the community', () => {
  it('a person posts with two pictures; another member likes, comments, follows and reports; the author deletes it from the space', async () => {
    // The time makes the text differ from one run to the next, so the lookups below cannot hit an
    // older post.
    const text = `今天的宣讲会很精彩 ${Date.now()}`
    const author = await system.signedInPhone(demoMembers.person)
    // A function and not a stored locator, so the current screen is looked up afresh after each
    // navigation.
    const screen = () => currentPage(author.page)

    await author.page.locator('.tab-bar').getByText('职圈').click()
    await expect.poll(() => routeOf(author.page), patiently).toBe('/pages/index/campus')
    await expect.poll(() => screen().locator('[data-test="post-card"]').count(), patiently).toBeGreaterThan(0)
    await screen().locator('[data-test="compose"]').click()
    await expect.poll(() => routeOf(author.page), patiently).toBe('/pages/index/addCampus')
    await screen().getByPlaceholder('分享新鲜事...').fill(text)
    const screened = Promise.all([0, 1].map(() => author.page.waitForResponse((response) => response.url().endsWith('/api/common/img_detection'))))
    // The wait for the chooser starts together with the click. Started afterwards, it could miss
    // an event that the click had already fired.
    const [chooser] = await Promise.all([author.page.waitForEvent('filechooser'), screen().locator('[data-test="choose-pictures"]').click()])
    await chooser.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: onePixelPng(0) },
      { name: 'b.png', mimeType: 'image/png', buffer: onePixelPng(1) },
    ])
    await screened
    await screen().getByPlaceholder('请选择').click()
    await author.page.locator('.van-picker-column__item').filter({ hasText: '美食' }).click()
    await author.page.locator('.van-picker__confirm').click()
    await screen().locator('[data-test="publish"]').click()
    await expect.poll(() => routeOf(author.page), patiently).toBe('/pages/index/campus')

    // The service holds the post with both uploaded pictures.
    const own = await system.api<{ list: Array<{ id: number; content: string; images: string }> }>(author.page, 'GET', `/schoolLife/list?page=1&size=10&targetId=${author.memberId}`, author.token)
    const post = own.data.list.find((entry) => entry.content === text)!
    // The images field is itself JSON text inside the answer, so it needs a second parse before
    // its entries can be counted.
    expect(JSON.parse(post.images)).toHaveLength(2)

    // The second member signs in while the author's context stays open, because the author returns
    // at the end to delete the post.
    const reader = await system.signedInPhone(demoMembers.enterprise)
    const other = () => currentPage(reader.page)
    await reader.page.locator('.tab-bar').getByText('职圈').click()
    await expect.poll(() => routeOf(reader.page), patiently).toBe('/pages/index/campus')
    // The same topic the author picked when publishing. The post showing under this tab proves
    // that the choice was stored with it.
    await other().getByRole('tab', { name: '美食' }).click()
    await expect.poll(() => card(reader.page, text).count(), patiently).toBe(1)
    await expect(card(reader.page, text).locator('[data-test="picture-grid"] img').count()).resolves.toBe(2)
    await card(reader.page, text).locator('[data-test="like"]').click()
    // A new post starts without likes, so one tap must bring the shown count to exactly 1.
    await expect.poll(() => card(reader.page, text).locator('[data-test="like-count"]').textContent(), patiently).toBe('1')

    await card(reader.page, text).locator('[data-test="post-content"]').click()
    await expect.poll(() => routeOf(reader.page), patiently).toBe('/pages/index/campusDetail')
    // Compares the full text, so the detail screen must show the post unshortened and with nothing
    // added around it.
    await expect.poll(() => other().locator('[data-test="detail-content"]').textContent(), patiently).toBe(text)
    await other().locator('[data-test="open-comment"]').click()
    await other().locator('[data-test="comment-input"]').fill('讲得真好')
    await other().locator('[data-test="send"]').click()
    await expect.poll(() => other().locator('[data-test="comment"]').first().textContent(), patiently).toContain('讲得真好')
    await other().locator('[data-test="follow"]').click()
    await expect.poll(() => reader.page.getByText('关注成功').count(), patiently).toBeGreaterThan(0)
    await expect.poll(() => other().locator('[data-test="follow"]').textContent(), patiently).toBe('已关注')
    // The author followed the enterprise already: the two now follow each other.
    const follows = await system.api<Array<{ likeId: number; status: number }>>(reader.page, 'GET', `/like/list?page=1&size=50&memberId=${reader.memberId}`, reader.token)
    // A missing row yields undefined through the optional chaining, and the check then fails on
    // the value instead of throwing on the lookup.
    expect(follows.data.find((row) => row.likeId === author.memberId)?.status).toBe(2)

    // A report from the post.
    await other().locator('[data-test="more"]').click()
    await reader.page.locator('[data-test="report"]').click()
    await expect.poll(() => routeOf(reader.page), patiently).toBe('/pages/other/complaint')
    await other().locator('[data-test="report-type"]').filter({ hasText: '不实信息' }).click()
    await other().getByPlaceholder('请详细叙述您发现的问题:').fill('内容与实际不符')
    await other().locator('[data-test="consent"]').click()
    // Created before the tap and awaited after it, so a fast answer is not missed.
    const reported = reader.page.waitForResponse((response) => response.url().endsWith('/api/tip_off'))
    await other().locator('[data-test="submit-report"]').click()
    // The outcome is read from the code in the answer's body, which is separate from the HTTP
    // status.
    expect((await (await reported).json()).code).toBe(200)
    await expect.poll(() => reader.page.getByText('提交成功！').count(), patiently).toBeGreaterThan(0)
    // Submitting must lead back to the post the report came from, without a further tap.
    await expect.poll(() => routeOf(reader.page), patiently).toBe('/pages/index/campusDetail')

    // The author deletes the post from the personal space reached from the mine hub.
    await author.page.locator('.tab-bar').getByText('我的').click()
    await expect.poll(() => routeOf(author.page), patiently).toBe('/pages/index/my')
    await screen().getByText('个人空间').click()
    await expect.poll(() => routeOf(author.page), patiently).toBe('/pages_my/my/mySpace')
    const mine = screen().locator('[data-test="space-post"]').filter({ hasText: text })
    await expect.poll(() => mine.count(), patiently).toBe(1)
    // Looked up inside the one matching entry, so the author's other posts keep their own delete
    // buttons untouched.
    await mine.locator('[data-test="delete-post"]').click()
    await author.page.locator('.van-dialog').filter({ hasText: '确定删除此动态' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => author.page.getByText('删除成功~').count(), patiently).toBeGreaterThan(0)
    // Reads the post by its id, which shows that it is gone from the service and not merely from
    // the list on screen.
    expect((await system.api(author.page, 'GET', `/schoolLife/${post.id}`, author.token)).code).toBe(404)
    await Promise.all([author.context.close(), reader.context.close()])
  })

  it('renders a news article from the home menu without running its script', async () => {
    const { page, context } = await system.phone()
    const dialogs: string[] = []
    // Collects any alert the article might raise. Once a listener is attached the dialog must be
    // answered, or the page would stay blocked; dismissing it lets the test go on to its final
    // check.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    await currentPage(page).getByText('热点新闻').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/news/newsList')
    const row = currentPage(page).locator('[data-test="news-row"]').filter({ hasText: '职业技能提升行动' })
    await expect.poll(() => row.count(), patiently).toBe(1)
    // Taken before the article opens, so a script in it that changed the title would show up in
    // the comparison at the end.
    const title = await page.title()
    await row.click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/news/newsDetail')
    const content = currentPage(page).locator('[data-test="news-content"]')
    // Wait for the article's words first: an empty container would also have no scripts or
    // handlers in it, and the next check would pass without meaning.
    await expect.poll(() => content.textContent(), patiently).toContain('课程覆盖数控')
    expect(await content.locator('script, [onclick], [onerror]').count()).toBe(0)
    expect([await page.title(), dialogs]).toEqual([title, []])
    await context.close()
  })
})

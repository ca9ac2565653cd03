/*
 * Drives keeping and taking back favourites through the screens of a served app. The first test is
 * one long journey whose steps rely on their order: two posts are kept from their detail screens,
 * read back in the list, then removed once with undo and once for good, so the mine counter goes
 * from 0 to 2 to 1. The second test seeds its single favourite through the service and cuts off
 * the answer to the removal. Both share one system but sign in as different demo members.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { callsTo, currentPage, demoMembers, doubleTap, goTo, landsOn, patiently, systemPerFile, toast, toTab } from './support/system'

const system = systemPerFile()

const feedRows = (page: Page, list: 0 | 1) => currentPage(page).locator(`[data-feed-list="${list}"] [data-test="feed-row"]`)
const favourites = (page: Page) => currentPage(page).locator('[data-test="favourite"]')

/** The mine tab's "收藏" counter, as it reads once the tab has loaded. */
async function counter(page: Page): Promise<string> {
  await toTab(page, '我的', '/pages/index/my')
  const entry = currentPage(page).locator('.my__counter').filter({ hasText: '收藏' })
  // Waits until the number is visible, as textContent is content with an element that is merely
  // attached. The text is then read once and returned as a string, so callers compare with '0' or
  // '2', not with numbers.
  await entry.locator('strong').waitFor()
  return (await entry.locator('strong').textContent())!.trim()
}

/** Opens the first row of a home feed list: the detail's title, and its keep button once it says the row is not kept. */
async function openFirst(page: Page, list: 0 | 1, route: string, title: string, keep: string) {
  await expect.poll(() => feedRows(page, list).count(), patiently).toBeGreaterThan(0)
  await feedRows(page, list).first().click()
  await landsOn(page, route)
  const name = (await currentPage(page).locator(title).textContent())!.trim()
  const button = currentPage(page).locator(keep)
  // This is also a precondition: a row that is already kept fails here, before a tap could take it
  // away instead of keeping it.
  await expect.poll(() => button.getAttribute('aria-pressed'), patiently).toBe('false')
  return { name, button }
}

describe('favourites', () => {
  it('keeps a posting and a cooperation post from their details, lists both, takes one back with undo, and the mine counter follows', async () => {
    const { page, context } = await system.signedInPhone(demoMembers.person)
    // A start at zero is what lets the later checks name absolute numbers. The call leaves the
    // page on the mine tab, hence the tap on the tab bar that follows.
    expect(await counter(page)).toBe('0')
    await page.locator('.tab-bar').getByText('首页').click()

    // A cooperation post from the first tab.
    const { name: postName, button: keepPost } = await openFirst(page, 0, '/pages/job/scJob', '.sc-job__title', '[data-test="sc-job-favourite"]')
    await keepPost.click()
    await expect.poll(() => keepPost.getAttribute('aria-pressed'), patiently).toBe('true')
    await expect.poll(() => toast(page).innerText(), patiently).toBe('收藏成功')
    await page.goBack()

    // A posting: a double tap keeps it once.
    await currentPage(page).getByRole('tab', { name: '公司直招' }).click()
    const { name: jobName, button: keepJob } = await openFirst(page, 1, '/pages/job/job', '.job-page__title', '[data-test="job-favourite"]')
    // Recording starts after the cooperation post has been kept, so that earlier POST does not
    // count among the calls checked below.
    const calls = callsTo(page, '/api/favorites')
    // The answer is held, as on a slow phone network, until both taps have landed: the second lands while the first is out.
    let answer = () => {}
    // A promise runs its executor at once, so `answer` is already the resolver when the route
    // handler first waits on it. Once resolved it stays so, and later requests would pass without
    // delay.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    await page.route('**/api/favorites', async (request) => {
      await answered
      await request.fallback()
    })
    await doubleTap(page, keepJob)
    // Checked twice. Here the answer is still out, so the second tap must have sent nothing of its
    // own; the check after the release would catch a second call that had merely been put off.
    expect(await calls.sentByNow()).toEqual(['POST'])
    answer()
    await expect.poll(() => keepJob.textContent(), patiently).toContain('已收藏')
    expect(await calls.sentByNow()).toEqual(['POST'])
    await page.unroute('**/api/favorites')

    // Opened again, the detail says it is kept.
    await page.reload()
    await landsOn(page, '/pages/job/job')
    await expect.poll(() => currentPage(page).locator('[data-test="job-favourite"]').getAttribute('aria-pressed'), patiently).toBe('true')

    await page.goBack()
    await landsOn(page, '/pages/index/index')
    expect(await counter(page)).toBe('2')
    await currentPage(page).locator('.my__counter').filter({ hasText: '收藏' }).click()
    await landsOn(page, '/pages/collect/collection')
    await expect.poll(() => favourites(page).count(), patiently).toBe(2)
    // The posting was kept last and stands first: the list runs from the newest to the oldest.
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
    // Read once, without polling: by the time both rows are back, the used bar must already be
    // gone.
    expect(await bar.count()).toBe(0)

    // Taken back for good: the bar goes by itself and the counter follows.
    await favourites(page).nth(1).locator('[data-test="favourite-remove"]').click()
    await expect.poll(() => favourites(page).count(), patiently).toBe(1)
    // Nothing touches the bar here, so the wait has its own limit of 10 seconds for it to run out.
    await expect.poll(() => bar.count(), { timeout: 10000 }).toBe(0)
    await page.goBack()
    await landsOn(page, '/pages/index/my')
    // Polled because the screen returned to may still show the old 2 for a moment.
    await expect.poll(() => currentPage(page).locator('.my__counter').filter({ hasText: '收藏' }).locator('strong').textContent(), patiently).toBe('1')
    await context.close()
  })

  it('puts a row back and says so when its removal gets no answer', async () => {
    const phone = await system.signedInPhone(demoMembers.school)
    const { page } = phone
    // Takes the id from a list of one, so the test depends on no fixed id; an empty list would
    // fail at this destructuring.
    const [{ id: jobId }] = (await system.data<{ list: Array<{ id: number }> }>(page, 'GET', '/jobNeed/list?page=1&size=1&isExamine=1', null)).list
    await system.data(page, 'POST', '/favorites', phone.token, { jobId })
    await goTo(page, '/pages/collect/collection')
    await expect.poll(() => favourites(page).count(), patiently).toBe(1)

    // Installed after the list has loaded, and aborts DELETE alone. The abort leaves the screen
    // with no response at all, which is a different case from an error status.
    await page.route('**/api/favorites', (request) => (request.request().method() === 'DELETE' ? request.abort('internetdisconnected') : request.fallback()))
    await favourites(page).first().locator('[data-test="favourite-remove"]').click()
    await expect.poll(() => toast(page).innerText(), patiently).toBe('网络不可用，请检查网络后重试')
    // The message is waited for first, so the row must be back when the member reads it. No undo
    // is offered either, as nothing was taken away.
    expect(await favourites(page).count()).toBe(1)
    expect(await currentPage(page).locator('[data-test="undo-bar"]').count()).toBe(0)
    await phone.context.close()
  })
})

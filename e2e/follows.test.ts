/*
 * Tests the follow list of the demo person: cancelling and confirming an unfollow, following again
 * with a double tap, and two ways an unfollow can fail. Every case starts in openFollows, which
 * goes through the mine tab and picks the organisation with status 2. After each action the screen
 * is compared with a fresh read of the list from the service, so a button that merely changes its
 * text is not enough.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { callsTo, currentPage, demoMembers, doubleTap, landsOn, patiently, routeOf, systemPerFile, toast, toTab, type SignedInPhone } from './support/system'

const system = systemPerFile()

/**
 * Status 2 goes with the button text 互相关注. A member no longer followed has no row in the service's
 * list, rather than another status.
 */
interface FollowRow {
  likeId: number
  likeName: string
  status: number
}

/**
 * Asks the service anew on each call. One page of 50 holds the ten follows the tests expect.
 */
function follows(phone: SignedInPhone): Promise<FollowRow[]> {
  return system.data<FollowRow[]>(phone.page, 'GET', `/like/list?page=1&size=50&memberId=${phone.memberId}`, phone.token)
}

/** The demo person's follow list, opened from the mine tab; the school that follows back comes first. */
async function openFollows(phone: SignedInPhone) {
  await toTab(phone.page, '我的', '/pages/index/my')
  await currentPage(phone.page).locator('.my__entry').filter({ hasText: '关注' }).click()
  await landsOn(phone.page, '/pages_my/my/concerned')
  const rows = currentPage(phone.page).locator('[data-test="follow"]')
  await expect.poll(() => rows.count(), patiently).toBe(10)
  const school = (await follows(phone)).find((row) => row.status === 2)!
  // `row` is a locator, not a found element: it is looked up at each use and stays valid while its
  // button changes text. It matches by name, so the name must not occur in a second row.
  return { rows, school, row: rows.filter({ hasText: school.likeName }) }
}

describe('follows', () => {
  it("shows what each organisation says of itself, unfollows after the confirm, and a double tap on the row's button follows again once", async () => {
    const phone = await system.signedInPhone(demoMembers.person)
    const { page } = phone
    const { rows, school, row } = await openFollows(phone)
    const intros = await rows.locator('[data-test="follow-intro"]').allTextContents()
    expect(intros.filter((intro) => intro !== '暂无简介').length).toBeGreaterThan(0)
    expect(await row.locator('[data-test="follow-intro"]').textContent()).toContain(`${school.likeName}是一所以就业为导向`)

    const button = row.locator('[data-test="follow-status"]')
    expect(await button.textContent()).toContain('互相关注')
    await button.click()
    // Made once and used for both openings of the dialog, since it is resolved at each click.
    const dialog = page.locator('.van-dialog').filter({ hasText: `确定不再关注${school.likeName}？` })
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling must leave the follow as it was on the service, not just close the dialog.
    expect((await follows(phone)).find((entry) => entry.likeId === school.likeId)?.status).toBe(2)

    await button.click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => button.textContent(), patiently).toContain('+ 关注')
    await expect.poll(() => toast(page).innerText(), patiently).toBe('取关成功')
    expect((await follows(phone)).some((entry) => entry.likeId === school.likeId)).toBe(false)
    // The row stays, and the tap on its button did not open the member's space.
    expect([await rows.count(), await routeOf(page)]).toEqual([10, '/pages_my/my/concerned'])

    // Recording begins after the unfollow, so the list below holds just what the double tap sent.
    const calls = callsTo(page, '/api/like')
    // A tap lands once the dialog's overlay has faded out.
    await expect.poll(() => page.locator('.van-overlay:visible').count(), patiently).toBe(0)
    await doubleTap(page, button)
    await expect.poll(() => button.textContent(), patiently).toContain('互相关注')
    expect(await calls.sentByNow()).toEqual(['POST'])
    expect((await follows(phone)).find((entry) => entry.likeId === school.likeId)?.status).toBe(2)
    await phone.context.close()
  })

  // Each case has a title word, a fault to install and the expected message. The refusal is an
  // HTTP success whose body carries code 500, so the screen has to read the body; the other
  // request ends without a response.
  it.each([
    ['refuses', (page: Page) => page.route('**/api/like', (request) => request.fulfill({ json: { code: 500, message: '取关失败，请稍后再试' } })), '取关失败，请稍后再试'],
    ['never answers', (page: Page) => page.route('**/api/like', (request) => request.abort('internetdisconnected')), '网络不可用，请检查网络后重试'],
  ])('keeps the member followed when the service %s, and says why', async (_case, fault, message) => {
    const phone = await system.signedInPhone(demoMembers.person)
    const { school, row } = await openFollows(phone)
    // Installed once the list is open. The pattern ends at /api/like and leaves /api/like/list
    // alone, so the final check still gets a real answer.
    await fault(phone.page)
    const button = row.locator('[data-test="follow-status"]')
    await button.click()
    await phone.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(phone.page).innerText(), patiently).toBe(message)
    // The button must also be enabled again, or the member could not try once more.
    expect([await button.textContent(), await button.isEnabled()]).toEqual([expect.stringContaining('互相关注'), true])
    expect((await follows(phone)).find((entry) => entry.likeId === school.likeId)?.status).toBe(2)
    await phone.context.close()
  })
})

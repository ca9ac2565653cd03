/*
 * Drives the posting editor, the profile form and the report form in a browser, and checks that
 * what a screen says agrees with what the service did. Each test signs in a phone of its own, acts
 * on the screen and polls the route or the toast until the outcome shows. It then looks for proof
 * elsewhere: in the service's own list, after a reload, or in the text the form still holds. The
 * running system is shared by the tests here, so a write made by one stays for those after it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { caughtUp, currentPage, demoMembers, doubleTap, patiently, routeOf, systemPerFile } from './support/system'

const system = systemPerFile()

/**
 * The :visible filter leaves out toast elements that are in the DOM but hidden.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

describe('writes tell the truth', () => {
  it('a double tap on the editor\'s "保存" publishes one posting and goes back once', async () => {
    const { page, context, token, memberId } = await system.signedInPhone(demoMembers.enterprise)
    await system.visit(page, '/pages/company/invites/invites')
    await currentPage(page).locator('[data-test="invites-add-job"]').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/company/invites/addJob')
    // Taken after the route poll, so the title and save button are looked up on the editor and not
    // on the hub it opened from.
    const editor = currentPage(page)
    await editor.locator('[data-test="editor-title"] input').fill('双击测试岗位')
    await doubleTap(page, editor.locator('[data-test="editor-save"]'))
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/company/invites/invites')
    // Still the hub once the page has caught up: the second tap closed nothing more, and (below)
    // sent no second save that could.
    await caughtUp(page)
    expect(await routeOf(page)).toBe('/pages/company/invites/invites')
    // The service's list is the judge, not the hub's drawing of it. Filtering by the title leaves
    // out the member's other postings, so two saves would give a length of 2.
    const answer = await page.request.get(`${system.url}api/jobNeed/list/?enterpriseId=${memberId}`, { headers: { Authorization: token } })
    const postings = ((await answer.json()) as { data: { list: Array<{ jobName: string }> } }).data.list
    expect(postings.filter((posting) => posting.jobName === '双击测试岗位')).toHaveLength(1)
    await context.close()
  })

  it('a title over the service\'s bound cannot be typed, and a refused save keeps the editor and its text', async () => {
    const { page, context } = await system.signedInPhone(demoMembers.uncertified)
    await system.visit(page, '/pages/company/invites/addJob?type=0')
    const editor = currentPage(page)
    // Eighty characters go in and sixty stay, which sets up the later check that the refused save
    // left those same sixty in place.
    await editor.locator('[data-test="editor-title"] input').fill('长'.repeat(80))
    expect(await editor.locator('[data-test="editor-title"] input').inputValue()).toHaveLength(60)
    // Not certified: the service refuses to publish.
    await editor.locator('[data-test="editor-save"]').click()
    // The toast must come before the route check: until the refusal has arrived, the route is the
    // editor's anyway and would prove nothing.
    await expect.poll(() => toast(page).innerText(), patiently).toBe('请先完成身份认证再发布')
    expect(await routeOf(page)).toBe('/pages/company/invites/addJob')
    expect(await editor.locator('[data-test="editor-title"] input').inputValue()).toBe('长'.repeat(60))
    await context.close()
  })

  // The phone number is part of the text written, so the two runs save different introductions and
  // neither can pass on the other's.
  it.each([
    ['an enterprise', demoMembers.enterprise],
    ['a school', demoMembers.school],
  ])('%s saves its "资料填写" and reads it back', async (_kind, phone) => {
    const { page, context } = await system.signedInPhone(phone)
    await system.visit(page, '/pages_userInfo/userInfo/moreInfo/moreInfo')
    const form = currentPage(page)
    const introduction = form.locator('[data-test="more-info-introduction"] textarea')
    // Waits for the stored introduction to load, because an answer arriving after the fill could
    // overwrite the new text. It needs demo members whose introduction is not blank.
    await expect.poll(() => introduction.inputValue(), patiently).not.toBe('')
    await introduction.fill(`新的简介 ${phone}`)
    await form.locator('[data-test="more-info-save"]').click()
    await expect.poll(() => toast(page).innerText(), patiently).toBe('保存成功')
    // A reload throws away the form's state, so the text read afterwards had to be saved rather
    // than just left in the field.
    await page.reload()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages_userInfo/userInfo/moreInfo/moreInfo')
    await expect.poll(() => currentPage(page).locator('[data-test="more-info-introduction"] textarea').inputValue(), patiently).toBe(`新的简介 ${phone}`)
    await context.close()
  })

  it('a refused report keeps the screen and what was written; the next tap sends it', async () => {
    const { page, context } = await system.signedInPhone(demoMembers.person)
    let refuse = true
    // The handler reads refuse at each request, so changing the variable is enough to let the next
    // one through. The refusal is an HTTP 200 whose body carries code 500, so the screen has to
    // judge by the body's code.
    await page.route('**/api/tip_off', (request) =>
      refuse ? request.fulfill({ json: { code: 500, message: '举报服务繁忙，请稍后再试', data: null } }) : request.continue(),
    )
    await system.visit(page, '/pages/index/index')
    // Changing the hash moves within the running app and leaves home in the history, where the
    // screen is expected to return once the report is sent.
    await page.evaluate(() => (location.hash = '#/pages/other/complaint'))
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/other/complaint')
    const form = currentPage(page)
    await form.getByRole('button', { name: '不实信息' }).click()
    await form.locator('[data-test="report-text"] textarea').fill('这条动态的招聘信息是假的')
    await form.locator('[data-test="consent"]').click()
    await form.locator('[data-test="submit-report"]').click()
    await expect.poll(() => toast(page).innerText(), patiently).toBe('举报服务繁忙，请稍后再试')
    expect(await routeOf(page)).toBe('/pages/other/complaint')
    expect(await form.locator('[data-test="report-text"] textarea').inputValue()).toBe('这条动态的招聘信息是假的')

    // Nothing is filled in again: the second tap sends what the form kept, and the return to home
    // shows that it was accepted.
    refuse = false
    await form.locator('[data-test="submit-report"]').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
    await context.close()
  })
})

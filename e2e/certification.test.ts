/*
 * Takes an enterprise through certification and a person through editing personal data, checking
 * both the screens and the record the service holds. Members are signed in through the API and
 * their session is planted in localStorage, so the login screens play no part. The helper that
 * does this also hands back a function that fetches the member's record afresh. The enterprise
 * test depends on time: it has to see the pending state before the automatic approval arrives.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentPage, launchBrowser, openPhone, startSystem, type RunningSystem } from './support/system'

let system: RunningSystem
let browser: Browser

// Certifications approve by themselves here, late enough that the review can be seen first.
beforeAll(async () => {
  ;[system, browser] = await Promise.all([startSystem({ AUTO_APPROVE: 'true', AUTO_APPROVE_DELAY_SECONDS: '8' }), launchBrowser()])
})

afterAll(async () => {
  await browser?.close()
  await system?.stop()
})

const storePrefix = 'hczc:'
/**
 * Replaces the one-second default of expect.poll, which is short for steps that load a screen or
 * wait for an upload.
 */
const patiently = { timeout: 15000 }
const onePixelPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const route = (page: Page) => currentPage(page).getAttribute('data-route')

/**
 * Opens the app first, because localStorage can only be written on its origin, then signs in by
 * API, stores the session and reloads so that the app starts with it. Paths are appended to
 * system.url without a slash, so that address must end in one.
 */
async function phoneOf(phone: string) {
  const { context, page } = await openPhone(browser, system.url)
  const login = await page.request.post(`${system.url}api/login`, { data: { loginType: 'PASSWORD', username: phone, password: 'demo123456' } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  // Asks the service on each call instead of caching, which lets a test poll it for a status that
  // changes in the background.
  const record = async () => ((await (await page.request.get(`${system.url}api/userInfo`, { headers: { Authorization: token } })).json()) as { data: Record<string, unknown> }).data
  const { id, type } = await record()
  // The function runs inside the browser and cannot see variables of this module, so the prefix
  // and values are passed as an argument.
  await page.evaluate(
    ([prefix, values]) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    [storePrefix, { token, userId: id, type }] as const,
  )
  await page.reload()
  await expect.poll(() => route(page), patiently).toBe('/pages/index/index')
  return { context, page, record }
}

async function toTab(page: Page, label: string, target: string) {
  await page.locator('.tab-bar').getByText(label, { exact: true }).click()
  await expect.poll(() => route(page), patiently).toBe(target)
}

const field = (page: Page, test: string) => currentPage(page).locator(`[data-test=${test}] input`)
/**
 * Limited to visible toasts, since a hidden one may stay in the document and would make the
 * locator ambiguous.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

describe('certification and personal data', () => {
  it('the uncertified enterprise certifies and may recruit only once approved', async () => {
    const { page, record } = await phoneOf('13800000004')
    await toTab(page, '我的', '/pages/index/my')
    await currentPage(page).getByText('身份认证', { exact: true }).click()
    await expect.poll(() => route(page), patiently).toBe('/pages/auth/authCompany')

    await field(page, 'cert-name').fill('禾川科技')
    await currentPage(page).locator('[data-test=cert-place]', { hasText: '禾川科技园' }).click()
    // The address was not typed: it appears when the suggested place is chosen. Waiting for it
    // proves the choice was taken before the name is overwritten with the full company name.
    await expect.poll(() => field(page, 'cert-address').inputValue(), patiently).toBe('浙江省杭州市西湖区文一西路 998 号')
    await field(page, 'cert-name').fill('禾川新锐商贸有限公司')
    await field(page, 'cert-code').fill('91330106MA2H00009X')
    await field(page, 'cert-phone').fill('057188886666')
    await field(page, 'cert-legalPerson').fill('王磊')
    await field(page, 'cert-idCardNo').fill('330106199001011234')
    // The wait for the file chooser has to be in place before the click that opens it, or the
    // event could be missed; hence both start together.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), currentPage(page).locator('[data-test=cert-licence]').click()])
    await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: onePixelPng })
    // The picture appearing in the field is the sign that the licence is ready, so submitting
    // waits for it.
    await expect.poll(() => currentPage(page).locator('[data-test=cert-licence] img').count(), patiently).toBe(1)
    await currentPage(page).locator('[data-test=cert-submit]').click()
    await expect.poll(() => route(page), patiently).toBe('/pages/index/my')

    const stored = await record()
    // Must be read within the eight-second approval delay, while isExamine is still 1. The region
    // codes and coordinates were not typed into the form, and the identity number comes back with
    // only its first three and last four characters readable.
    expect(stored).toMatchObject({ isExamine: 1, provinceCode: '330000', cityCode: '330100', countyCode: '330106', longitude: '120.0872', latitude: '30.2894', idCardNo: '330***********1234' })
    expect(stored.licensePic).toMatch(/\/api\/files\/[0-9a-f]{32}\.png$/)

    await currentPage(page).getByText('招聘数据', { exact: true }).click()
    await expect.poll(() => toast(page).innerText(), patiently).toContain('请先进行身份认证！')
    // Still being on the mine page shows that the tap was refused, not just accompanied by a
    // message.
    expect(await route(page)).toBe('/pages/index/my')

    // Allows 20 seconds because the approval itself takes 8, counted from the submission; 2 is the
    // approved state.
    await expect.poll(async () => (await record()).isExamine, { timeout: 20000 }).toBe(2)
    await toTab(page, '首页', '/pages/index/index')
    await toTab(page, '我的', '/pages/index/my')
    await expect.poll(async () => {
      // Taps again on each poll, as a tap made before the screen knows of the approval is refused.
      // The route check stops the tapping once the invites page has opened.
      if ((await route(page)) === '/pages/index/my') await currentPage(page).getByText('招聘数据', { exact: true }).click()
      return route(page)
    }, patiently).toBe('/pages/company/invites/invites')
  })

  it('a person changes nickname, education and school on the personal data screens', async () => {
    const { page, record } = await phoneOf('13800000001')
    await toTab(page, '我的', '/pages/index/my')
    await currentPage(page).locator('[data-test=functions]').waitFor()
    await page.getByText('设置', { exact: true }).click()
    await expect.poll(() => route(page), patiently).toBe('/pages/setting/setting')
    await currentPage(page).getByText('个人资料', { exact: true }).click()
    await expect.poll(() => route(page), patiently).toBe('/pages_userInfo/userInfo/userInfo')
    const row = (label: string) => currentPage(page).locator(`[data-test="row-${label}"]`)
    await expect.poll(() => row('昵称').innerText(), patiently).toContain('林晓')

    await row('昵称').click()
    await expect.poll(() => route(page), patiently).toBe('/pages_userInfo/userInfo/editName')
    await field(page, 'edit-name-text').fill('林晓晓')
    await currentPage(page).locator('[data-test=edit-name-confirm]').click()
    await expect.poll(() => row('昵称').innerText(), patiently).toContain('林晓晓')

    await row('最高学历').getByText('最高学历').click()
    // The three edits share this one route, so the route alone does not tell which field is being
    // edited; the controls used next do.
    await expect.poll(() => route(page), patiently).toBe('/pages_userInfo/userInfo/editName')
    // Picking an education level finishes the edit by itself, with no confirm button as for the
    // name and school. Option 3 shows as "硕士" on the row and is stored as the number 3.
    await currentPage(page).locator('[data-test=edit-name-education-3]').click()
    await expect.poll(() => row('最高学历').innerText(), patiently).toContain('硕士')

    await row('毕业院校').getByText('毕业院校').click()
    await expect.poll(() => route(page), patiently).toBe('/pages_userInfo/userInfo/editName')
    await field(page, 'edit-name-school').fill('禾川')
    const option = currentPage(page).locator('[data-test=edit-name-school-option]').first()
    // The name is read before the click, while the option is surely on screen, and serves later to
    // check the row without fixing which school comes first.
    const school = (await option.innerText()).trim()
    await option.click()
    await currentPage(page).locator('[data-test=edit-name-confirm]').click()
    await expect.poll(() => row('毕业院校').innerText(), patiently).toContain(school)
    // Read from the service, so the edits are known to be saved and not merely shown.
    expect(await record()).toMatchObject({ name: '林晓晓', education: 3 })
  })
})

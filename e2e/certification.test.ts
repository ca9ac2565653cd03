/*
 * Takes two demo members through the forms that change their own record: an enterprise certifies
 * and is approved, and a person edits nickname, education and school. `phoneOf` pairs each screen
 * with a `record` function, so the checks cover what the service stored as well as what is shown.
 * With automatic approval off, the certification stays under review until the test approves it
 * through `approveCertification`, and the recruiting entry is tried both before and after that.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { approveCertification, currentPage, demoMembers, patiently, routeOf, systemPerFile, toTab } from './support/system'

// A database file of its own, so that an operator can approve the certification when the road
// has seen it under review.
const data = fs.mkdtempSync(path.join(os.tmpdir(), 'hczc-certification-'))
afterAll(() => fs.rmSync(data, { recursive: true, force: true }))
/**
 * The database and the data directory share the temporary folder, so the single removal above
 * clears both.
 */
const system = systemPerFile({ DB: path.join(data, 'app.db'), DATA_DIR: data, AUTO_APPROVE: 'false' })

const onePixelPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** A phone of its own with a demo member signed in, and a way to read the member's record. */
async function phoneOf(phone: string) {
  const { context, page, token } = await system.signedInPhone(phone)
  // A function rather than a value: each call reads the record again, so a test can poll it until
  // a change arrives.
  const record = () => system.data<Record<string, unknown>>(page, 'GET', '/userInfo', token)
  return { context, page, record }
}

/**
 * The test mark sits on the element around the field, so the input is looked up inside it.
 */
const field = (page: Page, test: string) => currentPage(page).locator(`[data-test=${test}] input`)
/**
 * Limited to visible toasts, so that a hidden one still in the page is not read by mistake.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

describe('certification and personal data', () => {
  it('the uncertified enterprise certifies and may recruit only once approved', async () => {
    const { page, record } = await phoneOf(demoMembers.uncertified)
    await toTab(page, '我的', '/pages/index/my')
    await currentPage(page).getByText('身份认证', { exact: true }).click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/auth/authCompany')

    await field(page, 'cert-name').fill('禾川科技')
    // The name typed above serves to find this place. Picking it fills in the address and supplies
    // the region codes and coordinates that the stored record is checked for, none of which the
    // test types.
    await currentPage(page).locator('[data-test=cert-place]', { hasText: '禾川科技园' }).click()
    await expect.poll(() => field(page, 'cert-address').inputValue(), patiently).toBe('浙江省杭州市西湖区文一西路 998 号')
    // Replaces the search text with the name to be certified, after the address has arrived.
    await field(page, 'cert-name').fill('禾川新锐商贸有限公司')
    await field(page, 'cert-code').fill('91330106MA2H00009X')
    await field(page, 'cert-phone').fill('057188886666')
    await field(page, 'cert-legalPerson').fill('王磊')
    await field(page, 'cert-idCardNo').fill('330106199001011234')
    // The wait for the file chooser has to start before the click, or the event could pass
    // unnoticed; `Promise.all` starts both in that order.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), currentPage(page).locator('[data-test=cert-licence]').click()])
    await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: onePixelPng })
    // The form is sent only once the licence picture shows.
    await expect.poll(() => currentPage(page).locator('[data-test=cert-licence] img').count(), patiently).toBe(1)
    await currentPage(page).locator('[data-test=cert-submit]').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/my')

    const stored = await record()
    // `isExamine` is 1 while under review and becomes 2 on approval further down. The id number is
    // masked even for the member it belongs to.
    expect(stored).toMatchObject({ isExamine: 1, provinceCode: '330000', cityCode: '330100', countyCode: '330106', longitude: '120.0872', latitude: '30.2894', idCardNo: '330***********1234' })
    // The picture is kept under a name of 32 hexadecimal digits, not under the uploaded file's own
    // name.
    expect(stored.licensePic).toMatch(/\/api\/files\/[0-9a-f]{32}\.png$/)

    await currentPage(page).getByText('招聘数据', { exact: true }).click()
    await expect.poll(() => toast(page).innerText(), patiently).toContain('请先进行身份认证！')
    expect(await routeOf(page)).toBe('/pages/index/my')

    await approveCertification(system, demoMembers.uncertified)
    await expect.poll(async () => (await record()).isExamine, patiently).toBe(2)
    // Leaving the tab and returning shows it afresh, since the approval was made outside the app.
    await toTab(page, '首页', '/pages/index/index')
    await toTab(page, '我的', '/pages/index/my')
    // Each try clicks again while the mine tab is still open, because an early click may meet the
    // refusal once more. After the route has changed the click is skipped and only the route is
    // returned.
    await expect.poll(async () => {
      if ((await routeOf(page)) === '/pages/index/my') await currentPage(page).getByText('招聘数据', { exact: true }).click()
      return routeOf(page)
    }, patiently).toBe('/pages/company/invites/invites')
  })

  it('a person changes nickname, education and school on the personal data screens', async () => {
    const { page, record } = await phoneOf(demoMembers.person)
    await toTab(page, '我的', '/pages/index/my')
    await currentPage(page).locator('[data-test=functions]').waitFor()
    await page.getByText('设置', { exact: true }).click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages/setting/setting')
    await currentPage(page).getByText('个人资料', { exact: true }).click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages_userInfo/userInfo/userInfo')
    const row = (label: string) => currentPage(page).locator(`[data-test="row-${label}"]`)
    await expect.poll(() => row('昵称').innerText(), patiently).toContain('林晓')

    await row('昵称').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages_userInfo/userInfo/editName')
    await field(page, 'edit-name-text').fill('林晓晓')
    await currentPage(page).locator('[data-test=edit-name-confirm]').click()
    await expect.poll(() => row('昵称').innerText(), patiently).toContain('林晓晓')

    await row('最高学历').getByText('最高学历').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages_userInfo/userInfo/editName')
    // Education needs no confirm button, unlike the nickname and the school: the choice itself
    // leads back. Option 3 is "硕士" and is stored as `education: 3`.
    await currentPage(page).locator('[data-test=edit-name-education-3]').click()
    await expect.poll(() => row('最高学历').innerText(), patiently).toContain('硕士')

    await row('毕业院校').getByText('毕业院校').click()
    await expect.poll(() => routeOf(page), patiently).toBe('/pages_userInfo/userInfo/editName')
    await field(page, 'edit-name-school').fill('禾川')
    const option = currentPage(page).locator('[data-test=edit-name-school-option]').first()
    // The name is read before the click, while the option is sure to be there, and taken from the
    // screen so that the test depends on no particular school.
    const school = (await option.innerText()).trim()
    await option.click()
    await currentPage(page).locator('[data-test=edit-name-confirm]').click()
    await expect.poll(() => row('毕业院校').innerText(), patiently).toContain(school)
    // Read after all three edits, so it also shows that the later ones did not put the nickname
    // back.
    expect(await record()).toMatchObject({ name: '林晓晓', education: 3 })
  })
})

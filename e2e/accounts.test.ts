/*
 * Drives the sign-in roads of the app in a browser: SMS code, account and password, a kept token
 * the service rejects, and the WeChat quick login. Each test opens phone contexts of its own and
 * judges the outcome by the route, the text on the mine tab and the values kept on the device. The
 * two helpers hold the shared steps, and the SMS one ends on the home route, so a test can go on
 * from there. The tests share one running system, so a number registered in one of them is no
 * longer new to the others.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPage, demoMembers, demoPassword, keepOnDevice, keptOnDevice, routeOf, smsCode, systemPerFile } from './support/system'

// Each road uses numbers of its own; no interval keeps a rerun quick.
const system = systemPerFile({ SMS_INTERVAL_SECONDS: '0' })

const home = '/pages/index/index'

/**
 * Only clicks and waits for no route, since the outcome depends on the member: identity selection
 * without a chosen kind, a dialog for a rejected token, otherwise the tab itself. The caller polls
 * for the one it expects.
 */
async function toMineTab(page: Page) {
  await page.locator('.tab-bar [data-route="/pages/index/my"]').click()
}

/**
 * Waits for the SMS route first, so it may be called straight after a click that leads there. It
 * suits new and known numbers alike, as both land on home.
 */
async function smsSignIn(page: Page, phone: string) {
  await expect.poll(() => routeOf(page)).toBe('/pages_login/login/login')
  const screen = currentPage(page)
  await screen.getByPlaceholder('手机号').fill(phone)
  await screen.locator('[data-test=send-code]').click()
  // The countdown on the button shows that the screen has taken up the request before the code is
  // filled in. Any number of seconds matches, so the moment of polling does not matter.
  await expect.poll(() => screen.locator('[data-test=send-code]').textContent()).toMatch(/^\d+s后重新发送$/)
  await screen.getByPlaceholder('验证码').fill(smsCode)
  await screen.getByText('已阅读并同意').click()
  await screen.getByRole('button', { name: '登录...' }).click()
  await expect.poll(() => routeOf(page)).toBe(home)
}

describe('accounts', () => {
  it('a new number signs in by SMS, chooses "企业" from the mine tab, and signs out', async () => {
    const { page, context } = await system.phone({ at: '#/pages_login/login/login' })
    await smsSignIn(page, '13955550001')
    // '0' is the kind of a member who has not chosen yet. Choosing "企业" below turns it into '2',
    // and "个人" in the last test into '1'.
    expect(await keptOnDevice(page, 'type')).toBe('0')

    await toMineTab(page)
    await expect.poll(() => routeOf(page)).toBe('/pages/index/identitySelect/identitySelect')
    expect(page.url()).not.toContain('token')
    await currentPage(page).getByRole('button', { name: '企业' }).click()
    await expect.poll(() => routeOf(page)).toBe(home)
    expect(await keptOnDevice(page, 'type')).toBe('2')

    await toMineTab(page)
    await expect.poll(() => currentPage(page).locator('[data-test=kind-label]').textContent()).toBe('企业用户')
    await currentPage(page).getByRole('button', { name: '设置' }).click()
    await currentPage(page).getByText('退出登录').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routeOf(page)).toBe('/pages_login/login/login')
    // Signing out has to clear the kind along with the token and the id, or the next member on
    // this device would start with the previous one's kind.
    expect([await keptOnDevice(page, 'token'), await keptOnDevice(page, 'userId'), await keptOnDevice(page, 'type')]).toEqual([null, null, null])
    await context.close()
  })

  it('a demo person signs in with account and password and the mine tab shows its name', async () => {
    const { page, context } = await system.phone({ at: '#/pages_login/login/psdLogin' })
    await expect.poll(() => routeOf(page)).toBe('/pages_login/login/psdLogin')
    const screen = currentPage(page)
    await screen.getByPlaceholder('账号:').fill(demoMembers.person)
    await screen.getByPlaceholder('密码:').fill(demoPassword)
    await screen.getByText('已阅读并同意').click()
    await screen.getByRole('button', { name: '登录...' }).click()
    await expect.poll(() => routeOf(page)).toBe(home)
    await toMineTab(page)
    await expect.poll(() => currentPage(page).getByText('林晓').count()).toBe(1)
    expect(await currentPage(page).getByText('在线简历>>>').count()).toBe(1)
    expect(await currentPage(page).locator('[data-test=kind-label]').textContent()).toBe('个人用户')
    await context.close()
  })

  it('a token the service no longer knows meets the sign-in dialog, and "去登录" signs in again', async () => {
    const { page, context } = await system.phone()
    await keepOnDevice(page, { token: 'a-token-nobody-issued' })
    // The app was already running when the token was planted, so the reload makes it start with
    // that token. Home still opens with it; only the mine tab brings up the dialog.
    await page.reload()
    await expect.poll(() => routeOf(page)).toBe(home)
    await toMineTab(page)
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.getByText('您还未登录，请先登录').isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '去登录' }).click()
    await smsSignIn(page, '13800000002')
    // The comparison uses the JSON form, quotes included. Against the bare text, `not.toBe` would
    // pass even with the old token still kept in that form.
    expect(await keptOnDevice(page, 'token')).not.toBe(JSON.stringify('a-token-nobody-issued'))
    await toMineTab(page)
    await expect.poll(() => currentPage(page).locator('[data-test=kind-label]').textContent()).toBe('企业用户')
    await context.close()
  })

  it('WeChat: a demo member binds after 1038, and a new test number goes to identity selection', async () => {
    // Shared steps of the quick login; `choose` gets the consent sheet and must leave a number
    // picked or typed, because "允许" is clicked as soon as it returns.
    async function quickLogin(page: Page, choose: (consent: ReturnType<Page['locator']>) => Promise<void>) {
      await expect.poll(() => routeOf(page)).toBe('/pages_login/login/wxLogin')
      await currentPage(page).getByText('已阅读并同意').click()
      await currentPage(page).getByRole('button', { name: '手机号快捷登录' }).click()
      const consent = page.locator('[data-test=wechat-consent]')
      await choose(consent)
      await page.locator('.van-dialog').getByRole('button', { name: '允许' }).click()
    }

    const bound = await system.phone({ at: '#/pages_login/login/wxLogin' })
    await quickLogin(bound.page, (consent) => consent.getByRole('button', { name: '13800000003' }).click())
    // Found by its text, as the dialog with "允许" has the same class and may still be on the page.
    const binding = bound.page.locator('.van-dialog', { hasText: '此微信绑定的手机号已在平台注册，是否使用此微信绑定原来的账号？' })
    await binding.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routeOf(bound.page)).toBe(home)
    expect(await keptOnDevice(bound.page, 'type')).toBe('3')
    await bound.context.close()

    const fresh = await system.phone({ at: '#/pages_login/login/wxLogin' })
    await quickLogin(fresh.page, (consent) => consent.getByPlaceholder('其他测试号码').fill('13955550002'))
    // An unregistered number meets no binding question: it goes straight to identity selection.
    await expect.poll(() => routeOf(fresh.page)).toBe('/pages/index/identitySelect/identitySelect')
    expect(fresh.page.url()).not.toContain('token')
    await currentPage(fresh.page).getByRole('button', { name: '个人' }).click()
    await expect.poll(() => routeOf(fresh.page)).toBe(home)
    expect(await keptOnDevice(fresh.page, 'type')).toBe('1')
    await fresh.context.close()
  })
})

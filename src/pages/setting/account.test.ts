/*
 * Checks the account page twice over, first through its controller and then through the mounted
 * view. Both parts script the member record, open the page and compare the route a row leads to.
 * `pushed` serves both by turning the navigator's current place into one address string. Since the
 * page reloads the member at every show, a step back inside a test also sends another request.
 */
import { routeUrl } from '../../core/route'
import { describe, expect, it } from 'vitest'
import { routeTo } from '../../core/routes'
import { ok } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type AccountPage from './account'
import { member } from '../../testing/records'

/**
 * `user` is spread over the basic member, so a case sets just the fields that the rows depend on.
 */
async function openAccount(user: Record<string, unknown>) {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.http.on('GET', '/userInfo', ok(member({ id: 7, mobile: '13800000001', ...user })))
  const page = await openPage<AccountPage>(test, '/pages/setting/account')
  return { test, page }
}

/**
 * Waits for the navigation to finish first, as the page pushes without awaiting it and the old
 * route would otherwise be read.
 */
const pushed = async (test: Awaited<ReturnType<typeof openAccount>>['test']) => {
  await test.app.navigator.settled()
  const { route, query } = test.app.navigator.current!
  // Rebuilds the address from route and query, so that a test compares a single string with the
  // parameters included.
  return routeUrl(route, query)
}

describe('account screen', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['an account name and a password', { account: 'lin_xiao', password: '1' }, 'lin_xiao', '已设置', '/pages/setting/editPassword?account=lin_xiao&password=1'],
    ['neither', { account: null, password: '0' }, '', '未设置', '/pages/setting/editPassword?account=&password=0'],
  ])('with %s shows the rows and passes them on', async (_case, user, account, passwordLabel, editPassword) => {
    const { test, page } = await openAccount(user)
    // The stored token travels as the `Authorization` header, with no prefix.
    expect(test.http.sent('/userInfo')[0].headers).toEqual({ Authorization: 'tok' })
    expect([page.account, page.mobile, page.passwordLabel]).toEqual([account, '13800000001', passwordLabel])
    page.toEditAccount()
    expect(await pushed(test)).toBe(routeTo('/pages/setting/editAccount', { account }))
    // Back to the account page before the next row is tried, so each push starts from the same
    // place.
    await test.app.navigator.back()
    page.toEditPassword()
    // The raw flag "1" or "0" is passed on, not the label shown in the row.
    expect(await pushed(test)).toBe(editPassword)
  })

  it('reloads the member at every show', async () => {
    const { test, page } = await openAccount({ account: 'old_name', password: '1' })
    // Replaces the first answer after the page has loaded, so the new values can only come from a
    // later request.
    test.http.on('GET', '/userInfo', ok(member({ id: 7, mobile: '13900000009', account: 'new_name', password: '1' })))
    page.toEditPhone()
    expect(await pushed(test)).toBe('/pages_userInfo/userInfo/editPhone')
    await test.app.navigator.back()
    // The reload on return runs on its own; without the flush the old values might still be in
    // place.
    await flush()
    expect([page.account, page.mobile]).toEqual(['new_name', '13900000009'])
  })
})

describe('account view', () => {
  it('shows what the service holds; every row answers a tap anywhere on it', async () => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.http.on('GET', '/userInfo', ok(member({ id: 7, mobile: '13800000001', account: 'lin_xiao', password: '1' })))
    const { wrapper, settle } = await mountScreen<AccountPage>(test, '/pages/setting/account')
    await settle()
    expect(wrapper.find('[data-test="row-账号"]').text()).toContain('lin_xiao')
    expect(wrapper.find('[data-test="row-密码"]').text()).toContain('已设置')
    // Clicks the value inside the row rather than the row itself: the event has to bubble up for
    // the tap to count.
    await wrapper.find('[data-test="row-密码"] .account-row__value').trigger('click')
    expect(await pushed(test)).toBe('/pages/setting/editPassword?account=lin_xiao&password=1')
    await test.app.navigator.back()
    // The same check on another row, this time through its icon.
    await wrapper.find('[data-test="row-手机号码"] svg').trigger('click')
    expect(await pushed(test)).toBe('/pages_userInfo/userInfo/editPhone')
    wrapper.unmount()
  })
})

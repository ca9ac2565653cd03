/*
 * Tests the password check both as a bare controller and as a mounted view, against a fake
 * backend. The controller tests share openCheck, which leaves an account editor beneath the check,
 * so the return and its effect on the editor can be observed. The password check and the account
 * change are answered separately, which lets a test stop the flow at either request and compare
 * toasts, route and requests sent.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '../../core/routes'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { createTestApp, flush, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import { appKey } from '../../ui/appKey'
import { member } from '../../testing/records'
import type EditAccountPage from './editAccount'
import type PasswordCheckPage from './passwordCheck'

/**
 * Returns with the new name in the page's state and a password typed, so a test only has to
 * register its answers and call verify.
 */
async function openCheck() {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/userInfo', ok(member({ id: 7, account: 'lin_xiao', password: '1' })))
  test.http.on('GET', '/common/queryUserByAccount', ok(0))
  // The editor has to be opened before the check: it is the screen that back() lands on, and the
  // first test reads its fields afterwards.
  const editor = await openPage<EditAccountPage>(test, routeTo('/pages/setting/editAccount', { account: 'lin_xiao' }))
  await editor.setNewAccount('hechuan_new')
  const page = await openPage<PasswordCheckPage>(test, routeTo('/pages/setting/passwordCheck', { account: 'hechuan_new' }))
  page.setPassword('demo123456')
  return { test, page, editor }
}

describe('password check', () => {
  it('verifies the password, changes the name, goes back to the new name and says so', async () => {
    const { test, page, editor } = await openCheck()
    test.http.on('POST', '/member/verification-password', ok())
    test.http.on('PUT', '/member/edit-account', ok())
    // Takes the place of the answer registered in openCheck. Without it the editor would read the
    // old name again after the return, and the last expectation could not find hechuan_new.
    test.http.on('GET', '/userInfo', ok(member({ id: 7, account: 'hechuan_new', password: '1' })))
    await page.verify()
    await flush()
    expect(test.http.sent('/member/verification-password')[0]).toMatchObject({ headers: { Authorization: 'tok' }, body: { id: 7, password: 'demo123456' } })
    expect(test.http.sent('/member/edit-account')[0].body).toEqual({ id: 7, account: 'hechuan_new' })
    expect(test.app.navigator.current?.route).toBe('/pages/setting/editAccount')
    expect(test.ui.toasts).toEqual([{ title: '修改成功！', icon: 'success' }])
    // Gives the editor time to finish its reload; only then does it show the new name as the
    // original one, with an empty input and no availability text.
    await flush()
    expect([editor.originalLine, editor.state.newAccount, editor.availabilityText]).toEqual(['原账号（hechuan_new）', '', ''])
  })

  it('says "密码错误" for a wrong password and changes nothing', async () => {
    const { test, page } = await openCheck()
    // Any code other than 200 makes verify return before editAccount, hence no request to
    // edit-account.
    test.http.on('POST', '/member/verification-password', refuse(400, '密码错误'))
    await page.verify()
    expect(test.ui.toasts).toEqual([{ title: '密码错误', icon: 'error' }])
    expect(test.http.sent('/member/edit-account')).toHaveLength(0)
  })

  // The two handlers answer the password check and then the account change. In the first two rows
  // the check already fails, so the ok() for the change is not reached. Only the refused check has
  // the error icon, because verify raises that toast itself.
  it.each<[string, Handler, Handler, { title: string; icon: string }]>([
    ['a locked account says so as a wrong password', refuse(429, '尝试次数过多，请 15 分钟后再试'), ok(), { title: '尝试次数过多，请 15 分钟后再试', icon: 'error' }],
    ['an unanswered check says so', 'drop', ok(), { title: noAnswerMessage, icon: 'none' }],
    ['a refused change shows its reason', ok(), refuse(400, '该账号已被占用'), { title: '该账号已被占用', icon: 'none' }],
    ['an unanswered change says so', ok(), 'drop', { title: noAnswerMessage, icon: 'none' }],
  ])('%s, stays with the password typed, and the next tap tries again', async (_case, check, change, toast) => {
    const { test, page } = await openCheck()
    test.http.on('POST', '/member/verification-password', check)
    test.http.on('PUT', '/member/edit-account', change)
    await page.verify()
    await flush()
    expect([test.ui.toasts, test.app.navigator.current?.route, page.state.password]).toEqual([[toast], '/pages/setting/passwordCheck', 'demo123456'])
    // A second request proves that the failed attempt has released the write; had it stayed busy,
    // the count would remain 1.
    await page.verify()
    expect(test.http.sent('/member/verification-password')).toHaveLength(2)
  })

  it('checks and changes once however often 验证 is tapped', async () => {
    const { test, page } = await openCheck()
    test.http.on('POST', '/member/verification-password', ok())
    // The change is held without an answer, so the first verify is still running at the second
    // tap. That tap may repeat neither request, which gives [1, 1].
    test.http.on('PUT', '/member/edit-account', 'hold')
    void page.verify()
    await flush()
    void page.verify()
    await flush()
    expect([test.http.sent('/member/verification-password').length, test.http.sent('/member/edit-account').length]).toEqual([1, 1])
  })

  it('is enabled only with a password typed', async () => {
    const { page } = await openCheck()
    // openCheck has typed a password and passed an account, so clearing the password is the one
    // thing that can disable the button here.
    page.setPassword('')
    expect(page.canVerify).toBe(false)
  })
})

describe('password check view', () => {
  it('sends the password typed when 验证 is tapped', async () => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.store.set('userId', 7)
    test.http.on('GET', '/userInfo', ok(member({ id: 7, account: 'lin_xiao', password: '1' })))
    test.http.on('POST', '/member/verification-password', refuse(400, '密码错误'))
    // Puts a screen beneath the check, so the tap on 返回 at the end has somewhere to go.
    await test.app.navigator.relaunch('/pages/setting/setting')
    const { wrapper, settle } = await mountScreen<PasswordCheckPage>(test, routeTo('/pages/setting/passwordCheck', { account: 'hechuan_new' }), { [appKey]: test.app })
    const verify = wrapper.find('[data-test="submit"]')
    // Nothing is typed yet, so canVerify is false and the attribute is present.
    expect(verify.attributes('disabled')).toBeDefined()
    await wrapper.find('input[type="password"]').setValue('demo123456')
    await verify.trigger('click')
    await settle()
    expect(test.http.sent('/member/verification-password')[0].body).toEqual({ id: 7, password: 'demo123456' })
    expect(test.ui.toasts).toEqual([{ title: '密码错误', icon: 'error' }])
    await wrapper.find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(test.app.navigator.current?.route).toBe('/pages/setting/setting')
    wrapper.unmount()
  })
})

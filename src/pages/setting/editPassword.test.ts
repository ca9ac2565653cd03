/*
 * Covers the password form from its controller and its mounted view, then the two security screens
 * opened with empty queries. The password flag in the route chooses the form: '1' changes a
 * password and needs the old one, '0' sets a first one, and other values offer no form. Cases fill
 * the fields, submit and compare the requests sent, the toasts and the route stack. The two
 * successes end differently: setting goes back, changing pushes the account screen anew.
 */
import { describe, expect, it } from 'vitest'
import { routeTo, type RouteUrl } from '../../core/routes'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import { appKey } from '../../ui/appKey'
import type EditPasswordPage from './editPassword'

/**
 * The account screen is opened first so that going back has a page to land on. The user id is
 * stored as a number here, and the bodies expect id 7 as a number.
 */
async function openEditPassword(password: string) {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/userInfo', ok({ id: 7, account: 'lin_xiao', password }))
  await openPage(test, '/pages/setting/account')
  const page = await openPage<EditPasswordPage>(test, routeTo('/pages/setting/editPassword', { account: 'lin_xiao', password }))
  // A function rather than a value, so each call reads the stack as it is after the steps before
  // it.
  const routes = () => test.app.navigator.view.stack.map((view) => view.route)
  return { test, page, routes }
}

/**
 * The confirmation repeats the new password unless given. The old password is filled in for every
 * flag, even where the form has no field for it, so a first password can be shown to go out
 * without it.
 */
function fill(page: EditPasswordPage, newPassword: string, confirmPassword = newPassword, oldPassword = 'old-pass1') {
  page.setField('oldPassword', oldPassword)
  page.setField('newPassword', newPassword)
  page.setField('confirmPassword', confirmPassword)
}

describe('password form', () => {
  it.each<[string, 'change' | 'set' | null]>([
    ['1', 'change'],
    ['0', 'set'],
    ['', null],
    ['true', null],
  ])('flag "%s" shows the %s form', async (flag, form) => {
    const { test, page } = await openEditPassword(flag)
    expect(page.form).toBe(form)
    // Even with all fields filled, a form of null must keep submit from sending anything.
    if (form === null) {
      fill(page, 'abc123456')
      await page.submit()
      expect(test.http.sent('/member/resetPassword')).toHaveLength(0)
    }
  })

  it.each(['0', '1'])('with flag "%s" refuses two different new passwords and sends nothing', async (flag) => {
    const { test, page } = await openEditPassword(flag)
    // Both texts meet the length and character rules, at 9 and 10 characters, so the difference
    // between them is the only reason left to refuse.
    fill(page, 'abc123456', 'abc1234567')
    await page.submit()
    expect(test.ui.toasts).toEqual([{ title: '两次密码不一致', icon: 'error' }])
    expect(test.http.sent('/member/resetPassword')).toHaveLength(0)
  })

  it('sets a first password without an old one, goes back and says so', async () => {
    const { test, page, routes } = await openEditPassword('0')
    test.http.on('PUT', '/member/resetPassword', ok())
    fill(page, 'abc123456')
    await page.submit()
    expect(test.http.sent('/member/resetPassword')[0]).toMatchObject({ headers: { Authorization: 'tok' }, body: { id: 7, newPassword: 'abc123456' } })
    // toMatchObject accepts extra properties, so the absence of the old password needs its own
    // check.
    expect(test.http.sent('/member/resetPassword')[0].body).not.toHaveProperty('oldPassword')
    expect([routes().at(-1), test.ui.toasts]).toEqual(['/pages/setting/account', [{ title: '设置成功！', icon: 'success' }]])
  })

  it('changes a password with the old one and pushes the account screen anew', async () => {
    const { test, page, routes } = await openEditPassword('1')
    test.http.on('PUT', '/member/resetPassword', ok())
    fill(page, 'abc123456')
    await page.submit()
    expect(test.http.sent('/member/resetPassword')[0].body).toEqual({ id: 7, newPassword: 'abc123456', oldPassword: 'old-pass1' })
    // The stack grows instead of going back: the form stays beneath a second account screen.
    expect(routes().slice(-3)).toEqual(['/pages/setting/account', '/pages/setting/editPassword', '/pages/setting/account'])
    expect(test.ui.toasts).toEqual([{ title: '修改成功！', icon: 'success' }])
  })

  it.each<[string, Handler, string]>([
    ['0', refuse(400, '密码须包含字母和数字，长度为9~18位'), '密码须包含字母和数字，长度为9~18位'],
    ['1', refuse(400, '旧密码错误'), '旧密码错误'],
    ['1', 'drop', noAnswerMessage],
  ])('with flag "%s" a write not taken says why and stays with what was typed; the next tap sends again', async (flag, handler, toast) => {
    const { test, page, routes } = await openEditPassword(flag)
    test.http.on('PUT', '/member/resetPassword', handler)
    fill(page, 'abc123456')
    await page.submit()
    await settle(test)
    // Read before the second submit, which would add another toast.
    expect([test.ui.toasts, routes().at(-1)]).toEqual([[{ title: toast, icon: 'none' }], '/pages/setting/editPassword'])
    // The old password is kept under flag '0' as well, because fill put it into the state.
    expect([page.state.oldPassword, page.state.newPassword, page.state.confirmPassword]).toEqual(['old-pass1', 'abc123456', 'abc123456'])
    await page.submit()
    expect(test.http.sent('/member/resetPassword')).toHaveLength(2)
  })

  it('sends one change however often 提交 is tapped, and pushes the account screen once', async () => {
    const { test, page, routes } = await openEditPassword('1')
    test.http.on('PUT', '/member/resetPassword', 'hold')
    fill(page, 'abc123456')
    void page.submit()
    // The second tap comes before the first has been answered, so it must be dropped rather than
    // queued.
    void page.submit()
    await flush()
    expect([test.http.sent('/member/resetPassword').length, page.writing('submit')]).toEqual([1, true])
    test.http.heldFor('/member/resetPassword')[0].reply(ok())
    await settle(test)
    // A second push would shift these last three routes to the form followed by two account
    // screens.
    expect(routes().slice(-3)).toEqual(['/pages/setting/account', '/pages/setting/editPassword', '/pages/setting/account'])
  })

  // Each row breaks one rule: 11 digits without a letter, 11 letters without a digit, 7 characters
  // where 9 are needed, and 19 where 18 are allowed.
  it.each<[string, string]>([
    ['1', '12345678901'],
    ['0', 'abcdefghijk'],
    ['1', 'abc1234'],
    ['0', 'abc1234567890123456'],
  ])('with flag "%s" refuses %s on the device with the service\'s wording', async (flag, password) => {
    const { test, page } = await openEditPassword(flag)
    fill(page, password)
    await page.submit()
    expect(test.ui.toasts).toEqual([{ title: '密码须包含字母和数字，长度为9~18位', icon: 'none' }])
    expect(test.http.sent('/member/resetPassword')).toHaveLength(0)
  })

  it('is enabled only with both new fields filled in', async () => {
    const { page } = await openEditPassword('1')
    // An explicit '' is not replaced by the default parameter, so the confirmation really is empty
    // here.
    fill(page, 'abc123456', '')
    expect(page.canSubmit).toBe(false)
    fill(page, 'abc123456')
    expect(page.canSubmit).toBe(true)
  })
})

describe('password form view', () => {
  it.each<[string, string[], Record<string, unknown>]>([
    ['1', ['请填写旧密码', '请填写新密码', '请再次填写新密码'], { id: 7, oldPassword: 'old-pass1', newPassword: 'abc123456' }],
    ['0', ['请填写新密码', '请再次填写新密码'], { id: 7, newPassword: 'abc123456' }],
  ])('with flag "%s" shows its fields and sends what is typed in them', async (flag, placeholders, body) => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.store.set('userId', 7)
    test.http.on('GET', '/userInfo', ok({ id: 7, account: 'lin_xiao', password: flag }))
    // The write is refused so that no navigation follows; this case is about the fields and the
    // body sent.
    test.http.on('PUT', '/member/resetPassword', refuse(400, '旧密码错误'))
    const { wrapper, settle } = await mountScreen<EditPasswordPage>(test, routeTo('/pages/setting/editPassword', { account: 'lin_xiao', password: flag }), { [appKey]: test.app })
    const inputs = wrapper.findAll('input[type="password"]')
    expect(inputs.map((input) => input.attributes('placeholder'))).toEqual(placeholders)
    // Keyed by placeholder, so one table serves both forms and each input gets its own text
    // whichever fields are present.
    const typed: Record<string, string> = { 请填写旧密码: 'old-pass1', 请填写新密码: 'abc123456', 请再次填写新密码: 'abc123456' }
    for (const input of inputs) await input.setValue(typed[input.attributes('placeholder')!])
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(test.http.sent('/member/resetPassword')[0].body).toEqual(body)
    wrapper.unmount()
  })
})

describe('security screens opened without their query', () => {
  it.each<[string, RouteUrl, string]>([
    ['the password form', routeTo('/pages/setting/editPassword', { account: '', password: '' }), '缺少账号信息，无法修改密码'],
    ['the password check', routeTo('/pages/setting/passwordCheck', { account: '' }), '缺少新账号，无法验证'],
  ])('%s says what is missing, offers no dead button and leads back', async (_name, route, missing) => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.store.set('userId', 7)
    // Gives the stack a page beneath the screen under test, for the empty state's button to return
    // to.
    await test.app.navigator.relaunch('/pages/setting/setting')
    const { wrapper, settle } = await mountScreen(test, route, { [appKey]: test.app })
    expect(wrapper.find('[data-test="empty-state"]').text()).toContain(missing)
    expect([wrapper.find('[data-test="submit"]').exists(), wrapper.findAll('input').length]).toEqual([false, 0])
    await wrapper.find('[data-test="empty-action"]').trigger('click')
    await settle()
    // Reads are left out of the comparison; what matters is that opening and leaving the screen
    // wrote nothing.
    expect([test.app.navigator.current?.route, test.http.requests.filter((request) => request.method !== 'GET')]).toEqual(['/pages/setting/setting', []])
    wrapper.unmount()
  })
})

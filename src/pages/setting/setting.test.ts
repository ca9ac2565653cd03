/*
 * Checks what sign-out and account deletion leave behind on the device and on the route stack. The
 * shared setup stores a signed-in member, a conversation and an unrelated list, then opens
 * settings above the member's home screen. Each test starts an action, answers its confirmation
 * dialog and looks at the requests, the remaining keys and the routes. The rendered test reaches
 * the same actions through the row and the button.
 */
import { describe, expect, it } from 'vitest'
import { chatCacheKey } from '../../core/session'
import { ok, refuse, type Reply } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type SettingPage from './setting'

async function openSetting() {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.store.set('type', 2)
  test.store.set(chatCacheKey(12), [{ content: 'hello' }])
  // Not tied to the sign-in: this key is expected to outlive both sign-out and deletion.
  test.store.set('historyList', ['焊工'])
  // Gives settings a screen below it, which tells a relaunch from a replace: the first drops that
  // screen, the second keeps it.
  await test.app.navigator.relaunch('/pages/index/my')
  await flush()
  const page = await openPage<SettingPage>(test, '/pages/setting/setting')
  const routes = () => test.app.navigator.view.stack.map((view) => view.route)
  return { test, page, routes }
}

describe('settings: sign-out and deletion', () => {
  // Accepted and refused share one body of assertions, because the page does not look at the
  // answer's code.
  it.each<[string, Reply]>([
    ['accepted', ok()],
    ['refused', refuse(500, '服务器错误')],
  ])('sign-out %s clears the member and its conversations and relaunches the sign-in screen', async (_case, reply) => {
    const { test, page, routes } = await openSetting()
    test.http.on('GET', '/logout', reply)
    // Not awaited yet: the action waits for the dialog, so awaiting it here would hang before the
    // next line could answer. answerConfirm also returns the dialog's options, which is how the
    // wording is checked.
    const done = page.logout()
    expect(test.ui.answerConfirm(true)).toEqual({ title: '提示', content: '确定退出登录？', confirmText: '确定', cancelText: '取消' })
    await done
    expect(test.http.sent('/logout')[0].headers).toEqual({ Authorization: 'tok' })
    expect(test.store.keys()).toEqual(['historyList'])
    expect(routes()).toEqual(['/pages_login/login/login'])
  })

  it.each<[string, Reply]>([
    ['accepted', ok()],
    ['refused', refuse(403, '没有权限')],
  ])('deletion %s clears the member and its conversations and replaces settings with the WeChat sign-in', async (_case, reply) => {
    const { test, page, routes } = await openSetting()
    test.http.on('DELETE', '/member/:id', reply)
    const done = page.deleteAccount()
    expect(test.ui.answerConfirm(true)).toEqual({ title: '提示', content: '账户删除后不可恢复，确定删除？', confirmText: '确定', cancelText: '取消' })
    await done
    // The stored userId 7 fills the ':id' part of the path.
    expect(test.http.sent('/member/7', 'DELETE')[0].headers).toEqual({ Authorization: 'tok' })
    expect(test.store.keys()).toEqual(['historyList'])
    // The home screen stays underneath, since only settings is replaced.
    expect(routes()).toEqual(['/pages/index/my', '/pages_login/login/wxLogin'])
  })

  it('does nothing on cancel, and keeps the member signed in when no answer comes', async () => {
    const { test, page, routes } = await openSetting()
    const cancelled = page.logout()
    test.ui.answerConfirm(false)
    await cancelled
    // With 'drop' the request rejects instead of bringing a refusal, and the rejection leaves the
    // action before the session is cleared.
    test.http.on('GET', '/logout', 'drop')
    const unanswered = page.logout()
    test.ui.answerConfirm(true)
    await expect(unanswered).rejects.toThrow()
    // One request for two attempts: the cancelled one sent none.
    expect(test.http.sent('/logout')).toHaveLength(1)
    expect(test.store.get('token')).toBe('tok')
    expect(routes().at(-1)).toBe('/pages/setting/setting')
  })
})

describe('settings view', () => {
  it('opens account information from its row and signs out from its button', async () => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.http.on('GET', '/logout', ok())
    const { wrapper, settle } = await mountScreen<SettingPage>(test, '/pages/setting/setting')
    await wrapper.find('[data-test="row-账号信息"]').trigger('click')
    await settle()
    expect(test.app.navigator.current?.route).toBe('/pages/setting/account')
    // The row has opened another screen, so settings must be current again before its button is
    // used.
    await test.app.navigator.back()
    await wrapper.find('.setting__logout').trigger('click')
    test.ui.answerConfirm(true)
    await settle()
    expect(test.http.sent('/logout')).toHaveLength(1)
    expect(test.app.navigator.view.stack.map((view) => view.route)).toEqual(['/pages_login/login/login'])
    wrapper.unmount()
  })
})

/*
 * Tests sign-out, account deletion and two of the rows on the settings screen. The controller
 * tests start from a signed-in member with a cached conversation, answer the confirm dialog by
 * hand and then look at the store, the stack and the requests. Success has to wipe the member's
 * data and leave the screen; a refusal, a lost answer or a cancel has to leave both as they were.
 * The view tests reach the same actions through taps.
 */
import { describe, expect, it } from 'vitest'
import { chatCacheKey } from '../../core/session'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { createTestApp, flush, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type SettingPage from './setting'

/**
 * Stores two kinds of data: token, userId, type and the chat cache belong to the member and must
 * go on sign-out, while historyList must survive it.
 */
async function openSetting() {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.store.set('type', 2)
  test.store.set(chatCacheKey(12), [{ content: 'hello' }])
  test.store.set('historyList', ['焊工'])
  // Gives the stack a bottom screen. It shows the difference between the two exits: sign-out
  // removes it, deletion keeps it.
  await test.app.navigator.relaunch('/pages/index/my')
  await flush()
  const page = await openPage<SettingPage>(test, '/pages/setting/setting')
  // A function rather than a value, so each call reads the stack as it is at that moment.
  const routes = () => test.app.navigator.view.stack.map((view) => view.route)
  return { test, page, routes }
}

describe('settings: sign-out and deletion', () => {
  it('sign-out, once the service has ended the session, clears the member and its conversations and relaunches the sign-in screen', async () => {
    const { test, page, routes } = await openSetting()
    test.http.on('GET', '/logout', ok())
    // Not awaited yet: logout is waiting for the dialog, and awaiting it before answerConfirm
    // would never finish. answerConfirm also returns the dialog's options, which are compared
    // here.
    const done = page.logout()
    expect(test.ui.answerConfirm(true)).toEqual({ title: '提示', content: '确定退出登录？', confirmText: '确定', cancelText: '取消' })
    await done
    expect(test.http.sent('/logout')[0].headers).toEqual({ Authorization: 'tok' })
    expect(test.store.keys()).toEqual(['historyList'])
    expect(routes()).toEqual(['/pages_login/login/login'])
  })

  it('deletion, once the service has deleted the member, clears it and its conversations and replaces settings with the WeChat sign-in', async () => {
    const { test, page, routes } = await openSetting()
    // The pattern :id matches /member/7, the path built from the stored userId.
    test.http.on('DELETE', '/member/:id', ok())
    const done = page.deleteAccount()
    expect(test.ui.answerConfirm(true)).toEqual({ title: '提示', content: '账户删除后不可恢复，确定删除？', confirmText: '确定', cancelText: '取消' })
    await done
    expect(test.http.sent('/member/7', 'DELETE')[0].headers).toEqual({ Authorization: 'tok' })
    expect(test.store.keys()).toEqual(['historyList'])
    // replace swaps only the top screen, so /pages/index/my stays beneath; the relaunch after
    // sign-out leaves a single screen.
    expect(routes()).toEqual(['/pages/index/my', '/pages_login/login/wxLogin'])
  })

  // Each row names the method to call, the request it makes, the answer and the toast expected.
  // The refusals show the service's own words, the dropped answers the shared message.
  it.each<[string, 'logout' | 'deleteAccount', 'GET' | 'DELETE', string, Handler, string]>([
    ['a refused sign-out', 'logout', 'GET', '/logout', refuse(500, '服务器错误'), '服务器错误'],
    ['an unanswered sign-out', 'logout', 'GET', '/logout', 'drop', noAnswerMessage],
    ['a refused deletion', 'deleteAccount', 'DELETE', '/member/:id', refuse(403, '没有权限'), '没有权限'],
    ['an unanswered deletion', 'deleteAccount', 'DELETE', '/member/:id', 'drop', noAnswerMessage],
  ])('%s says why and keeps the member signed in on the screen', async (_case, action, method, path, handler, toast) => {
    const { test, page, routes } = await openSetting()
    test.http.on(method, path, handler)
    const done = page[action]()
    test.ui.answerConfirm(true)
    await done
    await flush()
    // The token and the cached conversation are both checked, since clearing either before the
    // service agrees would lose data of a member who is still signed in.
    expect([test.ui.toastTitles, test.store.get('token'), test.store.get(chatCacheKey(12)), routes().at(-1)]).toEqual([[toast], 'tok', [{ content: 'hello' }], '/pages/setting/setting'])
  })

  it('sends nothing on cancel, and one request for a second tap while the first is out', async () => {
    const { test, page } = await openSetting()
    const cancelled = page.logout()
    test.ui.answerConfirm(false)
    await cancelled
    expect(test.http.sent('/logout')).toHaveLength(0)
    // From here the sign-out stays unanswered, so the page counts as writing for the rest of the
    // test.
    test.http.on('GET', '/logout', 'hold')
    void page.logout()
    test.ui.answerConfirm(true)
    await flush()
    void page.logout()
    // Deletion is blocked by a running sign-out too, because both methods ask writing() without
    // naming a write. They return before the dialog opens, which is why no confirm is left
    // waiting.
    void page.deleteAccount()
    await flush()
    expect([test.http.sent('/logout').length, test.http.sent('/member/7', 'DELETE').length, test.ui.confirms.length]).toEqual([1, 0, 0])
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
    // Returns to settings first, as the sign-out button is on that screen.
    await test.app.navigator.back()
    await wrapper.find('[data-test="logout"]').trigger('click')
    test.ui.answerConfirm(true)
    await settle()
    expect(test.http.sent('/logout')).toHaveLength(1)
    expect(test.app.navigator.view.stack.map((view) => view.route)).toEqual(['/pages_login/login/login'])
    wrapper.unmount()
  })
  it('opens the blocked members from their row', async () => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    // An empty list is enough: the test looks only at the route and title reached, not at rows.
    test.http.on('GET', '/block/list', ok({ list: [], total: '0' }))
    const { wrapper, settle } = await mountScreen<SettingPage>(test, '/pages/setting/setting')
    await wrapper.find('[data-test="row-已屏蔽的用户"]').trigger('click')
    await settle()
    expect([test.app.navigator.current?.route, test.app.navigator.current?.title]).toEqual(['/pages/setting/blocked', '已屏蔽的用户'])
    wrapper.unmount()
  })
})

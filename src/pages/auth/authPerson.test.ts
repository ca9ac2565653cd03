/*
 * Checks the personal certification page, from typing a name and number to the return to the mine
 * tab, and what it shows once something was submitted. `setup` opens the page above that tab for a
 * member with `isExamine` 0, so the form is shown. Later cases replace the answer of
 * `/member/auth` with a refusal, a held request or none at all. The second group varies
 * `/userInfo` instead, because the page derives its notice from that record.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse } from '../../platform/fake'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import { member } from '../../testing/records'
import type AuthPersonPage from './authPerson'

const route = '/pages/auth/authPerson'
/**
 * Just what was typed; the loaded submission lives apart in `state.submitted`.
 */
const typed = (page: AuthPersonPage) => ({ legalPerson: page.state.legalPerson, idCardNo: page.state.idCardNo })

/**
 * The tab is opened first because a successful submit goes back one page.
 */
async function setup() {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/userInfo', ok(member({ id: 7, type: 1, isExamine: 0 })))
  test.http.on('POST', '/member/auth', ok(null))
  await test.app.navigator.relaunch('/pages/index/my')
  await settle(test)
  return { test, page: await openPage<AuthPersonPage>(test, route) }
}

describe('personal certification', () => {
  // One empty field is enough to refuse, whichever of the two it is.
  it.each<[string, string]>([
    ['林晓', ''],
    ['', '330106199001011234'],
  ])('refuses %j / %j as incomplete and sends nothing', async (name, number) => {
    const { test, page } = await setup()
    page.setLegalPerson(name)
    page.setIdCardNo(number)
    await page.submit()
    expect(test.ui.lastToast).toMatchObject({ title: '请写完整信息', icon: 'none' })
    expect(test.http.sent('/member/auth')).toEqual([])
  })

  it('sends the four keys whatever the number\'s length, then goes back to the mine tab', async () => {
    const { test, page } = await setup()
    page.setLegalPerson('林晓')
    // Three characters are enough here: the page checks that the number is not empty and leaves
    // its form to the service.
    page.setIdCardNo('123')
    await page.submit()
    // The body is compared exactly. `type` is fixed at 1 and `id` comes from the session's
    // `userId`, here 7.
    expect(test.http.sent('/member/auth').map((request) => [request.headers.Authorization, request.body])).toEqual([['tok', { legalPerson: '林晓', idCardNo: '123', type: 1, id: 7 }]])
    await settle(test)
    expect(test.app.navigator.current?.route).toBe('/pages/index/my')
    expect(test.ui.lastToast).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it('stays filled with the reason shown on a refusal, and opens empty the next time', async () => {
    const { test, page } = await setup()
    test.http.on('POST', '/member/auth', refuse(400, '请输入正确身份证号'))
    page.setLegalPerson('林晓')
    page.setIdCardNo('123')
    await page.submit()
    expect([test.ui.lastToast?.title, test.ui.lastToast?.icon, typed(page)]).toEqual(['请输入正确身份证号', 'none', { legalPerson: '林晓', idCardNo: '123' }])
    await test.app.navigator.back()
    const again = await openPage<AuthPersonPage>(test, route)
    // A reopened page starts from the empty state set in its constructor, so nothing typed earlier
    // carries over. `review` is null because the loaded `isExamine` is still 0.
    expect([typed(again), again.review]).toEqual([{ legalPerson: '', idCardNo: '' }, null])
  })

  it('sends one certification for a burst of taps and goes back once', async () => {
    const { test, page } = await setup()
    test.http.on('POST', '/member/auth', 'hold')
    page.setLegalPerson('林晓')
    page.setIdCardNo('330106199001011234')
    void page.submit()
    void page.submit()
    await flush()
    // An array with one `expect.anything()` matches exactly one request, so the second tap sent
    // nothing.
    expect([test.http.sent('/member/auth'), page.writing('submit')]).toEqual([[expect.anything()], true])
    test.http.heldFor('/member/auth')[0]!.reply(ok(null))
    await settle(test)
    // This tap comes after the success. The fields are still filled, so the check for empty input
    // cannot be what stops it; the finished write has to.
    void page.submit()
    await settle(test)
    expect([test.http.sent('/member/auth').length, test.app.navigator.current?.route, test.ui.toastTitles]).toEqual([1, '/pages/index/my', ['提交成功']])
  })

  it('says so when no answer comes, stays filled, and sends again at the next tap', async () => {
    const { test, page } = await setup()
    test.http.on('POST', '/member/auth', 'drop')
    page.setLegalPerson('林晓')
    page.setIdCardNo('330106199001011234')
    await page.submit()
    expect([test.ui.toastTitles, test.app.navigator.current?.route, typed(page)]).toEqual([
      ['网络不可用，请检查网络后重试'], route, { legalPerson: '林晓', idCardNo: '330106199001011234' },
    ])
    // Replaces the dropped answer, so the second tap succeeds. The count of 2 below includes the
    // attempt that got no answer.
    test.http.on('POST', '/member/auth', ok(null))
    await page.submit()
    await settle(test)
    expect([test.http.sent('/member/auth').length, test.app.navigator.current?.route]).toEqual([2, '/pages/index/my'])
  })
})

describe('personal certification once submitted', () => {
  // Just 1 and 2 give a notice. Any other value, such as 3, falls through to null, and the form is
  // shown again.
  it.each<[number, string | null]>([
    [0, null],
    [1, '审核中'],
    [2, '已认证'],
    [3, null],
  ])('isExamine %s shows %s', async (isExamine, title) => {
    const test = createTestApp()
    test.store.set('token', 'tok')
    test.http.on('GET', '/userInfo', ok(member({ id: 7, type: 1, isExamine, legalPerson: '林晓', idCardNo: '330***********1234' })))
    const page = await openPage<AuthPersonPage>(test, route)
    await flush()
    expect([test.http.sent('/userInfo')[0]?.headers.Authorization, page.review?.title ?? null]).toEqual(['tok', title])
  })

  it('shows what is under review in place of an empty form, and the form when the record does not come', async () => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.http.on('GET', '/userInfo', ok(member({ id: 7, type: 1, isExamine: 1, legalPerson: '林晓', idCardNo: '330***********1234' })))
    const { wrapper, settle: redraw } = await mountScreen<AuthPersonPage>(test, route)
    await redraw()
    expect(wrapper.find('[data-test="auth-review"]').text()).toContain('审核中')
    expect(wrapper.text()).toContain('330***********1234')
    expect([wrapper.find('[data-test="auth-submit"]').exists(), wrapper.find('[data-test="auth-legalPerson"]').exists()]).toEqual([false, false])
    wrapper.unmount()

    // Without an answer `examine` stays '', which is neither under review nor certified, so the
    // view falls back to the form.
    test.http.on('GET', '/userInfo', 'drop')
    const { wrapper: offline, settle: redrawOffline } = await mountScreen<AuthPersonPage>(test, route)
    await redrawOffline()
    expect([offline.find('[data-test="auth-review"]').exists(), offline.find('[data-test="auth-submit"]').exists()]).toEqual([false, true])
    offline.unmount()
  })
})

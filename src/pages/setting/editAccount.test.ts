/*
 * Checks the account name editor: the lines it derives from what is typed, the way 下一步 decides,
 * and the mounted form. Typing sends an availability request for each change, and 下一步 sends one
 * more before moving on, so the cases swap the handler for that path between steps to let the two
 * answers differ. Held requests are replied to by hand, which fixes the order in which answers
 * arrive.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '../../core/routes'
import { ok, refuse } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import { appKey } from '../../ui/appKey'
import type EditAccountPage from './editAccount'
import { member } from '../../testing/records'

/**
 * The same name goes into the stored member and the route query, so the reload on show finds
 * nothing changed and leaves the form alone. Password '1' lets 下一步 proceed; '0' is the flag that
 * stops it.
 */
async function openEdit(account = 'lin_xiao', password = '1') {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.http.on('GET', '/userInfo', ok(member({ id: 7, account, password })))
  const page = await openPage<EditAccountPage>(test, routeTo('/pages/setting/editAccount', { account }))
  return { test, page }
}

describe('account name editor: the lines', () => {
  it('shows the current name between the brackets, empty for none', async () => {
    expect((await openEdit('lin_xiao')).page.originalLine).toBe('原账号（lin_xiao）')
    expect((await openEdit('')).page.originalLine).toBe('原账号（）')
  })

  it('asks for each change; the last answer to arrive decides', async () => {
    const { test, page } = await openEdit()
    test.http.on('GET', '/common/queryUserByAccount', 'hold')
    // Left unawaited, since neither call can finish while its answer is held; both requests must
    // still be out at once.
    void page.setNewAccount('hechuan')
    void page.setNewAccount('hechuan_1')
    expect(test.http.sent('/common/queryUserByAccount').map((request) => [request.query, request.headers.Authorization])).toEqual([
      [{ account: 'hechuan' }, 'tok'],
      [{ account: 'hechuan_1' }, 'tok'],
    ])
    const [first, second] = test.http.heldFor('/common/queryUserByAccount')
    // The later request is answered first and reads as free; the earlier one then overwrites it
    // with taken, although the field holds hechuan_1.
    second.reply(ok(0))
    await flush()
    expect(page.availabilityText).toBe('用户名可用')
    first.reply(ok(1))
    await flush()
    expect(page.availabilityText).toBe('用户名被占用')
  })

  it('shows nothing when the field was cleared before the answer came', async () => {
    const { test, page } = await openEdit()
    test.http.on('GET', '/common/queryUserByAccount', 'hold')
    void page.setNewAccount('hechuan')
    void page.setNewAccount('')
    // Clearing the field sends a request too, so two answers are held. Both say free, but the
    // controller looks at the field after the answer arrives, finds it empty and stores 2 each
    // time.
    for (const held of test.http.heldFor('/common/queryUserByAccount')) held.reply(ok(0))
    await flush()
    expect([page.state.available, page.availabilityText]).toEqual([2, ''])
  })

  it("shows the service's reason for a name it refuses, and goes no further with it", async () => {
    const { test, page } = await openEdit()
    test.http.on('GET', '/common/queryUserByAccount', refuse(400, '账号不能使用手机号格式'))
    await page.setNewAccount('13912345678')
    // The refusal stores 2 rather than 1, so unavailable has to follow from the text being shown,
    // not from a taken name.
    expect([page.availabilityText, page.unavailable]).toEqual(['账号不能使用手机号格式', true])
    // The name is long enough to pass the length check, so 下一步 asks again, gets the same refusal
    // and shows it as a toast.
    await page.next()
    expect(test.ui.toasts).toEqual([{ title: '账号不能使用手机号格式', icon: 'none' }])
    expect(test.app.navigator.current?.route).toBe('/pages/setting/editAccount')
    test.http.on('GET', '/common/queryUserByAccount', ok(0))
    await page.setNewAccount('hechuan_new')
    expect([page.availabilityText, page.unavailable]).toEqual(['用户名可用', false])
  })

  it('shows nothing and keeps "下一步" disabled for five characters, whatever the answer', async () => {
    const { test, page } = await openEdit()
    test.http.on('GET', '/common/queryUserByAccount', ok(0))
    // Five characters are one short of the minimum of 6: the answer is stored as free but not
    // shown. The sixth character brings up the line and the button together.
    await page.setNewAccount('abcde')
    expect([page.availabilityText, page.canNext]).toEqual(['', false])
    await page.setNewAccount('abcdef')
    expect([page.availabilityText, page.canNext]).toEqual(['用户名可用', true])
    // Input beyond the maximum is cut, 25 characters to 20, rather than rejected.
    await page.setNewAccount('x'.repeat(25))
    expect(page.state.newAccount).toHaveLength(20)
  })
})

describe('account name editor: 下一步', () => {
  it('stops a member without password', async () => {
    const { test, page } = await openEdit('lin_xiao', '0')
    test.http.on('GET', '/common/queryUserByAccount', ok(0))
    // A long enough name is needed first, or next would return before it reaches the password
    // check.
    await page.setNewAccount('hechuan_new')
    // Counted after typing, so that the comparison shows whether 下一步 itself sent a request.
    const asked = test.http.sent('/common/queryUserByAccount').length
    await page.next()
    expect(test.ui.toasts).toEqual([{ title: '请设置密码后进行修改', icon: 'none' }])
    expect(test.http.sent('/common/queryUserByAccount')).toHaveLength(asked)
  })

  it('asks again and goes on to the password check only with a free name', async () => {
    const { test, page } = await openEdit()
    test.http.on('GET', '/common/queryUserByAccount', ok(1))
    // The ampersand would split a query string if it were put in raw; the last expectation shows
    // the name arriving whole.
    await page.setNewAccount('hechuan&new')
    await page.next()
    expect(test.app.navigator.current?.route).toBe('/pages/setting/editAccount')
    test.http.on('GET', '/common/queryUserByAccount', ok(0))
    // The name is not typed again, so the stored availability still says taken; the fresh answer
    // alone lets the page move on.
    await page.next()
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/setting/passwordCheck', query: { account: 'hechuan&new' } })
  })
})

describe('account name editor view', () => {
  it('asks for what is typed, shows the answer and goes on with the name', async () => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.http.on('GET', '/userInfo', ok({ id: 7, account: 'lin_xiao', password: '1' }))
    test.http.on('GET', '/common/queryUserByAccount', ok(0))
    const { wrapper, settle } = await mountScreen<EditAccountPage>(test, routeTo('/pages/setting/editAccount', { account: 'lin_xiao' }), { [appKey]: test.app })
    await settle()
    expect(wrapper.text()).toContain('原账号（lin_xiao）')
    const submit = wrapper.find('[data-test="submit"]')
    // Checks that the attribute is present, since a disabled button may carry it with an empty
    // value.
    expect(submit.attributes('disabled')).toBeDefined()
    await wrapper.find('input').setValue('hechuan_new')
    await settle()
    expect(test.http.sent('/common/queryUserByAccount').at(-1)?.query).toEqual({ account: 'hechuan_new' })
    expect(wrapper.find('[data-test="availability"]').text()).toBe('用户名可用')
    await submit.trigger('click')
    await settle()
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/setting/passwordCheck', query: { account: 'hechuan_new' } })
    wrapper.unmount()
  })
})

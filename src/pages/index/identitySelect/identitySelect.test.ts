/*
 * Checks the screen on which a member picks one of three kinds, from the request it sends to what
 * it stores and where it leads. A choice is saved with the id and token from the page's query.
 * Only an accepted save stores the kind and relaunches home; after a failure the screen stays and
 * can be tapped again. The fake service has to be given its answer before a choice is made.
 */
import { routeUrl } from '../../../core/route'
import { describe, expect, it } from 'vitest'
import { ok, refuse } from '../../../platform/fake'
import { address, createTestApp, flush, openPage } from '../../../testing/harness'
import type IdentitySelectPage from './identitySelect'

/**
 * The stored token differs from the one in the query, so the header of a request shows which of
 * them the page used. Home is launched first, which gives the screen a page beneath it.
 */
async function openSelect(query: Record<string, string> = { id: '9', token: 'tok-query' }) {
  const test = createTestApp()
  test.store.set('token', 'tok-stored')
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<IdentitySelectPage>(test, address(routeUrl('/pages/index/identitySelect/identitySelect', query)))
  return { test, page }
}

describe('identity selection', () => {
  it('shows person, school, enterprise and sends 1, 3, 2 with the id and token of its query', async () => {
    const { test, page } = await openSelect()
    // A refusal keeps the page open, so the same page can try the three choices in turn; an
    // accepted one would relaunch home after the first.
    test.http.on('PUT', '/member/edit', refuse(500, '服务器错误'))
    expect(page.choices).toEqual([
      { word: '个人', type: 1, picture: 'https://api.test/api/lzhc/icon/me1.png' },
      { word: '学校', type: 3, picture: 'https://api.test/api/lzhc/icon/campus1.png' },
      { word: '企业', type: 2, picture: 'https://api.test/api/lzhc/icon/qiye.png' },
    ])
    // Each choice is awaited before the next, since a choice made while another is being saved is
    // ignored.
    for (const choice of page.choices) await page.choose(choice.type)
    expect(test.http.sent('/member/edit').map((request) => [request.headers.Authorization, request.body])).toEqual([
      ['tok-query', { id: '9', type: 1 }],
      ['tok-query', { id: '9', type: 3 }],
      ['tok-query', { id: '9', type: 2 }],
    ])
  })

  it('stores the number chosen and relaunches home', async () => {
    const { test, page } = await openSelect()
    test.http.on('PUT', '/member/edit', ok())
    await page.choose(2)
    expect(test.store.get('type')).toBe(2)
    // The stack holds home alone: a relaunch replaces the pages, so back cannot return to the
    // selection.
    expect(test.app.navigator.view.stack.map((view) => view.route)).toEqual(['/pages/index/index'])
  })

  it.each<[string, 'refuse' | 'drop', string]>([
    ['refused', 'refuse', '身份选定后不能更改'],
    ['unanswered', 'drop', '网络不可用，请检查网络后重试'],
  ])('says why, keeps the stored kind and stays when the update is %s; the next tap tries again', async (_case, how, toast) => {
    const { test, page } = await openSelect()
    // A known stored value makes it visible that a failed save leaves it untouched; type is
    // written to the session only after the service accepts.
    test.store.set('type', 0)
    test.http.on('PUT', '/member/edit', how === 'refuse' ? refuse(400, '身份选定后不能更改') : 'drop')
    await page.choose(1)
    expect([test.ui.toastTitles, test.store.get('type'), test.app.navigator.current?.route]).toEqual([[toast], 0, '/pages/index/identitySelect/identitySelect'])
    await page.choose(3)
    expect(test.http.sent('/member/edit')).toHaveLength(2)
  })

  it('writes one kind for a burst of taps on the choices, and relaunches once', async () => {
    const { test, page } = await openSelect()
    test.http.on('PUT', '/member/edit', 'hold')
    void page.choose(1)
    void page.choose(1)
    void page.choose(2)
    await flush()
    // The busy mark belongs to the control tapped first, while the running write blocks the other
    // choices too. That is why the tap on 2 sends nothing and does not look busy.
    expect([page.writing(page.controlOf(1)), page.writing(page.controlOf(2))]).toEqual([true, false])
    expect(test.http.sent('/member/edit').map((request) => request.body)).toEqual([{ id: '9', type: 1 }])
    test.http.heldFor('/member/edit')[0]!.reply(ok())
    await flush()
    // The relaunch starts only after the reply has been handled, so the navigator needs its own
    // wait before the stack is read.
    await test.app.navigator.settled()
    expect([test.store.get('type'), test.app.navigator.view.stack.map((view) => view.route)]).toEqual([1, ['/pages/index/index']])
  })

  it('opened without a query, sends no member id and no token', async () => {
    const { test, page } = await openSelect({})
    test.http.on('PUT', '/member/edit', ok())
    await page.choose(1)
    expect(test.http.sent('/member/edit')[0]).toMatchObject({ headers: { Authorization: '' }, body: { type: 1 } })
    // The key itself has to be absent from the body, which is stricter than an id with no value.
    expect(test.http.sent('/member/edit')[0].body).not.toHaveProperty('id')
  })
})

describe('identity selection without its query', () => {
  // Either gap alone is enough to mark the screen as missing: an id without a token, or a token
  // without an id.
  it.each<[string, Record<string, string>]>([
    ['no token', { id: '9' }],
    ['no member', { token: 'tok-query' }],
  ])('with %s offers no choice that could not be saved, and leads home', async (_case, query) => {
    const { test, page } = await openSelect(query)
    expect(page.missing).toBe(true)
    await page.toHome()
    expect(test.app.navigator.view.stack.map((view) => view.route)).toEqual(['/pages/index/index'])
  })
})

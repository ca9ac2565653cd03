/*
 * Checks what the identity screen sends when a kind is chosen and what it does with the answer.
 * openSelect stores one token and passes another in the query, so the header shows which one was
 * used. An accepted choice is stored and leads home; a refused or unanswered one must leave the
 * store and the screen as they were.
 */
import { routeUrl } from '../../../core/route'
import { describe, expect, it } from 'vitest'
import { ok, refuse } from '../../../platform/fake'
import { address, createTestApp, openPage } from '../../../testing/harness'
import type IdentitySelectPage from './identitySelect'

async function openSelect(query: Record<string, string> = { id: '9', token: 'tok-query' }) {
  const test = createTestApp()
  test.store.set('token', 'tok-stored')
  // Home is opened first so that the selection screen is pushed on top of it, as a screen with
  // something beneath.
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<IdentitySelectPage>(test, address(routeUrl('/pages/index/identitySelect/identitySelect', query)))
  return { test, page }
}

describe('identity selection', () => {
  it('shows person, school, enterprise and sends 1, 3, 2 with the id and token of its query', async () => {
    const { test, page } = await openSelect()
    // Refusing keeps the page where it is, so all three choices can be sent one after another from
    // the same screen.
    test.http.on('PUT', '/member/edit', refuse(500, '服务器错误'))
    expect(page.choices).toEqual([
      { word: '个人', type: 1, picture: 'https://api.test/api/lzhc/icon/me1.png' },
      { word: '学校', type: 3, picture: 'https://api.test/api/lzhc/icon/campus1.png' },
      { word: '企业', type: 2, picture: 'https://api.test/api/lzhc/icon/qiye.png' },
    ])
    // The order follows the screen, person, school, enterprise, which gives 1, 3, 2 and not 1, 2,
    // 3.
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
    // The stack holds home alone, so the selection screen cannot be reached by going back.
    expect(test.app.navigator.view.stack.map((view) => view.route)).toEqual(['/pages/index/index'])
  })

  it.each<[string, 'refuse' | 'drop']>([
    ['refused', 'refuse'],
    ['unanswered', 'drop'],
  ])('shows nothing, keeps the stored kind and stays when the update is %s', async (_case, how) => {
    const { test, page } = await openSelect()
    // A stored 0 makes an unwanted write visible, since choosing 1 would replace it.
    test.store.set('type', 0)
    test.http.on('PUT', '/member/edit', how === 'refuse' ? refuse(400, '身份选定后不能更改') : 'drop')
    // choose does not catch a failed request itself, so the unanswered case may reject; the test
    // is about the state left behind.
    await page.choose(1).catch(() => {})
    expect([test.ui.toasts, test.store.get('type'), test.app.navigator.current?.route]).toEqual([[], 0, '/pages/index/identitySelect/identitySelect'])
  })

  it('opened without a query, sends no member id and no token', async () => {
    const { test, page } = await openSelect({})
    test.http.on('PUT', '/member/edit', ok())
    await page.choose(1)
    expect(test.http.sent('/member/edit')[0]).toMatchObject({ headers: { Authorization: '' }, body: { type: 1 } })
    // The id is undefined on the page, and the key must be missing from the body altogether.
    expect(test.http.sent('/member/edit')[0].body).not.toHaveProperty('id')
  })
})

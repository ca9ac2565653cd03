/*
 * Runs the mine tab against fake services and checks what it loads at show, what it displays for
 * each member kind and where its entries lead. Two sources meet here and are set apart on purpose:
 * the kind in the store drives labels, menus and forms, while the record from /userInfo supplies
 * the name, the id and the certification. Most tests go through one helper that fills the store,
 * registers the answers and opens the tab. They then act on the page controller directly, and a
 * few mount the view to check what is drawn.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { MemberType } from '../../core/member'
import { ok, refuse } from '../../platform/fake'
import { createTestApp, flush, openPage, settle, type TestApp } from '../../testing/harness'
import type MyPage from './my'
import { member } from '../../testing/records'
import { createViewTestApp } from '../../testing/screen'
import MyView from './my.vue'

/**
 * The given fields are spread last, so they override the defaults, even with undefined: record({
 * id: undefined }) has no usable id.
 */
const record = (fields: Record<string, unknown> = {}) => member({ id: 7, type: 1, isExamine: 0, name: '林晓', headPic: 'https://pic.test/h.png', ...fields })

/**
 * Opens the tab with the store and the answers in place first, because showing the page already
 * sends /userInfo. The type option sets the stored kind only; the record keeps type 1 unless user
 * says otherwise. An empty token is not stored, which makes the member a visitor.
 */
async function openMy(options: { token?: string; type?: MemberType; user?: Record<string, unknown>; test?: TestApp; answers?: Record<string, unknown> } = {}) {
  const test = options.test ?? createTestApp({ config: {} })
  const { token = 'tok', type = 1 } = options
  if (token) test.store.set('token', token)
  test.store.set('type', type)
  test.http.on('GET', '/userInfo', ok(record(options.user)))
  test.http.on('GET', '/member/:id', ok({ schools: 4, likes: 2, favorites: 9 }))
  // Registered after the defaults, so that an answer for the same path takes their place.
  for (const [path, answer] of Object.entries(options.answers ?? {})) test.http.on('GET', path, answer as ReturnType<typeof ok>)
  const page = await openPage<MyPage>(test, '/pages/index/my', 'switchTab')
  await settle(test)
  // The route is a function because tests navigate after opening; a plain value would stay at the
  // route of this moment.
  return { test, page, route: () => test.app.navigator.current?.route }
}

describe('mine tab: loading at show', () => {
  it('loads the member with the stored token, stores its id and shows its counters', async () => {
    const { test, page } = await openMy()
    expect(test.http.sent('/userInfo')[0].headers).toEqual({ Authorization: 'tok' })
    // The 7 comes from the record: the page stores the user id before it asks for the counters,
    // which read it back from the session.
    expect(test.http.sent('/member/7')[0].headers).toEqual({ Authorization: 'tok' })
    expect(test.store.get('userId')).toBe(7)
    expect([page.name, page.headPicture, page.state.isAuth]).toEqual(['林晓', 'https://pic.test/h.png', 0])
    expect(page.counters).toEqual([
      { key: 'schools', count: 4, label: '沟通过' },
      { key: 'likes', count: 2, label: '已投简历' },
      { key: 'favorites', count: 9, label: '收藏' },
    ])
  })

  it('keeps the counters when /member/{id} refuses, and shows the default picture and no name', async () => {
    const { test, page } = await openMy({ user: { headPic: '', name: null } })
    // The first load has already brought 4, 2 and 9. The refusal meets the second show, where the
    // counters are left as they were because a code other than 200 returns before they are
    // assigned.
    test.http.on('GET', '/member/:id', refuse(500, '服务器错误'))
    await page.show()
    // The counters are requested in the background, so awaiting show alone does not wait for their
    // answer.
    await flush()
    expect([page.counters.map((counter) => counter.count), page.headPicture, page.name]).toEqual([[4, 2, 9], null, null])
  })

  it('follows the stored kind, not the record loaded', async () => {
    // Store and record disagree here: following the record's 2 would give the enterprise label,
    // "收到投递" and "招聘数据".
    const { page } = await openMy({ type: 1, user: { type: 2 } })
    expect([page.kindLabel, page.counters[1].label, page.functions[1].label]).toEqual(['个人用户', '已投简历', '在线简历'])
  })

  it.each<[MemberType | '', string, string[], string[]]>([
    ['', '', ['沟通过', '收藏'], []],
    [0, '', ['沟通过', '收藏'], []],
    [1, '个人用户', ['沟通过', '已投简历', '收藏'], ['身份认证', '在线简历', '离线简历', '求职意向', '个人空间']],
    [2, '企业用户', ['沟通过', '收到投递', '收藏'], ['身份认证', '招聘数据', '个人空间', '我的资料']],
    [3, '学校用户', ['沟通过', '收到投递', '收藏'], ['身份认证', '岗位发布', '个人空间', '我的资料']],
  ])('stored kind %s: label "%s", counters %j, functions %j', async (type, label, counters, functions) => {
    const test = createTestApp()
    test.store.set('token', 'tok')
    if (type !== '') test.store.set('type', type)
    // With the record refused, the labels can come from the stored kind alone. It also keeps the
    // tab in place, since only a loaded record of kind 0 leads away to identity selection.
    test.http.on('GET', '/userInfo', refuse(500, '服务器错误'))
    const page = await openPage<MyPage>(test, '/pages/index/my', 'switchTab')
    expect([page.kindLabel, page.counters.map((entry) => entry.label), page.functions.map((entry) => entry.label)]).toEqual([label, counters, functions])
  })

  it('shows "点我进行登录" and never "在线简历>>>" without a token, whatever the kind', async () => {
    const signedOut = await openMy({ token: '', type: 1 })
    const signedIn = await openMy({ type: 1 })
    expect([signedOut.page.showLoginLink, signedOut.page.showResumeLink]).toEqual([true, false])
    // A visitor's show still asks for the record, with an empty token in the header.
    expect(signedOut.test.http.sent('/userInfo')[0].headers).toEqual({ Authorization: '' })
    expect([signedIn.page.showLoginLink, signedIn.page.showResumeLink]).toEqual([false, true])
  })

  it('sends a member of kind 0 to identity selection whenever the tab is tapped, and back from it leads home', async () => {
    const { test, route } = await openMy({ type: 0, user: { type: 0, id: 12 } })
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/index/identitySelect/identitySelect', query: { id: '12', token: 'tok' } })
    await test.app.navigator.backKey()
    await settle(test)
    // The stack holds the home tab alone, so going back does not return to the mine tab, which
    // would send the member straight to the choice again.
    expect(test.app.navigator.view.stack.map((page) => page.route)).toEqual(['/pages/index/index'])
    await test.app.navigator.switchTab('/pages/index/my')
    await settle(test)
    expect(route()).toBe('/pages/index/identitySelect/identitySelect')
    // One request for each time the tab was shown; going back to the home tab added none.
    expect(test.http.sent('/userInfo')).toHaveLength(2)
  })
})

describe('mine tab: certification and the recruiting guard', () => {
  it.each<[MemberType, number, string]>([
    [1, 0, '/pages/auth/authPerson'],
    [2, 1, '/pages/auth/authCompany'],
    [3, 3, '/pages/auth/authSchool'],
  ])('"身份认证" of kind %s with isExamine %s opens %s', async (type, isExamine, target) => {
    // The record keeps type 1 in every row, so the forms for kinds 2 and 3 can only come from the
    // stored kind. None of the three states counts as certified, so the form opens each time.
    const { test, page, route } = await openMy({ type, user: { isExamine } })
    page.runFunction('auth')
    await test.app.navigator.settled()
    expect(route()).toBe(target)
  })

  it.each<[MemberType, unknown, string]>([
    [1, 0, ''],
    [1, 1, '审核中'],
    [2, 1, '审核中'],
    [3, 2, '已认证'],
    [2, 3, ''],
    [0, 2, ''],
  ])('kind %s with isExamine %s says "%s" of its certification', async (type, isExamine, said) => {
    // A record of type 0 would push identity selection, so the row with stored kind 0 gets a
    // record of type 1. Its "" then comes from the stored kind, although isExamine 2 would
    // otherwise read "已认证".
    const { page } = await openMy({ type, user: { isExamine, type: type === 0 ? 1 : type } })
    expect(page.authState).toBe(said)
  })

  it('shows the state beside the kind and on "身份认证", and nothing before a submission', async () => {
    const shown = async (isExamine: number) => {
      const { page } = await openMy({ type: 2, user: { isExamine, type: 2 }, test: createViewTestApp({ config: {} }) })
      const wrapper = mount(MyView, { props: { page }, attachTo: document.body })
      await nextTick()
      // An element that is not rendered counts as "", so a missing badge and an empty one compare
      // the same.
      const texts = ['auth-state', 'auth-badge'].map((test) => wrapper.find(`[data-test="${test}"]`)).map((found) => (found.exists() ? found.text() : ''))
      // Each call mounts into the document body, so the view is removed before the next state is
      // mounted.
      wrapper.unmount()
      return texts
    }
    expect([await shown(0), await shown(1), await shown(2)]).toEqual([['', ''], ['审核中', '审核中'], ['已认证', '已认证']])
  })

  it('"身份认证" of a certified member says so and opens nothing', async () => {
    const { test, page, route } = await openMy({ type: 2, user: { isExamine: 2 } })
    page.runFunction('auth')
    expect(test.ui.toasts).toEqual([{ title: '您已完成认证！', icon: 'none' }])
    expect(route()).toBe('/pages/index/my')
  })

  // Both keys lead to the same guard. State 1, still under review, is refused just like 0; only 2
  // gets through to the postings.
  it.each<[MemberType, 'recruitData' | 'postJob', unknown, string | null]>([
    [2, 'recruitData', 1, '请先进行身份认证！'],
    [3, 'postJob', 0, '请先进行身份认证！'],
    [2, 'recruitData', 2, null],
    [3, 'postJob', 2, null],
  ])('kind %s, %s with isExamine %s', async (type, key, isExamine, refusal) => {
    const { test, page, route } = await openMy({ type, user: { isExamine } })
    page.runFunction(key)
    await test.app.navigator.settled()
    expect(test.ui.toasts).toEqual(refusal ? [{ title: refusal, icon: 'none' }] : [])
    expect(route()).toBe(refusal ? '/pages/index/my' : '/pages/company/invites/invites')
  })

  it('refuses the guard and opens the stored kind\'s form while /userInfo gives nothing', async () => {
    const test = createTestApp()
    // The request gets no answer, so the certification stays at its initial "". That is not
    // certified, which both refuses the guard and lets "身份认证" open a form, chosen by the stored
    // kind 2.
    test.http.on('GET', '/userInfo', 'drop')
    test.store.set('type', 2)
    const page = await openPage<MyPage>(test, '/pages/index/my', 'switchTab')
    page.runFunction('recruitData')
    page.runFunction('auth')
    await test.app.navigator.settled()
    expect(test.ui.toasts).toEqual([{ title: '请先进行身份认证！', icon: 'none' }])
    expect(test.app.navigator.current?.route).toBe('/pages/auth/authCompany')
  })
})

describe('mine tab: a late answer', () => {
  it('does not store the member of a session that ended while its record was on the way', async () => {
    const test = createTestApp()
    test.store.set('token', 'tok')
    test.http.on('GET', '/userInfo', 'hold')
    await openPage(test, '/pages/index/my', 'switchTab')
    // Sign-out happens while the request is held. The page compares the token it sent, "tok", with
    // the session's current one, finds them different and drops the answer before storing the id.
    test.app.session.clearSignIn()
    test.http.heldFor('/userInfo')[0].reply(ok(member({ id: 7, type: 1 })))
    await flush()
    expect(test.app.session.get('userId')).toBe('')
  })
})

describe('mine tab: entries, tools and footer', () => {
  // The entries chosen by key or carrying the member's values; fixed links are checked by the type check.
  it.each<[string, string, (page: MyPage) => void]>([
    ['个人主页 >', '/pages_my/my/mySpace?userId=7', (page) => page.toMySpace()],
    ['沟通过', '/pages_my/my/chatted', (page) => page.toCounter('schools')],
    ['收藏', '/pages/collect/collection', (page) => page.toCounter('favorites')],
    ['离线简历', '/pages_userInfo/userInfo/resume', (page) => page.runFunction('offlineResume')],
    ['求职意向', '/pages_userInfo/userInfo/jobNeedList', (page) => page.runFunction('jobNeed')],
    ['个人空间', '/pages_my/my/mySpace?userId=7', (page) => page.runFunction('mySpace')],
    ['我的资料', '/pages_userInfo/userInfo/moreInfo/moreInfo', (page) => page.runFunction('moreInfo')],
    ['关注', '/pages_my/my/concerned', (page) => page.runTool('concerned')],
    ['维权', '/pages_my/my/defend', (page) => page.runTool('defend')],
    ['设置', '/pages/setting/setting', (page) => page.runTool('setting')],
    ['关于', '/pages/index/about/about', (page) => page.runTool('about')],
    ['营业执照', '/pages/app/license?type=1', (page) => page.toLicense(1)],
    ['人力资源许可证', '/pages/app/license?type=2', (page) => page.toLicense(2)],
  ])('%s pushes %s', async (_entry, target, tap) => {
    const { test, page } = await openMy()
    tap(page)
    await test.app.navigator.settled()
    const current = test.app.navigator.current!
    // Route and query are joined into one string so that a row can state both; without a query the
    // bare route is compared.
    expect(current.route + (Object.keys(current.query).length ? '?' + new URLSearchParams(current.query) : '')).toBe(target)
  })

  it('"点我进行登录" replaces the tab with the sign-in screen', async () => {
    const { test, page } = await openMy({ token: '' })
    page.toLogin()
    await test.app.navigator.settled()
    // A replace leaves no mine tab underneath, unlike the pushes of the other entries.
    expect(test.shell.changes.at(-1)?.change).toBe('replace')
    expect(test.app.navigator.current?.route).toBe('/pages_login/login/login')
  })

  it('shows the service contacts of the settings and dials them', async () => {
    const { test, page } = await openMy()
    expect([page.servicePhoneText, page.laborOfficeText]).toEqual(['客服电话：400-000-0000', '禾川区人社局电话：0000-0000000'])
    page.callService()
    page.callLaborOffice()
    expect(test.device.calls).toEqual(['400-000-0000', '0000-0000000'])
  })

  it('opens the deployment\'s feedback and customer-service addresses, or says they are not offered', async () => {
    const { test, page } = await openMy()
    page.runTool('feedback')
    page.runTool('customerService')
    expect(test.device.urls).toEqual(['https://help.test/feedback', 'https://help.test/service'])
    // Empty addresses mean the deployment offers neither service: each tap then shows a toast and
    // opens no URL.
    const bare = await openMy({ test: createTestApp({ config: { feedbackUrl: '', customerServiceUrl: '' } }) })
    bare.page.runTool('feedback')
    bare.page.runTool('customerService')
    expect([bare.test.device.urls, bare.test.ui.toastTitles]).toEqual([[], ['暂未开通', '暂未开通']])
  })

  it.each<[MemberType, string]>([
    [1, '/pages_my/my/mySendJob'],
    [2, '/pages_my/my/getResumes'],
    [3, '/pages_my/my/getResumes'],
  ])('the applications counter of kind %s opens %s: what its count counts', async (type, target) => {
    // The counter's key is "likes" for every kind, but its target follows the stored kind: the
    // applications sent for a person, those received for an enterprise or a school.
    const { test, page } = await openMy({ type })
    page.toCounter('likes')
    await test.app.navigator.settled()
    expect(test.app.navigator.current).toMatchObject({ route: target, query: {} })
  })
})

describe('mine tab: a member or counters that do not fit their records', () => {
  // The state is copied through JSON to compare plain values, detached from the live page.
  const shown = (page: MyPage) => ({ state: JSON.parse(JSON.stringify(page.state)), counters: page.counters.map((entry) => entry.label) })

  it.each<[string, string, unknown]>([
    ['a member whose kind is text', '/userInfo', record({ type: '2' })],
    ['a member without an id', '/userInfo', record({ id: undefined })],
    ['a member whose certification is text', '/userInfo', record({ isExamine: '2' })],
    ['counters sent as text', '/member/:id', { schools: '4', likes: 2, favorites: 9 }],
    ['counters of the wrong kind', '/member/:id', [4, 2, 9]],
  ])('shows %s as refused, with no NaN, and logs it', async (_case, path, data) => {
    // The yardstick is a page whose same request was refused. For a bad member that is a page with
    // no member loaded; for bad counters, one with the member loaded and the counters still at 0.
    const { page: refused } = await openMy({ answers: { [path]: refuse(500, '服务器错误') } })
    const { test, page } = await openMy({ answers: { [path]: ok(data) } })
    expect(shown(page)).toEqual(shown(refused))
    expect(JSON.stringify(shown(page))).not.toContain('NaN')
    // Exactly one entry, so a malformed answer is reported once and not swallowed.
    expect(test.log.errors).toHaveLength(1)
  })
})

describe('mine tab: before the first answer', () => {
  it('stands in grey while the member is out, offers a retry when no answer came, and fills in after it', async () => {
    const { test, page } = await openMy({ answers: { '/userInfo': 'hold' } })
    expect(page.loading).toBe(true)
    // Dropping the held request ends the first load without an answer, which turns the status from
    // loading to failed and takes the grey blocks away.
    test.http.heldFor('/userInfo')[0].drop()
    await flush()
    expect([page.state.status, page.loading]).toEqual(['failed', false])
    test.http.on('GET', '/userInfo', ok(record()))
    await page.retry()
    // The retry finishes with the member; its counters arrive separately and need the flush.
    await flush()
    expect([page.state.status, page.name, page.counters[0].count]).toEqual(['ready', '林晓', 4])
  })

  it('shows a visitor no grey blocks', async () => {
    // The blocks require a signed-in member, so a visitor has none whatever the status of the
    // first load.
    const { page } = await openMy({ token: '' })
    expect(page.loading).toBe(false)
  })

  it('refreshes a shown member in place on later shows', async () => {
    const { test, page } = await openMy()
    test.http.on('GET', '/userInfo', 'hold')
    // Not awaited, because the held answer would keep the show pending for good. The status is
    // already ready, so this show does not go back to loading and the old name stays visible.
    void page.show()
    await flush()
    expect([page.loading, page.name]).toEqual([false, '林晓'])
  })
})

describe('mine tab: the menus without a network', () => {
  // Kind 1 has five functions and six tools, 11 entries; kinds 2 and 3 have four functions and the
  // same six tools, 10.
  it.each<[MemberType, number]>([
    [1, 11],
    [2, 10],
    [3, 10],
  ])('kind %s draws all %s menu icons itself and fetches none', async (type, entries) => {
    const test = createViewTestApp({ config: {} })
    test.store.set('token', 'tok')
    test.store.set('type', type)
    // The menus depend on the stored kind alone, so they have to be complete even though the
    // member never arrives.
    test.http.on('GET', '/userInfo', 'drop')
    const page = await openPage<MyPage>(test, '/pages/index/my', 'switchTab')
    const wrapper = mount(MyView, { props: { page }, attachTo: document.body })
    await nextTick()
    const menus = wrapper.findAll('.my__menu .my__entry')
    expect(menus).toHaveLength(entries)
    expect(menus.every((entry) => entry.find('svg').exists())).toBe(true)
    expect(wrapper.findAll('.my__menu img')).toHaveLength(0)
    wrapper.unmount()
  })
})

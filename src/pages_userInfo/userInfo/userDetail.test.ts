/*
 * Checks the read-only member card, through its controller for values and state, and through the
 * mounted view where what is drawn matters. `profile` builds the record to answer with, and `open`
 * registers the answer before opening the page, since opening it starts the load. The load ends in
 * one of three ways covered here: a card, a refusal with its reason, or no answer at all.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { MemberProfile } from '../../core/profile'
import { ok, refuse, type Reply } from '../../platform/fake'
import { createTestApp, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import { appKey } from '../../ui/appKey'
import { routeTo } from '../../core/routes'
import type UserDetailPage from './userDetail'

// The view's first import takes seconds on a busy machine: it comes before the tests' clocks.
beforeAll(() => import('./userDetail.vue'), 30000)

/**
 * The defaults are an enterprise with little filled in: gender 3 reads 未知, a null signature reads
 * 未设置, and the "/n" in the introduction becomes a line break. `extra` is spread last, so even an
 * explicit undefined wins: `gmtCreate: undefined` removes the date and `registered` is null.
 */
function profile(extra: Partial<MemberProfile> = {}): MemberProfile {
  return { id: 9, type: 2, name: '禾川智造', headPic: '', gender: 3, personSign: null, introduction: '第一行/n第二行', gmtCreate: '2024-03-05 10:00:00', corporateStyles: [], ...extra }
}

async function open(reply: Reply | 'drop', create = createTestApp) {
  const test = create()
  test.store.set('token', 'tok')
  test.http.on('GET', '/member/userInfo/:id', reply)
  const page = await openPage<UserDetailPage>(test, routeTo('/pages_userInfo/userInfo/userDetail', { userId: 9 }))
  return { test, page }
}

describe('member card', () => {
  // Null and empty differ for the signature: null reads 未设置, while '' stays ''. The date is the
  // first ten characters of the time, so '2024-03-05 10:00:00' gives '2024-03-05'.
  it.each<[string, Partial<MemberProfile>, [string, string, string | null, string, string]]>([
    ['an enterprise with nothing set', {}, ['未知', '未设置', '2024-03-05', '企业', '第一行\n第二行']],
    ['a person with an empty signature', { type: 1, gender: 1, personSign: '', introduction: null }, ['女', '', '2024-03-05', '普通用户', '未设置']],
    ['a visitor without a registration time', { type: 0, gender: 0, gmtCreate: undefined }, ['男', '未设置', null, '游客', '第一行\n第二行']],
    ['a school', { type: 3 }, ['未知', '未设置', '2024-03-05', '院校', '第一行\n第二行']],
  ])('shows %s', async (_case, extra, texts) => {
    const { test, page } = await open(ok(profile(extra)))
    expect([page.genderLabel, page.personSign, page.registered, page.kindLabel, page.introduction]).toEqual(texts)
    expect(test.http.sent('/member/userInfo/9')[0].headers.Authorization).toBe('tok')
  })

  it('strips only album pictures and previews every picture from the one tapped', async () => {
    const styles = [{ type: 2, url: 'https://p.test/logo.png' }, { type: 1, url: 'https://p.test/a.png' }, { type: 3, url: 'https://p.test/v.png' }, { type: 1, url: 'https://p.test/b.png' }]
    const { test, page } = await open(ok(profile({ corporateStyles: styles })))
    expect(page.album.map((picture) => picture.url)).toEqual(['https://p.test/a.png', 'https://p.test/b.png'])
    // The second album picture is b.png, at index 3 of the whole gallery. `previewPicture` looks
    // it up by object identity, so the album has to hold the gallery's own objects; a copy would
    // not be found, and the index would fall back to 0.
    page.previewPicture(page.album[1])
    expect(test.ui.previews).toEqual([{ urls: styles.map((style) => style.url), current: 3 }])
  })

  it('shows the reason of a refused load', async () => {
    const { test, page } = await open(refuse(404, '用户不存在'))
    expect([test.ui.lastToast?.title, test.ui.lastToast?.icon, page.state.profile]).toEqual(['用户不存在', 'fail', null])
  })

  it('shows an unknown member as not found, and nothing made up in its place', async () => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.http.on('GET', '/member/userInfo/:id', refuse(404, '用户不存在'))
    const { wrapper, settle: redraw } = await mountScreen<UserDetailPage>(test, routeTo('/pages_userInfo/userInfo/userDetail', { userId: 404 }), { [appKey]: test.app })
    await redraw()
    // The text is the refusal's own message, kept in `missing`. Zero rows shows that no card of
    // default values is drawn beside it.
    expect([wrapper.find('[data-test="empty-state"]').text(), wrapper.findAll('.user-detail__row').length]).toEqual(['用户不存在', 0])
    wrapper.unmount()
  })

  it.each<[string, MemberProfile['type'], boolean]>([
    ['a person', 1, true],
    ['an enterprise', 2, false],
    ['a school', 3, false],
  ])('shows gender on the card of %s only where it applies', async (_case, type, shown) => {
    const test = createViewTestApp()
    test.http.on('GET', '/member/userInfo/:id', ok(profile({ type })))
    const { wrapper, settle: redraw } = await mountScreen<UserDetailPage>(test, routeTo('/pages_userInfo/userInfo/userDetail', { userId: 9 }), { [appKey]: test.app })
    await redraw()
    // The first span of a row is its label. 昵称 is checked as well because a card that failed to
    // draw would also lack 性别 and pass for an organisation.
    const labels = wrapper.findAll('.user-detail__row > span:first-child').map((label) => label.text())
    expect([labels.includes('性别'), labels.includes('昵称')]).toEqual([shown, true])
    wrapper.unmount()
  })

  it('offers another try when the card never came, and shows it after', async () => {
    const { test, page } = await open('drop')
    await settle(test)
    // No answer is not a refusal: the status becomes 'failed' and no toast appears, whereas a
    // refusal toasts its message.
    expect([page.state.status, test.ui.toasts]).toEqual(['failed', []])
    // This replaces the dropping handler. `retry` returns the promise of the load, so awaiting it
    // is enough before reading the card.
    test.http.on('GET', '/member/userInfo/:id', ok(profile()))
    await page.retry()
    expect([page.state.status, page.name]).toEqual(['ready', '禾川智造'])
  })
})

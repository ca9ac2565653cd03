/*
 * Exercises one member's space against a fake backend: loading posts and profile, paging, liking,
 * deleting, and the states for an empty list or a missing member. The openSpace helper signs in
 * member 7 and opens the space of the given id, so 7 gives the member's own space and 3 someone
 * else's. It waits until the first requests are answered before it hands over the page. Tests for
 * refused, held or absent loads build their app themselves.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { noAnswerMessage } from '../../core/write'
import { ok, paged, refuse, type Handler } from '../../platform/fake'
import { routeTo } from '../../core/routes'
import { schoolLifePost } from '../../testing/community'
import { createTestApp, openPage, settle } from '../../testing/harness'
import { profile as profileRecord } from '../../testing/records'
import type MySpacePage from './mySpace'

const profile = (personSign: string | null) => profileRecord({ id: 7, name: '林晓', headPic: 'https://pics.test/7.png', personSign, type: 1 })

/**
 * By default the space holds one post, written by the member whose space it is. The profile answer
 * has id 7 whichever space is opened.
 */
async function openSpace(userId: string | number, posts = [schoolLifePost({ id: 1, memberId: Number(userId) })], sign: string | null = '') {
  const test = createTestApp()
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  test.http.on('GET', '/schoolLife/list', paged(posts)).on('GET', '/member/userInfo/:id', ok(profile(sign)))
  const page = await openPage<MySpacePage>(test, routeTo('/pages_my/my/mySpace', { userId }))
  await settle(test)
  return { test, page }
}

describe('personal space', () => {
  it('loads the member\'s posts and profile; the trash only in one\'s own space, ids as text', async () => {
    const own = await openSpace('7')
    expect(own.test.http.sent('/schoolLife/list')[0].query).toEqual({ page: '1', size: '10', targetId: '7' })
    expect(own.test.http.sent('/member/userInfo/7')).toHaveLength(1)
    expect(own.page.isOwn).toBe(true)
    // The session holds the number 7 while the route delivers text, so ownership must be decided
    // on text; space 3 is not the member's own.
    expect((await openSpace(3)).page.isOwn).toBe(false)
  })

  it.each<[string, string | null, string]>([
    ['a signature', '热爱生活', '热爱生活'],
    ['an empty signature', '', '还没有个性~签名哦~'],
    ['no signature', null, '还没有个性~签名哦~'],
  ])('shows %s', async (_case, sign, shown) => {
    // An empty text and null both have to fall back to the placeholder.
    expect((await openSpace(7, [], sign)).page.signature).toBe(shown)
  })

  it('says so when the profile is refused', async () => {
    const test = createTestApp()
    test.http.on('GET', '/schoolLife/list', paged([])).on('GET', '/member/userInfo/:id', refuse(404, '用户不存在'))
    const page = await openPage<MySpacePage>(test, routeTo('/pages_my/my/mySpace', { userId: 9 }))
    await settle(test)
    // The toast is the page's fixed wording, not the reason given in the refusal, and the profile
    // stays null.
    expect([page.state.userInfo, test.ui.lastToast]).toEqual([null, { title: '出错了~', icon: 'none' }])
  })

  it.each<[string, Handler, string]>([
    ['deletes after confirming and keeps the card listed', ok(null), '删除成功~'],
    ['says why when the deletion is refused', refuse(403, '只能删除自己的动态'), '只能删除自己的动态'],
    ['says so when the deletion gets no answer', 'drop', noAnswerMessage],
  ])('%s', async (_case, answer, toast) => {
    const { test, page } = await openSpace(7)
    test.http.on('DELETE', '/schoolLife/:id', answer)
    const deleting = page.del(page.state.schoolLifeList[0])
    // The dialog has to be answered before the deletion is awaited, since del does not finish
    // until it gets a choice.
    expect(test.ui.answerConfirm(true)).toMatchObject({ title: '提示', content: '确定删除此动态' })
    await deleting
    // One request goes out in every case, and the card is still listed afterwards, even when the
    // deletion was accepted.
    expect([test.http.sent('/schoolLife/1', 'DELETE').length, test.ui.lastToast, page.state.schoolLifeList.length]).toEqual([1, { title: toast, icon: 'none' }, 1])
  })

  it('deletes once however often the trash is confirmed while the deletion is out', async () => {
    const { test, page } = await openSpace(7)
    test.http.on('DELETE', '/schoolLife/:id', 'hold')
    const [post] = page.state.schoolLifeList
    const first = page.del(post)
    // Both calls get as far as their own dialog, because the guard against double sending applies
    // only after confirmation. Confirming both must still produce a single request.
    const second = page.del(post)
    test.ui.answerConfirm(true)
    test.ui.answerConfirm(true)
    await settle(test)
    expect([test.http.sent('/schoolLife/1', 'DELETE').length, page.deleteBusy(post)]).toEqual([1, true])
    test.http.heldFor('/schoolLife/1')[0]!.reply(ok(null))
    // The second call has to finish as well, and must not add a success toast of its own.
    await Promise.all([first, second])
    expect(test.ui.toastTitles).toEqual(['删除成功~'])
  })

  it.each<[string, Handler, number]>([
    ['stays when accepted', ok(null), 1],
    ['returns when refused', refuse(404, '动态不存在'), 0],
    ['returns without an answer', 'drop', 0],
  ])('a like %s', async (_case, answer, liked) => {
    const { test, page } = await openSpace(3, [schoolLifePost({ id: 1, memberId: 3, goods: 2 })])
    test.http.on('POST', '/good/like', answer)
    const [post] = page.state.schoolLifeList
    await page.like(post)
    // The count starts at 2, so an accepted like ends at 3, while a refused or unanswered one ends
    // back at 2 with the mark cleared. The same post object is read before and after, so the
    // change happens in place.
    expect([post.isGoods, post.goods]).toEqual([liked, 2 + liked])
  })

  it('deletes nothing when the dialog is cancelled, or in another member\'s space', async () => {
    const { test, page } = await openSpace(7)
    const deleting = page.del(page.state.schoolLifeList[0])
    test.ui.answerConfirm(false)
    await deleting
    const other = await openSpace(3)
    // No dialog is answered here: in another member's space del returns before it asks, otherwise
    // this await would hang.
    await other.page.del(other.page.state.schoolLifeList[0])
    expect([test.http.sent('/schoolLife/1', 'DELETE'), other.test.ui.confirms]).toEqual([[], []])
  })

  it('pages on reach bottom, likes as the feed does and opens the member card from "更多 >"', async () => {
    const { test, page } = await openSpace(3)
    page.reachBottom()
    await settle(test)
    expect(test.http.sent('/schoolLife/list').map((request) => request.query.page)).toEqual(['1', '2'])
    // Each answer brings one post, so two entries show that the second page was appended and did
    // not replace the first.
    expect(page.state.schoolLifeList).toHaveLength(2)
    test.http.on('POST', '/good/like', ok(null))
    await page.like(page.state.schoolLifeList[0])
    expect(test.http.sent('/good/like')[0].body).toEqual({ memberId: 7, articlesId: 1 })
    page.toUserDetail()
    await settle(test)
    // The id comes from the loaded profile, which is 7 in this setup, and not from the opened
    // space 3.
    expect(test.app.navigator.current).toMatchObject({ route: '/pages_userInfo/userInfo/userDetail', query: { userId: '7' } })
  })

  it('asks for nothing when opened without a member, and offers the way back', async () => {
    const test = createTestApp({ pages: { '/pages_my/my/concerned': EmptyScreenPage } })
    await openPage(test, '/pages_my/my/concerned')
    const page = await openPage<MySpacePage>(test, routeTo('/pages_my/my/mySpace', { userId: '' }))
    // Reaching the bottom must be guarded like opening, or it would request page 2 for an empty
    // member id.
    page.reachBottom()
    await settle(test)
    expect([page.missing, test.http.requests, test.ui.toasts]).toEqual([true, [], []])
    page.back()
    await settle(test)
    expect(test.app.navigator.current?.route).toBe('/pages_my/my/concerned')
  })

  it('shows the empty state once an empty page came, and the end line under the last short page', async () => {
    const test = createTestApp()
    test.http.on('GET', '/schoolLife/list', 'hold').on('GET', '/member/userInfo/:id', ok(profile('')))
    const page = await openPage<MySpacePage>(test, routeTo('/pages_my/my/mySpace', { userId: 7 }))
    expect([page.showEmpty, page.showEnd]).toEqual([false, false])
    test.http.heldFor('/schoolLife/list')[0].reply(paged([]))
    await settle(test)
    // An empty page is also a short one, yet the end line stays hidden because there are no posts
    // above it.
    expect([page.showEmpty, page.showEnd]).toEqual([true, false])

    // Two posts are fewer than the page size of ten, so this first page is also the last.
    const posted = await openSpace(7, [schoolLifePost({ id: 1 }), schoolLifePost({ id: 2 })])
    expect([posted.page.showEmpty, posted.page.showEnd]).toEqual([false, true])
  })
})

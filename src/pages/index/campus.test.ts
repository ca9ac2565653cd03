/*
 * Runs the job-circle tab against a fake service, covering paging, tab changes, likes, follows and
 * the end of the list. The opener signs in member 7, serves one list for whatever page or tab is
 * asked and returns once the first load has settled. Tests then replace handlers to refuse, drop
 * or hold an answer. Holding matters most here: it lets a test reverse the order of answers, or
 * tap again while a request is out. Posts are taken from the page's state, so assertions read the
 * same cards the page changes.
 */
import { describe, expect, it } from 'vitest'
import { noAnswerMessage } from '../../core/write'
import { ok, paged, refuse, type Handler } from '../../platform/fake'
import { schoolLifePost } from '../../testing/community'
import { createTestApp, openPage, settle } from '../../testing/harness'
import type CampusPage from './campus'

const tab = '/pages/index/campus'

/**
 * The second default post belongs to the signed-in member. Both fit in one page, so the feed
 * counts as finished after the first load.
 */
async function openFeed(list = [schoolLifePost({ id: 1 }), schoolLifePost({ id: 2, memberId: 7 })]) {
  const test = createTestApp()
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  test.http.on('GET', '/schoolLife/list', paged(list))
  const page = await openPage<CampusPage>(test, tab, 'switchTab')
  await settle(test)
  return { test, page }
}

describe('job-circle feed', () => {
  // The number is the blocked author the service refuses, null for none; the last value is what
  // the device store must hold afterwards.
  it.each<[string, number | null, unknown]>([
    ['all taken: the device keeps none', null, undefined],
    ['one refused: the device keeps that one for the next time', 6, ['6']],
  ])('hands blocks an earlier version kept on the device to the service: %s', async (_case, refused, kept) => {
    const test = createTestApp()
    test.app.session.set('token', 'tok')
    test.app.session.set('userId', 7)
    // The key ends in the member's id, so the list belongs to one account. Ids are stored as
    // strings but sent as numbers.
    test.app.platform.store.set('blockedAuthors_7', ['5', '6'])
    test.http.on('GET', '/schoolLife/list', paged([])).on('POST', '/block', (request) => ((request.body as { blockId: number }).blockId === refused ? refuse(500, '服务器错误') : ok(null)))
    await openPage<CampusPage>(test, tab, 'switchTab')
    await settle(test)
    expect(test.http.sent('/block').map((request) => request.body)).toEqual([{ memberId: 7, blockId: 5 }, { memberId: 7, blockId: 6 }])
    // Only the refused id may remain: dropping it would lose the block, and keeping an accepted
    // one would send it again next time.
    expect(test.app.platform.store.get('blockedAuthors_7')).toEqual(kept)
  })

  it('loads with an empty type first, then the tab\'s number, starting again at page 1', async () => {
    const { test, page } = await openFeed()
    page.reachBottom()
    await settle(test)
    // Tab 0 sends type 0, which is not the empty type of the first load, so a truthiness test on
    // the type would mix the two up.
    page.changeTab(0)
    await settle(test)
    page.changeTab(3)
    await settle(test)
    expect(test.http.sent('/schoolLife/list').map((request) => request.query)).toEqual([
      { page: '1', size: '10', type: '', memberId: '7' },
      { page: '2', size: '10', type: '', memberId: '7' },
      { page: '1', size: '10', type: '0', memberId: '7' },
      { page: '1', size: '10', type: '3', memberId: '7' },
    ])
    expect(test.http.sent('/schoolLife/list')[0].headers).toEqual({ Authorization: 'tok' })
    // Four answers of two posts came in, yet two posts remain, because each tab change empties the
    // list before its own page is added.
    expect(page.state.schoolLifeList.map((post) => post.id)).toEqual([1, 2])
  })

  it('drops an answer of an earlier tab and adds nothing for an empty page', async () => {
    const { test, page } = await openFeed([])
    // Set after the opening load, so the held requests are those of the two tab changes, in tap
    // order.
    test.http.on('GET', '/schoolLife/list', 'hold')
    page.changeTab(1)
    page.changeTab(2)
    await settle(test)
    const [food, culture] = test.http.heldFor('/schoolLife/list')
    culture.reply(paged([schoolLifePost({ id: 20, type: 2 })]))
    // The earlier tab answers last. Its request remembers an older selection count than the page
    // now has, so post 10 is dropped instead of joining the second tab's list.
    food.reply(paged([schoolLifePost({ id: 10, type: 1 })]))
    await settle(test)
    expect(page.state.schoolLifeList.map((post) => post.id)).toEqual([20])
    page.reachBottom()
    await settle(test)
    test.http.heldFor('/schoolLife/list').at(-1)!.reply(paged([]))
    await settle(test)
    expect(page.state.schoolLifeList.map((post) => post.id)).toEqual([20])
  })

  // The pair is the like mark and the count once the answer is in, starting from 0 and 5. A 401
  // puts the card back without a toast of its own.
  it.each<[string, Handler, [number, number], string[]]>([
    ['accepted stays', ok(null), [1, 6], []],
    ['refused returns, with the reason', refuse(404, '动态不存在'), [0, 5], ['动态不存在']],
    ['unanswered returns, and says so', 'drop', [0, 5], [noAnswerMessage]],
    ['taken by the sign-in check returns', refuse(401, '未登录'), [0, 5], []],
  ])('a like %s', async (_case, answer, card, toasts) => {
    const { test, page } = await openFeed([schoolLifePost({ id: 4, goods: 5 })])
    test.http.on('POST', '/good/like', answer)
    const [post] = page.state.schoolLifeList
    // Not awaited yet: the card must change during the tap itself, from 5 to 6, before the service
    // has answered.
    const liking = page.like(post)
    expect([post.isGoods, post.goods]).toEqual([1, 6])
    await liking
    await settle(test)
    expect([post.isGoods, post.goods, test.ui.toastTitles]).toEqual([...card, toasts])
    expect(test.http.sent('/good/like').map((request) => request.body)).toEqual([{ memberId: 7, articlesId: 4 }])
  })

  it('takes no like or unlike while one is out, then unlikes', async () => {
    const { test, page } = await openFeed([schoolLifePost({ id: 4, goods: 5 }), schoolLifePost({ id: 5, goods: 1 })])
    test.http.on('POST', '/good/like', 'hold').on('DELETE', '/good/remove', ok(null))
    const [post, other] = page.state.schoolLifeList
    void page.like(post)
    void page.like(post)
    void page.like(other)
    await settle(test)
    // The repeated tap adds nothing, so the count is 6 and not 7. A like on another post is turned
    // away as well, though only the first post's control reads as busy.
    expect([post.isGoods, post.goods, other.isGoods, page.likeBusy(post), page.likeBusy(other)]).toEqual([1, 6, 0, true, false])
    test.http.heldFor('/good/like')[0]!.reply(ok(null))
    await settle(test)
    // The same method now finds the post liked, so it sends the DELETE and the count falls from 6
    // to 5.
    await page.like(post)
    expect([post.isGoods, post.goods]).toEqual([0, 5])
    expect([...test.http.sent('/good/like'), ...test.http.sent('/good/remove')].map((request) => [request.method, request.body])).toEqual([
      ['POST', { memberId: 7, articlesId: 4 }],
      ['DELETE', { memberId: 7, articlesId: 4 }],
    ])
  })

  it('follows and unfollows only on code 200, changing only the tapped card; a refusal says why', async () => {
    const { test, page } = await openFeed([schoolLifePost({ id: 1, memberId: 3 }), schoolLifePost({ id: 2, memberId: 3, likeStatus: 2 })])
    // Both posts are by member 3 but start with different follow states, which shows whether a
    // change to one card spills over to the other.
    const [first, second] = page.state.schoolLifeList
    test.http.on('POST', '/like', refuse(400, '不能重复关注'))
    await page.follow(first)
    // The refused follow leaves the status at 0, and the toast carries the service's own reason.
    expect([first.likeStatus, test.ui.lastToast]).toEqual([0, { title: '不能重复关注', icon: 'none' }])
    test.http.on('POST', '/like', ok({ status: 1 }))
    await page.follow(first)
    expect([page.followLabel(first), page.followLabel(second), test.ui.lastToast]).toEqual(['已关注', '互相关注', { title: '关注成功', icon: 'success' }])
    test.http.on('DELETE', '/like', ok({ status: 0 }))
    // Status 2, a mutual follow, counts as following, so this tap sends a DELETE.
    await page.follow(second)
    expect([page.followLabel(second), test.ui.lastToast]).toEqual(['+关注', { title: '取关成功', icon: 'success' }])
    test.http.on('DELETE', '/like', 'drop')
    await page.follow(first)
    // The first card still reads as followed although the same author was unfollowed on the
    // second, and a dropped request leaves it so.
    expect([page.followLabel(first), test.ui.lastToast?.title]).toEqual(['已关注', noAnswerMessage])
    // The follow is addressed to the author, so likeId is member 3 and not the id of a post.
    expect(test.http.sent('/like').map((request) => [request.method, request.body])).toContainEqual(['DELETE', { memberId: 7, likeId: 3 }])
  })

  it('follows once however often "+关注" is tapped while the follow is out', async () => {
    const { test, page } = await openFeed([schoolLifePost({ id: 1, memberId: 3 })])
    test.http.on('POST', '/like', 'hold')
    const [post] = page.state.schoolLifeList
    void page.follow(post)
    void page.follow(post)
    await settle(test)
    // One held request after two taps proves that the second never reached the service, rather
    // than being merged afterwards.
    expect([test.http.heldFor('/like').length, page.followBusy(post)]).toEqual([1, true])
    test.http.heldFor('/like')[0]!.reply(ok({ status: 1 }))
    await settle(test)
    expect([page.followLabel(post), test.ui.toastTitles]).toEqual(['已关注', ['关注成功']])
  })

  it('opens the detail from the text, and the previewer from the first picture on a picture tap', async () => {
    const images = JSON.stringify(['https://pics.test/a.png', 'https://pics.test/b.png'])
    const { test, page } = await openFeed([schoolLifePost({ id: 9, images })])
    // One tap does two things: it pushes the detail page and opens the previewer at index 0. The
    // post's images are a JSON string, which the page turns into the list of URLs.
    page.previewPictures(page.state.schoolLifeList[0])
    await settle(test)
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/index/campusDetail', query: { id: '9' } })
    expect(test.ui.previews).toEqual([{ urls: ['https://pics.test/a.png', 'https://pics.test/b.png'], current: 0 }])
  })

  it('compose pushes the new-post screen', async () => {
    const { test, page } = await openFeed()
    page.toAdd()
    await settle(test)
    expect(test.app.navigator.current?.route).toBe('/pages/index/addCampus')
  })
})

describe('the ends of the job-circle feed', () => {
  it('says "没有更多了" once a page comes back short, and an empty tab leads to a new post', async () => {
    const test = createTestApp()
    test.app.session.set('token', 'tok')
    // Exactly ten posts fill a page of size 10, so the first answer cannot mark the end; the
    // single post of page 2 can, giving 11 in all.
    const full = Array.from({ length: 10 }, (_, index) => schoolLifePost({ id: index + 1 }))
    test.http.on('GET', '/schoolLife/list', (request) => (request.query.type === '2' ? 'hold' : paged(request.query.page === '1' ? full : [schoolLifePost({ id: 11 })])))
    const page = await openPage<CampusPage>(test, tab, 'switchTab')
    await settle(test)
    expect([page.showEnd, page.isEmpty]).toEqual([false, false])
    page.reachBottom()
    await settle(test)
    expect([page.state.schoolLifeList.length, page.showEnd]).toEqual([11, true])

    page.changeTab(2)
    await settle(test)
    // While the tab's first page is out the list is empty but not loaded, so neither the empty
    // notice nor the end line may appear.
    expect([page.isEmpty, page.showEnd]).toEqual([false, false])
    test.http.heldFor('/schoolLife/list')[0].reply(paged([]))
    await settle(test)
    // An empty page is also a short one, so the tab is finished; the end line stays hidden because
    // it needs at least one post above it.
    expect([page.isEmpty, page.showEnd, page.texts.firstPost]).toEqual([true, false, '去发一条'])
    page.toAdd()
    await settle(test)
    expect(test.app.navigator.current?.route).toBe('/pages/index/addCampus')
  })
})

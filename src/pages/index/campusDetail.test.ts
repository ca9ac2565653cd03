import { beforeAll, describe, expect, it, vi } from 'vitest'
import { noAnswerMessage } from '../../core/write'
import { ok, paged, refuse, type Handler } from '../../platform/fake'
import { routeTo } from '../../core/routes'
import { preloadAnswerChecker, schoolLifePost } from '../../testing/community'
import { createTestApp, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import { appKey } from '../../ui/appKey'
import type CampusDetailPage from './campusDetail'
import type CampusPage from './campus'

const remark = (id: number) => ({ id, headPic: 'https://pics.test/c.png', name: `评论者${id}`, remarkContent: `评论${id}`, gmtCreate: '2031-06-01 10:00:00' })

// Node cannot load Vant's style sheets, and they play no part here.
vi.doMock('vant/es/popup/style/index', () => ({}))

async function openDetail(post = schoolLifePost({ id: 5, memberId: 3, memberName: 'A&B', headPic: 'https://pics.test/h.png?x=1' })) {
  const test = createTestApp()
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  test.http.on('GET', '/schoolLife/:id', ok(post)).on('GET', '/remark/list', ok([remark(1), remark(2)]))
  const page = await openPage<CampusDetailPage>(test, routeTo('/pages/index/campusDetail', { id: post.id }))
  await settle(test)
  return { test, page }
}

// The view's first import takes seconds on a busy machine: it comes before the tests' clocks.
beforeAll(() => Promise.all([preloadAnswerChecker(), import('./campusDetail.vue')]), 30000)

describe('post detail', () => {
  it('loads the post and the first ten top-level comments of its id', async () => {
    const { test, page } = await openDetail()
    expect(test.http.sent('/schoolLife/5')[0].headers).toEqual({ Authorization: 'tok' })
    expect(test.http.sent('/remark/list')[0].query).toEqual({ page: '1', size: '10', cardId: '5', parentId: '0' })
    expect([page.state.data?.id, page.state.comments.length, page.followLabel]).toEqual([5, 2, '+关注'])
  })

  it('shows no follow button on the member\'s own post, in any state', async () => {
    const { page } = await openDetail(schoolLifePost({ id: 5, memberId: 7, likeStatus: 2 }))
    expect(page.followLabel).toBeNull()
  })

  it('sends a comment after the text check and reloads the first page; "发送" only while there is text', async () => {
    const { test, page } = await openDetail()
    test.http.on('POST', '/common/text_detection', ok(null)).on('POST', '/remark/add', 'hold')
    page.openInput()
    expect([page.state.showInput, page.state.tabShow, page.canSend]).toEqual([true, false, false])
    page.setRemarkContent('   ')
    expect(page.canSend).toBe(false)
    page.setRemarkContent('说得好')
    expect(page.canSend).toBe(true)
    test.http.on('GET', '/remark/list', ok([remark(3), remark(1), remark(2)]))
    void page.submitComment()
    await settle(test)
    // The comment and its input stay until the service has it.
    expect([page.state.comment.remarkContent, page.state.showInput, page.writing('send')]).toEqual(['说得好', true, true])
    test.http.heldFor('/remark/add')[0]!.reply(ok({ id: 3 }))
    await settle(test)
    expect(test.http.sent('/remark/add').map((request) => request.body)).toEqual([{ cardId: '5', memberId: 7, parentId: 0, remarkContent: '说得好', targetId: 0 }])
    expect([page.state.comment.remarkContent, page.state.showInput, page.state.tabShow, page.state.comments.length]).toEqual(['', false, true, 3])
    expect(test.http.sent('/remark/list')).toHaveLength(2)
  })

  it.each<[string, boolean, Handler, string, 'error' | 'none']>([
    ['a comment that fails the text check stays and is not posted', false, ok(null), '含违规内容', 'error'],
    ['a comment the service refuses stays, with its message', true, refuse(500, '评论失败'), '评论失败', 'none'],
    ['a comment without an answer stays, and says so', true, 'drop', noAnswerMessage, 'none'],
  ])('%s', async (_case, passes, answer, toast, icon) => {
    const { test, page } = await openDetail()
    test.http.on('POST', '/common/text_detection', passes ? ok(null) : refuse(500, '含违规内容')).on('POST', '/remark/add', answer)
    page.openInput()
    page.setRemarkContent('坏话')
    await page.submitComment()
    await settle(test)
    expect([page.state.comment.remarkContent, page.state.showInput, test.http.sent('/remark/add').length, test.ui.toasts]).toEqual(['坏话', true, passes ? 1 : 0, [{ title: toast, icon }]])
    await page.submitComment()
    expect(test.http.sent('/common/text_detection')).toHaveLength(2)
  })

  it('posts a comment once however often "发送" is tapped while it is out', async () => {
    const { test, page } = await openDetail()
    test.http.on('POST', '/common/text_detection', 'hold').on('POST', '/remark/add', 'hold')
    page.openInput()
    page.setRemarkContent('说得好')
    void page.submitComment()
    void page.submitComment()
    await settle(test)
    test.http.heldFor('/common/text_detection')[0]!.reply(ok(null))
    await settle(test)
    void page.submitComment()
    await settle(test)
    expect([test.http.sent('/common/text_detection').length, test.http.sent('/remark/add').length]).toEqual([1, 1])
  })

  it('opens the private chat with the author as a member conversation without posting', async () => {
    const { test, page } = await openDetail()
    page.toChat()
    await settle(test)
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/message/chat', query: { id: '3', img: 'https://pics.test/h.png?x=1', name: 'A&B', type: '1' } })
    expect(test.app.navigator.current?.query).not.toHaveProperty('jobId')
  })

  it('reports through the popup, which closes first', async () => {
    const { test, page } = await openDetail()
    page.togglePopup()
    page.toReport()
    expect(page.state.show).toBe(false)
    await settle(test)
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/other/complaint', query: {} })
  })

  it('blocking sends nothing and changes nothing here, and keeps the author out of the feed afterwards', async () => {
    const { test, page } = await openDetail()
    page.togglePopup()
    const before = JSON.stringify(page.state)
    const blocked = page.block()
    expect(test.ui.answerConfirm(true)).toMatchObject({ title: '确定屏蔽此用户？', confirmText: '确定', cancelText: '取消' })
    await blocked
    await settle(test)
    expect(JSON.stringify(page.state)).toBe(before)
    expect(test.http.requests.filter((request) => request.method !== 'GET')).toEqual([])

    test.http.on('GET', '/schoolLife/list', paged([schoolLifePost({ id: 1, memberId: 3 }), schoolLifePost({ id: 2, memberId: 4 })]))
    const feed = await openPage<CampusPage>(test, '/pages/index/campus', 'switchTab')
    await settle(test)
    expect(feed.state.schoolLifeList.map((post) => post.id)).toEqual([2])
  })

  it('offers "私信" on another member\'s post only, never on the member\'s own', async () => {
    const own = await openDetail(schoolLifePost({ id: 5, memberId: 7 }))
    own.page.toChat()
    await settle(own.test)
    expect([own.page.canChat, own.test.app.navigator.current?.route]).toEqual([false, '/pages/index/campusDetail'])
    const other = await openDetail()
    expect(other.page.canChat).toBe(true)
  })
})

describe('post detail on screen', () => {
  async function mountDetail(post: ReturnType<typeof schoolLifePost>, answer: Handler = ok(post)) {
    const test = createViewTestApp()
    test.app.session.set('token', 'tok')
    test.app.session.set('userId', 7)
    test.http.on('GET', '/schoolLife/:id', answer).on('GET', '/remark/list', ok([remark(1)]))
    const screen = await mountScreen<CampusDetailPage>(test, routeTo('/pages/index/campusDetail', { id: post.id }), { [appKey]: test.app })
    await screen.settle()
    return screen.wrapper
  }

  it('says "内容已删除" for a deleted post, with nothing to comment on, share or report', async () => {
    const wrapper = await mountDetail(schoolLifePost({ id: 9 }), refuse(404, '动态不存在'))
    expect([wrapper.find('[data-test="empty-state"]').text(), wrapper.find('.campus-detail__comments').exists(), wrapper.find('.campus-detail__tabbar').exists(), wrapper.find('[data-test="more"]').exists()]).toEqual(['内容已删除', false, false, false])
    wrapper.unmount()
  })

  it.each([
    ['another member\'s post', 3, ['分享', '评论', '私信']],
    ['the member\'s own post', 7, ['分享', '评论']],
  ])('offers on %s only the buttons that apply', async (_case, memberId, buttons) => {
    const wrapper = await mountDetail(schoolLifePost({ id: 5, memberId }))
    expect(wrapper.findAll('.campus-detail__tabbar button').map((button) => button.text())).toEqual(buttons)
    wrapper.unmount()
  })
})


/*
 * Exercises the post page at two levels: the page object alone, then the mounted view. Requests go
 * to a fake service that answers at once, refuses, drops the request or holds it until the test
 * replies, which makes the states between request and answer visible. Writes follow one pattern:
 * start the action, answer its dialog if it has one, settle, then compare the page state, the
 * toasts and the requests sent. The session has to be filled before the page opens, because the
 * page copies the token and member id into its state at that moment.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Remark } from '../../../contract/community'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse, type Handler } from '../../platform/fake'
import { routeTo } from '../../core/routes'
import { schoolLifePost } from '../../testing/community'
import { address, createTestApp, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import { appKey } from '../../ui/appKey'
import type CampusDetailPage from './campusDetail'
import { shareTextLength } from './campusDetail'

/**
 * Carries no canDelete, so the page treats such a comment as one the member may not delete; tests
 * that need the mark add it.
 */
const remark = (id: number) => ({ id, headPic: 'https://pics.test/c.png', name: `评论者${id}`, remarkContent: `评论${id}`, gmtCreate: '2031-06-01 10:00:00' })

/**
 * Member 7 looks at a post by member 3, so chat, follow and block apply unless a test passes its
 * own post. The "&" in the name and the "?" in the picture address are there to show that both
 * survive being carried in a route's query. Settling lets the two loads that opening starts, post
 * and comments, finish before the test goes on.
 */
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
beforeAll(() => import('./campusDetail.vue'), 30000)

describe('post detail', () => {
  it('loads the post and the first ten top-level comments of its id', async () => {
    const { test, page } = await openDetail()
    expect(test.http.sent('/schoolLife/5')[0].headers).toEqual({ Authorization: 'tok' })
    // The page holds these as numbers, but a query carries text. A parentId of 0 asks for comments
    // that are not replies.
    expect(test.http.sent('/remark/list')[0].query).toEqual({ page: '1', size: '10', cardId: '5', parentId: '0' })
    expect([page.state.data?.id, page.state.comments.length, page.followLabel]).toEqual([5, 2, '+关注'])
  })

  it('shows no follow button on the member\'s own post, in any state', async () => {
    // Author and member are both 7, so the label has to be null whatever likeStatus says.
    const { page } = await openDetail(schoolLifePost({ id: 5, memberId: 7, likeStatus: 2 }))
    expect(page.followLabel).toBeNull()
  })

  it('sends a comment after the text check and reloads the first page; "发送" only while there is text', async () => {
    const { test, page } = await openDetail()
    // The text check passes at once while the add request is held, which stops submitComment
    // between sending and clearing the input.
    test.http.on('POST', '/common/text_detection', ok(null)).on('POST', '/remark/add', 'hold')
    page.openInput()
    expect([page.state.showInput, page.state.tabShow, page.canSend]).toEqual([true, false, false])
    // Three spaces trim to an empty string, so a blank comment counts as nothing to send.
    page.setRemarkContent('   ')
    expect(page.canSend).toBe(false)
    page.setRemarkContent('说得好')
    expect(page.canSend).toBe(true)
    // The list answers three comments from here on. The page loaded two when it opened, so a count
    // of 3 at the end proves that the reload took place.
    test.http.on('GET', '/remark/list', ok([remark(3), remark(1), remark(2)]))
    // Not awaited: the promise resolves only after the held add request is answered, and the test
    // gives that answer further down.
    void page.submitComment()
    await settle(test)
    // The comment and its input stay until the service has it.
    expect([page.state.comment.remarkContent, page.state.showInput, page.writing('send')]).toEqual(['说得好', true, true])
    test.http.heldFor('/remark/add')[0]!.reply(ok({ id: 3 }))
    await settle(test)
    // The member id is filled in from the session at submission, not when the page opens. The
    // cardId stays text, as it came from the route.
    expect(test.http.sent('/remark/add').map((request) => request.body)).toEqual([{ cardId: '5', memberId: 7, parentId: 0, remarkContent: '说得好', targetId: 0 }])
    expect([page.state.comment.remarkContent, page.state.showInput, page.state.tabShow, page.state.comments.length]).toEqual(['', false, true, 3])
    // One request from opening the page and one from the reload after the comment was saved.
    expect(test.http.sent('/remark/list')).toHaveLength(2)
  })

  // Each row ends submitComment at a different point. With passes false the text check refuses, so
  // the add request is never sent; with passes true the check succeeds and the add request itself
  // is refused or dropped. The icon tells the two apart: "error" comes with the text check, "none"
  // with the failed write.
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
    // A failed attempt must release the "send" control. If it stayed busy, this second call would
    // be ignored and the count of text checks would remain 1.
    await page.submitComment()
    expect(test.http.sent('/common/text_detection')).toHaveLength(2)
  })

  // Text check and add request run inside one write under the "send" control, so a tap during
  // either stage is ignored. Two taps come while the check is held and a third while the add
  // request is held; each request is still sent once.
  it('posts a comment once however often "发送" is tapped while it is out', async () => {
    const { test, page } = await openDetail()
    test.http.on('POST', '/common/text_detection', 'hold').on('POST', '/remark/add', 'hold')
    page.openInput()
    page.setRemarkContent('说得好')
    void page.submitComment()
    void page.submitComment()
    await settle(test)
    // Letting the check through moves the first submission on to the held add request, so the next
    // tap meets the second stage.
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
    // The type is 1 in the page state and arrives as text. Name and picture must come back exactly
    // as the post has them, with "&" and "?x=1" intact.
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/message/chat', query: { id: '3', img: 'https://pics.test/h.png?x=1', name: 'A&B', type: '1' } })
    expect(test.app.navigator.current?.query).not.toHaveProperty('jobId')
  })

  it('reports the post and its author through the popup, which closes first', async () => {
    const { test, page } = await openDetail()
    page.togglePopup()
    page.toReport()
    // Checked before settling: toReport closes the popup synchronously and only then starts the
    // navigation.
    expect(page.state.show).toBe(false)
    await settle(test)
    const { id, memberId } = page.state.data!
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/other/complaint', query: { cardId: String(id), targetId: String(memberId) } })
  })

  it('blocks the author after the confirm, closes the popup and says where to lift it', async () => {
    const { test, page } = await openDetail()
    test.http.on('POST', '/block', ok(null))
    page.togglePopup()
    // Kept as a promise because block() waits for the dialog; awaiting it here would stall before
    // the test could answer. A cancel returns before the write starts, so no request is sent.
    const cancelled = page.block()
    test.ui.answerConfirm(false)
    await cancelled
    expect(test.http.sent('/block')).toEqual([])

    const blocked = page.block()
    expect(test.ui.answerConfirm(true)).toMatchObject({ title: '确定屏蔽此用户？', confirmText: '确定', cancelText: '取消' })
    await blocked
    // memberId is the one who blocks, taken from the session, and blockId is the post's author.
    // Swapped, they would block the wrong person.
    expect(test.http.sent('/block').map((request) => [request.method, request.body, request.headers.Authorization])).toEqual([['POST', { memberId: 7, blockId: 3 }, 'tok']])
    expect([page.state.show, test.ui.toastTitles]).toEqual([false, ['已屏蔽，可在设置中取消']])
  })

  // The popup closes in the callback that runs after an accepted write. A refusal or a missing
  // answer skips it, so show stays true, and the "block" control is free again for the next tap.
  it.each<[string, Handler, string]>([
    ['a refused block', refuse(500, '屏蔽失败'), '屏蔽失败'],
    ['an unanswered block', 'drop', noAnswerMessage],
  ])('%s says why and leaves the popup open for another try', async (_case, handler, toast) => {
    const { test, page } = await openDetail()
    test.http.on('POST', '/block', handler)
    page.togglePopup()
    const blocked = page.block()
    test.ui.answerConfirm(true)
    await blocked
    expect([page.state.show, test.ui.toastTitles, page.writing('block')]).toEqual([true, [toast], false])
  })

  it('offers no block on the member\'s own post', async () => {
    const { test, page } = await openDetail(schoolLifePost({ id: 5, memberId: 7 }))
    // Can be awaited without answering a dialog, since block() returns before it asks when author
    // and member are the same.
    await page.block()
    expect([page.canBlock, test.ui.confirms.length, test.http.sent('/block').length]).toEqual([false, 0, 0])
  })

  // The button's visibility is not the only guard: toChat() called directly on the member's own
  // post also returns without navigating, so the route stays on the post.
  it('offers "私信" on another member\'s post only, never on the member\'s own', async () => {
    const own = await openDetail(schoolLifePost({ id: 5, memberId: 7 }))
    own.page.toChat()
    await settle(own.test)
    expect([own.page.canChat, own.test.app.navigator.current?.route]).toEqual([false, '/pages/index/campusDetail'])
    const other = await openDetail()
    expect(other.page.canChat).toBe(true)
  })
})

describe('deleting a comment', () => {
  const own = (id: number) => ({ ...remark(id), canDelete: 1 as const })

  // Opens the page with its usual unmarked comments, then swaps the list answer and loads again,
  // so that comment 1 is marked deletable and comment 2 is not.
  async function openWithComments() {
    const opened = await openDetail()
    opened.test.http.on('GET', '/remark/list', ok([own(1), remark(2)]))
    await opened.page.getComments()
    return opened
  }

  it('deletes a comment the service marks after the confirm, and loads the first page again', async () => {
    const { test, page } = await openWithComments()
    // Holding the reload separates the two steps after a delete: the comment first leaves the list
    // locally, and the fresh first page arrives later.
    test.http.on('DELETE', '/remark/:id', ok(null)).on('GET', '/remark/list', 'hold')
    const cancelled = page.deleteComment(page.state.comments[0]!)
    expect(test.ui.answerConfirm(false)).toEqual({ title: '提示', content: '确定删除这条评论？', confirmText: '删除', cancelText: '取消' })
    await cancelled
    expect(test.http.sent('/remark/1', 'DELETE')).toEqual([])

    const deleting = page.deleteComment(page.state.comments[0]!)
    test.ui.answerConfirm(true)
    await deleting
    expect(test.http.sent('/remark/1', 'DELETE').map((request) => request.headers.Authorization)).toEqual(['tok'])
    // The list request is still held here, so [2] can only be the result of removing comment 1
    // locally.
    expect([page.state.comments.map((comment) => comment.id), test.ui.toasts.at(-1)]).toEqual([[2], { title: '删除成功', icon: 'success' }])
    // The reload fills the page from the comments beyond it.
    test.http.heldFor('/remark/list')[0]!.reply(ok([remark(2), remark(3)]))
    await settle(test)
    expect(page.state.comments.map((comment) => comment.id)).toEqual([2, 3])
  })

  it('offers nothing on a comment the service does not mark', async () => {
    const { test, page } = await openWithComments()
    // Returns before the dialog because the comment has no mark, which is why no confirm is
    // waiting afterwards.
    await page.deleteComment(page.state.comments[1]!)
    expect([page.canDelete(page.state.comments[1]!), page.canDelete(page.state.comments[0]!), test.ui.confirms.length]).toEqual([false, true, 0])
  })

  it.each<[string, Handler, string]>([
    ['a refusal', refuse(403, '没有权限'), '没有权限'],
    ['no answer', 'drop', noAnswerMessage],
  ])('keeps the comment after %s, says why, and the next tap tries again', async (_case, handler, toast) => {
    const { test, page } = await openWithComments()
    test.http.on('DELETE', '/remark/:id', handler)
    // Two full rounds, each with its own dialog. The second delete request goes out only if the
    // first failure freed the control and left the comment in place.
    for (const _ of [1, 2]) {
      const deleting = page.deleteComment(page.state.comments[0]!)
      test.ui.answerConfirm(true)
      await deleting
    }
    expect([page.state.comments.map((comment) => comment.id), test.ui.toastTitles, test.http.sent('/remark/1', 'DELETE').length]).toEqual([[1, 2], [toast, toast], 2])
  })

  // A 404 still counts as a failed write, so its message is shown and no local removal happens.
  // The page also starts a reload in that case, and the [2] expected at the end comes from that
  // reload.
  it('catches up with a comment the other owner deleted first', async () => {
    const { test, page } = await openWithComments()
    test.http.on('DELETE', '/remark/:id', refuse(404, '评论不存在')).on('GET', '/remark/list', ok([remark(2)]))
    const deleting = page.deleteComment(page.state.comments[0]!)
    test.ui.answerConfirm(true)
    await deleting
    await settle(test)
    expect([page.state.comments.map((comment) => comment.id), test.ui.toastTitles]).toEqual([[2], ['评论不存在']])
  })

  it('sends one delete however often it is tapped while it is out', async () => {
    const { test, page } = await openWithComments()
    test.http.on('DELETE', '/remark/:id', 'hold')
    const comment = page.state.comments[0]!
    void page.deleteComment(comment)
    test.ui.answerConfirm(true)
    await settle(test)
    expect(page.deleteBusy(comment)).toBe(true)
    // Resolves at once although the first delete is still held: a running write makes
    // deleteComment() return before it asks, so no second dialog is left open.
    await page.deleteComment(comment)
    expect([test.ui.confirms.length, test.http.sent('/remark/1', 'DELETE').length]).toEqual([0, 1])
  })
})

describe('post detail on screen', () => {
  // The post answer defaults to success, and passing undefined for it keeps that default while
  // still allowing other comments. The member is 7 here too, so a post by 7 is the member's own.
  async function mountDetail(post: ReturnType<typeof schoolLifePost>, answer: Handler = ok(post), comments: Remark[] = [remark(1)]) {
    const test = createViewTestApp()
    test.app.session.set('token', 'tok')
    test.app.session.set('userId', 7)
    test.http.on('GET', '/schoolLife/:id', answer).on('GET', '/remark/list', ok(comments))
    const screen = await mountScreen<CampusDetailPage>(test, routeTo('/pages/index/campusDetail', { id: post.id }), { [appKey]: test.app })
    await screen.settle()
    return screen.wrapper
  }

  // The fake still answers the comment list with one comment, so the missing comment section
  // follows from the post's 404 and not from an empty list.
  it('says "内容已删除" for a deleted post, with nothing to comment on, share or report', async () => {
    const wrapper = await mountDetail(schoolLifePost({ id: 9 }), refuse(404, '动态不存在'))
    expect([wrapper.find('.empty-state__text').text(), wrapper.find('.campus-detail__comments').exists(), wrapper.find('.campus-detail__tabbar').exists(), wrapper.find('[data-test="more"]').exists()]).toEqual(['内容已删除', false, false, false])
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
  // An empty list at the start means "not loaded yet", not "no comments". The notice needs
  // commentsLoaded as well, which is set once an array has arrived, even an empty one; holding the
  // request shows the difference.
  it('says "暂无评论" only once the comments have come empty, and its step opens the comment field', async () => {
    const test = createViewTestApp()
    test.app.session.set('token', 'tok')
    test.http.on('GET', '/schoolLife/:id', ok(schoolLifePost({ id: 5 }))).on('GET', '/remark/list', 'hold')
    const { wrapper, settle: settled } = await mountScreen<CampusDetailPage>(test, routeTo('/pages/index/campusDetail', { id: 5 }), { [appKey]: test.app })
    await settled()
    expect(wrapper.find('[data-test="no-comments"]').exists()).toBe(false)
    test.http.heldFor('/remark/list')[0].reply(ok([]))
    await settled()
    const empty = wrapper.find('[data-test="no-comments"]')
    expect(empty.find('.empty-state__text').text()).toBe('暂无评论')
    await empty.find('[data-test="empty-action"]').trigger('click')
    expect(wrapper.find('[data-test="comment-input"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('opened without a post says so, asks nothing, and leads home from there', async () => {
    const test = createViewTestApp()
    const { page, wrapper, settle: settled } = await mountScreen<CampusDetailPage>(test, address('/pages/index/campusDetail'), { [appKey]: test.app })
    await settled()
    // Without an id the page marks itself missing and returns before starting either load, hence
    // no requests at all.
    expect([test.http.requests.length, wrapper.find('.empty-state__text').text(), wrapper.find('[data-test="more"]').exists()]).toEqual([0, '没有找到这条内容', false])
    await wrapper.find('[data-test="empty-action"]').trigger('click')
    await settled()
    // The screen was opened first, with nothing beneath it to go back to, so the way out is home.
    expect(test.app.navigator.view.stack.map((view) => view.route)).toEqual(['/pages/index/index'])
    expect(page.state.missing).toBe(true)
    wrapper.unmount()
  })

  it('shows "删除" on the comments the service marks only', async () => {
    // Covers the three forms the mark can take: 1, absent and 0. Only an exact 1 offers the
    // button.
    const wrapper = await mountDetail(schoolLifePost({ id: 5 }), undefined, [{ ...remark(1), canDelete: 1 }, remark(2), { ...remark(3), canDelete: 0 }])
    expect(wrapper.findAll('[data-test="comment"]').map((comment) => comment.find('[data-test="delete-comment"]').exists())).toEqual([true, false, false])
    wrapper.unmount()
  })
})

describe('"分享" on a post', () => {
  it('shares the post\'s own address under its author, with the start of its text cut by characters', async () => {
    // This character takes two UTF-16 units, so cutting by string index would give 30 of them for
    // a limit of 60. The page splits the text by code points first: of 65 characters, exactly 60
    // remain and none is cut in half.
    const content = '𠮷'.repeat(shareTextLength + 5)
    const { test, page } = await openDetail(schoolLifePost({ id: 5, memberId: 3, memberName: 'A&B', content }))
    await page.shareLink()
    expect(test.share.shared).toEqual([{ address: '/pages/index/campusDetail?id=5', title: 'A&B的圈子动态', text: '𠮷'.repeat(shareTextLength) }])
    expect(page.state.show).toBe(false)
  })
})

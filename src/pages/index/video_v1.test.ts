/*
 * Drives three video screens on a fake app: the tab with its tags and paged list, the detail
 * screen with its comments, and the full-screen carousel. openTab and openDetail register the
 * answers first, and a test registers a path again to change what later requests get. A request
 * answered with "hold" stays out until the test replies, which lets the tests look at loading
 * states, late answers and repeated sends. After an action, settle lets the answers reach the
 * state before it is checked.
 */
import { describe, expect, it } from 'vitest'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse, type Handler } from '../../platform/fake'
import { routeTo } from '../../core/routes'
import { guidanceVideo } from '../../testing/community'
import { address, createTestApp, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type VideoTabPage from './video_v1'
import type VideoDetailPage from './videoDetail'
import type VideosPage from './videos'

/**
 * Id "0" means every video and is sent to the service as an empty tag; "2" is sent as it is.
 */
const tags = [{ id: '0', name: '全部' }, { id: '2', name: '面试指导' }]
/**
 * One page in the shape the tab reads. The total counts only the ids passed in, even when a test
 * serves several pages.
 */
const videoPage = (ids: number[], banners = [guidanceVideo({ id: 99 })]) => ok({ workPlans: ids.map((id) => guidanceVideo({ id })), banners, total: String(ids.length) })

async function openTab() {
  const test = createTestApp()
  test.app.session.set('token', 'tok')
  // Tag "2" gets one video and any other tag two, so the ids in the list tell which request filled
  // it.
  test.http.on('GET', '/dropDown/video_tag', ok(tags)).on('GET', '/workPlan/list', (request) => videoPage(request.query.tag === '2' ? [5] : [1, 2]))
  const page = await openPage<VideoTabPage>(test, '/pages/index/video_v1', 'switchTab')
  await settle(test)
  return { test, page }
}

describe('video tab', () => {
  it('shows the first page of all videos with the featured ones; a tag hides them, tag "0" brings them back', async () => {
    const { test, page } = await openTab()
    expect([page.state.tabList, page.state.videoList.map((video) => video.id), page.state.banners.map((video) => video.id), page.showBanners]).toEqual([tags, [1, 2], [99], true])
    page.switchTab(tags[1])
    await settle(test)
    expect([page.state.videoList.map((video) => video.id), page.showBanners]).toEqual([[5], false])
    page.switchTab(tags[0])
    await settle(test)
    // Every switch starts again at page 1, and going back to a tag asks the service again.
    expect(test.http.sent('/workPlan/list').map((request) => request.query)).toEqual([
      { page: '1', size: '10', tag: '' },
      { page: '1', size: '10', tag: '2' },
      { page: '1', size: '10', tag: '' },
    ])
    expect(page.showBanners).toBe(true)
  })

  it('never shows a video twice on repeated shows, and drops answers of an earlier list', async () => {
    const { test, page } = await openTab()
    // From here on the list requests stay out, so the one from show() and the one from the tag are
    // pending together.
    test.http.on('GET', '/workPlan/list', 'hold')
    page.show()
    page.switchTab(tags[1])
    await settle(test)
    // The held requests come in the order they were sent: show() first, then the tag.
    const [stale, current] = test.http.heldFor('/workPlan/list')
    // The newer answer is given first on purpose. The older one then arrives last and would put
    // videos 1 and 2 in the list if the page still took it.
    current.reply(videoPage([5]))
    stale.reply(videoPage([1, 2]))
    await settle(test)
    expect(page.state.videoList.map((video) => video.id)).toEqual([5])
  })

  it('keeps the list on a refused page and starts with three empty featured frames and the tab "测试"', async () => {
    const test = createTestApp()
    // Neither request brings data, the tags for want of an answer and the list by a refusal, so
    // the checks below see the values the page starts with.
    test.http.on('GET', '/dropDown/video_tag', 'drop').on('GET', '/workPlan/list', refuse(500, '失败'))
    const page = await openPage<VideoTabPage>(test, '/pages/index/video_v1', 'switchTab')
    await settle(test)
    expect([page.state.tabList.map((tag) => tag.name), page.state.banners, page.state.videoList]).toEqual([['测试'], [{}, {}, {}], []])
    expect(test.ui.toasts).toEqual([])
  })
})

/**
 * The handler answers the adding of a comment, the step that the sending tests vary. With view
 * set, the app can also mount the screen; otherwise a test works on the controller alone.
 */
async function openDetail(comment: Handler = ok(null), view = false) {
  const test = view ? createViewTestApp() : createTestApp()
  test.app.session.set('token', 'tok')
  // Stored as a number, and sent as one: submitComment() reads the member id from the session just
  // before it adds the comment.
  test.app.session.set('userId', 7)
  test.http.on('GET', '/workPlan/:id', ok(guidanceVideo({ id: 1000003, title: '面试技巧' }))).on('GET', '/remark/list', ok([]))
  // The text is screened before the comment is added, and a failed screening ends the send, so a
  // test that sends needs both answers.
  test.http.on('POST', '/common/text_detection', ok(null)).on('POST', '/remark/add', comment)
  return test
}

describe('the end of the video tab\'s list', () => {
  it('says "没有更多了" under a short page only, and an empty tag leads to every video', async () => {
    const test = createTestApp()
    test.app.session.set('token', 'tok')
    // Ten videos fill a page of size 10, so more may follow and the end is not shown. Page 2
    // brings only video 11 and is short: 10 + 1 = 11 videos, and the end shows.
    const full = Array.from({ length: 10 }, (_, index) => index + 1)
    // The choice is made for each request, so tag "2" is held while the rest of the list requests
    // are answered at once.
    test.http.on('GET', '/dropDown/video_tag', ok(tags)).on('GET', '/workPlan/list', (request) => (request.query.tag === '2' ? 'hold' : videoPage(request.query.page === '1' ? full : [11])))
    const page = await openPage<VideoTabPage>(test, '/pages/index/video_v1', 'switchTab')
    await settle(test)
    expect([page.showEnd, page.isEmpty]).toEqual([false, false])
    page.reachBottom()
    await settle(test)
    expect([page.state.videoList.length, page.showEnd, page.texts.end]).toEqual([11, true, '没有更多了'])

    page.switchTab(tags[1])
    await settle(test)
    // Not empty while its first page is out.
    expect([page.isEmpty, page.showEnd]).toEqual([false, false])
    // With no videos at all the empty state shows and the end line does not, so the two never
    // stand together here.
    test.http.heldFor('/workPlan/list')[0].reply(videoPage([]))
    await settle(test)
    expect([page.isEmpty, page.showEnd, page.emptyAction]).toEqual([true, false, '看看全部视频'])
    page.showAllVideos()
    await settle(test)
    // The empty tag gets the ten videos of page 1 again, and with it the featured ones return.
    expect([page.state.query.tag, page.state.videoList.length, page.showBanners, page.emptyAction]).toEqual(['', 10, true, ''])
  })
})

describe('a video screen without its video', () => {
  it('says so, asks nothing, and leads home from there', async () => {
    const test = createTestApp()
    // The address has no id, so open() marks the video as missing and returns before it starts
    // either load.
    const page = await openPage<VideoDetailPage>(test, address('/pages/index/videoDetail'))
    await settle(test)
    expect([page.state.missing, test.http.requests.length]).toEqual([true, 0])
    await page.back()
    expect(test.app.navigator.view.stack.map((view) => view.route)).toEqual(['/pages/index/index'])
  })

  it('shows the full-screen carousel\'s empty state only once an empty list has come', async () => {
    const test = createTestApp()
    test.http.on('GET', '/workPlan/list', 'hold')
    const page = await openPage<VideosPage>(test, '/pages/index/videos')
    await settle(test)
    // The list is also empty before the first answer, so its length alone must not decide this.
    expect(page.isEmpty).toBe(false)
    // The carousel takes its videos from "list", where the tab takes them from "workPlans".
    test.http.heldFor('/workPlan/list')[0].reply(ok({ list: [], total: '0' }))
    await settle(test)
    expect(page.isEmpty).toBe(true)
  })
})

describe('video detail', () => {
  it('plays the video under its title and lists and takes comments on its id', async () => {
    const test = await openDetail()
    const page = await openPage<VideoDetailPage>(test, routeTo('/pages/index/videoDetail', { id: 1000003 }))
    await settle(test)
    expect([page.state.data?.title, test.app.navigator.current?.view.title]).toEqual(['面试技巧', '面试技巧'])
    page.setRemarkContent('有用')
    await page.submitComment()
    await settle(test)
    // The card id comes from the query and is a string, while the member id keeps the number type
    // it has in the session.
    expect(test.http.sent('/remark/add')[0].body).toEqual({ cardId: '1000003', memberId: 7, parentId: 0, remarkContent: '有用', targetId: 0 })
    // The comments are loaded once on opening and once after the send, which makes 2. The field is
    // emptied only after the service has accepted the comment.
    expect([page.state.comment.remarkContent, test.http.sent('/remark/list').length]).toEqual(['', 2])
  })

  // A refusal shows the service's own message; a request without an answer shows the shared one.
  it.each<[string, Handler, string]>([
    ['refused', refuse(404, '评论的内容不存在'), '评论的内容不存在'],
    ['unanswered', 'drop', noAnswerMessage],
  ])('keeps a comment that is %s and says why; the next send tries again', async (_case, answer, toast) => {
    const test = await openDetail(answer)
    const page = await openPage<VideoDetailPage>(test, routeTo('/pages/index/videoDetail', { id: 1000003 }))
    page.setRemarkContent('有用')
    await page.submitComment()
    expect([page.state.comment.remarkContent, test.ui.toastTitles]).toEqual(['有用', [toast]])
    // The failed send has to release its control and leave the text in place, or this call would
    // send nothing.
    await page.submitComment()
    expect(test.http.sent('/remark/add')).toHaveLength(2)
  })

  it('sends one comment from the keyboard\'s confirm key or "发送", however often either is used while it is out', async () => {
    // Holding the answer keeps the first send out while the second way of sending is tried.
    const test = await openDetail('hold', true)
    const { page, wrapper, settle: redraw } = await mountScreen<VideoDetailPage>(test, routeTo('/pages/index/videoDetail', { id: 1000003 }))
    page.selectTab(1)
    await redraw()
    // The field is still blank, so canSend is false and the button is not drawn at all.
    expect(wrapper.find('[data-test="video-comment-send"]').exists()).toBe(false)
    await wrapper.find('[data-test="video-comment-input"]').setValue('有用')
    await wrapper.find('[data-test="video-comment-send"]').trigger('click')
    await redraw()
    expect(test.http.sent('/remark/add')).toHaveLength(1)
    // The confirm key submits the form.
    await wrapper.find('form').trigger('submit')
    await redraw()
    // An empty string means that the attribute is present, so the button is disabled; without the
    // attribute this would be undefined.
    expect([test.http.sent('/remark/add').length, wrapper.find('[data-test="video-comment-send"]').attributes('disabled')]).toEqual([1, ''])
    test.http.heldFor('/remark/add')[0]!.reply(ok({ id: 1 }))
    await redraw()
    expect([(wrapper.find('[data-test="video-comment-input"]').element as HTMLInputElement).value, test.http.sent('/remark/add').length]).toEqual(['', 1])
    wrapper.unmount()
  })
})

describe('deleting a video comment', () => {
  const comment = (id: number, canDelete: 0 | 1) => ({ id, headPic: '', name: `评论者${id}`, remarkContent: `评论${id}`, gmtCreate: '2031-06-01 10:00:00', canDelete })

  async function openWithComments(answer: Handler, view = false) {
    const test = await openDetail(ok(null), view)
    // Takes the place of the empty list that openDetail registered, and has to be set before the
    // page opens and loads its comments.
    test.http.on('GET', '/remark/list', ok([comment(1, 1), comment(2, 0)])).on('DELETE', '/remark/:id', answer)
    return test
  }

  it('offers "删除" on the comments the service marks, and deletes one after the confirm', async () => {
    const test = await openWithComments(ok(null), true)
    const { page, wrapper, settle: redraw } = await mountScreen<VideoDetailPage>(test, routeTo('/pages/index/videoDetail', { id: 1000003 }))
    page.selectTab(1)
    await redraw()
    expect(wrapper.findAll('[data-test="video-comment"]').map((row) => row.find('[data-test="delete-comment"]').exists())).toEqual([true, false])
    // Deleting loads the first page again, so the service's list must already lack comment 1; the
    // earlier answer would bring the row back.
    test.http.on('GET', '/remark/list', ok([comment(2, 0)]))
    await wrapper.find('[data-test="delete-comment"]').trigger('click')
    expect(test.ui.answerConfirm(true)).toEqual({ title: '提示', content: '确定删除这条评论？', confirmText: '删除', cancelText: '取消' })
    await redraw()
    expect(test.http.sent('/remark/1', 'DELETE').map((request) => request.headers.Authorization)).toEqual(['tok'])
    expect([wrapper.findAll('[data-test="video-comment"]').length, test.ui.toastTitles]).toEqual([1, ['删除成功']])
    wrapper.unmount()
  })

  it.each<[string, Handler, string]>([
    ['refused', refuse(403, '没有权限'), '没有权限'],
    ['unanswered', 'drop', noAnswerMessage],
  ])('keeps a comment whose deletion is %s and says why', async (_case, answer, toast) => {
    const test = await openWithComments(answer)
    const page = await openPage<VideoDetailPage>(test, routeTo('/pages/index/videoDetail', { id: 1000003 }))
    // The comments have to be loaded before the next line can take the first of them.
    await settle(test)
    // Not awaited yet: the method waits for the dialog, so awaiting it before the answer would
    // never end.
    const deleting = page.deleteComment(page.state.comments[0]!)
    test.ui.answerConfirm(true)
    await deleting
    // Both comments remain because the row is removed only after an accepted answer, and the false
    // shows that its control is free for another try.
    expect([page.state.comments.map((shown) => shown.id), test.ui.toastTitles, page.deleteBusy(page.state.comments[0]!)]).toEqual([[1, 2], [toast], false])
  })
})

describe('full-screen videos', () => {
  it('loads every video, plays the page reached and pauses when covered or double tapped', async () => {
    const test = createTestApp()
    test.http.on('GET', '/workPlan/list', ok({ list: [guidanceVideo({ id: 1 }), guidanceVideo({ id: 2 })] }))
    const page = await openPage<VideosPage>(test, '/pages/index/videos')
    await settle(test)
    // The empty query means that the carousel asks for no page, size or tag, unlike the tab.
    expect([test.http.sent('/workPlan/list')[0].query, page.state.list.length]).toEqual([{}, 2])
    page.changePage(1)
    page.togglePlay()
    expect([page.state.current, page.state.playing]).toEqual([1, false])
    // Playing is turned on again first, so that the false below comes from cover() and not from
    // the earlier pause.
    page.togglePlay()
    page.cover()
    expect(page.state.playing).toBe(false)
  })
})

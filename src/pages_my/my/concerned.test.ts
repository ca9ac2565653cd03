/*
 * Drives the list of followed members through a test app: what an answer of `/like/list` puts in
 * the state, when the empty state may show, and how a follow is dropped and taken up again.
 * Unfollowing runs in a fixed order: the question, the DELETE, then the new label, with the row
 * busy while the request is out. Labels are derived from a row's `status`, so the tests hold on to
 * one row object to see whether the service's answer reached it.
 */
import { describe, expect, it } from 'vitest'
import type { FollowRecord } from '../../../contract/follows'
import EmptyScreenPage from '../../app/emptyScreen'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { createTestApp, flush, openPage } from '../../testing/harness'
import type ConcernedPage from './concerned'
import { followLabel, introLine } from './concerned'

const follow = (likeId: number, status: FollowRecord['status'] = 1): FollowRecord => ({ likeId, likeName: `成员${likeId}`, headPic: '', status })

/**
 * The token and user id are stored before the page opens, and `mySpace` gets a page so that
 * navigation can land there.
 */
function setup() {
  const test = createTestApp({ pages: { '/pages_my/my/mySpace': EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', '7')
  return test
}

describe('my follows', () => {
  // The answer carries twelve records although ten were asked for, and the page keeps ten.
  // `list[4]` is the fifth record, with likeId 5, hence userId "5".
  it('shows ten of twelve follows and opens a personal space', async () => {
    const test = setup()
    test.http.on('GET', '/like/list', ok(Array.from({ length: 12 }, (_, index) => follow(index + 1))))
    const page = await openPage<ConcernedPage>(test, '/pages_my/my/concerned')
    expect(test.http.requests[0].query).toEqual({ page: '1', size: '10', memberId: '7' })
    expect(page.state.list).toHaveLength(10)
    expect(page.showEmpty).toBe(false)
    page.toSpace(page.state.list[4])
    await test.app.navigator.settled()
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages_my/my/mySpace', { userId: '5' }])
  })

  it.each<[FollowRecord['status'], string]>([[0, '+ 关注'], [1, '√已关注'], [2, '互相关注']])('labels status %i "%s"', (status, label) => {
    expect(followLabel(follow(1, status))).toBe(label)
  })

  it('shows the empty state only after an empty answer, with the job circle as its next step', async () => {
    const test = createTestApp({ pages: { '/pages/index/campus': EmptyScreenPage } })
    // Holding the request exposes the moment when the list has no rows but no answer has come
    // either; the empty state must wait for the answer.
    test.http.on('GET', '/like/list', 'hold')
    const page = await openPage<ConcernedPage>(test, '/pages_my/my/concerned')
    expect(page.showEmpty).toBe(false)
    test.http.heldFor('/like/list')[0].reply(ok([]))
    await flush()
    expect(page.showEmpty).toBe(true)
    page.toCampus()
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.route).toBe('/pages/index/campus')
  })

  it('toasts a refusal and shows no empty state', async () => {
    const test = setup()
    test.http.on('GET', '/like/list', refuse(500, '服务繁忙'))
    const page = await openPage<ConcernedPage>(test, '/pages_my/my/concerned')
    expect(test.ui.toasts).toEqual([{ title: '服务繁忙', icon: 'fail' }])
    expect(page.showEmpty).toBe(false)
  })
})

describe('a follow row', () => {
  // "/n" here is a literal slash and letter, not a newline. Paragraph tags separate text too, and
  // "</p><p>" leaves a single space. An introduction with nothing left after that falls back to
  // "暂无简介".
  it.each<[string, string | undefined, string]>([
    ['an organisation\'s introduction, its "/n" breaks on one line', '百年名校/n产教融合', '百年名校 产教融合'],
    ['an introduction written as HTML, as text', '<p>专注&nbsp;智能制造</p><p>欢迎&amp;加入</p>', '专注 智能制造 欢迎&加入'],
    ['nothing said', '', '暂无简介'],
    ['only breaks and spaces', ' /n <p></p> ', '暂无简介'],
    ['a service that answers no introduction', undefined, '暂无简介'],
  ])('shows %s', (_case, introduction, line) => {
    expect(introLine({ introduction })).toBe(line)
  })

  async function openWith(record: FollowRecord) {
    const test = setup()
    test.http.on('GET', '/like/list', ok([record]))
    const page = await openPage<ConcernedPage>(test, '/pages_my/my/concerned')
    return { test, page, row: page.state.list[0]! }
  }

  it('unfollows after a confirm, stays listed as "+ 关注", and follows again at one tap with the status the service answers', async () => {
    const { test, page, row } = await openWith(follow(9, 2))
    test.http.on('DELETE', '/like', ok({ status: 0 })).on('POST', '/like', ok({ status: 2 }))

    // Not awaited yet: the call is waiting on the question, which `answerConfirm` settles.
    // Awaiting it first would never return.
    const cancelled = page.toggleFollow(row)
    expect(test.ui.answerConfirm(false)).toEqual({ title: '提示', content: '确定不再关注成员9？', confirmText: '确定', cancelText: '取消' })
    await cancelled
    expect([test.http.sent('/like', 'DELETE'), followLabel(row)]).toEqual([[], '互相关注'])

    const unfollowing = page.toggleFollow(row)
    test.ui.answerConfirm(true)
    await unfollowing
    expect(test.http.sent('/like', 'DELETE').map((request) => [request.body, request.headers.Authorization])).toEqual([[{ memberId: '7', likeId: 9 }, 'tok']])
    expect([followLabel(row), page.state.list.length, test.ui.toasts.at(-1)]).toEqual(['+ 关注', 1, { title: '取关成功', icon: 'success' }])

    // Following asks nothing, so this tap can be awaited directly. The label comes from the
    // answered status 2; status 1 would read "√已关注".
    await page.toggleFollow(row)
    expect([test.ui.confirms.length, test.http.sent('/like', 'POST').map((request) => request.body), followLabel(row)]).toEqual([0, [{ memberId: '7', likeId: 9 }], '互相关注'])
  })

  // Both failures leave the status alone and release the row. A single entry in `toastTitles` also
  // shows that no success toast was added.
  it.each<[string, Handler, string]>([
    ['a refusal', refuse(500, '取关失败'), '取关失败'],
    ['no answer', 'drop', noAnswerMessage],
  ])('keeps the member followed after %s, says why, and the next tap tries again', async (_case, handler, toast) => {
    const { test, page, row } = await openWith(follow(9, 1))
    test.http.on('DELETE', '/like', handler)
    const unfollowing = page.toggleFollow(row)
    test.ui.answerConfirm(true)
    await unfollowing
    expect([followLabel(row), test.ui.toastTitles, page.followBusy(row)]).toEqual(['√已关注', [toast], false])
    const again = page.toggleFollow(row)
    test.ui.answerConfirm(true)
    await again
    expect(test.http.sent('/like', 'DELETE')).toHaveLength(2)
  })

  it('sends one unfollow however often the button is tapped while it is out', async () => {
    const { test, page, row } = await openWith(follow(9, 1))
    test.http.on('DELETE', '/like', 'hold')
    const first = page.toggleFollow(row)
    test.ui.answerConfirm(true)
    // The DELETE goes out only after the confirm is answered, so the flush lets it reach the held
    // handler before the busy check.
    await flush()
    expect(page.followBusy(row)).toBe(true)
    // A tap on a busy row does nothing: no question is left open and the count of DELETEs stays at
    // one.
    await page.toggleFollow(row)
    expect([test.ui.confirms.length, test.http.sent('/like', 'DELETE').length]).toEqual([0, 1])
    test.http.heldFor('/like')[0]!.reply(ok({ status: 0 }))
    await first
    expect(followLabel(row)).toBe('+ 关注')
  })
})


/*
 * Exercises the blocked-members screen against a fake service, first through its controller and
 * then through the mounted view. Each case registers an answer for the list, opens the screen,
 * lets pending work settle and compares requests, state and toasts. Held and dropped answers stand
 * for slow and lost ones, so the cases can look at the screen between a request and its reply.
 * Registering a new handler for the same path changes what later requests receive.
 */
import { describe, expect, it } from 'vitest'
import type { BlockedMember } from '../../../contract/community'
import { noAnswerMessage } from '../../core/write'
import { ok, paged, refuse, type Handler } from '../../platform/fake'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type BlockedPage from './blocked'

const member = (id: number): BlockedMember => ({ id, name: `成员${id}`, headPic: '', gmtCreate: '2031-06-01 10:00:00' })
/**
 * Consecutive ids: members(21, 5) gives 21 to 25, so a second page never overlaps members(1, 20),
 * whose ids getList would drop as already known.
 */
const members = (from: number, count: number) => Array.from({ length: count }, (_, index) => member(from + index))

/**
 * The list handler must be registered before the page opens, since opening sends the first request
 * at once. The user id is stored as the string '7', which is why the write bodies below expect a
 * string.
 */
async function openBlocked(answer: Handler = paged([member(4), member(5)])) {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', '7')
  test.http.on('GET', '/block/list', answer)
  const page = await openPage<BlockedPage>(test, '/pages/setting/blocked')
  await settle(test)
  return { test, page }
}

describe('blocked members', () => {
  it('lists whom the member blocked, page by page until all are there', async () => {
    // Twenty rows fill the page size and stay below the total of 25, so the list is not complete
    // yet and reaching the bottom asks for page 2.
    const { test, page } = await openBlocked(paged(members(1, 20), 25))
    expect(test.http.sent('/block/list').map((request) => [request.query, request.headers.Authorization])).toEqual([[{ page: '1', size: '20' }, 'tok']])
    expect([page.state.list.length, page.isEmpty, page.note(page.state.list[0]!)]).toEqual([20, false, '屏蔽于 2031-06-01'])
    test.http.on('GET', '/block/list', paged(members(21, 5), 25))
    page.reachBottom()
    await settle(test)
    // The second page held 5 rows, fewer than 20, which completes the list; this further reach
    // must send nothing.
    page.reachBottom()
    await settle(test)
    expect([test.http.sent('/block/list').map((request) => request.query.page), page.state.list.length]).toEqual([['1', '2'], 25])
  })

  it('shows the empty state only once an empty answer came', async () => {
    const { test, page } = await openBlocked('hold')
    // The list is already empty here, but no answer has come, so it must not be reported as such.
    expect(page.isEmpty).toBe(false)
    test.http.heldFor('/block/list')[0]!.reply(paged([]))
    await settle(test)
    expect(page.isEmpty).toBe(true)
  })

  it('says why a refused list is missing, without claiming it is empty', async () => {
    const { test, page } = await openBlocked(refuse(500, '服务繁忙'))
    // A refusal returns from getList before loaded is set, and isEmpty depends on that flag.
    expect([test.ui.toastTitles, page.isEmpty]).toEqual([['服务繁忙'], false])
  })

  it('offers another try when the list never came', async () => {
    const { test, page } = await openBlocked('drop')
    expect(page.state.status).toBe('failed')
    test.http.on('GET', '/block/list', paged([member(4)]))
    // No settling is needed afterwards, since retry itself awaits the new list.
    await page.retry()
    expect([page.state.status, page.state.list.map((row) => row.id)]).toEqual(['ready', [4]])
  })

  it('unblocks a member, keeping the row to block again after a slip', async () => {
    const { test, page } = await openBlocked()
    test.http.on('DELETE', '/block', ok(null)).on('POST', '/block', ok(null))
    // The same row object serves both taps: toggling changes the list of lifted ids, [5] and then
    // [], not the row.
    const row = page.state.list[1]!
    await page.toggle(row)
    expect(test.http.sent('/block', 'DELETE').map((request) => request.body)).toEqual([{ memberId: '7', blockId: 5 }])
    expect([page.buttonLabel(row), page.note(row), page.buttonLabel(page.state.list[0]!), test.ui.toasts.at(-1)]).toEqual([
      '重新屏蔽',
      '已取消屏蔽',
      '取消屏蔽',
      { title: '已取消屏蔽', icon: 'success' },
    ])
    await page.toggle(row)
    expect([test.http.sent('/block', 'POST').map((request) => request.body), page.buttonLabel(row)]).toEqual([[{ memberId: '7', blockId: 5 }], '取消屏蔽'])
  })

  it.each<[string, Handler, string]>([
    ['a refusal', refuse(500, '操作太频繁'), '操作太频繁'],
    ['no answer', 'drop', noAnswerMessage],
  ])('keeps the member blocked after %s, says why, and tries again at the next tap', async (_case, handler, toast) => {
    const { test, page } = await openBlocked()
    test.http.on('DELETE', '/block', handler)
    const row = page.state.list[0]!
    await page.toggle(row)
    // The lifted ids change only on success, so the label stays. The row must also be free again,
    // or the second tap would send nothing.
    expect([page.buttonLabel(row), test.ui.toastTitles, page.busy(row)]).toEqual(['取消屏蔽', [toast], false])
    await page.toggle(row)
    expect(test.http.sent('/block', 'DELETE')).toHaveLength(2)
  })

  it('sends one unblock however often the rows are tapped while it is out', async () => {
    const { test, page } = await openBlocked()
    test.http.on('DELETE', '/block', 'hold')
    const [first, second] = page.state.list
    void page.toggle(first!)
    await flush()
    void page.toggle(first!)
    // A different row has its own control key, yet its tap is held back too while the first write
    // is out; only the tapped row shows as busy.
    void page.toggle(second!)
    await flush()
    expect([test.http.sent('/block', 'DELETE').length, page.busy(first!), page.busy(second!)]).toEqual([1, true, false])
  })
})

describe('blocked members on screen', () => {
  it('shows each member with its button, and the empty state for none', async () => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.http.on('GET', '/block/list', paged([member(4)]))
    // Renamed to keep it apart from the settle imported from the harness.
    const { wrapper, settle: settled } = await mountScreen<BlockedPage>(test, '/pages/setting/blocked')
    await settled()
    expect(wrapper.findAll('[data-test="blocked-member"]').map((row) => [row.find('.blocked__name').text(), row.find('button').text()])).toEqual([['成员4', '取消屏蔽']])
    // One row is fewer than the page size of 20, so the list counts as complete and shows its end
    // line.
    expect([wrapper.find('[data-test="empty-state"]').exists(), wrapper.find('[data-test="list-end"]').text()]).toEqual([false, '没有更多了'])
    wrapper.unmount()

    const empty = createViewTestApp()
    empty.http.on('GET', '/block/list', paged([]))
    const none = await mountScreen<BlockedPage>(empty, '/pages/setting/blocked')
    await none.settle()
    // An empty answer completes the list as well, but the end line also needs at least one row.
    expect([none.wrapper.find('[data-test="empty-state"]').text(), none.wrapper.find('[data-test="list-end"]').exists()]).toEqual(['没有屏蔽任何用户', false])
    none.wrapper.unmount()
  })
})

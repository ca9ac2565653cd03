/*
 * Checks the follow list page against scripted answers of the follow endpoint: the cut to ten
 * rows, the status labels, the move to a personal space, and the moment the empty state may
 * appear. The token and member id are stored first, because the page reads them from the session
 * while it opens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FollowRecord } from '../../../contract/follows'
import PlaceholderPage from '../../app/placeholder'
import { ok, refuse } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import type ConcernedPage from './concerned'
import { followLabel } from './concerned'

// Answers are checked against their schema; its validator loads once per file.
beforeAll(() => import('@sinclair/typebox/value'))

/**
 * The name is derived from the id, and the default status 1 stands for a member already followed.
 */
const follow = (likeId: number, status: FollowRecord['status'] = 1): FollowRecord => ({ likeId, likeName: `成员${likeId}`, headPic: '', status })

function setup() {
  // A placeholder takes the place of the personal space, so the navigation can finish without that
  // page's own requests.
  const test = createTestApp({ pages: { '/pages_my/my/mySpace': PlaceholderPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', '7')
  return test
}

describe('my follows', () => {
  it('shows ten of twelve follows and opens a personal space', async () => {
    const test = setup()
    // The answer holds more rows than were asked for, so the page's own slice to ten is what gets
    // tested.
    test.http.on('GET', '/like/list', ok(Array.from({ length: 12 }, (_, index) => follow(index + 1))))
    const page = await openPage<ConcernedPage>(test, '/pages_my/my/concerned')
    expect(test.http.requests[0].query).toEqual({ page: '1', size: '10', memberId: '7' })
    expect(page.state.list).toHaveLength(10)
    expect(page.showEmpty).toBe(false)
    // Ids start at 1, so the row at index 4 carries likeId 5, the userId expected below.
    page.toSpace(page.state.list[4])
    await test.app.navigator.settled()
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages_my/my/mySpace', { userId: '5' }])
  })

  it.each<[FollowRecord['status'], string]>([[0, '+ 关注'], [1, '√已关注'], [2, '互相关注']])('labels status %i "%s"', (status, label) => {
    expect(followLabel(follow(1, status))).toBe(label)
  })

  it('shows the empty state only after an empty answer', async () => {
    const test = setup()
    // Holding the answer keeps the page in the state before loaded is set; the list is already
    // empty then, yet showEmpty must be false.
    test.http.on('GET', '/like/list', 'hold')
    const page = await openPage<ConcernedPage>(test, '/pages_my/my/concerned')
    expect(page.showEmpty).toBe(false)
    test.http.heldFor('/like/list')[0].reply(ok([]))
    await flush()
    expect(page.showEmpty).toBe(true)
  })

  // A refusal leaves loaded false, so the empty list is not mistaken for a member who follows
  // nobody.
  it('toasts a refusal and shows no empty state', async () => {
    const test = setup()
    test.http.on('GET', '/like/list', refuse(500, '服务繁忙'))
    const page = await openPage<ConcernedPage>(test, '/pages_my/my/concerned')
    expect(test.ui.toasts).toEqual([{ title: '服务繁忙', icon: 'fail' }])
    expect(page.showEmpty).toBe(false)
  })
})

/*
 * Checks the favourites list: its rows, its empty and end states, and taking a favourite back with
 * a timed undo. The page changes its list before the service answers, so the cases look at the ids
 * both while a request is out and after its answer. `open` loads the ids 3, 9 and 1 by default; a
 * removal in the middle then shows whether a row returns to its own place. Time moves by the fake
 * clock.
 */
import { describe, expect, it } from 'vitest'
import type { CooperationFavourite, JobFavourite } from '../../../contract/applications'
import { noAnswerMessage } from '../../core/write'
import { ok, paged, refuse, type Handler } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import type CollectionPage from './collection'
import { removedText, undoMs } from './collection'

/**
 * `jobId` is 40 plus the row's id, so a mix-up of the two shows: row 1 must open posting 41.
 */
const job = (id: number, fields: Partial<JobFavourite> = {}): JobFavourite => ({
  kind: 'job', id, jobId: 40 + id, jobName: `岗位${id}`, salaryMin: 6, salaryMax: 9, salaryUnit: 0, enterpriseName: '禾川酒业', cityName: '宜宾市', gmtCreate: '2026-11-01 09:00:00', ...fields,
})
const cooperation: CooperationFavourite = { kind: 'cooperation', id: 9, abilityId: 5, name: '数控实训', number: 20, memberName: '禾川职校', cityName: '宜宾市', gmtCreate: '2026-11-02 09:00:00' }

async function open(answer: ReturnType<typeof ok> | 'hold' = paged([job(3), cooperation, job(1)])) {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.http.on('GET', '/favorites/list', answer)
  const page = await openPage<CollectionPage>(test, '/pages/collect/collection')
  return { test, page }
}

const ids = (page: CollectionPage) => page.state.list.map((favourite) => favourite.id)

describe('my favourites', () => {
  it('shows the empty state only when the total is "0", with the postings as its next step', async () => {
    const { test, page } = await open(paged([], 0))
    expect(test.http.requests.map((request) => request.query)).toEqual([{ page: '1', size: '10' }])
    expect(page.state.empty).toBe(true)
    expect(page.endText).toBe('')
    page.toPostings()
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.route).toBe('/pages/index/index')
    // With the answer still held the list has no rows either, but `empty` must wait until the
    // total is known.
    expect((await open('hold')).page.state.empty).toBe(false)
  })

  // The end line depends on the total, not on the rows received: 3 rows of 3 end the list, while 3
  // rows of 14 do not.
  it.each<[string, number, string]>([
    ['all of them listed', 3, '没有更多了'],
    ['more kept than the ten asked for', 14, ''],
  ])('ends the list with its last line only with %s', async (_, total, endText) => {
    const { page } = await open(paged([job(3), cooperation, job(1)], total))
    expect(page.endText).toBe(endText)
  })

  it('lists postings and cooperation posts, each row opening its own detail', async () => {
    const { test, page } = await open(paged([job(1), job(2, { salaryUnit: 4 }), job(3, { offline: true }), cooperation]))
    // `salaryUnit` 4 replaces the range 6-9 with '面议', and an offline posting stays listed with a
    // tag.
    expect(page.rows.map(({ title, figure, publisher, tag }) => [title, figure, publisher, tag])).toEqual([
      ['岗位1', '6-9k', '禾川酒业', ''],
      ['岗位2', '面议', '禾川酒业', ''],
      ['岗位3', '6-9k', '禾川酒业', '已下线'],
      ['数控实训', '需求：20人', '禾川职校', '校企合作'],
    ])
    page.toDetail(page.state.list[0])
    await test.app.navigator.settled()
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/job/job', query: { id: '41' } })
    await test.app.navigator.back()
    page.toDetail(cooperation)
    await test.app.navigator.settled()
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/job/scJob', query: { id: '5' } })
  })
})

describe('taking a favourite back', () => {
  it('takes the row out at once, then offers "撤销" for a while, which keeps it again in its place', async () => {
    const { test, page } = await open()
    test.http.on('DELETE', '/favorites', ok({ kept: false })).on('POST', '/favorites', ok({ kept: true }))
    // Not awaited yet, so the next line sees the list before the service has answered.
    const removing = page.remove(page.state.list[1])
    expect(ids(page)).toEqual([3, 1])
    await removing
    expect(test.http.sent('/favorites', 'DELETE')[0].body).toEqual({ abilityId: 5 })
    // The offer keeps the row and its index 1, which is how the undo can restore 3, 9, 1 instead
    // of appending the row.
    expect(page.state.undo).toMatchObject({ favourite: { id: 9 }, index: 1 })

    await page.undoRemoval()
    expect(test.http.sent('/favorites', 'POST')[0].body).toEqual({ abilityId: 5 })
    expect([ids(page), page.state.undo, test.ui.toasts]).toEqual([[3, 9, 1], null, []])
  })

  it('hides the offer after its time, and shows the empty state once the last row is gone', async () => {
    const { test, page } = await open(paged([job(1)]))
    test.http.on('DELETE', '/favorites', ok({ kept: false }))
    await page.remove(page.state.list[0])
    expect([page.state.empty, removedText]).toEqual([true, '已取消收藏'])
    // One millisecond before `undoMs` the offer still stands; at exactly `undoMs` it is gone, and
    // a late undo must send nothing.
    test.clock.advance(undoMs - 1)
    expect(page.state.undo).not.toBeNull()
    test.clock.advance(1)
    expect(page.state.undo).toBeNull()
    await page.undoRemoval()
    expect(test.http.sent('/favorites', 'POST')).toEqual([])
  })

  it.each<[string, Handler, string]>([
    ['a refusal', refuse(500, '服务繁忙'), '服务繁忙'],
    ['no answer', 'drop', noAnswerMessage],
  ])('puts the row back in its place after %s, says why and offers no undo', async (_case, handler, toast) => {
    const { test, page } = await open()
    test.http.on('DELETE', '/favorites', handler)
    await page.remove(page.state.list[1])
    // A failed removal is rolled back to the old order. Offering an undo would make no sense,
    // since the favourite was never taken back.
    expect([ids(page), page.state.undo, test.ui.toastTitles]).toEqual([[3, 9, 1], null, [toast]])
  })

  it.each<[string, Handler, string]>([
    ['a refusal', refuse(404, '岗位不存在'), '岗位不存在'],
    ['no answer', 'drop', noAnswerMessage],
  ])('takes the row out again when the undo meets %s', async (_case, handler, toast) => {
    const { test, page } = await open()
    test.http.on('DELETE', '/favorites', ok({ kept: false })).on('POST', '/favorites', handler)
    await page.remove(page.state.list[0])
    await page.undoRemoval()
    // The undo puts the row back before its answer, so a failure has to take it out again, leaving
    // 9 and 1.
    expect([ids(page), test.ui.toastTitles]).toEqual([[9, 1], [toast]])
  })

  it('sends one write while one is out: a second removal or undo tap moves nothing', async () => {
    const { test, page } = await open()
    test.http.on('DELETE', '/favorites', 'hold')
    void page.remove(page.state.list[0])
    await page.remove(page.state.list[1])
    // The second removal leaves row 9 in place because the first is still out. `job(3)` is a fresh
    // object, so `removeBusy` cannot rely on being handed the same reference.
    expect([ids(page), test.http.sent('/favorites').length, page.removeBusy(job(3))]).toEqual([[9, 1], 1, true])
    test.http.heldFor('/favorites')[0].reply(ok({ kept: false }))
    await flush()
    test.http.on('POST', '/favorites', 'hold')
    // The first undo restores row 3 at once and stays unanswered; the second must neither send nor
    // insert the row twice.
    void page.undoRemoval()
    await page.undoRemoval()
    expect([ids(page), test.http.sent('/favorites', 'POST').length]).toEqual([[3, 9, 1], 1])
  })
})

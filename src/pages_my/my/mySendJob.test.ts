/*
 * Checks the list of a member's applications at three levels: the label functions on single
 * records, the page object against a fake backend, and the mounted screen. The open helper signs
 * in member 7, registers one list answer and opens the page, which loads its list while opening.
 * Tests that need another kind of member, or an answer held back, build their own app instead.
 * Navigation is awaited before the current route is read, because the page starts it without
 * waiting for it.
 */
import { describe, expect, it } from 'vitest'
import type { AppliedPosting } from '../../../contract/applications'
import EmptyScreenPage from '../../app/emptyScreen'
import { ok, paged } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type MySendJobPage from './mySendJob'
import { appliedOn, deletedNotice, negotiable, peopleWanted, salaryRange, statusLabel } from './mySendJob'

/**
 * Builds a complete posting in which a test overrides just the fields it is about. The fixed
 * gmtUpdate value matters to the screen test, which looks for that exact text in the rows.
 */
const posting = (id: number, extra: Partial<AppliedPosting> = {}): AppliedPosting => ({
  id, jobName: '数控车工', salaryMin: 3, salaryMax: 5, salaryUnit: 0, enterpriseName: '禾川智造', gmtUpdate: '2026-11-02 10:00:00', req: 10, cityName: '杭州市', ...extra,
})

async function open(answer: ReturnType<typeof ok>) {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/memberJob/askToJob', answer)
  const page = await openPage<MySendJobPage>(test, '/pages_my/my/mySendJob')
  return { test, page }
}

describe('my applications', () => {
  it('asks for the first ten of this member and opens a posting', async () => {
    // The fake answers with twelve rows although ten were asked for, so the page itself has to cut
    // the list to ten.
    const { test, page } = await open(paged(Array.from({ length: 12 }, (_, index) => posting(index + 1))))
    expect(test.http.requests.map((request) => [request.path, request.query, request.headers.Authorization])).toEqual([
      ['/memberJob/askToJob', { page: '1', size: '10', memberId: '7' }, 'tok'],
    ])
    expect(page.state.list).toHaveLength(10)
    // Index 2 is the third row, whose id is 3; the route query carries it as the text '3'.
    page.toJob(page.state.list[2])
    await test.app.navigator.settled()
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages/job/job', { id: '3' }])
  })

  it.each<[string, Partial<AppliedPosting>, string, string, string]>([
    ['a range', {}, '3-5k', '', '招10人'],
    ['a range open to negotiation', { salaryUnit: 4 }, '3-5k', '面议', '招10人'],
    ['no minimum', { salaryMin: '', salaryMax: '', salaryUnit: 4 }, '', '面议', '招10人'],
    ['no head count', { req: '' }, '3-5k', '', '招0人'],
  ])('labels %s', (_, extra, range, open, people) => {
    const row = posting(1, extra)
    // A minimum of '' gives no range at all, while a missing head count is still written as 0.
    // Salary unit 4 adds the negotiable label without hiding a range that is present.
    expect([salaryRange(row), negotiable(row), peopleWanted(row)]).toEqual([range, open, people])
  })

  it('keeps an application to a deleted posting listed as "该岗位已删除", and does not open it', async () => {
    const { test, page } = await open(paged([posting(1), { ...posting(2, { jobName: '', salaryMin: '', salaryMax: '' }), jobDeleted: true }]))
    await expect.poll(() => page.state.list.map(deletedNotice)).toEqual(['', '该岗位已删除'])
    // The deleted row is tapped first and the route must stay put; the same tap on the intact row
    // then navigates, which shows that it is the deletion that blocks it.
    page.toJob(page.state.list[1])
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.route).toBe('/pages_my/my/mySendJob')
    page.toJob(page.state.list[0])
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.route).toBe('/pages/job/job')
  })

  it.each<[number, string]>([
    [1, '去看看岗位'],
    [2, ''],
    [3, ''],
  ])('shows kind %i the empty state once the answer is empty, with "%s" as its next step', async (type, action) => {
    const test = createTestApp({ pages: { '/pages/index/index': EmptyScreenPage } })
    test.store.set('type', type)
    // Holding the answer gives the test a moment in which the list is empty but not yet answered,
    // when the empty state must stay hidden.
    test.http.on('GET', '/memberJob/askToJob', 'hold')
    const page = await openPage<MySendJobPage>(test, '/pages_my/my/mySendJob')
    expect(page.showEmpty).toBe(false)
    test.http.heldFor('/memberJob/askToJob')[0].reply(paged([]))
    await flush()
    expect([page.showEmpty, page.emptyAction]).toEqual([true, action])
    // Kinds 2 and 3 get no next step, so the jump to the postings tab is checked for kind 1 alone.
    if (!action) return
    page.toJobs()
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.route).toBe('/pages/index/index')
  })

  it('keeps the list empty when the answer holds no list', async () => {
    // The answer succeeds but has rows in place of a list; the page then keeps its initial empty
    // array instead of storing something it cannot iterate.
    const { page } = await open(ok({ rows: [] }))
    expect(page.state.list).toEqual([])
  })

  it.each<[Partial<AppliedPosting>, string, string]>([
    [{ status: 0, gmtCreate: '2026-11-01 08:30:00' }, '已投递', '投递于 2026-11-01'],
    [{ status: 1, gmtCreate: '2026-11-01T08:30:00.000Z' }, '已查看', '投递于 2026-11-01'],
    [{ status: 2 }, '邀请面试', ''],
    [{ status: 3 }, '不合适', ''],
    [{}, '已投递', ''],
  ])('says where %o stands and when it was sent', (extra, status, sent) => {
    // The day is the first ten characters, so the form with a space and the form with a T both
    // give 2026-11-01. A missing status counts as 0, and a missing creation time gives an empty
    // text.
    expect([statusLabel(posting(1, extra)), appliedOn(posting(1, extra))]).toEqual([status, sent])
  })

  it('shows each row\'s status and the day it was sent, a deleted posting\'s as well, in place of when the posting changed', async () => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.store.set('userId', 7)
    // The creation days differ from each other and from the shared update time, so a row showing
    // the wrong field would be noticed.
    const rows = [posting(1, { status: 2, gmtCreate: '2026-11-05 09:00:00' }), { ...posting(2, { status: 3, gmtCreate: '2026-11-03 09:00:00' }), jobDeleted: true as const }]
    test.http.on('GET', '/memberJob/askToJob', paged(rows))
    const { page, wrapper, settle } = await mountScreen<MySendJobPage>(test, '/pages_my/my/mySendJob')
    await expect.poll(() => page.state.list.length).toBe(2)
    await settle()
    const shown = wrapper.findAll('[data-test="applied-posting"]').map((row) => [
      row.find('[data-test="applied-status"]').text(),
      row.find('[data-test="applied-on"]').text(),
      row.find('[data-test="applied-gone"]').exists(),
      row.text().includes('2026-11-02 10:00:00'),
    ])
    // The last column is false for both rows: the update time must not appear anywhere in their
    // text. The deleted posting keeps its status and day next to its notice.
    expect(shown).toEqual([
      ['邀请面试', '投递于 2026-11-05', false, false],
      ['不合适', '投递于 2026-11-03', true, false],
    ])
    wrapper.unmount()
  })
})

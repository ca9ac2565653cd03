/*
 * Opens the contacted list in a test app whose HTTP answers are set per test, then reads what the
 * page put in its state. The stored `type` decides both the endpoint asked and the kind of rows,
 * so session values and handlers have to be in place before `openPage`, which starts the load.
 * Labels are checked on the rows the page holds, and taps by the route the navigator ends on.
 * Other cases tell apart the ways to end up without rows: a refusal, a malformed answer, an empty
 * list and no answer.
 */
import { describe, expect, it } from 'vitest'
import type { ContactedCandidate, ContactedPosting } from '../../core/backend/msg'
import EmptyScreenPage from '../../app/emptyScreen'
import { ok, paged, refuse } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import type ChattedPage from './chatted'
import { candidateFacts, expectedPosition, salaryLabel } from './chatted'

const route = '/pages_my/my/chatted'

const posting = (id: number, extra: Partial<ContactedPosting> = {}): ContactedPosting => ({
  id, enterpriseHeaderPic: 'https://pic.test/e.png', jobName: '酿酒师', salaryMin: 3, salaryMax: 5, enterpriseName: '禾川酒业', cityName: '禾川', ...extra,
})

const candidate = (memberId: number, extra: Partial<ContactedCandidate> = {}): ContactedCandidate => ({
  memberId, headPic: 'https://pic.test/p.png', name: '林晓', birthday: '1999-04-12', workTime: '2021-07-01', jobName: '品酒师', cityName: '禾川', ...extra,
})

/**
 * Both endpoints are answered whatever the type, so the recorded requests show which one the page
 * chose. A null `type` leaves the session key unset instead of storing null.
 */
async function openList(type: number | null) {
  const test = createTestApp()
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  if (type !== null) test.app.session.set('type', type)
  test.http.on('GET', '/memberJob/recordByMember', paged([posting(41), posting(42, { salaryMin: 8, salaryMax: 12 })]))
  test.http.on('GET', '/memberJob/recordByCompany', paged([candidate(5), candidate(6, { birthday: '2030-12-31', workTime: '2031-01-02' })]))
  const page = await openPage<ChattedPage>(test, route)
  return { test, page }
}

describe('contacted list', () => {
  it('shows a person the postings chatted about, and opens one', async () => {
    const { test, page } = await openList(1)
    // Comparing the whole request log also proves that the other endpoint was not asked. The
    // numeric user id 7 goes out as the text "7".
    expect(test.http.requests.map((request) => [request.path, request.query])).toEqual([['/memberJob/recordByMember', { page: '1', size: '10', memberId: '7' }]])
    expect(page.state.kind).toBe('postings')
    expect(page.state.postings.map(salaryLabel)).toEqual(['3-5k', '8-12k'])
    page.toJob(page.state.postings[1])
    // `toJob` returns nothing to await, so the navigator has to settle before its current page is
    // read.
    await test.app.navigator.settled()
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages/job/job', { id: '42' }])
  })

  // Kinds 2 and 3 share the candidate list. For the first row, 2031 - 1999 gives 32 and 2031 -
  // 2021 gives 10. "本科" is fixed text in `candidateFacts`, not a field of the record.
  it.each([2, 3])('shows kind %i the candidates with ages and years of work by calendar years', async (type) => {
    const { test, page } = await openList(type)
    expect(test.http.requests.map((request) => request.path)).toEqual(['/memberJob/recordByCompany'])
    expect(page.state.kind).toBe('candidates')
    // The fake clock stands in 2031: born on the last day of 2030 is 1, work begun in 2031 is 0.
    expect(page.state.candidates.map(candidateFacts)).toEqual([
      ['32岁', '|', '本科', '|', '10年'],
      ['1岁', '|', '本科', '|', '0年'],
    ])
    expect(expectedPosition(page.state.candidates[0])).toBe('期望职位：品酒师')
    page.toCandidate(page.state.candidates[0])
    await test.app.navigator.settled()
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages/index/userInfo/userInfo', { id: '5' }])
  })

  // A kind other than 1, 2 or 3 takes the same branch of `load` as candidates, so the request goes
  // out and its rows land in `state.candidates`. `hasRows` counts zero for "none", whatever that
  // list holds.
  it.each<[string, number | null]>([
    ['kind 0', 0],
    ['no stored kind', null],
  ])('asks %s for the candidates but draws no rows', async (_case, type) => {
    const { test, page } = await openList(type)
    expect(test.http.requests.map((request) => request.path)).toEqual(['/memberJob/recordByCompany'])
    expect(page.state.kind).toBe('none')
  })

  it('stays empty, silently, on a refused or malformed answer', async () => {
    const test = createTestApp()
    test.app.session.set('type', 2)
    test.http.on('GET', '/memberJob/recordByCompany', refuse(500, 'down'))
    const page = await openPage<ChattedPage>(test, route)
    await flush()
    expect(page.state.candidates).toEqual([])
    expect(test.ui.toasts).toEqual([])
  })
})

describe('a contacted list that does not fit its records', () => {
  // Each case breaks one thing in an otherwise valid answer. In the first, posting 41 is well
  // formed, yet it is dropped along with 42: one bad record costs the whole list.
  it.each<[string, number, string, unknown]>([
    ['a posting whose salary is an object', 1, '/memberJob/recordByMember', { list: [posting(41), { ...posting(42), salaryMin: { k: 8 } }], total: '2' }],
    ['a posting list without its total', 1, '/memberJob/recordByMember', { list: [posting(41)] }],
    ['a candidate without a name', 2, '/memberJob/recordByCompany', { list: [{ ...candidate(5), name: undefined }], total: '1' }],
    ['a candidate whose birthday is a number', 3, '/memberJob/recordByCompany', { list: [{ ...candidate(5), birthday: 19990412 }], total: '1' }],
  ])('lists nothing for %s, as for a refused list, and logs it', async (_case, type, path, data) => {
    const test = createTestApp()
    test.app.session.set('token', 'tok')
    test.app.session.set('userId', 7)
    test.app.session.set('type', type)
    test.http.on('GET', path, ok(data))
    const page = await openPage<ChattedPage>(test, route)
    expect([page.state.postings, page.state.candidates]).toEqual([[], []])
    expect(test.log.errors).toHaveLength(1)
  })
})

describe('contacted list states', () => {
  it.each<[number, string, string, string]>([
    [1, '/memberJob/recordByMember', '还没有沟通过的职位', '去看看岗位'],
    [2, '/memberJob/recordByCompany', '还没有沟通过的求职者', ''],
  ])('is empty for kind %i, not failed, when the list comes back with nothing, with its next step', async (type, path, text, action) => {
    const test = createTestApp({ pages: { '/pages/index/index': EmptyScreenPage } })
    test.app.session.set('type', type)
    test.http.on('GET', path, paged([]))
    const page = await openPage<ChattedPage>(test, route)
    await flush()
    expect([page.state.status, page.isEmpty, page.hasRows, page.emptyText, page.emptyAction]).toEqual(['ready', true, false, text, action])
    // Candidates have no next step: their `emptyAction` is "", so the tab switch is tried for kind
    // 1 alone.
    if (!action) return
    page.toJobs()
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.route).toBe('/pages/index/index')
  })

  it('fails when no answer came, and a retry fills it', async () => {
    const test = createTestApp()
    test.app.session.set('type', 1)
    // 'drop' leaves the request without an answer, which `firstLoad` reports as "failed".
    // `isEmpty` also requires "ready", so it stays false here although no posting is held.
    test.http.on('GET', '/memberJob/recordByMember', 'drop')
    const page = await openPage<ChattedPage>(test, route)
    await flush()
    expect([page.state.status, page.isEmpty]).toEqual(['failed', false])
    // This handler takes over from 'drop' for the retry. `load` appends to the list instead of
    // replacing it, so exactly [41] also shows that the failed attempt left nothing behind.
    test.http.on('GET', '/memberJob/recordByMember', paged([posting(41)]))
    await page.retry()
    expect(page.state.status).toBe('ready')
    expect(page.state.postings.map((row) => row.id)).toEqual([41])
  })
})

/*
 * Drives the competition list through a fake service: each test opens the page with `openPage`,
 * acts through the controller's methods, calls `flush` so spawned requests can settle, then reads
 * page state or the recorded requests. Handlers given to `test.http.on` decide the answers, and
 * registering a route again replaces its handler for later requests. The cases cover searching,
 * answers that overtake each other, and the texts shown for an empty or a finished list.
 */
import { describe, expect, it } from 'vitest'
import type { PlayRecord } from '../../../contract/pilots'
import EmptyScreenPage from '../../app/emptyScreen'
import { paged } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import type CompetitionPage from './Competition'
import { headcount } from './Competition'

/**
 * `endTime` is the enrolment deadline, so it may fall before `startTime`. `extra` is spread last,
 * so its values win over the defaults.
 */
const play = (id: number, extra: Partial<PlayRecord> = {}): PlayRecord => ({
  id, playTitle: `赛事${id}`, playBanner: '', playAddress: '体育中心', organizers: '体育局', startTime: '2026-12-28 09:00', endTime: '2026-12-20 18:00',
  enrollCounts: 12, needNumbers: 60, playIntro: '简介', playRules: '规则', assessStandard: '标准', playAwards: '奖品', isEnroll: false, ...extra,
})

describe('the competition centre', () => {
  it('loads the first page, searches on every change and on the button, and opens a card', async () => {
    const test = createTestApp({ pages: { '/pages/qlfk/CompetitionDetail': EmptyScreenPage } })
    test.store.set('token', 'tok')
    // The answer depends on the search text, so an empty list proves that the typed title reached
    // the service.
    test.http.on('GET', '/play', (request) => paged(request.query.playTitle === '无' ? [] : [play(1), play(2)]))
    const page = await openPage<CompetitionPage>(test, '/pages/qlfk/Competition')
    page.setPlayTitle('无')
    await flush()
    expect(page.state.list).toEqual([])
    page.setPlayTitle('')
    await flush()
    page.search()
    await flush()
    // Four requests: one from opening, one from each of the two text changes, and one from the
    // button, which searches again although the text is unchanged.
    expect(test.http.requests.map((request) => request.query)).toEqual([
      { page: '1', size: '10', playTitle: '' },
      { page: '1', size: '10', playTitle: '无' },
      { page: '1', size: '10', playTitle: '' },
      { page: '1', size: '10', playTitle: '' },
    ])
    expect(page.state.list).toHaveLength(2)
    expect(headcount(page.state.list[0])).toBe('人数：12/60')
    expect(page.icon('location')).toBe('https://api.test/api/lzhc/app/location.png')
    page.toDetail(page.state.list[1])
    await test.app.navigator.settled()
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages/qlfk/CompetitionDetail', { id: '2' }])
  })

  it('shows only the answer to the latest text when answers come back out of order', async () => {
    const test = createTestApp()
    test.store.set('token', 'tok')
    test.http.on('GET', '/play', paged([play(1)]))
    const page = await openPage<CompetitionPage>(test, '/pages/qlfk/Competition')
    // Holding starts only after the page has opened, so the held requests are the three searches
    // below and not the first load.
    test.http.on('GET', '/play', 'hold')
    page.setPlayTitle('竞')
    page.setPlayTitle('竞速')
    page.setPlayTitle('')
    await flush()
    const [first, second, cleared] = test.http.heldFor('/play')
    // The newest search is answered first and the older two afterwards. If the last arrival won,
    // the list would end up empty; `LatestRequest` has to drop both late answers.
    cleared.reply(paged([play(1), play(2), play(3)]))
    second.reply(paged([play(2)]))
    first.reply(paged([]))
    await flush()
    expect(page.state.list.map((entry) => entry.id)).toEqual([1, 2, 3])
    expect(test.ui.toasts).toEqual([])
  })

  it('says a search matched nothing, and says nothing before the first answer', async () => {
    const test = createTestApp()
    test.http.on('GET', '/play', 'hold')
    const page = await openPage<CompetitionPage>(test, '/pages/qlfk/Competition')
    // `loaded` is still false while the request is held, so an empty list is not yet reported as
    // empty.
    expect(page.emptyText).toBe('')
    test.http.heldFor('/play')[0].reply(paged([]))
    await flush()
    expect(page.emptyText).toBe('暂无赛事')
    test.http.on('GET', '/play', (request) => paged(request.query.playTitle === '竞速' ? [play(1)] : []))
    page.setPlayTitle('航模')
    await flush()
    // The same empty list reads differently here because `playTitle` is not empty.
    expect(page.emptyText).toBe('没有找到相关赛事，换个名称试试')
    expect(page.endText).toBe('')
    page.setPlayTitle('竞速')
    await flush()
    expect(page.emptyText).toBe('')
    expect(page.endText).toBe('没有更多了')
  })

  it('does not claim the end when the service holds more than the ten shown', async () => {
    const test = createTestApp()
    // Ten records arrive with a total of 12, and 10 >= 12 is false, so the end line stays away.
    test.http.on('GET', '/play', paged(Array.from({ length: 10 }, (_, index) => play(index + 1)), 12))
    const page = await openPage<CompetitionPage>(test, '/pages/qlfk/Competition')
    expect(page.state.list).toHaveLength(10)
    expect(page.endText).toBe('')
  })
})

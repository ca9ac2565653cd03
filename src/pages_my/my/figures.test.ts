/*
 * Exercises the recruiting figures screen against a fake service, together with the label and
 * table helpers that screen exports. One set of five sample weeks feeds the cases that draw
 * figures, so bars, rows and totals can be compared with each other. A shared opener signs in,
 * installs the answer and opens the route; the cases then differ mainly in the answer they give
 * it.
 */
import { describe, expect, it } from 'vitest'
import type { PostingFigures, RecruitingFigures, WeekFigures } from '../../core/backend/postingFigures'
import { ok, refuse, type Handler } from '../../platform/fake'
import { createTestApp, openPage, settle } from '../../testing/harness'
import type FiguresPage from './figures'
import { bars, kindLabel, tableCaption, totalsLine, weekLabel, weekRows } from './figures'

const route = '/pages_my/my/figures'

const week = (from: string, to: string, opened: number, applied: number, chatted: number): WeekFigures => ({ from, to, opened, applied, chatted })
/**
 * Thirty days cut into Monday to Sunday weeks: 2031-03-01 is a Saturday, so the first week has two
 * days and the other four have seven. Some cells are zero, to show that empty weeks and measures
 * keep their place.
 */
const weeks = [
  week('2031-03-01', '2031-03-02', 1, 0, 0),
  week('2031-03-03', '2031-03-09', 4, 1, 0),
  week('2031-03-10', '2031-03-16', 0, 0, 2),
  week('2031-03-17', '2031-03-23', 7, 2, 1),
  week('2031-03-24', '2031-03-30', 3, 0, 5),
]
const posting = (kind: PostingFigures['kind'], id: number, name: string): PostingFigures => ({ kind, id, name, weeks })
const figures = (postings: PostingFigures[]): RecruitingFigures => ({ from: '2031-03-01', to: '2031-03-30', postings })

async function openFigures(answer: Handler) {
  const test = createTestApp()
  // Session and handler must be in place before the page opens, because opening reads the token
  // and asks at once.
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  test.http.on('GET', '/recruiting/figures', answer)
  const page = await openPage<FiguresPage>(test, route)
  await settle(test)
  return { test, page }
}

describe('the figures screen', () => {
  it('asks once with the stored token and draws, for each posting, bars and table rows of the same numbers', async () => {
    const { test, page } = await openFigures(ok(figures([posting('job', 41, '电工'), posting('training', 9, '电工订单班')])))
    // The query is empty: the stored user id is not sent, and the token alone goes with the
    // request.
    expect(test.http.requests.map((request) => [request.path, request.query, request.headers.Authorization])).toEqual([['/recruiting/figures', {}, 'tok']])
    expect(test.app.navigator.current?.view.title).toBe('数据概览')
    expect([page.state.status, page.isEmpty, page.periodLabel]).toEqual(['ready', false, '近30天（03-01至03-30），按周统计'])

    const [job] = page.state.postings
    const drawn = bars(job)
    const rows = weekRows(job)
    expect(drawn.labels).toEqual(['03-01', '03-03', '03-10', '03-17', '03-24'])
    expect(rows.map((row) => row.week)).toEqual(['03-01至03-02', '03-03至03-09', '03-10至03-16', '03-17至03-23', '03-24至03-30'])
    expect(drawn.series.map((series) => series.name)).toEqual(['浏览', '申请', '沟通'])
    // Bar w of series m is cell m of row w.
    expect(drawn.series.map((series) => series.values)).toEqual([0, 1, 2].map((column) => rows.map((row) => row.values[column])))
    expect(rows.map((row) => row.values)).toEqual([[1, 0, 0], [4, 1, 0], [0, 0, 2], [7, 2, 1], [3, 0, 5]])
    // Column sums of the rows above: 1+4+0+7+3 = 15, 0+1+0+2+0 = 3 and 0+0+2+1+5 = 8.
    expect(totalsLine(job)).toBe('近30天 浏览 15 · 申请 3 · 沟通 8')
    expect(page.state.postings.map((row) => [kindLabel(row.kind), tableCaption(row)])).toEqual([
      ['岗位直招', '电工：每周浏览、申请、沟通人数'],
      ['校企合作', '电工订单班：每周浏览、申请、沟通人数'],
    ])
  })

  it('opens the received applications of the posting tapped; a cooperation post has none to open', async () => {
    const { test, page } = await openFigures(ok(figures([posting('job', 41, '电工'), posting('training', 9, '电工订单班')])))
    // Index 1 is the training posting, for which the page returns before any navigation.
    page.toApplications(page.state.postings[1])
    await settle(test)
    expect(test.app.navigator.current?.route).toBe(route)
    page.toApplications(page.state.postings[0])
    await settle(test)
    // The id goes in as the number 41 and is read back from the route as text.
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages_my/my/getResumes', { jobId: '41' }])
  })

  // Each of these is still an answer, so the status ends as 'ready' and the text stands in the
  // refusal. The second has no message and gets the page's own wording; the third has a kind
  // outside 'job' and 'training'.
  it.each<[string, Handler, string]>([
    ['the refusal of a person', refuse(403, '仅企业和学校用户可以查看招聘数据'), '仅企业和学校用户可以查看招聘数据'],
    ['a refusal without a message', { body: { code: 500 } }, '数据加载失败，请稍后重试'],
    ['an answer that does not fit', ok({ from: '2031-03-01', to: '2031-03-30', postings: [{ kind: 'plan', id: 1, name: '', weeks: [] }] }), '数据异常，请稍后重试'],
  ])('shows %s in place of the figures', async (_case, answer, text) => {
    const { page } = await openFigures(answer)
    // No postings came, yet the page is not empty: a refusal rules out the empty state.
    expect([page.state.status, page.state.refusal, page.state.postings, page.isEmpty]).toEqual(['ready', text, [], false])
  })

  it('says so when the organisation has published nothing', async () => {
    const { page } = await openFigures(ok(figures([])))
    expect([page.state.refusal, page.isEmpty]).toEqual(['', true])
  })

  it('offers another try when no answer came, and shows the figures of the next', async () => {
    const { test, page } = await openFigures('drop')
    expect(page.state.status).toBe('failed')
    // The handler is replaced before the retry, which sends its request straight away.
    test.http.on('GET', '/recruiting/figures', ok(figures([posting('job', 41, '电工')])))
    await page.retry()
    expect([page.state.status, page.state.postings.map((row) => row.id)]).toEqual(['ready', [41]])
  })

  // A one-day week shows its date once, and text that is not a YYYY-MM-DD day passes through
  // unchanged.
  it.each([
    [{ from: '2031-03-01', to: '2031-03-02' }, '03-01至03-02'],
    [{ from: '2031-03-30', to: '2031-03-30' }, '03-30'],
    [{ from: '1', to: '1' }, '1'],
  ])('names the week %j as %s', (days, label) => {
    expect(weekLabel(days)).toBe(label)
  })
})

/*
 * Opens the candidate card on a fake app and checks what it derives from one resume: the summary
 * line, the plan mark, the contacts, the salary and the link to the chat. open() registers the
 * answers before the page opens, so a test can swap just the one it is about. The last group
 * checks the line-break helper and a card opened without an id.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../../app/emptyScreen'
import { routeTo } from '../../../core/routes'
import { ok, refuse } from '../../../platform/fake'
import { address, createTestApp, openPage, settle } from '../../../testing/harness'
import type CandidateCardPage from './userInfo'
import { withLineBreaks } from '../../../core/storedText'
import { expectation, resume as record } from '../../../testing/records'

const route = '/pages/index/userInfo/userInfo'

/**
 * The fields in extra are spread last and replace those above; a list is replaced whole, not
 * merged.
 */
const resume = (extra: object = {}) => record({
  id: 31, memberId: 7, name: '林晓', headPic: 'https://pic.test/h.png?a=1&b=2', workTime: '2021-07-01', birthday: '1999-04-12', education: 3, isTrain: 1,
  mobile: '13800000001', email: null, notes: '能吃苦',
  jobExpectations: [expectation({ id: 61, memberId: 7, jobType: 0, cityCode: '330100', cityName: '杭州市', jobCode: '020101', jobName: '酿酒工艺员', salaryMin: 6, salaryMax: 9 })],
  workHistories: [{ id: 51, onlineResumeId: 31, companyName: '禾川酒业', job: '酿酒师', workTime: '2021.7~2024.6' }],
  ...extra,
})

/**
 * Inside this function record is the fake answer and hides the imported builder of that name. The
 * default still uses the builder, since resume() is defined outside.
 */
async function open(record: unknown = ok(resume()), levelName: unknown = ok('硕士')) {
  // An empty screen stands under the chat route, so that toChat() has somewhere to arrive.
  const test = createTestApp({ pages: { '/pages/message/chat': EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.http.on('GET', '/resume/:id', record as ReturnType<typeof ok>)
  test.http.on('GET', '/dropDown/sys_name', levelName as ReturnType<typeof ok>)
  const page = await openPage<CandidateCardPage>(test, routeTo(route, { id: 7 }))
  return { test, page }
}

describe('the candidate card', () => {
  it('loads the resume of the query, then names the education as the online resume does (position + 1)', async () => {
    const { test, page } = await open()
    // The path carries the member id 7 from the query, not the resume's own id 31. The level is
    // asked second because its code comes from the loaded resume: education 3 gives "4".
    expect(test.http.requests.map((request) => [request.path, request.query, request.headers.Authorization])).toEqual([
      ['/resume/7', {}, 'tok'],
      ['/dropDown/sys_name', { type: 'education_type', code: '4' }, 'tok'],
    ])
    // The fake clock stands in 2031.
    expect([page.summaryLine, page.inTalentPlan, page.contacts]).toEqual(['10年工作经验 32岁 硕士', true, '13800000001 '])
    expect(page.expectations.map((expectation) => page.salary(expectation))).toEqual(['6-9k'])
    expect(page.workHistories.map((entry) => entry.companyName)).toEqual(['禾川酒业'])
  })

  // Only the year counts: 2031 - 2030 = 1 even for a birthday on 31 December, and 2031 - 2031 = 0
  // for work begun in March. A null date drops its part of the line, which leaves the education
  // alone.
  it.each<[string, object, string, boolean]>([
    ['work begun this year, a birthday on the last day of last year, no plan', { workTime: '2031-03-01', birthday: '2030-12-31', isTrain: 0 }, '0年工作经验 1岁 硕士', false],
    ['no dates', { workTime: null, birthday: null }, '硕士', true],
  ])('shows %s', async (_case, extra, line, plan) => {
    const { page } = await open(ok(resume(extra)))
    expect([page.summaryLine, page.inTalentPlan]).toEqual([line, plan])
  })

  it('asks for education position 0 with code 1, and keeps the rest of the line when the lookup fails', async () => {
    const { test, page } = await open(ok(resume({ education: 0 })), refuse(404, '未找到该编码', ''))
    // Position 0 is a real level and must not pass for unset: 0 + 1 = 1.
    expect(test.http.sent('/dropDown/sys_name')[0].query.code).toBe('1')
    // The space at the end belongs to the age part; the education after it is empty.
    expect(page.summaryLine).toBe('10年工作经验 32岁 ')
  })

  it('leaves only the headings for a resume without expectations or work history', async () => {
    const { page } = await open(ok(resume({ jobExpectations: [], workHistories: [] })))
    expect([page.expectations, page.workHistories]).toEqual([[], []])
  })

  it('stays empty when the resume is refused', async () => {
    const { test, page } = await open(refuse(403, '没有权限'))
    expect([page.state.data, page.summaryLine, page.contacts]).toEqual([null, '', ''])
    // The level is never asked for, because the method returns on any code but 200 before it gets
    // there.
    expect(test.http.sent('/dropDown/sys_name')).toEqual([])
    expect(test.ui.toasts).toEqual([])
  })

  it('opens the chat with the person as a conversation of kind 2', async () => {
    const { test, page } = await open()
    page.toChat()
    await settle(test)
    const current = test.app.navigator.current!
    // The query holds strings, so member id 7 arrives as "7" and the kind 2 as "2". The picture's
    // address contains "&" and has to come through as one value.
    expect([current.route, current.query]).toEqual(['/pages/message/chat', { id: '7', img: 'https://pic.test/h.png?a=1&b=2', name: '林晓', type: '2' }])
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(current.query)).toEqual(['id', 'img', 'name', 'type'])
  })
})

describe('the candidate card\'s text', () => {
  // In the second row the notes hold two characters, a backslash and an n; in the third they
  // already hold one line break, which stays as it is.
  it.each<[string, string | null, string]>([
    ['a stored "/n"', '能吃苦/n肯学习', '能吃苦\n肯学习'],
    ['a backslash and n', '能吃苦\\n肯学习', '能吃苦\n肯学习'],
    ['a real line break', '能吃苦\n肯学习', '能吃苦\n肯学习'],
    ['no notes', null, ''],
  ])('shows %s as a line break', (_case, notes, shown) => {
    expect(withLineBreaks(notes)).toBe(shown)
  })

  it('opened without a candidate says so, asks nothing, and leads home from there', async () => {
    const test = createTestApp()
    const page = await openPage<CandidateCardPage>(test, address(route))
    await settle(test)
    expect([page.state.missing, test.http.requests.length]).toEqual([true, 0])
    await page.back()
    // The card was the only screen, so there is nothing to go back to and home takes its place in
    // the stack.
    expect(test.app.navigator.view.stack.map((view) => view.route)).toEqual(['/pages/index/index'])
  })
})

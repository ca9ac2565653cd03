/*
 * Checks the competition detail both through its pure helpers, such as `deadlinePassed` and
 * `enrolmentErrors`, and through a page opened on competition 5. `open` prepares the session and
 * the answer to the detail request, and `fill` types a valid form that a case can spoil. The clock
 * is pinned to 2031-06-15 09:30 local time, so whether enrolment is open depends only on the
 * record. Submitting passes through the form rules first, then one guarded write, whose success
 * alone hides the form.
 */
import { describe, expect, it } from 'vitest'
import type { PlayRecord } from '../../../contract/pilots'
import EmptyScreenPage from '../../app/emptyScreen'
import { routeTo } from '../../core/routes'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse, type Handler } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import type CompetitionDetailPage from './CompetitionDetail'
import { deadlinePassed, detailLines, enrolmentErrors, missingText, summaryLines } from './CompetitionDetail'

// The screen's clock reads this local time.
const now = new Date(2031, 5, 15, 9, 30).getTime()

/**
 * The defaults describe an open enrolment: the deadline lies after the pinned clock, 12 of 60
 * places are taken and the member has not enrolled. A case overrides just what it is about.
 */
const play = (extra: Partial<PlayRecord> = {}): PlayRecord => ({
  id: 5, playTitle: '竞速赛', playBanner: '', playAddress: '体育中心', organizers: '体育局', startTime: '2031-07-08 09:00', endTime: '2031-07-01 18:00',
  enrollCounts: 12, needNumbers: 60, playIntro: '简介', playRules: '规则', assessStandard: '标准', playAwards: '奖品', isEnroll: false, ...extra,
})

/**
 * `userId` is stored as text here, while the enrolment body below expects the number 7. The empty
 * competition list page is registered so that tests can leave the detail and come back.
 */
async function open(record: PlayRecord | Handler = play()) {
  const test = createTestApp({ pages: { '/pages/qlfk/Competition': EmptyScreenPage }, now })
  test.store.set('token', 'tok')
  test.store.set('userId', '7')
  // A record is told from a handler by being an object with an `id`. It is wrapped as a successful
  // answer, while a handler is registered as it stands.
  test.http.on('GET', '/play/:id', typeof record === 'object' && 'id' in record ? ok(record) : record)
  const page = await openPage<CompetitionDetailPage>(test, routeTo('/pages/qlfk/CompetitionDetail', { id: 5 }))
  return { test, page }
}

/**
 * Values go in through `setField`, not straight into the state, so the length bounds apply as they
 * do to typing. The cast is needed because `Object.entries` widens the keys to plain strings.
 */
function fill(page: CompetitionDetailPage, form: Partial<Record<'name' | 'age' | 'mobile', string>>) {
  for (const [field, value] of Object.entries({ name: '林晓', age: '27', mobile: '1380000', ...form })) page.setField(field as 'name', value)
}

describe('the competition detail', () => {
  it('shows both summaries and loads again on every show', async () => {
    const { test, page } = await open()
    expect(summaryLines(page.state.data!)).toEqual([
      '赛事名称：竞速赛', '赛事时间：2031-07-08 09:00', '报名时间：2031-07-01 18:00', '截止时间：2031-07-01 18:00', '报名人数：12/60', '举办单位：体育局', '举办地点：体育中心',
    ])
    expect(detailLines(page.state.data!)).toEqual(['赛事简介：简介', '赛事规则：规则', '评审标准：标准', '奖品：奖品'])
    // Leaving and returning runs `show` again on the same page, which accounts for the second
    // request.
    await test.app.navigator.push('/pages/qlfk/Competition')
    await test.app.navigator.back()
    await flush()
    expect(test.http.sent('/play/5')).toHaveLength(2)
  })

  it('shows an enrolled member the line and no form', async () => {
    const { page } = await open(play({ isEnroll: true }))
    expect([page.enrolled, page.formShown]).toEqual([true, false])
  })

  // Against 09:30 on 15 June, a deadline of 09:00 that day has passed and 18:00 has not, while a
  // bare date holds until its day ends. When both reasons apply the deadline wins, because
  // `closedLine` tests it first. Zero places means no limit, so 80 enrolments do not fill it.
  it.each<[string, Partial<PlayRecord>, string]>([
    ['a deadline that has passed', { endTime: '2031-06-15 09:00' }, '报名已截止'],
    ['a deadline day that has passed', { endTime: '2031-06-14' }, '报名已截止'],
    ['every place taken', { enrollCounts: 60 }, '名额已满'],
    ['both', { endTime: '2031-06-01 18:00', enrollCounts: 60 }, '报名已截止'],
    ['a deadline later today', { endTime: '2031-06-15 18:00' }, ''],
    ['a deadline day that is today', { endTime: '2031-06-15' }, ''],
    ['no number of places', { needNumbers: 0, enrollCounts: 80 }, ''],
    ['a deadline the screen cannot read', { endTime: '六月底' }, ''],
  ])('with %s, shows %j in place of the form', async (_case, change, line) => {
    const { page } = await open(play(change))
    // With a loaded record and no enrolment yet, the form and the closed line exclude each other.
    expect([page.closedLine, page.formShown]).toEqual([line, line === ''])
  })

  it('shows an enrolled member its line alone once enrolment has closed', async () => {
    const { page } = await open(play({ isEnroll: true, endTime: '2031-06-01 18:00', enrollCounts: 60 }))
    // The record is both past its deadline and full, yet the line is empty: being enrolled takes
    // precedence over the reasons for closing.
    expect([page.enrolled, page.closedLine, page.formShown]).toEqual([true, '', false])
  })

  it('says a competition that does not exist does not, and keeps what it showed when no answer comes', async () => {
    const missing = await open(refuse(404, '赛事不存在'))
    expect([missing.page.state.missing, missing.page.state.data, missing.page.formShown, missingText]).toEqual([true, null, false, '该赛事不存在'])

    const { test, page } = await open()
    // The first load has succeeded by now. The reload brings neither data nor a 404, so
    // `getDetail` changes nothing and the earlier record stays, form included.
    test.http.on('GET', '/play/:id', 'drop')
    await test.app.navigator.push('/pages/qlfk/Competition')
    await test.app.navigator.back()
    await flush()
    expect([page.state.missing, page.state.data?.id, page.formShown]).toEqual([false, 5, true])
  })

  it('reads the deadline as the service does', () => {
    // Takes months as 1 to 12 and shifts them, since `Date` counts from zero.
    const at = (y: number, m: number, d: number, h: number, min: number, sec = 0) => new Date(y, m - 1, d, h, min, sec).getTime()
    // The deadline is compared as text with the local time. "2031-07-01 17:59:59" sorts before
    // "2031-07-01 18:00" and "2031-07-01 18:00:01" after it. A bare date is trimmed and extended
    // to 23:59:59, so it closes at the next midnight; an empty deadline fails the pattern and
    // closes nothing.
    expect([
      deadlinePassed('2031-07-01 18:00', at(2031, 7, 1, 17, 59, 59)),
      deadlinePassed('2031-07-01 18:00', at(2031, 7, 1, 18, 0, 1)),
      deadlinePassed(' 2031-07-01 ', at(2031, 7, 1, 23, 59)),
      deadlinePassed('2031-07-01', at(2031, 7, 2, 0, 0)),
      deadlinePassed('', at(2099, 1, 1, 0, 0)),
    ]).toEqual([false, true, false, true, false])
  })

  // Each row gives the changes to a valid form and the full set of errors expected. One bad field
  // is enough to stop the submission, and the fields that pass keep an empty message.
  it.each<[string, Partial<Record<'name' | 'age' | 'mobile', string>>, Record<'name' | 'age' | 'mobile', string>]>([
    ['all empty', { name: '', age: '', mobile: '' }, { name: '姓名不能为空', age: '年龄不能为空', mobile: '手机号不能为空' }],
    ['an age with a letter', { age: '2a' }, { name: '', age: '年龄只能输入数字', mobile: '' }],
    ['a mobile with a sign', { mobile: '138-1' }, { name: '', age: '', mobile: '手机号只能输入数字' }],
  ])('refuses %s and sends nothing', async (_, form, errors) => {
    const { test, page } = await open()
    fill(page, form)
    await page.submit()
    expect(page.state.errors).toEqual(errors)
    expect(test.http.sent('/play_enroll/save')).toEqual([])
  })

  it('passes a mobile of fewer than eleven digits', () => {
    // The rule asks only for digits and sets no minimum length, so three of them pass.
    expect(enrolmentErrors({ name: 'a', age: '1', mobile: '138' }).mobile).toBe('')
  })

  it('sends the enrolment once per burst of taps, hides the form on success and toasts "报名成功"', async () => {
    const { test, page } = await open()
    // The answer is held so that the second tap comes while the first write is still under way.
    test.http.on('POST', '/play_enroll/save', 'hold')
    // Fifteen digits go in and `setField` keeps the first eleven, which gives the 13800000000 in
    // the body below.
    fill(page, { mobile: '138000000001234' })
    void page.submit()
    void page.submit()
    await flush()
    expect(page.writing('submit')).toBe(true)
    // One body for two taps. `memberId` has become a number, `age` stays text, and `playId` comes
    // from the loaded record.
    expect(test.http.sent('/play_enroll/save').map((request) => request.body)).toEqual([{ name: '林晓', age: '27', introduction: '', playId: 5, memberId: 7, mobile: '13800000000' }])
    test.http.heldFor('/play_enroll/save')[0].reply(ok(null, '报名成功'))
    await flush()
    // Nothing has been reloaded and the record still says `isEnroll: false`; it is the `sent` flag
    // that hides the form.
    expect([page.formShown, test.ui.toasts]).toEqual([false, [{ title: '报名成功', icon: 'success' }]])
  })

  // Here the record looks open on the device, so the form rules pass and the refusal can come only
  // from the service.
  it.each<[string, Handler, string]>([
    // The device's clock may be behind the service's.
    ['a refusal shows its message', refuse(409, '报名已截止'), '报名已截止'],
    ['no answer says so', 'drop', noAnswerMessage],
  ])('%s, keeps the form as typed, and the next tap sends again', async (_case, handler, toast) => {
    const { test, page } = await open()
    test.http.on('POST', '/play_enroll/save', handler)
    fill(page, {})
    await page.submit()
    expect([page.formShown, page.state.form, test.ui.toastTitles]).toEqual([true, { name: '林晓', age: '27', mobile: '1380000' }, [toast]])
    // A failed write must release the `submit` key, or this second tap would be swallowed.
    await page.submit()
    expect(test.http.sent('/play_enroll/save')).toHaveLength(2)
  })

  it('cuts each field at what the service takes', async () => {
    const { page } = await open()
    fill(page, { name: '名'.repeat(40), age: '12345' })
    // Forty characters are cut to 30 and five digits to three, at the bounds read from the
    // enrolment contract.
    expect([page.state.form.name.length, page.state.form.age]).toEqual([30, '123'])
  })
})

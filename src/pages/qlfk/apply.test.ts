/*
 * Covers the pilot enrolment form: the question asked on opening, the limits on typing, and what
 * becomes of the fields after a failed or a successful submission. `open` answers the opening
 * question with the given data, and each test then sets its own handler for the submission.
 */
import { describe, expect, it } from 'vitest'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse, type Handler } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import type ApplyPage from './apply'

/**
 * The argument becomes the data of a successful answer, so its inner `code` is what tells the
 * cases apart: 0 reads as not enrolled, 200 as enrolled.
 */
async function open(enrolment: object = { code: 0 }) {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/fly/user', ok(enrolment))
  const page = await openPage<ApplyPage>(test, '/pages/qlfk/apply')
  return { test, page }
}

describe('the pilot enrolment', () => {
  it('asks on open whether the member has enrolled, and says so when it has', async () => {
    const first = await open()
    expect(first.test.http.requests.map((request) => [request.path, request.query])).toEqual([['/fly/user', { memberId: '7' }]])
    expect(first.page.state.enrolled).toBe(false)
    const again = await open({ code: 200, name: '林晓', mobile: '138', gmtCreate: '2026-11-01 09:00:00' })
    // The answer carries a name, yet the field stays empty: an earlier enrolment sets the flag and
    // does not fill the form.
    expect([again.page.state.enrolled, again.page.state.name]).toEqual([true, ''])
    expect(again.test.ui.toasts).toEqual([])
  })

  it('sends empty fields unchecked, and cuts the name at eleven characters', async () => {
    const { test, page } = await open()
    test.http.on('POST', '/fly/fly_add', ok())
    await page.submit()
    expect(test.http.sent('/fly/fly_add')[0].body).toEqual({ name: '', mobile: '', memberId: 7 })
    // Twelve characters go in and the last one is dropped.
    page.setName('一二三四五六七八九十一二')
    expect(page.state.name).toBe('一二三四五六七八九十一')
  })

  it.each<[string, Handler, string]>([
    ['a refusal shows its message', refuse(400, '请填写姓名'), '请填写姓名'],
    ['no answer says so', 'drop', noAnswerMessage],
  ])('%s, the fields keep their text, and the next tap sends again', async (_case, handler, toast) => {
    const { test, page } = await open()
    test.http.on('POST', '/fly/fly_add', handler)
    page.setName('林晓')
    page.setMobile('138')
    await page.submit()
    // Neither failure marks the member as enrolled or clears what was typed, so a retry needs no
    // retyping.
    expect([page.state.name, page.state.mobile, page.state.enrolled, test.ui.toastTitles]).toEqual(['林晓', '138', false, [toast]])
    await page.submit()
    expect(test.http.sent('/fly/fly_add')).toHaveLength(2)
  })

  it('sends once per burst of taps, empties the fields after a success, ready for another enrolment', async () => {
    const { test, page } = await open()
    test.http.on('POST', '/fly/fly_add', 'hold')
    page.setName('林晓')
    page.setMobile('13800000001')
    void page.submit()
    // The first write is still held, so this tap must add no request; the final list of bodies
    // confirms it.
    void page.submit()
    await flush()
    expect(page.writing('apply')).toBe(true)
    test.http.heldFor('/fly/fly_add')[0].reply(ok())
    await flush()
    expect([page.state.name, page.state.mobile, test.ui.toasts]).toEqual(['', '', [{ title: '报名成功！', icon: 'success' }]])
    // Replaces the holding handler, which would leave the awaited submission below without an
    // answer.
    test.http.on('POST', '/fly/fly_add', ok())
    page.setName('陈')
    page.setMobile('139')
    await page.submit()
    // One body for the burst and one for the second person, both under the same member.
    expect(test.http.sent('/fly/fly_add').map((request) => request.body)).toEqual([
      { name: '林晓', mobile: '13800000001', memberId: 7 },
      { name: '陈', mobile: '139', memberId: 7 },
    ])
  })
})

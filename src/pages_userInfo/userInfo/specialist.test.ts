/*
 * Checks the introduction shortener as a plain function, then the expert team page twice: through
 * its controller alone, and through its mounted view. Both page tests register the answer for
 * `/expert/list` before the page opens, because `open` sends the request at once.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../platform/fake'
import { createTestApp, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type SpecialistPage from './specialist'
import { introductionShortForm } from './specialist'

describe('expert introductions, short form', () => {
  // The filter keeps U+4E00 to U+9FA5. Full-width `，` and `。` lie outside that range, so they go
  // the same way as tags, digits and spaces.
  it.each<[string, string, string]>([
    ['one paragraph with full-width punctuation', '<p>高级职业指导师，擅长简历诊断。</p>', '高级职业指导师擅长简历诊断'],
    ['Latin letters and digits only', '<p>HR 2024 abc</p>', ''],
    ['mixed markup, spaces and digits', '<ul><li>十五年 经验</li><li>3000 名学生</li></ul>', '十五年经验名学生'],
  ])('%s', (_case, html, short) => {
    expect(introductionShortForm(html)).toBe(short)
  })
})

describe('expert team', () => {
  it('lists the team and shows no introduction line for an expert without one', async () => {
    const test = createTestApp()
    // The token must be in the session before the page opens: `open` copies it into the state, and
    // the request uses that copy.
    test.app.session.set('token', 'tok')
    const experts = [{ id: 1, name: '周明远', headPic: 'https://pics.test/1.png', introduction: '<p>指导师</p>' }, { id: 2, name: '陈思雨', headPic: 'https://pics.test/2.png', introduction: '' }]
    test.http.on('GET', '/expert/list', ok({ list: experts, total: '2' }))
    const page = await openPage<SpecialistPage>(test, '/pages_userInfo/userInfo/specialist')
    await settle(test)
    expect(test.http.sent('/expert/list')[0]).toMatchObject({ query: {}, headers: { Authorization: 'tok' } })
    // An empty introduction is falsy, so the row gets null rather than an empty string.
    expect(page.state.list.map((expert) => page.shortForm(expert))).toEqual(['指导师', null])
    page.toDetail(page.state.list[1])
    // `toDetail` drops the promise of its push, so the navigation has to settle before the route
    // is read. The numeric id 2 arrives as the text '2'.
    await settle(test)
    expect(test.app.navigator.current).toMatchObject({ route: '/pages_userInfo/userInfo/specialistDetail', query: { id: '2' } })
  })
})

describe('expert team view', () => {
  it('says the team is empty once an empty list has answered, never while it is out', async () => {
    const test = createViewTestApp()
    // While the request is held the list is already empty, so its length cannot tell waiting from
    // no experts; `loaded` carries that difference.
    test.http.on('GET', '/expert/list', 'hold')
    const { wrapper, settle: redraw } = await mountScreen<SpecialistPage>(test, '/pages_userInfo/userInfo/specialist')
    await redraw()
    expect(wrapper.find('[data-test="empty-state"]').exists()).toBe(false)
    test.http.heldFor('/expert/list')[0].reply(ok({ list: [], total: '0' }))
    await redraw()
    expect(wrapper.find('[data-test="empty-state"]').text()).toBe('暂无专家')
    wrapper.unmount()
  })
})

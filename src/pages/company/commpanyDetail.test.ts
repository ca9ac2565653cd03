/*
 * Opens the company page controller against a fake service and checks what it asks for, what its
 * state holds and what it hands to the previewer and to sharing. Each case registers the service's
 * answer first and then opens the page by its route, because opening starts the load at once. Most
 * cases read the controller directly; the not-found cases mount the screen, since they check the
 * text drawn and the tap that leads back. Held and dropped requests stand in for a slow or lost
 * connection.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '../../core/routes'
import { ok, refuse } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import { unfitAnswerMessage } from '../../core/api'
import { appKey } from '../../ui/appKey'
import type CompanyDetailPage from './commpanyDetail'
import { introductionLines } from './commpanyDetail'
import { profile as memberProfile } from '../../testing/records'

/**
 * The token has to be stored before the page opens: open() copies it into the page's state, and
 * the request is sent with that copy. The cast lets one helper take a finished answer as well as
 * the word 'hold', which leaves the request waiting.
 */
function setup(answer: unknown) {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.http.on('GET', '/member/userInfo/:id', answer as never)
  return test
}

/**
 * The spread comes last, so a case can replace any field, even with null or a value of the wrong
 * type.
 */
const profile = (extra: object = {}) => memberProfile({ id: 2, name: '禾川智造', headPic: 'h.png', address: '禾川区创业大道 88 号', introduction: '第一句。/n第二句。', ...extra })

describe('the company page', () => {
  it('loads the member of the query, with the token and no query of its own', async () => {
    const test = setup(ok(profile({ corporateStyles: [] })))
    await openPage<CompanyDetailPage>(test, routeTo('/pages/company/commpanyDetail', { memberId: 2 }))
    expect(test.http.requests[0]).toMatchObject({ path: '/member/userInfo/2', query: {}, headers: { Authorization: 'tok' } })
  })

  it('shows the type 1 pictures, and previews over every entry from the one tapped', async () => {
    const styles = [
      { url: 'a.png', type: 1 },
      { url: 'b.mp4', type: 2 },
      { url: 'c.png', type: 1 },
    ]
    const test = setup(ok(profile({ corporateStyles: styles })))
    const page = await openPage<CompanyDetailPage>(test, routeTo('/pages/company/commpanyDetail', { memberId: 2 }))
    // The second picture shown carries index 2, not 1: the index is the entry's place in the
    // unfiltered gallery, taken before the type 2 entry drops out.
    expect(page.gallery).toEqual([
      { url: 'a.png', index: 0 },
      { url: 'c.png', index: 2 },
    ])
    page.preview(page.gallery[1])
    // The previewer gets all three addresses, the type 2 entry included, so index 2 lands on
    // c.png. The picture's position among those shown, 1, would open b.mp4 instead.
    expect(test.ui.previews).toEqual([{ urls: ['a.png', 'b.mp4', 'c.png'], current: 2 }])
  })

  it('shows no pictures for a gallery without type 1 entries', async () => {
    const page = await openPage<CompanyDetailPage>(setup(ok(profile({ corporateStyles: [{ url: 'v.mp4', type: 2 }] }))), routeTo('/pages/company/commpanyDetail', { memberId: 2 }))
    expect(page.gallery).toEqual([])
  })

  // Three spellings break a line: a slash and an n, a backslash and an n, and a real line break.
  // Markup stays as plain characters. Empty and null texts give no lines at all, where splitting
  // an empty string would give one blank line.
  it.each<[unknown, string[]]>([
    ['第一句。/n第二句。', ['第一句。', '第二句。']],
    ['旧版一行\\n旧版二行\n三行', ['旧版一行', '旧版二行', '三行']],
    ['<b>不是</b>网页', ['<b>不是</b>网页']],
    ['', []],
    [null, []],
  ])('shows the introduction %j as the lines %j', (introduction, lines) => {
    expect(introductionLines(introduction)).toEqual(lines)
  })

  // A 404 shows the page's own sentence in place of the service's wording, while the 500 shows the
  // reason the service gave.
  it.each<[string, unknown, string]>([
    ['an unknown organisation', refuse(404, '用户不存在'), '该单位不存在'],
    ['a refusal with a reason', refuse(500, '服务繁忙，请稍后再试'), '服务繁忙，请稍后再试'],
  ])('shows %s as not found alone, with the way back', async (_case, answer, text) => {
    const test = createViewTestApp()
    test.http.on('GET', '/member/userInfo/:id', answer as never)
    // Another page is opened first so that the way back has somewhere to lead; the last check
    // expects exactly this route.
    await openPage(test, routeTo('/pages/job/job', { id: 7 }))
    const { wrapper, settle } = await mountScreen<CompanyDetailPage>(test, routeTo('/pages/company/commpanyDetail', { memberId: 9 }), { [appKey]: test.app })
    await settle()
    // The text of the empty state runs its message and its button together, hence the label 返回 at
    // the end.
    expect(wrapper.find('[data-test="empty-state"]').text()).toBe(text + '返回')
    expect(wrapper.findAll('h3')).toHaveLength(0)
    await wrapper.find('[data-test="empty-action"]').trigger('click')
    await settle()
    expect(test.app.navigator.current?.route).toBe('/pages/job/job')
    wrapper.unmount()
  })
})

describe('a profile that does not fit its record', () => {
  it.each<[string, unknown]>([
    ['a gallery that is unset', profile({ corporateStyles: null })],
    ['a gallery entry without its address', profile({ corporateStyles: [{ type: 1 }] })],
    ['an introduction that is a list', profile({ introduction: ['第一句。'] })],
    ['a text in place of the profile', '禾川智造'],
  ])('shows %s as a refused profile, and logs it', async (_case, data) => {
    const route = routeTo('/pages/company/commpanyDetail', { memberId: 2 })
    // The yardstick is a page whose profile was refused with the message for unfit answers. An
    // answer that does not fit must leave the second page in the same state, with no half-filled
    // profile or gallery.
    const refused = await openPage<CompanyDetailPage>(setup(refuse(500, unfitAnswerMessage)), route)
    const test = setup(ok(data))
    const page = await openPage<CompanyDetailPage>(test, route)
    // The round trip through JSON reduces both states to plain values, so the comparison looks at
    // content alone.
    expect(JSON.parse(JSON.stringify(page.state))).toEqual(JSON.parse(JSON.stringify(refused.state)))
    // Each page has its own test app, so this counts the errors of the unfit answer and nothing
    // from the yardstick.
    expect(test.log.errors).toHaveLength(1)
  })
})

describe('the company page while its answer is out', () => {
  it('loads until the answer, fails when none came, and a retry shows the organisation', async () => {
    // Holding the request keeps the page in 'loading' long enough to be seen. Dropping it ends the
    // request without an answer, which is 'failed', unlike a refusal, which is an answer and fills
    // the missing text.
    const test = setup('hold')
    const page = await openPage<CompanyDetailPage>(test, routeTo('/pages/company/commpanyDetail', { memberId: 2 }))
    expect(page.state.status).toBe('loading')
    test.http.heldFor('/member/userInfo/2')[0].drop()
    await flush()
    expect(page.state.status).toBe('failed')
    // The new answer must be in place before the retry, or the second request would be held like
    // the first.
    test.http.on('GET', '/member/userInfo/:id', ok(profile({ corporateStyles: [] })))
    page.retry()
    await flush()
    expect([page.state.status, page.state.data?.name]).toEqual(['ready', '禾川智造'])
    // The retry repeats the same path, because the member id is kept in the state from the first
    // opening.
    expect(test.http.requests.map((request) => request.path)).toEqual(['/member/userInfo/2', '/member/userInfo/2'])
  })
})

describe('"分享" on the company page', () => {
  it('shares the page of the organisation under its name and address, the city where it gives none', async () => {
    // A new app for each pass keeps the list of shares at one entry. The null address falls
    // through to the city name.
    for (const [address, text] of [['禾川区创业大道 88 号', '禾川区创业大道 88 号'], [null, '宜宾市']]) {
      const test = setup(ok(profile({ address, cityName: '宜宾市' })))
      const page = await openPage<CompanyDetailPage>(test, routeTo('/pages/company/commpanyDetail', { memberId: 2 }))
      await page.shareLink()
      expect(test.share.shared).toEqual([{ address: '/pages/company/commpanyDetail?memberId=2', title: '禾川智造', text }])
    }
  })
})

/*
 * Drives the cooperation-post page through a test app whose HTTP answers are scripted per route,
 * and checks what the page shows and which requests it sends. Tests work on the page controller
 * directly, except the unavailable-post cases, which mount the view to read its text and tap its
 * button. Each test registers its routes before the step that calls them, since opening the page
 * already sends requests. The word 'hold' leaves a request open until the test replies, and 'drop'
 * ends it without an answer.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { routeTo } from '../../core/routes'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse, type Handler } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type ScJobPage from './scJob'
import { trainingPost } from '../../testing/records'

/**
 * Only the application flag varies between tests. The page turns 1 into the button state 'applied'
 * and any other value into 'apply'.
 */
const post = (isAbilityConcat = 0) => trainingPost({ id: 4, name: '数控技术订单班', number: 30, cityName: '宜宾市', notes: '订单培养', memberId: 3, headPic: 'h.png', memberName: '禾川学院', isAbilityConcat })

/**
 * The token and user id go into the store before the page opens, because open() copies both into
 * the page state once. The company route gets an empty screen so that navigation to it can
 * complete.
 */
function setup(answer: unknown = ok(post())) {
  const test = createTestApp({ pages: { '/pages/company/commpanyDetail': EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 1)
  test.http.on('GET', '/abilityTrain/:id', answer as never)
  return test
}

const open = (test: ReturnType<typeof setup>) => openPage<ScJobPage>(test, routeTo('/pages/job/scJob', { id: 4 }))

describe('the cooperation post', () => {
  it('loads the post with the token and shows the head count', async () => {
    const test = setup()
    const page = await open(test)
    // The post is asked for before the favourite state, so it is request 0.
    expect(test.http.requests[0]).toMatchObject({ path: '/abilityTrain/4', headers: { Authorization: 'tok' } })
    expect(page.needLabel).toBe('需求：30人')
  })

  it.each<[string, unknown, string]>([
    ['no button before the post arrives', 'hold', 'none'],
    ['no button for an answer without a post', refuse(404, '岗位不存在'), 'none'],
    ['"申请岗位" before applying', ok(post(0)), 'apply'],
    ['the disabled "已申请" after applying', ok(post(1)), 'applied'],
  ])('shows %s', async (_case, answer, button) => {
    expect((await open(setup(answer))).button).toBe(button)
  })

  it('opens the publisher\'s page', async () => {
    const test = setup()
    ;(await open(test)).toCompany()
    await flush()
    // The post holds memberId as the number 3, but it travels in an address and arrives as the
    // text '3'.
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/company/commpanyDetail', query: { memberId: '3' } })
  })
})

describe('"收藏" and "分享" on the cooperation post', () => {
  it('asks whether the member keeps the post, keeps it by its own id and shares its address', async () => {
    const test = setup()
    // The kept question goes out while the page opens, so its answer has to be registered before
    // open().
    test.http.on('GET', '/favorites/kept', ok({ kept: false })).on('POST', '/favorites', ok({ kept: true }))
    const page = await open(test)
    expect(test.http.sent('/favorites/kept')[0].query).toEqual({ abilityId: '4' })
    await page.toggleFavourite()
    // The question used the id from the address, the text '4'. The write uses the id of the loaded
    // post, the number 4.
    expect([test.http.sent('/favorites', 'POST')[0].body, page.favouriteLabel]).toEqual([{ abilityId: 4 }, '已收藏'])
    await page.shareLink()
    expect(test.share.shared).toEqual([{ address: '/pages/job/scJob?id=4', title: '数控技术订单班', text: '禾川学院 · 需求：30人 · 宜宾市' }])
  })
})

describe('a cooperation post that cannot show', () => {
  it.each<[string, Handler, string]>([
    ['gone', refuse(404, '岗位不存在'), '该岗位已下线'],
    ['refused with a reason', refuse(500, '服务繁忙，请稍后再试'), '服务繁忙，请稍后再试'],
  ])('says why a post %s cannot show, in its place, and offers the way back', async (_case, answer, text) => {
    const test = createViewTestApp({ pages: { '/pages/company/commpanyDetail': EmptyScreenPage } })
    test.http.on('GET', '/abilityTrain/:id', answer)
    await openPage(test, routeTo('/pages/company/commpanyDetail', { memberId: 3 }))
    const { wrapper, settle } = await mountScreen<ScJobPage>(test, routeTo('/pages/job/scJob', { id: 4 }))
    await settle()
    // The element's text includes its button, so the reason is directly followed by the label 返回.
    expect(wrapper.find('[data-test="empty-state"]').text()).toBe(text + '返回')
    expect(wrapper.find('[data-test="sc-job-apply"]').exists()).toBe(false)
    await wrapper.find('[data-test="empty-action"]').trigger('click')
    await settle()
    expect(test.app.navigator.current?.route).toBe('/pages/company/commpanyDetail')
    wrapper.unmount()
  })

  it('offers 重试 when no answer came, and shows the post once one does', async () => {
    const test = setup('drop')
    const page = await open(test)
    await flush()
    expect([page.state.status, page.state.missing, page.button]).toEqual(['failed', '', 'none'])
    test.http.on('GET', '/abilityTrain/:id', ok(post()))
    page.retry()
    // retry() sets the status before its request is answered, so 'loading' is visible without a
    // flush.
    expect(page.state.status).toBe('loading')
    await flush()
    expect([page.state.status, page.button]).toEqual(['ready', 'apply'])
  })
})

describe('the dialog "填写信息"', () => {
  it('keeps the typed values after "取消", and sends them with the post and the member', async () => {
    const test = setup()
    test.http.on('POST', '/abilityTrain/concat', ok(null))
    const page = await open(test)
    page.openDialog()
    page.setName('林晓')
    page.setMobile('13800000001')
    page.cancelDialog()
    expect(page.state.dialogShown).toBe(false)
    page.openDialog()
    expect(page.state.application).toMatchObject({ name: '林晓', mobile: '13800000001' })
    await page.confirm()
    expect(page.state.dialogShown).toBe(false)
    // abilityId comes from the loaded post and memberId from the session. Neither is typed in the
    // dialog.
    expect(test.http.sent('/abilityTrain/concat')[0].body).toEqual({ abilityId: 4, memberId: 1, mobile: '13800000001', name: '林晓' })
    expect(test.ui.toasts).toEqual([{ title: '申请成功', icon: 'success' }])
    expect(page.button).toBe('applied')
  })

  it('sends empty fields empty', async () => {
    const test = setup()
    test.http.on('POST', '/abilityTrain/concat', ok(null))
    const page = await open(test)
    page.openDialog()
    await page.confirm()
    expect(test.http.sent('/abilityTrain/concat')[0].body).toEqual({ abilityId: 4, memberId: 1, mobile: '', name: '' })
  })

  it.each<[string, Handler, string]>([
    ['a refusal', refuse(409, '您已申请过该岗位'), '您已申请过该岗位'],
    ['no answer', 'drop', noAnswerMessage],
  ])('keeps "申请岗位", the dialog and what was typed after %s, and the next "确定" sends again', async (_, handler, toast) => {
    const test = setup()
    test.http.on('POST', '/abilityTrain/concat', handler)
    const page = await open(test)
    page.openDialog()
    page.setName('林晓')
    await page.confirm()
    expect(test.ui.toastTitles).toEqual([toast])
    expect([page.button, page.state.dialogShown, page.state.application.name, page.writing()]).toEqual(['apply', true, '林晓', false])
    // The failed write has ended and writing() is false, so a second tap is a new request and the
    // count becomes 2.
    await page.confirm()
    expect(test.http.sent('/abilityTrain/concat')).toHaveLength(2)
  })

  it('applies once however often "确定" is tapped while the first is out', async () => {
    const test = setup()
    test.http.on('POST', '/abilityTrain/concat', 'hold')
    const page = await open(test)
    page.openDialog()
    // Neither call is awaited, because the held request would keep the first one pending. The
    // second tap must find that write still out and add no request.
    void page.confirm()
    void page.confirm()
    await flush()
    expect([test.http.sent('/abilityTrain/concat').length, page.writing('apply')]).toEqual([1, true])
    // Cancelling works during a write, but openDialog() refuses while anything is being written,
    // so the dialog stays closed until the answer.
    page.cancelDialog()
    page.openDialog()
    expect(page.state.dialogShown).toBe(false)
    test.http.held[0].reply(ok(null))
    await flush()
    expect([test.ui.toastTitles, page.button, page.writing()]).toEqual([['申请成功'], 'applied', false])
  })

  it('does not open once applied', async () => {
    // With the flag at 1 the button is 'applied', and openDialog() opens only for 'apply'.
    const page = await open(setup(ok(post(1))))
    page.openDialog()
    expect(page.state.dialogShown).toBe(false)
  })
})

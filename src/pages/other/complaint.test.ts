/*
 * Fills in and submits the report form and the rights protection form against a fake service,
 * checking the bodies sent, the toasts and the screen left in front. A shared helper signs a
 * member in, answers uploads and content checks, and opens the form above the index page, so that
 * going back after a saved report can be seen in the route. The answer to the submission itself is
 * chosen by the test: accepted, refused, dropped or held open.
 */
import { describe, expect, it } from 'vitest'
import { routeTo, type RouteUrl } from '../../core/routes'
import { noAnswerMessage } from '../../core/write'
import { localFile, ok, refuse, type Handler } from '../../platform/fake'
import { createTestApp, openPage, settle, type TestApp } from '../../testing/harness'
import type DefendPage from '../../pages_my/my/defend'
import type ComplaintPage from './complaint'

/**
 * Stands in the list, and in the report sent, for a screenshot whose check was refused.
 */
const placeholder = 'https://api.test/api/lzhc/app/weigui.png'

async function openReport<P extends ComplaintPage | DefendPage>(route: '/pages/other/complaint' | '/pages_my/my/defend' | RouteUrl, answer: Handler = ok(null)) {
  const test = createTestApp()
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  // The address returned is built from the file's name, so later requests show which picture they
  // refer to.
  test.http.on('POST', '/file/upload', (request) => ok(`https://files.test/${request.upload!.file.name}`))
  // Picture and text checks pass by default; a test that needs a refusal registers the route again
  // after opening.
  test.http.on('POST', '/corporateStyle/add', ok(null)).on('POST', '/common/text_detection', ok(null))
  test.http.on('POST', '/tip_off', answer).on('POST', '/protection', answer)
  // The index page lies under the form, giving a successful submission a page to go back to.
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<P>(test, route)
  // Sets what the picker will hand over, then settles so that uploads and checks are finished
  // before the test goes on.
  const choose = async (...names: string[]) => {
    test.media.nextImages = names.map((name) => localFile(name))
    await page.chooseScreenshots()
    await settle(test)
  }
  return { test, page, choose }
}

const route = (test: TestApp) => test.app.navigator.current?.route

/**
 * Fills in what a report needs to get past the page's own checks, leaving the service's answer as
 * the one thing that varies.
 */
async function filledReport(answer: Handler) {
  const opened = await openReport<ComplaintPage>('/pages/other/complaint', answer)
  opened.page.selectType(5)
  opened.page.setProblemContent('冒充企业招聘')
  opened.page.setAgree(true)
  return opened
}

describe('report', () => {
  it('sends the type kept after deselecting, the description and the screenshots shown; only the saved report says so and goes back', async () => {
    const { test, page, choose } = await openReport<ComplaintPage>('/pages/other/complaint', 'hold')
    // The second tap on the same label clears the highlight but not the type, so '其他' is still
    // sent.
    page.selectType(11)
    page.selectType(11)
    expect([page.state.selected, page.state.reportType]).toEqual([null, '其他'])
    page.setProblemContent('冒充企业招聘')
    // Refuses the one picture whose uploaded address ends in bad.png and passes the others.
    test.http.on('POST', '/corporateStyle/add', (request) => ((request.body as { url: string }).url.endsWith('bad.png') ? refuse(500, '违规') : ok(null)))
    await choose('s1.png', 'gone.png')
    await choose('bad.png')
    // Index 1 is gone.png; removing it by key leaves s1.png and the placeholder for bad.png, in
    // that order.
    page.removeScreenshot(page.screenshots.pictures[1]!.key)
    expect(page.screenshots.pictures.map((picture) => picture.shown)).toEqual(['fake://local/s1.png', placeholder])
    page.setAgree(true)
    void page.submit()
    await settle(test)
    expect(test.http.sent('/corporateStyle/add')[0]!.body).toEqual({ url: 'https://files.test/s1.png', type: 1 })
    // Comparing the raw text fixes the order of the keys too, and shows that cardId and targetId
    // are absent when no post was named. The local path shown for s1.png has become its uploaded
    // address.
    expect(test.http.heldFor('/tip_off').map((held) => [held.request.headers.Authorization, held.request.bodyText])).toEqual([
      ['tok', JSON.stringify({ content: '', url: ['https://files.test/s1.png', placeholder], classType: 2, reportType: '其他', problemContent: '冒充企业招聘' })],
    ])
    // While the answer is held there is no toast and the form stays in front; both change only
    // after the reply.
    expect([test.ui.toastTitles, route(test)]).toEqual([[], '/pages/other/complaint'])
    test.http.heldFor('/tip_off')[0]!.reply(ok(null))
    await settle(test)
    expect([test.ui.lastToast, route(test)]).toEqual([{ title: '提交成功！', icon: 'success' }, '/pages/index/index'])
  })

  // The last column is the toast expected: the service's own message, a general one when the
  // refusal has none, or the text for no answer.
  it.each<[string, Handler, string]>([
    ['refused', refuse(400, '描述不能为空！'), '描述不能为空！'],
    ['refused without a message', { body: { code: 500 } }, '操作失败，请稍后重试'],
    ['unanswered', 'drop', noAnswerMessage],
  ])('a report %s says so, keeps the screen and what was written; the next tap sends again', async (_case, answer, toast) => {
    const { test, page } = await filledReport(answer)
    await page.submit()
    await settle(test)
    expect([test.ui.toastTitles, route(test), page.state.problemContent]).toEqual([[toast], '/pages/other/complaint', '冒充企业招聘'])
    // A failed attempt must free the form again, so this tap has to produce a second request.
    await page.submit()
    expect(test.http.sent('/tip_off')).toHaveLength(2)
  })

  it('sends one report however often "提交" is tapped while it is out, and closes one screen', async () => {
    const { test, page } = await filledReport('hold')
    void page.submit()
    // Lets the first submission get as far as its held request, so the second tap comes while that
    // one is still out.
    await settle(test)
    void page.submit()
    await settle(test)
    expect(test.http.heldFor('/tip_off')).toHaveLength(1)
    test.http.heldFor('/tip_off')[0]!.reply(ok(null))
    await settle(test)
    // The stack held the index page and the form; a length of 1 shows that the form was closed.
    expect([test.ui.toastTitles, route(test), test.app.navigator.view.stack.length]).toEqual([['提交成功！'], '/pages/index/index', 1])
  })

  // The columns are the description, whether the text check passes, and the toast expected.
  it.each<[string, string, boolean, string]>([
    ['an empty description comes first', '', true, '描述不能为空！'],
    ['a description of spaces is none', '   ', true, '描述不能为空！'],
    ['the text check comes before the consent', '违规', false, '内容违规'],
    ['the consent comes last', '正常描述', true, '请允许平台使用当前页面的数据作为公正材料！'],
  ])('%s', async (_case, text, passes, toast) => {
    const { test, page } = await openReport<ComplaintPage>('/pages/other/complaint')
    if (!passes) test.http.on('POST', '/common/text_detection', refuse(500, '内容违规'))
    page.setProblemContent(text)
    page.setAgree(true)
    // Consent is withdrawn in all four cases, so a toast other than the consent one proves that
    // its check runs earlier.
    page.setAgree(false)
    await page.submit()
    expect([test.ui.toastTitles, test.http.sent('/tip_off').length, route(test), page.writing()]).toEqual([[toast], 0, '/pages/other/complaint', false])
    // A blank description stops before the text check is asked for; the other two cases ask once.
    expect(test.http.sent('/common/text_detection').length).toBe(text.trim() === '' ? 0 : 1)
  })

  it('names the post it was opened from and its author, as the route gave them', async () => {
    // The numbers given to the route come back as strings, so the body below holds '31' and '9'.
    const { test, page } = await openReport<ComplaintPage>(routeTo('/pages/other/complaint', { cardId: 31, targetId: 9 }))
    // Labels count from 0, which makes index 7 '诈骗信息'.
    page.selectType(7)
    page.setProblemContent('要求先交押金')
    page.setAgree(true)
    await page.submit()
    expect(test.http.sent('/tip_off')[0]!.bodyText).toBe(
      JSON.stringify({ content: '', url: [], classType: 2, reportType: '诈骗信息', problemContent: '要求先交押金', cardId: '31', targetId: '9' }),
    )
  })

  it('takes five screenshots at most', async () => {
    const { test, page, choose } = await openReport<ComplaintPage>('/pages/other/complaint')
    await choose('0.png', '1.png', '2.png')
    // Three are already held, so two of these three fit and the list stops at five.
    await choose('3.png', '4.png', '5.png')
    expect([page.screenshots.pictures.length, page.screenshots.canChoose]).toEqual([5, false])
    await page.chooseScreenshots()
    // The picker is asked for the room left: 5 at first, then 5 - 3 = 2. The third call, with the
    // list full, never reaches it.
    expect(test.media.imageRequests.map((request) => request.count)).toEqual([5, 2])
  })
})

describe('rights protection', () => {
  it('sends the member\'s request with status 1 and goes back', async () => {
    const { test, page } = await openReport<DefendPage>('/pages_my/my/defend')
    page.setProblemContent('工资被拖欠三个月')
    page.setAgree(true)
    await page.submit()
    await settle(test)
    // memberId is the session's userId, still a number, and url is an empty list when no
    // screenshot was chosen.
    expect(test.http.sent('/protection')[0]!.bodyText).toBe(JSON.stringify({ memberId: 7, problemContent: '工资被拖欠三个月', status: 1, url: [] }))
    expect([test.ui.lastToast?.title, route(test)]).toEqual(['提交成功！', '/pages/index/index'])
  })
})

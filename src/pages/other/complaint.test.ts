/*
 * Exercises the two report pages, objectionable content and rights protection, which share one set
 * of scripted answers. The tests fill in a form, submit it, and check what was sent, which toast
 * came last and which page is on top. The order of the form's checks matters here: description,
 * then text check, then consent.
 */
import { describe, expect, it } from 'vitest'
import { localFile, ok, refuse } from '../../platform/fake'
import { createTestApp, openPage, settle } from '../../testing/harness'
import type DefendPage from '../../pages_my/my/defend'
import type ComplaintPage from './complaint'

/**
 * The route and the type parameter are given separately, so a caller has to name the page class
 * that belongs to its route.
 */
async function openReport<P extends ComplaintPage | DefendPage>(route: '/pages/other/complaint' | '/pages_my/my/defend') {
  const test = createTestApp()
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  // The upload answers with a URL made from the file name, so s1.png can be recognised in the
  // later request bodies.
  test.http.on('POST', '/file/upload', (request) => ok(`https://files.test/${request.upload!.file.name}`))
  test.http.on('POST', '/corporateStyle/add', ok(null)).on('POST', '/common/text_detection', ok(null))
  // The report is refused on purpose: the first test expects the success toast all the same.
  test.http.on('POST', '/tip_off', refuse(500, '任何答复')).on('POST', '/protection', ok(null))
  // Puts the home page beneath the form, so that going back after a submission has somewhere to
  // land.
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<P>(test, route)
  return { test, page }
}

describe('report', () => {
  it('sends the type kept after deselecting, the description and the screenshots; any answer is a success', async () => {
    const { test, page } = await openReport<ComplaintPage>('/pages/other/complaint')
    page.selectType(11)
    // The second tap clears the highlight, but reportType keeps label 11, "其他", and that is what
    // gets sent.
    page.selectType(11)
    expect([page.state.selected, page.state.reportType]).toEqual([null, '其他'])
    page.setProblemContent('冒充企业招聘')
    test.media.nextImages = [localFile('s1.png')]
    await page.chooseScreenshots()
    await settle(test)
    page.setAgree(true)
    await page.submit()
    await settle(test)
    // The uploaded picture is also posted to this path by its URL before the report carries it.
    expect(test.http.sent('/corporateStyle/add')[0].body).toEqual({ url: 'https://files.test/s1.png', type: 1 })
    // Comparing the raw body text fixes the order of the keys as well as their values.
    expect(test.http.sent('/tip_off').map((request) => [request.headers.Authorization, request.bodyText])).toEqual([
      ['tok', JSON.stringify({ content: '', url: ['https://files.test/s1.png'], classType: 2, reportType: '其他', problemContent: '冒充企业招聘' })],
    ])
    expect([test.ui.lastToast, test.app.navigator.current?.route]).toEqual([{ title: '提交成功！', icon: 'success' }, '/pages/index/index'])
  })

  it.each<[string, string, boolean, boolean, string]>([
    ['an empty description comes first', '', false, true, '描述不能为空！'],
    ['the text check comes before the consent', '违规', false, false, '内容违规'],
    ['the consent comes last', '正常描述', false, true, '请允许平台使用当前页面的数据作为公正材料！'],
  ])('%s', async (_case, text, agree, passes, toast) => {
    const { test, page } = await openReport<ComplaintPage>('/pages/other/complaint')
    if (!passes) test.http.on('POST', '/common/text_detection', refuse(500, '内容违规'))
    page.setProblemContent(text)
    // Setting the opposite first shows that the last choice counts, not the first.
    page.setAgree(!agree)
    page.setAgree(agree)
    await page.submit()
    expect([test.ui.lastToast?.title, test.http.sent('/tip_off').length, test.app.navigator.current?.route]).toEqual([toast, 0, '/pages/other/complaint'])
    // An empty description stops the submission before the text check is called; in the other
    // cases the check runs once, even when consent is missing.
    expect(test.http.sent('/common/text_detection').length).toBe(text === '' ? 0 : 1)
  })

  it('takes five screenshots at most, and stays when the submission gets no answer', async () => {
    const { test, page } = await openReport<ComplaintPage>('/pages/other/complaint')
    test.media.nextImages = Array.from({ length: 5 }, (_, n) => localFile(`${n}.png`))
    await page.chooseScreenshots()
    expect(page.canChoose).toBe(false)
    await page.chooseScreenshots()
    // The second call finds no room left and opens no picker, so a single request for five images
    // is recorded.
    expect(test.media.imageRequests.map((request) => request.count)).toEqual([5])
    test.http.on('POST', '/tip_off', 'drop')
    page.setProblemContent('描述')
    page.setAgree(true)
    await page.submit()
    await settle(test)
    // An unanswered submission gives neither a success nor an error toast and leaves the form
    // open.
    expect([test.ui.toastTitles, test.app.navigator.current?.route]).toEqual([[], '/pages/other/complaint'])
  })
})

describe('rights protection', () => {
  it('sends the member\'s request with status 1 and goes back', async () => {
    const { test, page } = await openReport<DefendPage>('/pages_my/my/defend')
    page.setProblemContent('工资被拖欠三个月')
    page.setAgree(true)
    await page.submit()
    await settle(test)
    // No screenshots were chosen, so url is an empty array rather than absent.
    expect(test.http.sent('/protection')[0].bodyText).toBe(JSON.stringify({ memberId: 7, problemContent: '工资被拖欠三个月', status: 1, url: [] }))
    expect([test.ui.lastToast?.title, test.app.navigator.current?.route]).toEqual(['提交成功！', '/pages/index/index'])
  })
})

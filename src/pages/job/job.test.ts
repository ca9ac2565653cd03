/*
 * Drives the job detail page through a fake service, device and store, and checks both its state
 * and the requests it sends. A test first builds the app with its stored session and default
 * answers, may then override an answer, and only then opens the page, since opening already sends
 * requests. Answers set to "hold" stay out until the test replies or drops them, which is how
 * arrival order, double taps and loading states are checked. Most tests use the page object alone;
 * where the drawn text matters, the view is mounted.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse, type Handler } from '../../platform/fake'
import { routeTo } from '../../core/routes'
import { createTestApp, flush, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import { unfitAnswerMessage } from '../../core/api'
import type JobPage from './job'
import { coordinate } from './job'
import { postingSalary } from '../../core/posting'
import { posting as record } from '../../testing/records'
import type { AppConfig } from '../../../contract/appConfig'

/**
 * The order matters: a posting's minEducation is a position in this list, counted from 0, so 0
 * names 高中 and 3 names 本科.
 */
const levels = [{ name: '高中' }, { name: '中专' }, { name: '大专' }, { name: '本科' }]

/**
 * Fields in extra come last and win over the defaults. The coordinates are texts on purpose, and
 * the name and picture addresses hold "&", "?" and "=", which would break a link that did not
 * encode them.
 */
function posting(extra: object = {}) {
  return record({
    id: 7,
    jobName: '数控车工',
    salaryMin: 3,
    salaryMax: 5,
    cityName: '杭州市',
    minEducation: 0,
    needNumber: 10,
    jobDescribe: '岗位职责',
    enterpriseId: 2,
    enterpriseName: 'A&B 智造',
    enterpriseHeaderPic: 'https://pics.test/e.png?x=1&y=2',
    headPic: 'https://pics.test/h.png?x=1&y=2',
    latitude: '30.259',
    longitude: '120.13',
    isReq: 0,
    ...extra,
  })
}

/**
 * The session is member 1, while the posting belongs to enterprise 2, so the chat is open to this
 * member. Handlers set on the result afterwards take the place of these, and a null in answers
 * falls back to the default because of "??".
 */
function setup(answers: { posting?: unknown; levels?: unknown } = {}, config: Partial<AppConfig> = {}) {
  const test = createTestApp({ config, pages: { '/pages/message/chat': EmptyScreenPage, '/pages/company/commpanyDetail': EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 1)
  test.http.on('GET', '/jobNeed/:id', ok(answers.posting ?? posting()))
  test.http.on('GET', '/dropDown/education_type', ok(answers.levels ?? levels))
  return test
}

const open = (test: ReturnType<typeof setup>, id: string | number = 7) => openPage<JobPage>(test, routeTo('/pages/job/job', { id }))

describe('the job detail', () => {
  it('asks for the posting and the education list at once, with the token', async () => {
    const test = setup()
    // With both answers held, a request that waited for another's answer would be missing from the
    // list below. The favourite question comes last because open spawns it last.
    test.http.on('GET', '/jobNeed/:id', 'hold').on('GET', '/dropDown/education_type', 'hold')
    await open(test)
    expect(test.http.requests.map((request) => [request.path, request.headers.Authorization])).toEqual([
      ['/jobNeed/7', 'tok'],
      ['/dropDown/education_type', 'tok'],
      ['/favorites/kept', 'tok'],
    ])
  })

  it('shows salary, head count and the education level at the posting\'s position', async () => {
    const page = await open(setup())
    expect(page.salary).toBe('3-5k')
    expect(page.needNumber).toBe('10人')
    expect(page.education).toBe('高中')
    expect(postingSalary('12', '20')).toBe('12-20k')
  })

  // The page keeps the two answers apart and works out the name on reading, so neither request has
  // to wait for the other. With the list there but no posting, education is empty; minEducation 3
  // then picks the fourth name.
  it('names the education only once both answers are there, in either order', async () => {
    const test = setup()
    test.http.on('GET', '/jobNeed/:id', 'hold').on('GET', '/dropDown/education_type', 'hold')
    const page = await open(test)
    test.http.heldFor('/dropDown/education_type')[0].reply(ok(levels))
    await flush()
    expect(page.education).toBe('')
    test.http.heldFor('/jobNeed/7')[0].reply(ok(posting({ minEducation: 3 })))
    await flush()
    expect(page.education).toBe('本科')
  })

  // Four names fill positions 0 to 3, so position 4 finds none. In the second row the refusal is
  // given the list too, and still no name may be shown from it.
  it.each<[string, object, object, string]>([
    ['a list shorter than the position', { minEducation: 4 }, ok(levels), ''],
    ['a refused education list', {}, refuse(500, '忙', levels), ''],
  ])('names no education for %s', async (_case, extra, levelsAnswer, name) => {
    const test = setup({ posting: posting(extra) })
    test.http.on('GET', '/dropDown/education_type', levelsAnswer)
    expect((await open(test)).education).toBe(name)
  })

  // The 404 carries its own message, yet the page shows its text for a posting taken down. A 500
  // shows the service's message, and falls back to that same text when there is none.
  it.each<[string, Handler, string]>([
    ['gone or under review', refuse(404, '岗位不存在'), '该岗位已下线'],
    ['refused with a reason', refuse(500, '服务繁忙，请稍后再试'), '服务繁忙，请稍后再试'],
    ['refused without one', { body: { code: 500 } }, '该岗位已下线'],
  ])('says why a posting %s cannot show, in its place, and offers the way back', async (_case, answer, text) => {
    const test = createViewTestApp({ pages: { '/pages/company/commpanyDetail': EmptyScreenPage } })
    test.http.on('GET', '/jobNeed/:id', answer).on('GET', '/dropDown/education_type', ok(levels))
    // Opened first so that the job page has a screen beneath it; the way back is checked by
    // landing there.
    await openPage(test, routeTo('/pages/company/commpanyDetail', { memberId: 2 }))
    const { page, wrapper, settle } = await mountScreen<JobPage>(test, routeTo('/pages/job/job', { id: 7 }))
    await settle()
    expect([page.state.data, page.salary, test.ui.toasts]).toEqual([null, '', []])
    // The text of the whole block runs the reason and the button's label together without a space,
    // hence the joined string.
    expect(wrapper.find('[data-test="empty-state"]').text()).toBe(text + '返回')
    await wrapper.find('[data-test="empty-action"]').trigger('click')
    await settle()
    expect(test.app.navigator.current?.route).toBe('/pages/company/commpanyDetail')
    wrapper.unmount()
  })

  it('puts one 35 × 25 marker at the posting, and opens the map app there from city or map', async () => {
    const test = setup()
    const page = await open(test)
    // The texts "30.259" and "120.13" have become numbers here. openMap reads its position from
    // this marker and not from the posting.
    expect(page.state.markers).toEqual([{ id: 1, latitude: 30.259, longitude: 120.13, height: 35, width: 25 }])
    page.openMap()
    expect(test.device.locations).toEqual([{ latitude: 30.259, longitude: 120.13, name: '目标位置', scale: 16 }])
  })

  it("hands the deployment's map template and its datum to the map opener", async () => {
    const mapOpenUrl = 'https://maps.test/?at={latitude},{longitude}&z={zoom}&n={name}'
    const test = setup({}, { mapOpenUrl, mapOpenDatum: 'wgs84' })
    const page = await open(test)
    page.openMap()
    expect(test.device.locations).toEqual([{ latitude: 30.259, longitude: 120.13, name: '目标位置', scale: 16, opener: { template: mapOpenUrl, datum: 'wgs84' } }])
  })

  it('says so when nothing is configured and the device has no map app', async () => {
    const test = setup()
    // Makes openLocation report that nothing was opened, which the page answers with a toast.
    test.device.mapApp = false
    const page = await open(test)
    page.openMap()
    expect(test.ui.toasts).toEqual([expect.objectContaining({ title: '本机无法打开地图' })])
  })

  // Null and empty text both read as 0, so the marker sits at 0, 0, which is a real place on a
  // map. That is why openMap asks hasPosition, which looks at the posting's own values, before it
  // uses the marker.
  it('opens no map for a posting without a position', async () => {
    const test = setup({ posting: posting({ latitude: null, longitude: '' }) })
    const page = await open(test)
    expect(page.hasPosition).toBe(false)
    expect(page.state.markers[0]).toMatchObject({ latitude: 0, longitude: 0 })
    page.openMap()
    expect(test.device.locations).toEqual([])
    expect(coordinate('abc')).toBe(0)
  })

  it('opens the chat about this posting with the enterprise, its values arriving whole', async () => {
    const test = setup()
    const page = await open(test)
    page.toChat()
    await flush()
    // The numbers 2 and 7 arrive as texts because they travel in the route's query. The "&" in the
    // name and the picture's own query must come through without splitting into further
    // parameters.
    expect(test.app.navigator.current?.query).toEqual({ id: '2', img: 'https://pics.test/h.png?x=1&y=2', name: 'A&B 智造', type: '2', jobId: '7' })
    expect(test.app.navigator.current?.route).toBe('/pages/message/chat')
  })

  it('opens the enterprise\'s page', async () => {
    const test = setup()
    ;(await open(test)).toCompany()
    await flush()
    expect(test.app.navigator.current).toMatchObject({ route: '/pages/company/commpanyDetail', query: { memberId: '2' } })
  })
})

describe('applying with a resume file', () => {
  const files = [
    { id: 11, name: '林晓-简历.pdf', resume: 'u1', type: 'pdf', memberId: 1 },
    { id: 12, name: '林晓-英文.docx', resume: 'u2', type: 'docx', memberId: 1 },
  ]

  it('offers the member\'s files, sends the chosen one and then reads "已投递"', async () => {
    const test = setup()
    test.http.on('GET', '/resume/fileList', ok(files)).on('POST', '/memberJob/save', ok(null))
    const page = await open(test)
    expect(page.applyLabel).toBe('投递简历')
    await page.openResumeDialog()
    expect(page.state.resumeDialogShown).toBe(true)
    expect(test.http.sent('/resume/fileList')[0].query).toEqual({ page: '1', size: '10', memberId: '1' })
    expect(page.state.resumeChoices).toEqual([
      { value: 11, label: '林晓-简历.pdf' },
      { value: 12, label: '林晓-英文.docx' },
    ])
    page.chooseResume(12)
    await page.confirmResume()
    expect(page.state.resumeDialogShown).toBe(false)
    // jobId is a text because it is taken from the route's query, while enterpriseId is a number
    // from the posting's answer. The member's id comes from the session.
    expect(test.http.sent('/memberJob/save')[0].body).toEqual({ enterpriseId: 2, jobId: '7', memberId: 1, resumeId: 12 })
    expect(test.ui.toasts).toEqual([{ title: '申请成功', icon: 'success' }])
    expect(page.state.isReq).toBe(1)
    expect(page.applyLabel).toBe('已投递')
  })

  // An empty stored type counts as a guest, who may open the dialog like a person. For the others
  // openResumeDialog returns before it asks for files, so no request goes out. Member 9 is not
  // enterprise 2, so the chat stays open in all four rows.
  it.each<[string, unknown, boolean]>([
    ['a person', 1, true],
    ['a guest', '', true],
    ['an enterprise', 2, false],
    ['a school', 3, false],
  ])('lets %s apply: %s; every other kind only talks', async (_case, type, applies) => {
    const test = setup()
    test.store.set('userId', 9)
    test.store.set('type', type)
    test.http.on('GET', '/resume/fileList', ok(files))
    const page = await open(test)
    await page.openResumeDialog()
    expect([page.canApply, page.state.resumeDialogShown, test.http.sent('/resume/fileList').length > 0, page.canChat]).toEqual([applies, applies, applies, true])
  })

  // Opening the dialog sets resumeId back to 0, and confirmResume sends whatever is there without
  // checking that a file was chosen.
  it('sends resume 0 when none was chosen', async () => {
    const test = setup()
    test.http.on('GET', '/resume/fileList', ok([])).on('POST', '/memberJob/save', ok(null))
    const page = await open(test)
    await page.openResumeDialog()
    await page.confirmResume()
    expect(test.http.sent('/memberJob/save')[0].body).toMatchObject({ resumeId: 0 })
  })

  // Closing the dialog, the success toast and isReq all sit in the callback that runs on
  // acceptance, so a failure leaves them untouched. The write must also be released, or the second
  // confirm would send nothing; two equal bodies show that it was.
  it.each<[string, Handler, string]>([
    ['a refusal', refuse(400, '请选择简历'), '请选择简历'],
    ['no answer', 'drop', noAnswerMessage],
  ])('keeps the dialog and the chosen file after %s, marks nothing, and the next "确定" sends again', async (_, handler, toast) => {
    const test = setup()
    test.http.on('GET', '/resume/fileList', ok(files)).on('POST', '/memberJob/save', handler)
    const page = await open(test)
    await page.openResumeDialog()
    page.chooseResume(12)
    await page.confirmResume()
    expect(test.ui.toastTitles).toEqual([toast])
    expect([page.state.isReq, page.state.resumeDialogShown, page.state.resumeId, page.writing()]).toEqual([0, true, 12, false])
    await page.confirmResume()
    expect(test.http.sent('/memberJob/save').map((request) => request.body)).toEqual([expect.objectContaining({ resumeId: 12 }), expect.objectContaining({ resumeId: 12 })])
  })

  it('applies once however often "确定" is tapped while the first is out, and opens no dialog meanwhile', async () => {
    const test = setup()
    test.http.on('GET', '/resume/fileList', ok(files)).on('POST', '/memberJob/save', 'hold')
    const page = await open(test)
    await page.openResumeDialog()
    page.chooseResume(11)
    // Not awaited, because the held answer would keep the promise pending and the test would never
    // go on.
    void page.confirmResume()
    void page.confirmResume()
    await flush()
    expect([test.http.sent('/memberJob/save').length, page.writing('apply')]).toEqual([1, true])
    // Closing the dialog does not cancel the application. Opening it again is refused while a
    // write is out, so the file list has still been asked for only once, and the late acceptance
    // marks the posting as applied.
    page.closeResumeDialog()
    await page.openResumeDialog()
    expect([page.state.resumeDialogShown, test.http.sent('/resume/fileList').length]).toEqual([false, 1])
    test.http.held[0].reply(ok(null))
    await flush()
    expect([test.ui.toastTitles, page.state.isReq, page.writing()]).toEqual([['申请成功'], 1, false])
  })

  it('closes the dialog on "取消" without sending', async () => {
    const test = setup()
    test.http.on('GET', '/resume/fileList', ok(files))
    const page = await open(test)
    await page.openResumeDialog()
    page.chooseResume(11)
    page.closeResumeDialog()
    expect(page.state.resumeDialogShown).toBe(false)
    expect(test.http.sent('/memberJob/save')).toEqual([])
  })

  it('starts as applied when the service says so, and then opens no dialog', async () => {
    const test = setup({ posting: posting({ isReq: 1 }) })
    const page = await open(test)
    expect(page.applyLabel).toBe('已投递')
    await page.openResumeDialog()
    expect(page.state.resumeDialogShown).toBe(false)
    expect(test.http.sent('/resume/fileList')).toEqual([])
  })
})

describe('"收藏" on the job detail', () => {
  it('starts filled when the member keeps the posting; a visitor is not asked', async () => {
    const test = setup()
    test.http.on('GET', '/favorites/kept', ok({ kept: true }))
    const page = await open(test)
    expect(test.http.sent('/favorites/kept')[0].query).toEqual({ jobId: '7' })
    expect([page.state.kept, page.favouriteLabel]).toEqual([true, '已收藏'])

    const visitor = setup()
    // The page calls the favourite's load whenever there is a job id, even with an empty token;
    // the empty request list shows that load itself then sends nothing.
    visitor.store.set('token', '')
    expect((await open(visitor)).state.kept).toBe(false)
    expect(visitor.http.sent('/favorites/kept')).toEqual([])
  })

  it('fills at once, keeps and takes back the posting, and an older answer to the question changes nothing', async () => {
    const test = setup()
    test.http.on('GET', '/favorites/kept', 'hold').on('POST', '/favorites', ok({ kept: true })).on('DELETE', '/favorites', ok({ kept: false }))
    const page = await open(test)
    // The promise is kept and awaited two lines on, so that the state can be read in between: the
    // mark must be filled before the service has answered.
    const kept = page.toggleFavourite()
    expect(page.state.kept).toBe(true)
    await kept
    // This answer belongs to the question asked on opening, before the tap. Its "false" is older
    // than the member's choice and must not empty the mark.
    test.http.heldFor('/favorites/kept')[0].reply(ok({ kept: false }))
    await flush()
    expect(page.state.kept).toBe(true)
    await page.toggleFavourite()
    expect(test.http.requests.filter((request) => request.path === '/favorites').map((request) => [request.method, request.body])).toEqual([
      ['POST', { jobId: 7 }],
      ['DELETE', { jobId: 7 }],
    ])
    expect([page.state.kept, test.ui.toastTitles]).toEqual([false, ['收藏成功', '已取消收藏']])
  })

  it.each<[string, Handler, string]>([
    ['a refusal', refuse(404, '岗位不存在'), '岗位不存在'],
    ['no answer', 'drop', noAnswerMessage],
  ])('goes back to empty after %s, and says why', async (_case, handler, toast) => {
    // The mark fills before the answer comes, so a failure has to take it back. Without that the
    // page would show a favourite the service does not hold.
    const test = setup()
    test.http.on('POST', '/favorites', handler)
    const page = await open(test)
    await page.toggleFavourite()
    expect([page.state.kept, test.ui.toastTitles, page.writing()]).toEqual([false, [toast], false])
  })

  it('sends one keep however often it is tapped while the first is out', async () => {
    const test = setup()
    test.http.on('POST', '/favorites', 'hold')
    const page = await open(test)
    void page.toggleFavourite()
    // This second tap can be awaited because it sends nothing and returns. It must not turn the
    // mark back either: kept stays true while the first request is out.
    await page.toggleFavourite()
    expect([test.http.sent('/favorites').length, page.state.kept, page.favouriteBusy]).toEqual([1, true, true])
  })
})

describe('"分享" on the job detail', () => {
  it('shares the posting\'s own address under its name, with its enterprise, pay and city', async () => {
    const test = setup()
    const page = await open(test)
    await page.shareLink()
    expect(test.platform.share.shared).toEqual([{ address: '/pages/job/job?id=7', title: '数控车工', text: 'A&B 智造 · 3-5k · 杭州市' }])
  })
})

describe('a posting that does not fit its record', () => {
  // Getters are not part of the state, so the derived texts are listed beside it. The JSON round
  // trip gives a plain copy, so that two pages can be compared by value.
  const shown = (page: JobPage) => ({ state: JSON.parse(JSON.stringify(page.state)), salary: page.salary, needNumber: page.needNumber, education: page.education })

  // A malformed answer has to leave the page exactly as a refusal with the same message does, so a
  // refused page is opened first as the measure. No half-read posting may remain in the state.
  it.each<[string, unknown]>([
    ['a salary sent as an object', posting({ salaryMin: { low: 3 } })],
    ['a head count that is unset', posting({ needNumber: null })],
    ['no publisher', posting({ enterpriseName: undefined })],
    ['a list in place of the record', [posting()]],
    ['a text in place of the record', '数控车工'],
  ])('shows %s as a refused posting, and logs it', async (_case, data) => {
    const refusedTest = setup()
    refusedTest.http.on('GET', '/jobNeed/:id', refuse(500, unfitAnswerMessage))
    const refused = await open(refusedTest)
    const test = setup({ posting: data })
    const page = await open(test)
    expect(shown(page)).toEqual(shown(refused))
    // JSON writes a numeric NaN as null, so this catches NaN that got into a text, such as a
    // salary reading "NaN-5k".
    expect(JSON.stringify(shown(page))).not.toContain('NaN')
    expect(test.log.errors).toEqual([expect.objectContaining({ message: 'GET /jobNeed/7: answer does not fit' })])
  })
})

describe('the job detail while its posting is out', () => {
  it('loads while held, fails when no answer came, and a retry shows the posting', async () => {
    const test = setup()
    test.http.on('GET', '/jobNeed/:id', 'hold')
    const page = await open(test)
    expect([page.state.status, page.state.data]).toEqual(['loading', null])
    // A dropped request has no answer at all, which is what sets the status to failed.
    test.http.heldFor('/jobNeed/7')[0].drop()
    await flush()
    expect(page.state.status).toBe('failed')

    test.http.on('GET', '/jobNeed/:id', ok(posting()))
    page.retry()
    // Read before any flush: retry sets the status itself, ahead of its request, so the failure
    // disappears at once.
    expect(page.state.status).toBe('loading')
    await flush()
    expect([page.state.status, page.state.data?.jobName]).toEqual(['ready', '数控车工'])
  })

  // A refusal is still an answer, so the status becomes ready with no data. Asking again is meant
  // for answers that never came.
  it('is loaded, not failed, after a refusal', async () => {
    const test = setup()
    test.http.on('GET', '/jobNeed/:id', refuse(500, '岗位不存在'))
    const page = await open(test)
    await flush()
    expect([page.state.status, page.state.data]).toEqual(['ready', null])
  })
})

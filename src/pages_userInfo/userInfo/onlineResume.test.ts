/*
 * Tests the online resume page: what it requests and in which order, the lines it derives, its two
 * quick edits (status and strengths) and the ways into its editors. Most tests work on the page
 * object; a few mount the screen for things only the view shows. The fake backend can answer,
 * refuse, hold or drop a request, and holding is how a test looks at the page between a tap and
 * its answer. The request log is often emptied before an action so that only its own traffic is
 * compared.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import type { Resume } from '../../core/resume'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type OnlineResumePage from './onlineResume'

const route = '/pages_userInfo/userInfo/onlineResume'

/**
 * A complete record that fits its type; a test overrides just the fields it is about. The same
 * builder gives the expected body of a save, since the whole record is sent.
 */
function resume(extra: Partial<Resume> = {}): Resume {
  return {
    id: 31,
    memberId: 7,
    name: '林晓',
    headPic: 'https://pic.test/h.png',
    sex: 1,
    birthday: '1999-04-12',
    workTime: '2021-07-01',
    graduateTime: '2021-06-30',
    mobile: '13800000001',
    email: 'lx@example.com',
    status: 1,
    notes: '能吃苦',
    isTrain: 1,
    education: 3,
    schoolCode: '10001',
    specialityCode: '1001',
    workHistories: [{ id: 51, onlineResumeId: 31, companyName: '禾川酒业', job: '酿酒师', workTime: '2021.7~2024.6' }],
    jobExpectations: [],
    ...extra,
  }
}

/**
 * The second row has its salaries as text, so formatting is tried on both forms and must give 6-9K
 * and 5-8K.
 */
const expectations = [
  { id: 61, memberId: 7, jobType: 0, cityCode: '330100', cityName: '杭州市', jobCode: '020101', jobName: '酿酒工艺员', salaryMin: 6, salaryMax: 9 },
  { id: 62, memberId: 7, jobType: 1, cityCode: '510100', cityName: '成都市', jobCode: '020103', jobName: '食品质检员', salaryMin: '5', salaryMax: '8' },
]

/**
 * Each editor is replaced by an empty page; the tests look at the route and query, not at what the
 * editor does.
 */
const editors = ['/pages_userInfo/userInfo/baseResume', '/pages_userInfo/userInfo/addJobNeed', '/pages_userInfo/userInfo/addWorked', '/pages_userInfo/userInfo/addEdu']

/**
 * create picks the harness: the default for page tests, the view one for tests that mount the
 * screen. Replies registered afterwards for the same path take over from these.
 */
function setup(record: Resume = resume(), create = createTestApp) {
  const test = create({ pages: Object.fromEntries(editors.map((editor) => [editor, EmptyScreenPage])) })
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/resume/:id', ok(record))
  test.http.on('GET', '/job_expectation/list', ok(expectations))
  test.http.on('GET', '/dropDown/schoolName', ok('禾川大学'))
  test.http.on('GET', '/dropDown/sys_name', ok('本科'))
  test.http.on('GET', '/dropDown/speciality', ok([{ id: '1001', name: '酿酒工程' }]))
  test.http.on('PUT', '/resume/edit/', ok(null))
  return test
}

const open = (test: ReturnType<typeof setup>) => openPage<OnlineResumePage>(test, route)
/**
 * Reduces the log to method, path and query in sending order, so that order can be compared too.
 */
const sent = (test: ReturnType<typeof setup>) => test.http.requests.map((request) => [request.method, request.path, request.query])

describe('the online resume', () => {
  it('asks for the resume and the expectations at once, then the three names in order', async () => {
    const test = setup()
    // Both are held to prove that neither request waits for the other.
    test.http.on('GET', '/resume/:id', 'hold').on('GET', '/job_expectation/list', 'hold')
    const page = await open(test)
    expect(sent(test)).toEqual([
      ['GET', '/resume/7', {}],
      ['GET', '/job_expectation/list', { id: '7' }],
    ])
    expect(test.http.requests.every((request) => request.headers.Authorization === 'tok')).toBe(true)

    // Education 0 is a real position and not a missing value, so the dictionary must still be
    // asked, with code 0 + 1 = 1.
    test.http.heldFor('/resume/7')[0].reply(ok(resume({ education: 0 })))
    await flush()
    expect(sent(test).slice(2)).toEqual([
      ['GET', '/dropDown/schoolName', { schoolCode: '10001' }],
      // The dictionary numbers its codes from 1: position 0 is code 1.
      ['GET', '/dropDown/sys_name', { type: 'education_type', code: '1' }],
      ['GET', '/dropDown/speciality', { page: '1', size: '10', specialityCode: '1001' }],
    ])
    expect([page.state.schoolName, page.educationLine]).toEqual(['禾川大学', '本科 · 酿酒工程'])
    // The expectations are still held, yet the resume and its three names are already shown: the
    // two loads do not depend on each other.
    expect(page.state.jobs).toEqual([])
    test.http.heldFor('/job_expectation/list')[0].reply(ok(expectations))
    await flush()
    expect(page.state.jobs.map((job) => [page.expectationTitle(job), page.expectationSalary(job)])).toEqual([
      ['[杭州市]酿酒工艺员', '6-9K'],
      ['[成都市]食品质检员', '5-8K'],
    ])
  })

  // Only the years are subtracted: 2031 - 2021 gives 10 and 2031 - 1999 gives 32. Someone born on
  // 2030-12-31 therefore counts as 1, and work begun in 2031 as 0. Without a start of work the
  // whole line is empty, while a missing birthday drops just the age.
  it.each<[string, Partial<Resume>, string]>([
    // The fake clock stands in 2031.
    ['years and age by calendar years', { workTime: '2021-07-01', birthday: '1999-04-12' }, '10年经验 · 32岁 · 本科'],
    ['a birthday on the last day of last year and work begun this year', { workTime: '2031-01-02', birthday: '2030-12-31' }, '0年经验 · 1岁 · 本科'],
    ['no start of work, though a birthday', { workTime: null, birthday: '1999-04-12' }, ''],
    ['no birthday', { workTime: '2021-07-01', birthday: null }, '10年经验 · 本科'],
  ])('shows the header line for %s', async (_case, extra, line) => {
    const page = await open(setup(resume(extra)))
    expect(page.experienceLine).toBe(line)
  })

  it('shows "未设置" for a phone number or e-mail address that is not set', async () => {
    const page = await open(setup(resume({ mobile: null, email: null })))
    expect([page.mobile, page.email]).toEqual(['未设置', '未设置'])
    // A second app with the default record shows that values that are set pass through unchanged.
    const set = await open(setup())
    expect([set.mobile, set.email]).toEqual(['13800000001', 'lx@example.com'])
  })

  it('saves a chosen status at once with the whole record, then reloads it', async () => {
    const test = setup(resume({ status: 0 }))
    const page = await open(test)
    expect(page.statusLabel).toBe('离职-随时到岗')
    // Emptied so that the first two entries afterwards are the save and the reload.
    test.http.requests.length = 0
    await page.chooseStatus(1)
    await flush()
    const [save, reload] = test.http.requests
    // The body is the full record with only the status changed.
    expect([save.method, save.path, save.body]).toEqual(['PUT', '/resume/edit/', resume({ status: 1 })])
    // The reload comes after the save, so the page ends on what the service stored.
    expect([reload.method, reload.path]).toEqual(['GET', '/resume/7'])
  })

  it('opens an empty strengths popup for notes that are null, and closes it once the save is taken, then reloads', async () => {
    const test = setup(resume({ notes: null }))
    const page = await open(test)
    expect(page.hasNotes).toBe(false)
    page.openNotes()
    // Opening the popup does not turn null notes into an empty text in the record.
    expect([page.state.notesShown, page.state.resume?.notes]).toEqual([true, null])

    page.setNotes('会品酒')
    // Held so that the page can be examined while the save is still out.
    test.http.on('PUT', '/resume/edit/', 'hold')
    const saving = page.saveNotes()
    // A second tap during the first save; the single request body below shows that it sent
    // nothing.
    void page.saveNotes()
    await flush()
    expect(test.http.sent('/resume/edit/').map((request) => request.body)).toEqual([resume({ notes: '会品酒' })])
    // The popup waits for the answer and does not close on the tap.
    expect([page.state.notesShown, page.writing('notes')]).toEqual([true, true])
    // The reload has to return the new notes, otherwise it would put null back. It is registered
    // before the save is answered because the reload follows at once.
    test.http.on('GET', '/resume/:id', ok(resume({ notes: '会品酒' })))
    test.http.heldFor('/resume/edit/')[0].reply(ok(null))
    await saving
    await flush()
    expect([page.state.notesShown, page.state.resume?.notes]).toEqual([false, '会品酒'])
    // One read from opening the page and one after the save.
    expect(test.http.sent('/resume/7')).toHaveLength(2)
  })

  // A refusal shows the service's own message, while a dropped request has none and shows the
  // shared no-answer text.
  it.each<[string, Handler, string]>([
    ['a refused save shows its message', refuse(400, '个人特长过长'), '个人特长过长'],
    ['an unanswered save says so', 'drop', noAnswerMessage],
  ])('%s and keeps the popup open with what was typed; the next tap sends again', async (_case, handler, toast) => {
    const test = setup()
    test.http.on('PUT', '/resume/edit/', handler)
    const page = await open(test)
    page.openNotes()
    page.setNotes('会品酒')
    await page.saveNotes()
    await flush()
    expect([page.state.notesShown, page.state.resume?.notes, test.ui.toastTitles]).toEqual([true, '会品酒', [toast]])
    // No reload either: it would replace what was typed.
    expect(test.http.sent('/resume/7')).toHaveLength(1)
    // A failed save must release the guard against double taps, or this second attempt would be
    // swallowed.
    await page.saveNotes()
    expect(test.http.sent('/resume/edit/')).toHaveLength(2)
  })

  // Unlike typed notes, a status that was not saved is not kept: the label and the record both
  // return to 0.
  it.each<[string, Handler, string]>([
    ['a refused status', refuse(500, '服务繁忙'), '服务繁忙'],
    ['an unanswered status', 'drop', noAnswerMessage],
  ])('%s goes back to the stored one and says why', async (_case, handler, toast) => {
    const test = setup(resume({ status: 0 }))
    test.http.on('PUT', '/resume/edit/', handler)
    const page = await open(test)
    await page.chooseStatus(1)
    await flush()
    expect([page.statusLabel, page.state.resume?.status, test.ui.toastTitles]).toEqual(['离职-随时到岗', 0, [toast]])
  })

  it('takes no second status while the first is out', async () => {
    const test = setup(resume({ status: 0 }))
    test.http.on('PUT', '/resume/edit/', 'hold')
    const page = await open(test)
    void page.chooseStatus(1)
    // Asks for the old status while the first change is out; it is ignored and not queued.
    void page.chooseStatus(0)
    await flush()
    expect(test.http.sent('/resume/edit/').map((request) => request.body)).toEqual([resume({ status: 1 })])
    // The chosen status shows before the service has answered.
    expect(page.state.resume?.status).toBe(1)
  })

  // Typing writes straight into the loaded record, so closing the popup discards nothing; the next
  // reload does, by replacing the record.
  it('keeps text typed in a popup closed without saving until the next reload', async () => {
    const test = setup()
    const page = await open(test)
    page.openNotes()
    page.setNotes('草稿')
    page.closeNotes()
    expect(page.state.resume?.notes).toBe('草稿')
    expect(test.http.sent('/resume/edit/')).toEqual([])
    // show() stands for the page coming back into view, and it loads the resume again.
    page.show()
    await flush()
    expect(page.state.resume?.notes).toBe('能吃苦')
  })

  // The row depends on the school code, and an empty code counts as no school.
  it('shows no education row without a school, and still opens the education editor', async () => {
    const test = setup(resume({ schoolCode: '' }))
    const page = await open(test)
    expect(page.hasEducation).toBe(false)
    page.toAddEdu()
    await settle(test)
    // The education editor receives the resume's id, 31, and no type.
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages_userInfo/userInfo/addEdu', { id: '31' }])
  })

  // The service may also send null for a resume without a speciality.
  it.each<[string | null]>([[''], [null]])('asks for the speciality of code %j by that empty code, which names none', async (specialityCode) => {
    // The cast lets null past the declared type.
    const test = setup(resume({ specialityCode: specialityCode as string }))
    test.http.on('GET', '/dropDown/speciality', ok([]))
    const page = await open(test)
    // Null and the empty text both go out as an empty code, so the request is sent in either case.
    expect(test.http.sent('/dropDown/speciality').map((request) => request.query)).toEqual([{ page: '1', size: '10', specialityCode: '' }])
    expect(page.state.specialityName).toBe('')
  })

  it('keeps what it shows when the service refuses', async () => {
    const test = setup()
    const page = await open(test)
    test.http.on('GET', '/resume/:id', refuse(500, '忙')).on('GET', '/job_expectation/list', refuse(500, '忙'))
    // By now the first load has filled the page, so this second one shows whether a refusal wipes
    // it.
    page.show()
    await flush()
    expect([page.state.resume?.name, page.state.jobs.length]).toEqual(['林晓', 2])
    // A refused load raises no toast, unlike a refused save.
    expect(test.ui.toasts).toEqual([])
  })

  // Adding passes the resume's id, 31, with type 0; changing passes the entry's own id with type
  // 1. The header's editor gets no query.
  it.each<[string, (page: OnlineResumePage) => void, string, Record<string, string>]>([
    ['the header', (page) => page.toBaseResume(), '/pages_userInfo/userInfo/baseResume', {}],
    ['the expectations\' plus', (page) => page.toAddJobNeed(), '/pages_userInfo/userInfo/addJobNeed', { type: '0', id: '31' }],
    ['an expectation', (page) => page.toEditJobNeed(page.state.jobs[1]), '/pages_userInfo/userInfo/addJobNeed', { type: '1', id: '62' }],
    ['the work history\'s plus', (page) => page.toAddWorked(), '/pages_userInfo/userInfo/addWorked', { id: '31', type: '0' }],
    ['a work-history entry', (page) => page.toEditWorked(page.workHistories[0]), '/pages_userInfo/userInfo/addWorked', { id: '51', type: '1' }],
  ])('opens its editor from %s, and reloads resume and expectations on return', async (_case, tap, target, query) => {
    const test = setup()
    const page = await open(test)
    tap(page)
    await settle(test)
    const current = test.app.navigator.current!
    expect([current.route, current.query]).toEqual([target, query])
    // toEqual ignores the order of keys in an object, so the order is compared separately here:
    // type comes first for expectations, id first for work history.
    expect(Object.keys(current.query)).toEqual(Object.keys(query))
    // Cleared after the editor has opened, so what follows comes from going back.
    test.http.requests.length = 0
    await test.app.navigator.back()
    await flush()
    // Only the first two requests are compared; the name lookups that depend on the resume come
    // later.
    expect(sent(test).slice(0, 2)).toEqual([
      ['GET', '/resume/7', {}],
      ['GET', '/job_expectation/list', { id: '7' }],
    ])
  })
})

// Answers that arrive with a success code but in the wrong shape must leave the page exactly as a
// refusal would.
describe('a resume or expectations that do not fit their records', () => {
  // Collects the state and the derived lines so that two pages can be compared whole. The JSON
  // round trip makes a plain copy of the state, without keys that hold undefined.
  const shown = (page: OnlineResumePage) => ({
    state: JSON.parse(JSON.stringify(page.state)),
    lines: [page.experienceLine, page.mobile, page.email, page.statusLabel, page.educationLine],
    workHistories: page.workHistories,
  })

  // The casts let records through that the types forbid, which is how a service's wrong answer is
  // imitated.
  it.each<[string, string, unknown]>([
    ['a resume whose work histories are unset', '/resume/:id', resume({ workHistories: null } as never)],
    ['a resume whose status is text', '/resume/:id', resume({ status: '1' } as never)],
    ['a work-history entry without its company', '/resume/:id', resume({ workHistories: [{ id: 51, onlineResumeId: 31, job: '酿酒师', workTime: '' }] } as never)],
    ['expectations sent as one record', '/job_expectation/list', expectations[0]],
    ['an expectation whose salary is an object', '/job_expectation/list', [{ ...expectations[0], salaryMin: { k: 6 } }]],
  ])('shows %s as refused, with no NaN, and logs it', async (_case, path, data) => {
    // The yardstick: the same path refused outright, in an app of its own.
    const refusedTest = setup()
    refusedTest.http.on('GET', path, refuse(500, '服务器错误'))
    const refused = await open(refusedTest)
    const test = setup()
    test.http.on('GET', path, ok(data as never))
    const page = await open(test)
    // Comparing with a page that was really refused avoids spelling out the expected state for
    // each row.
    expect(shown(page)).toEqual(shown(refused))
    expect(JSON.stringify(shown(page))).not.toContain('NaN')
    // Exactly one entry: the mismatch is recorded for the developer even though the person sees
    // just a refusal.
    expect(test.log.errors).toHaveLength(1)
  })
})

describe('the online resume view', () => {
  it('opens the status picker from the pencil beside "求职状态"', async () => {
    const test = setup(resume(), createViewTestApp)
    const { wrapper, settle } = await mountScreen<OnlineResumePage>(test, route)
    await settle()
    // Looked up in the document and not in the wrapper, so the picker is found wherever it is
    // rendered. It must be absent first, or finding it later would prove nothing.
    expect(document.querySelector('.van-picker')).toBeNull()
    await wrapper.find('[data-test="section-求职状态"] .resume-section__heading').trigger('click')
    await settle()
    expect(document.querySelector('.van-picker')).not.toBeNull()
    // Unmounted so that its elements do not linger in the document shared with later tests.
    wrapper.unmount()
  })
})

describe('the online resume before and without its content', () => {
  it('stands in grey while the resume is out, offers a retry when no answer came, and shows it after', async () => {
    const test = setup()
    test.http.on('GET', '/resume/:id', 'hold')
    const page = await open(test)
    expect(page.state.status).toBe('loading')
    // Dropping means no answer at all, which leads to 'failed' and the offer to retry; a refusal
    // is a different case.
    test.http.heldFor('/resume/7')[0].drop()
    await flush()
    expect(page.state.status).toBe('failed')
    // Replaces the held reply before the retry, which would otherwise wait again.
    test.http.on('GET', '/resume/:id', ok(resume()))
    page.retry()
    await settle(test)
    expect([page.state.status, page.state.resume?.name]).toEqual(['ready', '林晓'])
  })

  it('offers a new person a way into each empty section', async () => {
    // Clears each part that decides whether a section is empty; the expectations come from their
    // own request and are emptied on the next line.
    const test = setup(resume({ notes: null, workHistories: [], schoolCode: null, education: null, graduateTime: null }), createViewTestApp)
    test.http.on('GET', '/job_expectation/list', ok([]))
    const { wrapper, settle: redraw } = await mountScreen<OnlineResumePage>(test, route)
    await redraw()
    const empties = wrapper.findAll('[data-test="section-empty"]')
    // The texts follow the order of the sections on screen, so index 2 below is the work history.
    expect(empties.map((button) => button.text())).toEqual(['添加个人特长', '添加求职期望', '添加工作经历', '添加教育经历'])
    await empties[2].trigger('click')
    await redraw()
    expect(test.app.navigator.current?.route).toBe('/pages_userInfo/userInfo/addWorked')
    wrapper.unmount()
  })
})

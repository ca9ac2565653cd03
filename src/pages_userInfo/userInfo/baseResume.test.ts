/*
 * Exercises the personal fields of a resume, mostly by comparing the complete bodies of the PUT
 * requests. `setup` answers the load with one fixed record, `open` shows the page on it and
 * `saves` lists the bodies sent so far. A change that is taken triggers a reload and one that is
 * not is put back, so the number of GET requests tells the two apart. The picture tests add an
 * upload that comes before the save and can fail on its own. The last group goes through the
 * mounted view instead of calling the page.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import type { Resume } from '../../core/resume'
import { noAnswerMessage, refusedMessage } from '../../core/write'
import { localFile, ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type BaseResumePage from './baseResume'

const route = '/pages_userInfo/userInfo/baseResume'
/**
 * Spelled out here rather than imported from the page, so a changed title there makes the dialog
 * cases fail.
 */
const dialogs = { name: '修改姓名', mobile: '修改手机号', email: '修改邮箱' } as const

/**
 * Returns a new object on each call. The page changes the record it holds in place, so an expected
 * body must not share that object.
 */
function resume(extra: Partial<Resume> = {}): Resume {
  return {
    id: 31, memberId: 7, name: '林晓', headPic: '', sex: null, birthday: null, workTime: null, graduateTime: null, mobile: null, email: null,
    status: 0, notes: null, isTrain: 0, education: null, schoolCode: '', specialityCode: '', workHistories: [], jobExpectations: [], ...extra,
  }
}

function setup(record: Resume = resume()) {
  const test = createTestApp({ pages: { '/pages_userInfo/plan': EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/resume/:id', ok(record))
  test.http.on('PUT', '/resume/edit/', ok(null))
  return test
}

const open = (test: ReturnType<typeof setup>) => openPage<BaseResumePage>(test, route)
/**
 * Lists what was sent, in order, including saves that were refused or never answered.
 */
const saves = (test: ReturnType<typeof setup>) => test.http.sent('/resume/edit/', 'PUT').map((request) => request.body)

describe('the basic information', () => {
  it('loads the resume once, on open', async () => {
    const test = setup()
    const page = await open(test)
    page.show()
    await flush()
    // Compares the whole request log, so a second load caused by `show` would fail here. The path
    // carries the user id 7, not the resume id 31.
    expect(test.http.requests.map((request) => [request.method, request.path, request.headers.Authorization])).toEqual([['GET', '/resume/7', 'tok']])
  })

  it.each<[keyof typeof dialogs, string]>([
    ['name', '林晓'],
    ['mobile', ''],
    ['email', ''],
  ])('edits %s in its input dialog, prefilled, and saves the whole record', async (field, prefilled) => {
    const test = setup()
    const page = await open(test)
    // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it here
    // would never return.
    const editing = page.editText(field)
    const dialog = test.ui.answerPrompt('新值')
    await editing
    expect(dialog).toEqual({ title: dialogs[field], placeholder: '请输入内容', value: prefilled })
    expect(saves(test)).toEqual([resume({ [field]: '新值' })])
    // One load from opening the page and one from the reload after the accepted save.
    expect(test.http.sent('/resume/7')).toHaveLength(2)
  })

  it('saves nothing when an input dialog is cancelled', async () => {
    const test = setup()
    const page = await open(test)
    const editing = page.editText('name')
    // Null means cancelled. An empty string would count as an answer and be saved.
    test.ui.answerPrompt(null)
    await editing
    expect(saves(test)).toEqual([])
    expect(page.state.resume?.name).toBe('林晓')
  })

  it('applies no second change while the first is out, then reloads what the service took', async () => {
    const test = setup()
    test.http.on('PUT', '/resume/edit/', 'hold')
    const page = await open(test)
    void page.chooseSex(1)
    // Made while the save of the sex is still out, so it returns before touching the record:
    // `birthday` stays null and no second body is sent.
    void page.chooseDate('birthday', '1999-04-12')
    await flush()
    expect(saves(test)).toEqual([resume({ sex: 1 })])
    // The sex already reads 1 although nothing has been answered, because a change is applied to
    // the record before it is sent.
    expect([page.state.resume?.sex, page.state.resume?.birthday, page.writing('sex')]).toEqual([1, null, true])
    // Has to be in place before the held save is answered. The reload follows the acceptance
    // directly and would otherwise bring back the first record, with its sex null.
    test.http.on('GET', '/resume/:id', ok(resume({ sex: 1 })))
    test.http.heldFor('/resume/edit/')[0].reply(ok(null))
    await flush()
    expect([test.http.sent('/resume/7').length, page.sexLabel, page.writing()]).toEqual([2, '女', false])
  })

  it.each<[string, (page: BaseResumePage) => Promise<void>, Partial<Resume>]>([
    ['the sex', (page) => page.chooseSex(2), { sex: 2 }],
    ['the talent plan', (page) => page.chooseTrain(1), { isTrain: 1 }],
    ['the start of work', (page) => page.chooseDate('workTime', '2021-07-01'), { workTime: '2021-07-01' }],
    ['the graduation', (page) => page.chooseDate('graduateTime', '2021-06-30'), { graduateTime: '2021-06-30' }],
  ])('saves %s at once', async (_case, change, fields) => {
    const test = setup()
    const page = await open(test)
    await change(page)
    expect(saves(test)).toEqual([resume(fields)])
  })

  it('shows an empty sex label and empty contacts until they are set', async () => {
    const page = await open(setup())
    expect([page.sexLabel, page.textOf('mobile'), page.textOf('email')]).toEqual(['', '', ''])
    const set = await open(setup(resume({ sex: 1, mobile: '138' })))
    expect([set.sexLabel, set.textOf('mobile')]).toEqual(['女', '138'])
  })

  it('uploads a chosen picture and saves its address, whatever the HTTP status', async () => {
    const test = setup()
    // The status says 500 but the body says code 200, and the body decides: the page uploads with
    // the status check turned off.
    test.http.on('POST', '/file/upload', { status: 500, body: { code: 200, message: '', data: 'https://files.test/p.jpg' } })
    const page = await open(test)
    expect(page.canChoosePicture).toBe(true)
    test.media.nextImages = [localFile('me.jpg')]
    await page.choosePicture()
    expect(test.http.sent('/file/upload')[0].headers.Authorization).toBe('tok')
    expect(saves(test)).toEqual([resume({ headPic: 'https://files.test/p.jpg' })])
    expect(test.ui.toasts).toEqual([])
  })

  // Four ways to end up without an address: a refusal with a reason, a success with an empty
  // address, a body that is not JSON, and no answer. The save needs the address, so no PUT may
  // follow, and the toast depends on which way it failed.
  it.each<[string, Handler, string]>([
    ['a refused upload', { status: 413, body: { code: 413, message: '文件过大，单个文件不能超过 10 MB', data: null } }, '文件过大，单个文件不能超过 10 MB'],
    ['an upload answered without a URL', ok(''), '上传失败！'],
    ['an upload answered with no JSON', { status: 502, text: 'Bad Gateway' }, refusedMessage],
    ['an unanswered upload', 'drop', noAnswerMessage],
  ])('saves nothing after %s, says why and keeps the picker', async (_case, reply, toast) => {
    const test = setup()
    test.http.on('POST', '/file/upload', reply)
    const page = await open(test)
    test.media.nextImages = [localFile('me.jpg')]
    await page.choosePicture()
    expect([saves(test), test.ui.toastTitles, page.canChoosePicture]).toEqual([[], [toast], true])
  })

  it('keeps the picker when the record with the new picture is refused', async () => {
    const test = setup()
    test.http.on('POST', '/file/upload', ok('https://files.test/p.jpg'))
    test.http.on('PUT', '/resume/edit/', refuse(400, '头像地址无效'))
    const page = await open(test)
    test.media.nextImages = [localFile('me.jpg')]
    await page.choosePicture()
    // The page writes the new address into the record before saving it. The refusal has to set
    // `headPic` back to empty, since the picker is offered only while that field is empty.
    expect([page.state.resume?.headPic, page.canChoosePicture, test.ui.toastTitles]).toEqual(['', true, ['头像地址无效']])
  })

  it('shows the chosen picture with how much has gone; × cancels it quietly and the picker shows again', async () => {
    const test = setup()
    test.http.on('POST', '/file/upload', 'hold')
    const page = await open(test)
    test.media.nextImages = [localFile('me.jpg', 4000)]
    const choosing = page.choosePicture()
    // Lets the image choice resolve and the upload start; until then there is no held request to
    // pick up.
    await flush()
    const upload = test.http.heldFor('/file/upload')[0]!
    // 3000 of the file's 4000 bytes gives the 75 percent expected below.
    upload.progress(3000)
    expect([page.state.pictureShown, page.pictureUpload.status, page.canCancelPicture, page.writing('picture')]).toEqual(['fake://local/me.jpg', { phase: 'sending', percent: 75 }, true, true])
    page.cancelPicture()
    // Cancelling settles the choice as well, so this returns although the upload was never
    // answered.
    await choosing
    expect([upload.request.cancelled, page.state.pictureShown, page.canChoosePicture, page.writing(), saves(test), test.ui.toastTitles]).toEqual([true, '', true, false, [], []])
  })

  // The two handlers answer the first attempt, and the list holds the writes of both attempts
  // together. In the second row the upload succeeded, so its address is kept and the retry goes
  // straight to the PUT, leaving a single POST.
  it.each<[string, Handler, Handler, string[]]>([
    ['an unanswered upload sends the picture again', 'drop', ok(null), ['POST /file/upload', 'POST /file/upload', 'PUT /resume/edit/']],
    ['a refused save saves again, without sending the picture twice', ok('https://files.test/p.jpg'), refuse(400, '忙'), ['POST /file/upload', 'PUT /resume/edit/', 'PUT /resume/edit/']],
  ])('marks the picture failed, and 重试 after %s', async (_case, upload, save, sent) => {
    const test = setup()
    test.http.on('POST', '/file/upload', upload)
    test.http.on('PUT', '/resume/edit/', save)
    const page = await open(test)
    test.media.nextImages = [localFile('me.jpg')]
    await page.choosePicture()
    expect([page.pictureUpload.status.phase, page.state.pictureShown, page.state.resume?.headPic]).toEqual(['failed', 'fake://local/me.jpg', ''])
    // Both replies are replaced before the retry, so whichever step failed the first time now
    // succeeds.
    test.http.on('POST', '/file/upload', ok('https://files.test/p.jpg'))
    test.http.on('PUT', '/resume/edit/', ok(null))
    await page.retryPicture()
    const writes = test.http.requests.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.path}`)
    // Takes the last save because in the second row the refused one is still in the list before
    // it.
    expect([writes, page.pictureUpload.status.phase, page.state.pictureShown, saves(test).at(-1)]).toEqual([sent, 'idle', '', resume({ headPic: 'https://files.test/p.jpg' })])
  })

  it('offers no picture picker once the resume has a picture', async () => {
    const page = await open(setup(resume({ headPic: 'https://pic.test/h.png' })))
    expect(page.canChoosePicture).toBe(false)
  })

  it.each<[string, Handler, string]>([
    ['a refused change', refuse(400, '姓名过长'), '姓名过长'],
    ['an unanswered change', 'drop', noAnswerMessage],
  ])('puts back %s and says why, without a reload', async (_case, handler, toast) => {
    const test = setup()
    test.http.on('PUT', '/resume/edit/', handler)
    const page = await open(test)
    const editing = page.editText('name')
    test.ui.answerPrompt('林小晓')
    await editing
    // Meets the same failing handler as the name did, which explains the two equal toasts. It also
    // runs only if the first failure has released the page for another change.
    await page.chooseSex(0)
    // A single load, the one on opening: a failed change is undone from a copy taken before it,
    // not by asking the service.
    expect([page.textOf('name'), page.state.resume?.sex, test.ui.toastTitles, test.http.sent('/resume/7').length]).toEqual(['林晓', null, [toast, toast], 1])
    // The second body holds 林晓 again, which proves the name was put back before the sex was
    // changed.
    expect(saves(test)).toEqual([resume({ name: '林小晓' }), resume({ sex: 0 })])
  })

  it('opens the talent plan from its link', async () => {
    const test = setup()
    const page = await open(test)
    page.toPlan()
    // `toPlan` starts the navigation without returning its promise, so the route can be read only
    // once the app has settled.
    await settle(test)
    expect(test.app.navigator.current?.route).toBe('/pages_userInfo/plan')
  })
})

describe('the basic information view', () => {
  it('shows the record, edits the name from its line and saves the talent-plan choice tapped', async () => {
    const test = createViewTestApp({ pages: { '/pages_userInfo/plan': EmptyScreenPage } })
    test.store.set('token', 'tok')
    test.store.set('userId', 7)
    test.http.on('GET', '/resume/:id', ok(resume({ mobile: '13800000001' })))
    test.http.on('PUT', '/resume/edit/', ok(null))
    const { wrapper, settle: redraw } = await mountScreen<BaseResumePage>(test, route)
    await redraw()
    // Reads the live `value` of the input, since what a field displays is not part of the
    // element's text.
    const shown = (row: string) => (wrapper.find(`[data-test="${row}"] input`).element as HTMLInputElement).value
    expect([shown('base-name'), shown('base-mobile')]).toEqual(['林晓', '13800000001'])
    await wrapper.find('[data-test="base-name"]').trigger('click')
    test.ui.answerPrompt('林小晓')
    // Lets the name's save and the reload finish. A radio tapped while that save was still out
    // would be ignored.
    await redraw()
    await wrapper.findAll('.van-radio')[1].trigger('click')
    await redraw()
    // The record is read again after each save; the service here still holds the first one.
    expect(saves(test)).toEqual([resume({ mobile: '13800000001', name: '林小晓' }), resume({ mobile: '13800000001', isTrain: 1 })])
    wrapper.unmount()
  })
})

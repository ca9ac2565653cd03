/*
 * Exercises the resume file list through its requests: loading, uploading in two steps (send the
 * file, then register its address), retrying, cancelling, deleting and opening a preview. Each
 * controller test takes a fake app from setup, overrides the answers it cares about and compares
 * the recorded requests, toasts and page state. The last block mounts the real view to check when
 * the empty text appears. Opening the page already loads the list once, so counts and slices of
 * requests allow for that first GET.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { noAnswerMessage, refusedMessage } from '../../core/write'
import { localFile, ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type ResumeFilesPage from './resume'

const route = '/pages_userInfo/userInfo/resume'
const file = (id: number, name: string) => ({ id, resume: `https://files.test/${id}.pdf`, name, type: 'pdf', memberId: 7 })

/**
 * Answers every endpoint with success, so a test replaces just the handler it is about. The token
 * and user id are stored before any page opens because show() reads them for the list request. The
 * preview route leads to an empty screen, which lets toPreview be followed without fetching a
 * file.
 */
function setup(files: unknown = [file(1, '林晓-简历.pdf')]) {
  const test = createTestApp({ pages: { '/pages_userInfo/userInfo/previewResume': EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/resume/fileList', ok(files))
  test.http.on('POST', '/file/upload', ok('https://files.test/new.pdf'))
  test.http.on('POST', '/resume/upload', ok(null))
  test.http.on('DELETE', '/resume/:id', ok(null))
  return test
}

const calls = (test: ReturnType<typeof setup>) => test.http.requests.map((request) => `${request.method} ${request.path}`)

describe('the resume files', () => {
  it('lists the first ten files on every show, and none while the list is refused', async () => {
    const test = setup()
    // The refusal carries a file on purpose: getList goes by the code, so data that comes with a
    // refusal is not listed.
    test.http.on('GET', '/resume/fileList', refuse(500, '忙', [file(1, 'a.pdf')]))
    const page = await openPage<ResumeFilesPage>(test, route)
    expect(test.http.requests[0].query).toEqual({ page: '1', size: '10', memberId: '7' })
    expect(page.state.resume).toEqual([])
    test.http.on('GET', '/resume/fileList', ok([file(1, 'a.pdf')]))
    page.show()
    // show() starts getList without returning its promise, so the answer has to be flushed through
    // before the state is read.
    await flush()
    expect(test.http.sent('/resume/fileList')).toHaveLength(2)
    expect(page.state.resume.map((entry) => entry.name)).toEqual(['a.pdf'])
  })

  it('uploads a chosen file, registers it with its name and extension, and reloads; twice for the same file', async () => {
    const test = setup()
    const page = await openPage<ResumeFilesPage>(test, route)
    for (let time = 0; time < 2; time++) {
      test.media.nextFiles = [localFile('林晓.简历.docx')]
      await page.upload()
    }
    expect(test.media.fileRequests).toEqual([{ count: 1 }, { count: 1 }])
    expect(test.http.sent('/resume/upload').map((request) => request.body)).toEqual([
      { resume: 'https://files.test/new.pdf', memberId: 7, name: '林晓.简历.docx', type: 'docx' },
      { resume: 'https://files.test/new.pdf', memberId: 7, name: '林晓.简历.docx', type: 'docx' },
    ])
    // Index 0 is the list request from opening the page; the next three are the first round, with
    // the reload coming after the registration.
    expect(calls(test).slice(1, 4)).toEqual(['POST /file/upload', 'POST /resume/upload', 'GET /resume/fileList'])
  })

  // The 413 case gets its toast from the body, because the upload is read whatever its HTTP
  // status. An answer that is not JSON has no message to show and falls back to the general
  // refusal text.
  it.each<[string, { upload?: Handler; register?: Handler }, string]>([
    ['a refused upload', { upload: { status: 413, body: { code: 413, message: '上传空间已满', data: null } } }, '上传空间已满'],
    ['an upload answered with something other than JSON', { upload: { status: 502, text: 'Bad Gateway' } }, refusedMessage],
    ['an unanswered upload', { upload: 'drop' }, noAnswerMessage],
    ['a refused registration', { register: refuse(400, '文件名过长') }, '文件名过长'],
    ['an unanswered registration', { register: 'drop' }, noAnswerMessage],
  ])('lists nothing new after %s, and says why', async (_case, answers, toast) => {
    const test = setup()
    if (answers.upload) test.http.on('POST', '/file/upload', answers.upload)
    if (answers.register) test.http.on('POST', '/resume/upload', answers.register)
    const page = await openPage<ResumeFilesPage>(test, route)
    test.media.nextFiles = [localFile('cv.pdf')]
    await page.upload()
    await flush()
    // Registration is reached once when it is the step that fails and not at all when the upload
    // fails. The single list request is the one from opening, and no write is left running to
    // block the button.
    expect([test.http.sent('/resume/upload').length, test.http.sent('/resume/fileList').length, test.ui.toastTitles, page.writing()]).toEqual([answers.register ? 1 : 0, 1, [toast], false])
  })

  it('shows the file\'s row with how much has gone; × cancels it quietly, lists nothing and frees the button', async () => {
    const test = setup()
    test.http.on('POST', '/file/upload', 'hold')
    const page = await openPage<ResumeFilesPage>(test, route)
    test.media.nextFiles = [localFile('cv.pdf', 5_000_000)]
    // The promise is kept, not awaited: the upload is held open, so awaiting it here would never
    // finish.
    const uploading = page.upload()
    await flush()
    const upload = test.http.heldFor('/file/upload')[0]!
    // 1,250,000 of 5,000,000 bytes is 25 percent; the later 4,000,000 gives 80.
    upload.progress(1_250_000)
    expect([page.state.data.name, page.fileUpload.status, page.canCancelUpload, page.writing('upload')]).toEqual(['cv.pdf', { phase: 'sending', percent: 25 }, true, true])
    // Returns before the chooser opens because a write is running, so fileRequests stays at one.
    await page.upload()
    upload.progress(4_000_000)
    expect([test.media.fileRequests.length, page.fileUpload.status.percent]).toEqual([1, 80])
    page.cancelUpload()
    // Cancelling ends the held transfer, so the first upload() settles here without registering
    // the file or showing a toast.
    await uploading
    expect([upload.request.cancelled, page.fileUpload.status.phase, page.writing(), test.http.sent('/resume/upload'), test.ui.toastTitles]).toEqual([true, 'idle', false, [], []])
  })

  // The last column is the full order of POSTs over both attempts. The page keeps the uploaded
  // address with the pending file: after an unanswered upload it is still null and the file goes
  // again, while after a refused registration it is set and the retry starts at /resume/upload.
  it.each<[string, Handler, Handler, string[]]>([
    ['an unanswered upload sends the file again', 'drop', ok(null), ['POST /file/upload', 'POST /file/upload', 'POST /resume/upload']],
    ['a refused registration registers the uploaded file again, without sending it twice', ok('https://files.test/new.pdf'), refuse(400, '忙'), ['POST /file/upload', 'POST /resume/upload', 'POST /resume/upload']],
  ])('marks the row failed after a failure, and 重试 after %s', async (_case, upload, register, sent) => {
    const test = setup()
    test.http.on('POST', '/file/upload', upload)
    test.http.on('POST', '/resume/upload', register)
    const page = await openPage<ResumeFilesPage>(test, route)
    test.media.nextFiles = [localFile('cv.pdf')]
    await page.upload()
    // A failed row is no longer busy, yet it can still be dismissed with ×.
    expect([page.fileUpload.status.phase, page.canCancelUpload, page.writing()]).toEqual(['failed', true, false])
    test.http.on('POST', '/file/upload', ok('https://files.test/new.pdf'))
    test.http.on('POST', '/resume/upload', ok(null))
    await page.retryUpload()
    await flush()
    // Two list loads: one on opening and one after the retry registered the file. A failed attempt
    // does not reload.
    expect([calls(test).filter((call) => call.startsWith('POST')), page.fileUpload.status.phase, test.http.sent('/resume/fileList').length]).toEqual([sent, 'idle', 2])
    expect(test.http.sent('/resume/upload').at(-1)!.body).toEqual({ resume: 'https://files.test/new.pdf', memberId: 7, name: 'cv.pdf', type: 'pdf' })
  })

  it('deletes a file at once, without a dialog, once however often tapped, and reloads once it is gone', async () => {
    const test = setup([file(1, 'a.pdf'), file(2, 'b.pdf')])
    test.http.on('DELETE', '/resume/:id', 'hold')
    const page = await openPage<ResumeFilesPage>(test, route)
    const target = page.state.resume[1]
    // Three taps with no wait between them. The first takes the write, and both the repeat and the
    // tap on the other file are dropped while it is out, so a single DELETE is recorded.
    void page.del(target)
    void page.del(target)
    void page.del(page.state.resume[0])
    await flush()
    expect([calls(test).slice(1), test.ui.confirms, page.writing(page.deleteControl(target))]).toEqual([['DELETE /resume/2'], [], true])
    // The shorter list has to be in place before the deletion is answered, since that answer
    // triggers the reload.
    test.http.on('GET', '/resume/fileList', ok([file(1, 'a.pdf')]))
    test.http.heldFor('/resume/2')[0].reply(ok(null))
    await flush()
    expect([calls(test).slice(2), page.state.resume.map((entry) => entry.name)]).toEqual([['GET /resume/fileList'], ['a.pdf']])
  })

  it.each<[string, Handler, string]>([
    ['a refused deletion', refuse(403, '没有权限'), '没有权限'],
    ['an unanswered deletion', 'drop', noAnswerMessage],
  ])('keeps the row after %s, says why, and the next tap sends again', async (_case, handler, toast) => {
    const test = setup([file(1, 'a.pdf')])
    test.http.on('DELETE', '/resume/:id', handler)
    const page = await openPage<ResumeFilesPage>(test, route)
    await page.del(page.state.resume[0])
    await flush()
    // One list request means a failed deletion does not reload; the row stays because the state
    // was not touched.
    expect([page.state.resume.map((entry) => entry.name), test.ui.toastTitles, test.http.sent('/resume/fileList').length]).toEqual([['a.pdf'], [toast], 1])
    await page.del(page.state.resume[0])
    expect(test.http.sent('/resume/1', 'DELETE')).toHaveLength(2)
  })

  it('opens a file\'s preview with its address and name', async () => {
    // The address and the name both contain `&`, which would split the query if routeTo did not
    // encode them; each must come back whole.
    const test = setup([{ ...file(3, 'A&B 简历.pdf'), resume: 'https://files.test/3.pdf?x=1&y=2' }])
    const page = await openPage<ResumeFilesPage>(test, route)
    page.toPreview(page.state.resume[0])
    await settle(test)
    expect(test.app.navigator.current?.query).toEqual({ url: 'https://files.test/3.pdf?x=1&y=2', name: 'A&B 简历.pdf' })
  })
})

describe('the resume files view', () => {
  it('says there is no file only once the empty list has answered, and not beside a file', async () => {
    const test = createViewTestApp({ pages: { '/pages_userInfo/userInfo/previewResume': EmptyScreenPage } })
    test.store.set('token', 'tok')
    test.store.set('userId', 7)
    // Holding the first answer keeps `loaded` false, the state in which an empty list must not yet
    // be reported as having no files.
    test.http.on('GET', '/resume/fileList', 'hold')
    const { wrapper, settle: redraw } = await mountScreen<ResumeFilesPage>(test, route)
    await redraw()
    expect(wrapper.find('[data-test="empty-state"]').exists()).toBe(false)
    test.http.heldFor('/resume/fileList')[0].reply(ok([]))
    await redraw()
    expect(wrapper.find('[data-test="empty-state"]').text()).toBe('还没有上传简历')
    expect(wrapper.find('[data-test="resume-upload"]').exists()).toBe(true)
    test.http.on('GET', '/resume/fileList', ok([file(1, 'a.pdf')]))
    await wrapper.vm.$nextTick()
    // Calls getList on the live controller, so the row and the vanished empty text come from a
    // redraw of the same mounted screen.
    await (test.app.navigator.current!.controller as ResumeFilesPage).getList()
    await redraw()
    expect([wrapper.findAll('[data-test="resume-file"]').length, wrapper.find('[data-test="empty-state"]').exists()]).toEqual([1, false])
    wrapper.unmount()
  })
})

/*
 * Checks the page that lists, uploads, deletes and opens resume files against a fake backend. A
 * shared setup stores the login and registers an answer for each endpoint before the page opens,
 * since showing the page reads the session and requests the list at once. Single cases then
 * replace an answer to bring about a refusal or a broken upload. Because that first list request
 * is always recorded, the order checks skip it and look at what the action itself sent.
 */
import { describe, expect, it } from 'vitest'
import PlaceholderPage from '../../app/placeholder'
import { localFile, ok, refuse } from '../../platform/fake'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import type ResumeFilesPage from './resume'

const route = '/pages_userInfo/userInfo/resume'
const file = (id: number, name: string) => ({ id, resume: `https://files.test/${id}.pdf`, name, type: 'pdf', memberId: 7 })

function setup(files: unknown = [file(1, '林晓-简历.pdf')]) {
  // The preview route gets a placeholder page, so opening a file tests the navigation and its
  // query without running the real preview.
  const test = createTestApp({ pages: { '/pages_userInfo/userInfo/previewResume': PlaceholderPage } })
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
    // This replaces the answer from setup(). The refusal still carries a file in its data, so an
    // empty list shows that the page goes by the code, not by the data.
    test.http.on('GET', '/resume/fileList', refuse(500, '忙', [file(1, 'a.pdf')]))
    const page = await openPage<ResumeFilesPage>(test, route)
    expect(test.http.requests[0].query).toEqual({ page: '1', size: '10', memberId: '7' })
    expect(page.state.resume).toEqual([])
    test.http.on('GET', '/resume/fileList', ok([file(1, 'a.pdf')]))
    page.show()
    // show() starts the reload without returning its promise, so the test has to flush before
    // reading the list.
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
    // The type is what follows the last dot, 'docx', while the name keeps its inner dot. Both
    // rounds send the same body: a repeated file is not filtered out.
    expect(test.http.sent('/resume/upload').map((request) => request.body)).toEqual([
      { resume: 'https://files.test/new.pdf', memberId: 7, name: '林晓.简历.docx', type: 'docx' },
      { resume: 'https://files.test/new.pdf', memberId: 7, name: '林晓.简历.docx', type: 'docx' },
    ])
    // Index 0 is the list request from opening. Registration needs the URL the upload returns, and
    // the reload comes last so that it can include the new file.
    expect(calls(test).slice(1, 4)).toEqual(['POST /file/upload', 'POST /resume/upload', 'GET /resume/fileList'])
  })

  // The upload's answer is read whatever its HTTP status. Neither reply yields a URL, so upload()
  // returns before registering, without a toast.
  it.each<[string, Parameters<ReturnType<typeof setup>['http']['on']>[2]]>([
    ['an upload refused with a URL-less answer', { status: 413, body: { code: 413, message: '太大', data: null } }],
    ['an upload answered with something other than JSON', { status: 502, text: 'Bad Gateway' }],
  ])('registers nothing and shows nothing after %s', async (_case, reply) => {
    const test = setup()
    test.http.on('POST', '/file/upload', reply)
    const page = await openPage<ResumeFilesPage>(test, route)
    test.media.nextFiles = [localFile('cv.pdf')]
    await page.upload()
    expect(test.http.sent('/resume/upload')).toEqual([])
    expect(test.ui.toasts).toEqual([])
  })

  it('deletes a file at once, without a dialog, and reloads', async () => {
    const test = setup([file(1, 'a.pdf'), file(2, 'b.pdf')])
    const page = await openPage<ResumeFilesPage>(test, route)
    await page.del(page.state.resume[1])
    // The second row has id 2, which ends up in the path; the slice drops the list request from
    // opening.
    expect(calls(test).slice(1)).toEqual(['DELETE /resume/2', 'GET /resume/fileList'])
    expect(test.ui.confirms).toEqual([])
  })

  it('opens a file\'s preview with its address and name', async () => {
    // '&' and '?' in the address and '&' in the name would split the query if they were not
    // encoded, so both must come back whole.
    const test = setup([{ ...file(3, 'A&B 简历.pdf'), resume: 'https://files.test/3.pdf?x=1&y=2' }])
    const page = await openPage<ResumeFilesPage>(test, route)
    page.toPreview(page.state.resume[0])
    await settle(test)
    expect(test.app.navigator.current?.query).toEqual({ url: 'https://files.test/3.pdf?x=1&y=2', name: 'A&B 简历.pdf' })
  })
})

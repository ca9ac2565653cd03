/*
 * Exercises the API client through a complete test app, with a fake backend, dialogs, clock and
 * navigator. A test registers answers by method and path, makes calls through the client, and then
 * looks at the recorded requests, the dialogs and toasts, or the screen stack. Many calls are
 * tracked rather than awaited, because an answer with code 401 leaves its promise pending for good
 * and awaiting it would hang the test. Flushing lets the pending work run before the assertions.
 */
import { describe, expect, it } from 'vitest'
import { NoAnswerError } from '../platform'
import { localFile, ok, refuse } from '../platform/fake'
import { address, createTestApp, flush } from '../testing/harness'
import type { AppContext } from './appContext'
import { PageController } from './pageController'
import * as T from '@sinclair/typebox'
import { unfitAnswerCode, type ApiAnswer } from './api'

const home = '/pages/index/index'
const job = '/pages/job/job'
const company = '/pages/company/company'

/**
 * An empty screen for the routes under test, so that changes to the stack come from the client and
 * the navigator, not from a page's own calls.
 */
class Blank extends PageController {
  constructor(app: AppContext) {
    super(app, {})
  }
}

async function setup(...routes: string[]) {
  const test = createTestApp({ pages: { [home]: Blank, [job]: Blank, [company]: Blank } })
  // Home goes in first and the given routes are pushed above it in order, so setup(job, company)
  // gives home, job, company from bottom to top.
  await test.app.navigator.relaunch(home)
  for (const route of routes) await test.app.navigator.push(address(route))
  // A function rather than a list, so each call reads the stack as it is at that moment.
  const stack = () => test.app.navigator.view.stack.map((page) => page.route)
  return { ...test, api: test.app.api, stack }
}

/** Calls and keeps what came back, so a test can see whether the handler ran. */
function track<T>(call: Promise<ApiAnswer<T>>) {
  // Stays an empty object while the call is neither resolved nor rejected, which is how the tests
  // prove that a handler did not run.
  const seen: { answer?: ApiAnswer<T>; failure?: unknown } = {}
  // The second callback takes the rejection, so a failed call is recorded instead of surfacing as
  // an unhandled rejection.
  call.then((answer) => (seen.answer = answer), (failure: unknown) => (seen.failure = failure))
  return seen
}

describe('ApiClient requests', () => {
  // Empty text and null differ: the first still sends an Authorization header with an empty value,
  // the second leaves the header out. The ampersand in the name must be sent as %26, or it would
  // split the query.
  it('sends the token the screen passed, and no header on calls that go without it', async () => {
    const { api, http } = await setup()
    http.on('GET', '/jobNeed/list', ok({ list: [], total: '0' }))
    await api.get('/jobNeed/list', '', { page: 1, size: 10, name: 'A&B' })
    await api.post('/login', null, { username: '13800000001' })
    const [list, login] = http.requests
    expect(list.headers).toEqual({ Authorization: '' })
    expect(list.url).toBe('https://api.test/api/jobNeed/list?page=1&size=10&name=A%26B')
    expect(list.query).toEqual({ page: '1', size: '10', name: 'A&B' })
    expect(login.headers).toEqual({ 'Content-Type': 'application/json' })
    expect(login.body).toEqual({ username: '13800000001' })
  })

  it('sends neither body nor JSON content type on a call without a record', async () => {
    const { api, http } = await setup()
    http.on('DELETE', '/member/:id', ok())
    await api.delete('/member/5', 'tok')
    expect(http.requests[0]).toMatchObject({ method: 'DELETE', path: '/member/5', body: undefined, headers: { Authorization: 'tok' } })
  })

  // The HTML fails to parse and comes back under text, while the envelope sent with status 500
  // keeps its code 200. Ordinary calls look at the body's code and leave the HTTP status alone.
  it('hands a body that is not JSON to the handler untouched, and ignores the HTTP status', async () => {
    const { api, http, ui } = await setup(job)
    http.on('GET', '/a', { status: 502, text: '<html>bad gateway</html>' })
    http.on('GET', '/b', { status: 500, body: { code: 200, message: 'ok', data: 1 } })
    expect(await api.get('/a', '')).toEqual({ text: '<html>bad gateway</html>' })
    expect(await api.get('/b', '')).toEqual({ code: 200, message: 'ok', data: 1 })
    expect(ui.confirms).toHaveLength(0)
  })

  it('goes to the failure path after 60 000 ms without an answer', async () => {
    const { api, http, clock } = await setup()
    http.on('GET', '/slow', 'hold')
    const seen = track(api.get('/slow', ''))
    // One millisecond short of the limit the call must still be pending; the next one brings it to
    // 60 000 and rejects it.
    clock.advance(59999)
    await flush()
    expect(seen).toEqual({})
    clock.advance(1)
    await flush()
    expect(seen.failure).toBeInstanceOf(NoAnswerError)
  })
})

describe('checked answers', () => {
  const Posting = T.Object({ id: T.Number(), jobName: T.String() })

  // Each row gives the data and the code the screen should receive. The check converts nothing, so
  // the text '3' is no number, but fields beyond the schema are allowed.
  it.each<[string, unknown, number]>([
    ['a record that fits, with fields the schema does not name', { id: 3, jobName: 'A', extra: 1 }, 200],
    ['a figure sent as text', { id: '3', jobName: 'A' }, unfitAnswerCode],
    ['a missing field', { id: 3 }, unfitAnswerCode],
    ['no record', null, unfitAnswerCode],
  ])('%s', async (_case, data, code) => {
    const { api, http, log } = await setup()
    http.on('GET', '/jobNeed/:id', ok(data))
    const answer = await api.checked(Posting, 'GET', '/jobNeed/3', '')
    expect(answer.code).toBe(code)
    // A misfit is logged exactly once, under the method and path of the call; a fitting answer
    // logs nothing.
    expect(log.errors.map((entry) => entry.message)).toEqual(code === 200 ? [] : ['GET /jobNeed/3: answer does not fit'])
  })

  // A code other than 200 is returned before the schema is applied, so the backend's own message
  // reaches the screen instead of the general misfit message.
  it('hands refusals on unchecked, whatever their data', async () => {
    const { api, http } = await setup()
    http.on('POST', '/jobNeed/add', refuse(500, '请先认证'))
    expect(await api.checked(Posting, 'POST', '/jobNeed/add', 'tok', { jobName: 'A' })).toMatchObject({ code: 500, message: '请先认证' })
    expect(http.sent('/jobNeed/add')[0].body).toEqual({ jobName: 'A' })
  })
})

describe('answer check', () => {
  it('closes the current screen, asks to sign in, and the handler never runs', async () => {
    const { api, http, ui, stack } = await setup(job)
    http.on('GET', '/userInfo', refuse(401, '请先登录'))
    const seen = track(api.get('/userInfo', ''))
    await flush()
    // Still empty after the flush: the client returned a promise that does not settle, so neither
    // the success nor the failure path of the caller runs.
    expect(seen).toEqual({})
    expect(stack()).toEqual([home])
    expect(ui.confirms.map((dialog) => dialog.options)).toEqual([{ content: '您还未登录，请先登录', cancelText: '取消', confirmText: '去登录' }])
  })

  // The check keeps no memory of an earlier 401, so each answer goes back once: home, job, company
  // shrinks to home.
  it('two 401 answers close two screens and show the dialog twice', async () => {
    const { api, http, ui, stack } = await setup(job, company)
    http.on('GET', '/x', refuse(401, ''))
    track(api.get('/x', ''))
    track(api.get('/x', ''))
    await flush()
    expect(stack()).toEqual([home])
    expect(ui.confirms).toHaveLength(2)
  })

  // With home alone on the stack, going back removes nothing. Two calls are made to get two
  // dialogs, one for each reply.
  it('leaves a tab page open; "去登录" opens sign-in above it and "取消" only closes the dialog', async () => {
    const { api, http, ui, stack, app } = await setup()
    http.on('GET', '/x', refuse(401, ''))
    track(api.get('/x', ''))
    track(api.get('/x', ''))
    await flush()
    expect(stack()).toEqual([home])
    ui.answerConfirm(false)
    await flush()
    expect(stack()).toEqual([home])
    ui.answerConfirm(true)
    await flush()
    // The check starts the replace without awaiting it, so the navigator has to finish before the
    // stack is read.
    await app.navigator.settled()
    expect(stack()).toEqual([home, '/pages_login/login/login'])
  })

  // The 401 has already closed company, so job is current when the dialog is confirmed and sign-in
  // takes its place, leaving a depth of 2.
  it('"去登录" replaces the screen that is current then', async () => {
    const { api, http, ui, stack, app } = await setup(job, company)
    http.on('GET', '/x', refuse(401, ''))
    track(api.get('/x', ''))
    await flush()
    expect(stack()).toEqual([home, job])
    ui.answerConfirm(true)
    await flush()
    await app.navigator.settled()
    expect(stack()).toEqual([home, '/pages_login/login/login'])
    expect(app.navigator.depth).toBe(2)
  })

  it('still runs for a late 401 whose screen has closed', async () => {
    const { api, http, ui, stack, app } = await setup(job, company)
    http.on('GET', '/late', 'hold')
    track(api.get('/late', ''))
    // This closes company, the screen open when the call was made. The late 401 then goes back
    // once more and closes job, which leaves home.
    await app.navigator.back()
    http.heldFor('/late')[0].reply(refuse(401, ''))
    await flush()
    expect(stack()).toEqual([home])
    expect(ui.confirms).toHaveLength(1)
  })

  // Calls are not queued behind one another: the second resolves while the first is still held,
  // and each answer reaches the call that asked for it.
  it('lets answers held and released out of order reach their handlers', async () => {
    const { api, http } = await setup()
    http.on('GET', '/n', 'hold')
    const first = track(api.get<number>('/n', '', { n: 1 }))
    const second = track(api.get<number>('/n', '', { n: 2 }))
    const [a, b] = http.heldFor('/n')
    b.reply(ok(2))
    await flush()
    expect(second.answer?.data).toBe(2)
    expect(first).toEqual({})
    a.reply(ok(1))
    await flush()
    expect(first.answer?.data).toBe(1)
  })
})

describe('upload', () => {
  it('posts one part named "file" with the token and answers the parsed envelope', async () => {
    const { api, http } = await setup()
    http.on('POST', '/file/upload', ok('https://files.test/a.png'))
    // No options are given, so the path and the part name come from the client's defaults.
    const answer = await api.upload(localFile('a.png'), 'tok')
    expect(answer?.data).toBe('https://files.test/a.png')
    expect(http.requests[0].upload).toEqual({ partName: 'file', file: localFile('a.png'), formData: {} })
    expect(http.requests[0].headers).toEqual({ Authorization: 'tok' })
  })

  // The body carries code 401 in all three cases, yet no dialog appears: the HTTP status is
  // refused before the body is read, and uploads skip the answer check.
  it.each([413, 500, 401])('shows "上传失败！" on HTTP status %i and yields no URL', async (status) => {
    const { api, http, ui } = await setup(job)
    http.on('POST', '/file/upload', { status, body: refuse(401, 'no').body })
    expect(await api.upload(localFile('a.png'), 'tok')).toBeNull()
    expect(ui.toasts).toEqual([{ title: '上传失败！', icon: 'error' }])
    expect(ui.confirms).toHaveLength(0)
  })

  // With checkStatus false the status 500 is passed over and the envelope is decoded, so the
  // caller has to look at its code.
  it('reads the body whatever the status when asked to', async () => {
    const { api, http, ui } = await setup()
    http.on('POST', '/resume/upload', { status: 500, body: { code: 500, message: 'x', data: null } })
    expect(await api.upload(localFile('cv.pdf'), 'tok', { path: '/resume/upload', checkStatus: false })).toMatchObject({ code: 500 })
    expect(ui.toasts).toEqual([])
  })

  // No answer is a rejection, unlike a refused status, which resolves with null; a caller has to
  // handle both.
  it('rejects when the upload gets no answer', async () => {
    const { api, http, clock } = await setup()
    http.on('POST', '/file/upload', 'hold')
    const seen: { failure?: unknown } = {}
    api.upload(localFile('a.png'), 'tok').catch((failure: unknown) => (seen.failure = failure))
    clock.advance(60000)
    await flush()
    expect(seen.failure).toBeInstanceOf(NoAnswerError)
  })
})

/*
 * Drives Writes through a small page controller on the test app, with a fake backend handler
 * deciding how each request ends. Saving goes through send and leaves the screen on success, while
 * liking goes through run with an optimistic change to undo. The cases follow the busy mark, the
 * toasts, the route and the page's state through success, refusal, silence, sign-out and timeout.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, type Handler } from '../platform/fake/backend'
import { createTestApp, flush, openPage, type TestApp } from '../testing/harness'
import { PageController } from './pageController'
import { routeTo } from './routes'
import { noAnswerMessage, refusedMessage, type WriteOutcome } from './write'

class SavePage extends PageController<{ liked: boolean; text: string }> {
  outcomes: WriteOutcome[] = []
  afterSuccess = 0

  constructor(app: ConstructorParameters<typeof PageController>[0]) {
    super(app, { liked: false, text: 'typed' })
  }

  async save(): Promise<void> {
    const answer = await this.writes.send('save', () => this.api.post('/thing/save', 'tok', { text: this.state.text }), () => {
      this.afterSuccess++
      // Returning the promise matters: send awaits it inside the task, so the control stays busy
      // until the navigation back has finished.
      return this.navigator.back()
    })
    void answer
  }

  async like(): Promise<void> {
    this.state.liked = true
    // The change is made before the request, and accepted turns the answer into the boolean run
    // reads: false gives 'refused' and calls undo.
    this.outcomes.push(await this.writes.run('like', async () => this.writes.accepted(await this.api.post('/thing/like', 'tok')), { undo: () => (this.state.liked = false) }))
  }
}

async function setup(handler: Handler): Promise<{ test: TestApp; page: SavePage }> {
  const test = createTestApp({ pages: { '/pages/job/job': SavePage } })
  // Both paths share one handler, so a case sets the fate of save and like alike.
  test.http.on('POST', '/thing/save', handler).on('POST', '/thing/like', handler)
  // Puts a screen beneath the page under test, so that going back has somewhere to land.
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<SavePage>(test, routeTo('/pages/job/job', { id: 1 }))
  return { test, page }
}

const route = (test: TestApp) => test.app.navigator.current?.route

describe('a write', () => {
  it('goes out once however often it is tapped while out, and shows busy until the success has gone back', async () => {
    const { test, page } = await setup('hold')
    void page.save()
    void page.save()
    expect(page.writing('save')).toBe(true)
    expect(page.writing()).toBe(true)
    expect(page.writing('like')).toBe(false)
    // Another control is held off too, since busy without a name covers the whole screen; hence
    // only the save request is expected below.
    void page.like()
    await flush()
    expect(test.http.requests.map((request) => request.path).filter((path) => path.startsWith('/thing/'))).toEqual(['/thing/save'])
    test.http.held[0]!.reply(ok())
    await flush()
    await test.app.navigator.settled()
    expect(route(test)).toBe('/pages/index/index')
    expect(page.afterSuccess).toBe(1)
    // A tap on the screen as it slides away starts nothing.
    void page.save()
    await flush()
    expect(test.http.requests.filter((request) => request.path === '/thing/save')).toHaveLength(1)
    // The mark outlives the write because run does not clear the control once the screen has
    // closed.
    expect(page.writing('save')).toBe(true)
  })

  it.each<[string, Handler, string]>([
    ['a refusal with a message shows it', refuse(400, '标题长度不能超过 60'), '标题长度不能超过 60'],
    ['a refusal without one shows the generic line', { body: { code: 500 } }, refusedMessage],
    ['a refusal with a blank message shows the generic line', refuse(500, '  '), refusedMessage],
    ['an answer that is not JSON counts as a refusal', { status: 502, text: '<html>Bad Gateway</html>' }, refusedMessage],
    ['no answer shows the network line', 'drop', noAnswerMessage],
  ])('%s, keeps the screen and what was typed, and the next tap tries again', async (_case, handler, toast) => {
    const { test, page } = await setup(handler)
    await page.save()
    await flush()
    expect(test.ui.toastTitles).toEqual([toast])
    expect(route(test)).toBe('/pages/job/job')
    expect(page.state.text).toBe('typed')
    expect(page.writing()).toBe(false)
    await page.save()
    // Two requests in all show that the first failure released the control; had the mark stayed,
    // the second save would have been ignored.
    expect(test.http.requests.filter((request) => request.path === '/thing/save')).toHaveLength(2)
  })

  it.each<[string, WriteOutcome, Handler, boolean]>([
    ['accepted', 'done', ok(), true],
    ['refused', 'refused', refuse(404, '动态不存在'), false],
    ['unanswered', 'no answer', 'drop', false],
  ])('an optimistic change that is %s ends %s and stays only on success', async (_case, outcome, handler, liked) => {
    const { page } = await setup(handler)
    await page.like()
    expect(page.outcomes).toEqual([outcome])
    expect(page.state.liked).toBe(liked)
  })

  // The check's promise takes part in run's race and yields false, so the outcome is 'refused' and
  // undo runs.
  it('taken by the sign-in check (401), ends as refused: the change returns as the check closes the screen', async () => {
    const { test, page } = await setup(refuse(401, '未登录'))
    await page.like()
    expect(page.outcomes).toEqual(['refused'])
    expect(page.state.liked).toBe(false)
    await test.app.navigator.settled()
    expect(route(test)).toBe('/pages/index/index')
    expect(test.ui.confirms.map((dialog) => dialog.options.content)).toEqual(['您还未登录，请先登录'])
  })

  it('times out on the clock as no answer', async () => {
    const { test, page } = await setup('hold')
    const saving = page.save()
    // Lets the request go out before the clock moves, so that its timeout is already running when
    // time advances.
    await flush()
    test.clock.advance(test.app.config.networkTimeout.request)
    await saving
    expect(test.ui.toastTitles).toEqual([noAnswerMessage])
    expect(page.writing()).toBe(false)
  })
})

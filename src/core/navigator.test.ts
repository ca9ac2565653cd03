/*
 * Drives the navigator through a test app whose screens write their page events into a journal,
 * then compares the result each operation promises, the routes on the stack and the order of
 * events. Every test builds its own app, so no stack or journal carries over. Most begin with a
 * relaunch to home, and several empty the journal afterwards so that only the events of the step
 * under test remain.
 */
import { describe, expect, it } from 'vitest'
import { address, createTestApp, flush } from '../testing/harness'
import { isTabPage, type TabRoute } from './pageRegistry'
import { PageController, type PageControllerClass } from './pageController'
import type { AppContext } from './appContext'
import type { RouteQuery } from './route'

// Every screen of these tests records its page events into one shared journal.
function recordingPages(journal: string[], routes: string[]): Record<string, PageControllerClass> {
  const pages: Record<string, PageControllerClass> = {}
  for (const route of routes) {
    // The journal names a screen by the last part of its route, so '/pages/index/my' logs as 'my'.
    // Routes passed together need distinct last parts, or their lines could not be told apart.
    const name = route.split('/').pop()!
    pages[route] = class extends PageController {
      constructor(app: AppContext) {
        super(app, {})
      }
      override open(query: RouteQuery) {
        journal.push(`${name} open ${JSON.stringify(query)}`)
      }
      override show() {
        journal.push(`${name} show`)
      }
      override firstRender() {
        journal.push(`${name} firstRender`)
      }
      override unload() {
        journal.push(`${name} unload`)
      }
    }
  }
  return pages
}

/**
 * home and my are tab pages in the registry, while the other three are not; the refusals and the
 * unload rules below depend on that split.
 */
const home = '/pages/index/index'
const my = '/pages/index/my'
const job = address('/pages/job/job')
const company = '/pages/company/company'
const login = '/pages_login/login/login'

function setup() {
  const journal: string[] = []
  const test = createTestApp({ pages: recordingPages(journal, [home, my, job, company, login]) })
  // A function, because the navigator assigns a new array to view.stack at each stack change; an
  // array read once would go stale.
  const routes = () => test.app.navigator.view.stack.map((page) => page.route)
  return { ...test, journal, routes, navigator: test.app.navigator }
}

describe('Navigator', () => {
  it('raises open, show and first render in order, with the decoded query', async () => {
    const { navigator, journal } = setup()
    await navigator.relaunch(home)
    await navigator.push(address('/pages/job/job?id=3&name=A%26B'))
    // The escaped %26 becomes part of the name and does not split the query. Covering index raises
    // no event on it.
    expect(journal).toEqual(['index open {}', 'index show', 'index firstRender', 'job open {"id":"3","name":"A&B"}', 'job show', 'job firstRender'])
  })

  it.each([
    ['push', (n: ReturnType<typeof setup>['navigator']) => n.push(address(my))],
    ['replace', (n: ReturnType<typeof setup>['navigator']) => n.replace(address(my))],
  ])('refuses a %s aimed at a tab page and keeps the current screen', async (_how, go) => {
    const { navigator, routes, journal } = setup()
    await navigator.relaunch(home)
    await navigator.push(job)
    journal.length = 0
    // The tab check comes before the stack is touched, so a refusal closes nothing and raises no
    // event.
    expect(await go(navigator)).toBe(false)
    expect(routes()).toEqual([home, job])
    expect(journal).toEqual([])
  })

  it('shows the uncovered screen again on back, and back on a single screen does nothing', async () => {
    const { navigator, routes, journal } = setup()
    await navigator.relaunch(home)
    await navigator.push(job)
    journal.length = 0
    expect(await navigator.back()).toBe(true)
    // The index instance stayed on the stack under job, so it is only shown again, without a
    // second open or first render.
    expect(journal).toEqual(['job unload', 'index show'])
    expect(await navigator.back()).toBe(false)
    expect(routes()).toEqual([home])
  })

  it('replace unloads the top screen, but a tab page lives on beneath', async () => {
    const { navigator, routes, journal } = setup()
    await navigator.relaunch(home)
    await navigator.push(job)
    await navigator.replace(company)
    expect(routes()).toEqual([home, company])
    expect(journal).toContain('job unload')
    await navigator.replace(login)
    await navigator.back()
    // By now back has uncovered home. Replacing a tab page puts it back under the new screen, so
    // the stack grows from [home] to [home, login].
    await navigator.replace(login)
    expect(routes()).toEqual([home, login])
    expect(journal).not.toContain('index unload')
  })

  it('keeps tab pages alive across switches and empties everything on relaunch', async () => {
    const { navigator, routes, journal } = setup()
    await navigator.relaunch(home)
    await navigator.push(job)
    await navigator.switchTab(my)
    await navigator.switchTab(home)
    // The second switch finds the index instance still among the live tabs and shows it without
    // creating another.
    expect(journal.filter((line) => line.startsWith('index open'))).toHaveLength(1)
    expect(journal).toContain('job unload')
    expect(routes()).toEqual([home])
    journal.length = 0
    await navigator.relaunch(login)
    expect(routes()).toEqual([login])
    // The relaunch also closes my, which was alive but not on the stack. The order of these lines
    // is left open.
    expect(journal).toEqual(expect.arrayContaining(['index unload', 'my unload', 'login open {}']))
    expect(navigator.view.tabs).toEqual([])
  })

  it('refuses a switch to a screen that is no tab, as an untyped caller may ask', async () => {
    const { navigator, routes, journal, log } = setup()
    await navigator.relaunch(home)
    await navigator.push(job)
    journal.length = 0
    // The cast gets past the compiler, so the run-time check has to refuse. It does so before any
    // screen is closed, which keeps job on the stack.
    expect(await navigator.switchTab(company as TabRoute)).toBe(false)
    expect(routes()).toEqual([home, job])
    expect(journal).toEqual([])
    expect(log.errors.map((entry) => entry.message)).toEqual([`switchTab to a page that is not a tab: ${company}`])
  })

  it('runs operations asked for without awaiting one after another, in the order asked', async () => {
    const { navigator, routes, journal } = setup()
    // The stack goes [home], [home, job], unchanged by the refused tab push, [home, company],
    // [home], [home, job]. The last push is no double tap of the second, since pending screens are
    // compared by their whole address, query included.
    const results = [navigator.relaunch(home), navigator.push(job), navigator.push(address(my)), navigator.replace(company), navigator.back(), navigator.push(address('/pages/job/job?id=9'))]
    expect(await Promise.all(results)).toEqual([true, true, false, true, true, true])
    expect(routes()).toEqual([home, job])
    expect(navigator.current?.query).toEqual({ id: '9' })
    expect(journal.filter((line) => !line.endsWith('show') && !line.endsWith('firstRender'))).toEqual([
      'index open {}',
      'job open {}',
      'job unload',
      'company open {}',
      'company unload',
      'job open {"id":"9"}',
    ])
  })

  it('opens a screen once when asked for it again before it has shown (a double tap)', async () => {
    const { navigator, routes } = setup()
    await navigator.relaunch(home)
    // The address counts as pending from the call until its operation ends, so the second push
    // resolves to false without being queued. Afterwards the same address may be opened again.
    expect(await Promise.all([navigator.push(job), navigator.push(job)])).toEqual([true, false])
    expect(routes()).toEqual([home, job])
    expect(await navigator.push(job)).toBe(true)
    expect(routes()).toEqual([home, job, job])
  })

  it('the back key closes a screen, and on a tab page leaves the app', async () => {
    const { navigator, routes, shell } = setup()
    await navigator.relaunch(home)
    await navigator.push(job)
    shell.pressBack()
    // The shell's back key hands no promise back, so the test waits for the navigator's queue to
    // finish.
    await navigator.settled()
    expect(routes()).toEqual([home])
    shell.pressBack()
    await navigator.settled()
    expect(shell.left).toBe(1)
    expect(routes()).toEqual([home])
  })

  it('keeps a query holding a token out of the address the shell may show', async () => {
    const { navigator, shell } = setup()
    await navigator.relaunch(home)
    await navigator.push(address('/pages/index/identitySelect/identitySelect?token=secret'))
    await navigator.push(address('/pages/job/job?id=7'))
    const stack = shell.changes[shell.changes.length - 1].stack
    // One private key withholds the whole address of that screen, not just the parameter; the
    // screens below and above keep theirs.
    expect(stack.map((page) => page.publicUrl)).toEqual([home, null, '/pages/job/job?id=7'])
  })

  it('logs a page event that throws and stays usable', async () => {
    const test = createTestApp({
      pages: {
        [job]: class extends PageController {
          constructor(app: AppContext) {
            super(app, {})
          }
          override async open() {
            throw new Error('bad record')
          }
          override show() {
            throw new Error('bad show')
          }
        },
      },
    })
    await test.app.navigator.relaunch(home)
    await test.app.navigator.push(job)
    await flush()
    // show comes first although open is raised before it: show throws at once and is logged on the
    // spot, while the rejection of the async open is caught only later.
    expect(test.log.errors.map((entry) => entry.message)).toEqual(['/pages/job/job show failed', '/pages/job/job open failed'])
    expect(await test.app.navigator.back()).toBe(true)
  })

  it('shows the top screen again, and only it, when the app comes back to the front', async () => {
    const { navigator, journal } = setup()
    // With an empty stack there is no screen to show, and the call must simply do nothing.
    navigator.appShown()
    await navigator.relaunch(home)
    await navigator.push(job)
    journal.length = 0
    navigator.appShown()
    await navigator.back()
    navigator.appShown()
    // The first line comes from the return to the front, the next two from back, and the last from
    // the second return.
    expect(journal).toEqual(['job show', 'job unload', 'index show', 'index show'])
  })

  // Every screen's code is loaded here: a busy machine needs more than the default limit.
  it('opens every registered route', async () => {
    const { pageRegistry } = await import('./pageRegistry')
    const test = createTestApp()
    for (const page of pageRegistry) {
      // Tab pages must go through switchTab, because a push to one is refused. The route passed to
      // expect names the failing page.
      const opened = isTabPage(page.route) ? await test.app.navigator.switchTab(page.route) : await test.app.navigator.push(address(page.route))
      expect(opened, page.route).toBe(true)
    }
  }, 30_000)
})

/*
 * Checks how seven screens behave when the address lacks the query they depend on, and that three
 * of them load normally when it is there. Each case row pairs a route with a test for its
 * "missing" flag and a pattern for the requests that must not be sent. The same rows run twice,
 * once with a page underneath to go back to and once as the first page.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { ok } from '../../platform/fake'
import type { PageController } from '../../core/pageController'
import { address, createTestApp, openPage, settle } from '../../testing/harness'
import AddJobNeedPage from './addJobNeed'
import AddPlanJobPage from './addPlanJob'
import AddScJobPage from './addscJob'
import AddWorkedPage from './addWorked'
import EditNamePage from './editName'
import PreviewResumePage from './previewResume'
import SpecialistDetailPage from './specialistDetail'

/**
 * The case table treats pages as plain PageController; this adds the back() that both suites call.
 */
type Leaving = PageController & { back(): Promise<void> }

const home = '/pages/index/index'
const under = '/pages/company/invites/invites'

// Each screen opened without the query that names what it shows: it says so and sends nothing
// that needs the missing value.
const cases: Array<[route: string, missing: (page: PageController) => boolean, quiet: RegExp]> = [
  ['/pages_userInfo/userInfo/addWorked', (page) => page instanceof AddWorkedPage && page.lacksQuery, /workHistory/],
  ['/pages_userInfo/userInfo/addJobNeed', (page) => page instanceof AddJobNeedPage && page.lacksQuery, /job_expectation/],
  ['/pages_userInfo/userInfo/addscJob', (page) => page instanceof AddScJobPage && page.lacksQuery, /abilityTrain/],
  ['/pages_userInfo/userInfo/addPlanJob', (page) => page instanceof AddPlanJobPage && page.lacksQuery, /talentCustom/],
  ['/pages_userInfo/userInfo/editName', (page) => page instanceof EditNamePage && page.state.missing, /member/],
  ['/pages_userInfo/userInfo/previewResume', (page) => page instanceof PreviewResumePage && page.state.status === 'missing', /./],
  ['/pages_userInfo/userInfo/specialistDetail', (page) => page instanceof SpecialistDetailPage && page.state.missing, /expert/],
]

function setup() {
  const test = createTestApp({ pages: { [home]: EmptyScreenPage, [under]: EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  // Answered so that a screen asking for the education list gets an empty one; the patterns below
  // do not count that request.
  test.http.on('GET', '/dropDown/education', ok([]))
  return test
}

describe('a screen opened without its query', () => {
  it.each(cases)('%s says there is nothing to show, asks for nothing and goes back', async (route, missing, quiet) => {
    const test = setup()
    // Opened first so that back() has a page to return to.
    await openPage(test, under)
    const page = await openPage<Leaving>(test, address(route))
    // The check includes instanceof, so a route that opens the wrong page class fails here as
    // well.
    expect(missing(page)).toBe(true)
    // Only paths matching the pattern count. For previewResume the pattern is /./, which matches
    // any path, so that screen may send nothing at all.
    expect(test.http.requests.map((request) => request.path).filter((path) => quiet.test(path))).toEqual([])
    await page.back()
    await settle(test)
    expect(test.app.navigator.current?.route).toBe(under)
  })

  it.each(cases.map(([route]) => route))('%s, opened first, leaves for home', async (route) => {
    const test = setup()
    // A relaunch leaves no page underneath, so back() has to go to the home page instead.
    const page = await openPage<Leaving>(test, address(route), 'relaunch')
    await page.back()
    await settle(test)
    expect(test.app.navigator.current?.route).toBe(home)
  })

  // The opposite case: with the query present the flag is false and the record is requested.
  // Without it, a flag stuck at true would pass the tests above.
  it.each<[string, string, (page: PageController) => boolean]>([
    ['/pages_userInfo/userInfo/addWorked?type=1&id=3', '/workHistory/3', (page) => page instanceof AddWorkedPage && page.lacksQuery],
    ['/pages_userInfo/userInfo/addPlanJob?type=1&id=4', '/talentCustom/4', (page) => page instanceof AddPlanJobPage && page.lacksQuery],
    ['/pages_userInfo/userInfo/specialistDetail?id=2', '/expert/2', (page) => page instanceof SpecialistDetailPage && page.state.missing],
  ])('%s with its query loads what it names', async (target, path, missing) => {
    const test = setup()
    test.http.on('GET', path, ok({ id: 1 }))
    const page = await openPage<PageController>(test, address(target))
    // The id from the address must appear in the path, for example id=3 in /workHistory/3.
    expect([missing(page), test.http.requests.some((request) => request.path === path)]).toEqual([false, true])
  })
})

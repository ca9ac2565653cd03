/*
 * Runs the plan editor in a test app with scripted service answers and checks the request bodies
 * it sends and the page left on top. A shared opener stores the session values, sets the replies
 * and opens a hub page before the editor, so that going back has somewhere to land. Both saving
 * calls are refused there, which shows that leaving does not depend on the answer's code.
 */
import { describe, expect, it } from 'vitest'
import PlaceholderPage from '../../app/placeholder'
import { routeTo } from '../../core/routes'
import { ok, refuse } from '../../platform/fake'
import { createTestApp, flush, openPage, settle, type TestApp } from '../../testing/harness'
import type AddPlanJobPage from './addPlanJob'

const hub = '/pages/company/invites/invites'

async function open(type: 0 | 1, plan = ok({ id: 4, enterpriseId: 21, memberId: 21, title: '数控人才', content: '二十人' })): Promise<{ test: TestApp; page: AddPlanJobPage }> {
  const test = createTestApp({ pages: { [hub]: PlaceholderPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 21)
  test.http.on('GET', '/talentCustom/:id', plan)
  for (const method of ['POST', 'PUT'] as const) test.http.on(method, '/talentCustom', refuse(500, '失败'))
  test.http.on('DELETE', '/talentCustom/:id', ok(null))
  await openPage(test, hub)
  const page = await openPage<AddPlanJobPage>(test, routeTo('/pages_userInfo/userInfo/addPlanJob', { type, id: type ? 4 : 0 }))
  await flush()
  return { test, page }
}

describe('the talent-plan editor', () => {
  it('POSTs a plan with an empty title as it stands and goes back though refused', async () => {
    const { test, page } = await open(0)
    expect([page.heading, page.isChange]).toEqual(['发布人才定制', false])
    page.setField('content', '需要十名电工')
    await page.save()
    // Both owner ids come from the stored userId 21, and there is no id because a new record has
    // none.
    expect(test.http.sent('/talentCustom', 'POST')[0].body).toEqual({ title: '', content: '需要十名电工', enterpriseId: 21, memberId: 21 })
    await settle(test)
    expect(test.app.navigator.current?.route).toBe(hub)
  })

  it('PUTs the loaded plan on the same path, and deletes at the first tap', async () => {
    const { test, page } = await open(1)
    // The load is spawned, not awaited by open; a title set before its answer would be lost when
    // the loaded plan replaces the record.
    await expect.poll(() => page.state.data.title).toBe('数控人才')
    expect([page.heading, page.isChange]).toEqual(['修改人才定制', true])
    page.setField('title', '数控人才（二期）')
    await page.save()
    expect(test.http.sent('/talentCustom', 'PUT')[0].body).toEqual({ id: 4, enterpriseId: 21, memberId: 21, title: '数控人才（二期）', content: '二十人' })
    await page.del()
    expect(test.http.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/talentCustom/4' })
    expect(test.ui.confirms).toEqual([])
  })
})

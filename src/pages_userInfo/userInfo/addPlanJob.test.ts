/*
 * Checks the talent-plan editor against a fake service: its titles, the bodies it sends, its
 * return to the hub screen and the text lengths its inputs accept. Most cases work on the page
 * controller through open, which is also handed to the shared write cases. The last case mounts
 * the rendered screen instead, because setField stores text of any length and the limits take
 * effect in the inputs.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { routeTo } from '../../core/routes'
import { ok } from '../../platform/fake'
import { editorWriteCases } from '../../testing/editorWrites'
import { createTestApp, flush, openPage, settle, type TestApp } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type AddPlanJobPage from './addPlanJob'

const hub = '/pages/company/invites/invites'
const route = '/pages_userInfo/userInfo/addPlanJob'
/**
 * Adding and changing share one path, so the method alone tells them apart. The pairs also become
 * a lookup from method to path for the shared write cases.
 */
const writePaths = [['POST', '/talentCustom'], ['PUT', '/talentCustom'], ['DELETE', '/talentCustom/:id']] as const

/**
 * Serves both the controller cases and the mounted screen; plan answers the load, while the writes
 * registered here succeed.
 */
function answer(test: TestApp, plan: ReturnType<typeof ok>): void {
  test.store.set('token', 'tok')
  test.store.set('userId', 21)
  test.http.on('GET', '/talentCustom/:id', plan)
  for (const [method, path] of writePaths) test.http.on(method, path, ok(null))
}

async function open(type: 0 | 1, plan = ok({ id: 4, enterpriseId: 21, memberId: 21, title: '数控人才', content: '二十人' })): Promise<{ test: TestApp; page: AddPlanJobPage }> {
  const test = createTestApp({ pages: { [hub]: EmptyScreenPage } })
  answer(test, plan)
  await openPage(test, hub)
  const page = await openPage<AddPlanJobPage>(test, routeTo(route, { type, id: type ? 4 : 0 }))
  // Lets the stored plan arrive before a case edits it.
  await flush()
  return { test, page }
}

const where = async (test: TestApp) => {
  await settle(test)
  return test.app.navigator.current?.route
}

describe('the talent-plan editor', () => {
  it.each<[0 | 1, string, string]>([
    [0, '发布人才定制', '发布人才定制计划'],
    [1, '修改人才定制', '修改人才定制计划'],
  ])('says the same mode in its bar and its heading (type %s)', async (type, heading, title) => {
    const { test, page } = await open(type)
    expect([page.heading, test.app.navigator.current?.view.title]).toEqual([heading, title])
  })

  it('POSTs a plan with an empty title as it stands and goes back', async () => {
    const { test, page } = await open(0)
    expect([page.heading, page.isChange]).toEqual(['发布人才定制', false])
    page.setField('content', '需要十名电工')
    await page.save()
    // Both enterpriseId and memberId are filled from the session's userId, 21.
    expect(test.http.sent('/talentCustom', 'POST')[0].body).toEqual({ title: '', content: '需要十名电工', enterpriseId: 21, memberId: 21 })
    expect(await where(test)).toBe(hub)
  })

  it('PUTs the loaded plan on the same path, and deletes at the first tap', async () => {
    const { test, page } = await open(1)
    // The loaded plan replaces the data object whole, so a title set before it arrived would be
    // overwritten.
    await expect.poll(() => page.state.data.title).toBe('数控人才')
    expect([page.heading, page.isChange]).toEqual(['修改人才定制', true])
    page.setField('title', '数控人才（二期）')
    await page.save()
    // The id 4 and the untouched content travel with the new title, since the whole loaded record
    // is sent.
    expect(test.http.sent('/talentCustom', 'PUT')[0].body).toEqual({ id: 4, enterpriseId: 21, memberId: 21, title: '数控人才（二期）', content: '二十人' })
    expect(await where(test)).toBe(hub)

    // The first editor has already gone back after its save, so deleting needs a fresh app and
    // page.
    const other = await open(1)
    await other.page.del()
    expect(other.test.http.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/talentCustom/4' })
    expect(other.test.ui.confirms).toEqual([])
    expect(await where(other.test)).toBe(hub)
  })
})

describe('the talent-plan editor while a write is out or fails', () => {
  editorWriteCases<AddPlanJobPage>({
    route,
    hub,
    open,
    writes: [
    ['保存 a new plan', 0, 'POST', '/talentCustom', (page) => page.save()],
    ['保存 a change', 1, 'PUT', '/talentCustom', (page) => page.save()],
    ['删除', 1, 'DELETE', '/talentCustom/4', (page) => page.del()],
    ],
    paths: Object.fromEntries(writePaths),
    // This must write the same field that typed reads back, and its text must match typedText.
    type: (page) => page.setField('title', '数控人才（二期）'),
    typed: (page) => String(page.state.data.title),
    typedText: '数控人才（二期）',
    refusal: '定制标题长度不能超过 60',
  })

  it('takes no longer texts than the service does', async () => {
    const test = createViewTestApp({ pages: { [hub]: EmptyScreenPage } })
    // The empty plan is not used: type 0 opens the editor without loading one.
    answer(test, ok(null))
    const { page, wrapper, settle } = await mountScreen<AddPlanJobPage>(test, routeTo(route, { type: 0, id: 0 }))
    // Accepts either kind of element, so one helper fills both the title and the description.
    const type = (name: string, text: string) => wrapper.find(`[data-test="${name}"] input, [data-test="${name}"] textarea`).setValue(text)
    // 61 and 3001 characters are each one over the limit; the surplus is cut off, leaving 60 and
    // 3000.
    await type('editor-title', '数'.repeat(61))
    await type('editor-describe', '述'.repeat(3001))
    await settle()
    expect([page.state.data.title?.length, page.state.data.content?.length]).toEqual([60, 3000])
    wrapper.unmount()
  })
})

/*
 * Drives the cooperation-post editor against a fake backend, from the requests it sends to the
 * screen it ends on. `answer` seeds the session and the replies, `open` puts the editor on top of
 * the hub so that going back has somewhere to land, and `where` lets navigation settle before it
 * reads the route. The second group passes the same `open` and a table of writes to shared cases
 * for writes that are out or fail. The last case mounts the view, because the length limits act in
 * the inputs and not in the page's setters.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { routeTo } from '../../core/routes'
import { ok } from '../../platform/fake'
import { confirming, editorWriteCases } from '../../testing/editorWrites'
import { createTestApp, flush, openPage, settle, type TestApp } from '../../testing/harness'
import { trainingPost } from '../../testing/records'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type AddScJobPage from './addscJob'

const hub = '/pages/company/invites/invites'
const route = '/pages_userInfo/userInfo/addscJob'
/**
 * `jobType` 1 and `minEducation` 1 differ from a new post's 0 and 3, so a loaded record cannot be
 * mistaken for the blank draft.
 */
const stored = trainingPost({ id: 8, enterpriseId: 21, memberId: 21, name: '订单班', minEducation: 1, number: 30, notes: '说明', jobType: 1, workType: 0, cityName: '杭州市' })
const writePaths = [['POST', '/abilityTrain/save'], ['PUT', '/abilityTrain/edit'], ['DELETE', '/abilityTrain/:id']] as const

/**
 * Has to run before the editor opens, which reads the token and user id once and starts its
 * requests at once.
 */
function answer(test: TestApp): void {
  test.store.set('token', 'tok')
  test.store.set('userId', 21)
  test.http.on('GET', '/dropDown/education_type', ok([{ name: '高中' }, { name: '中专' }, { name: '大专' }, { name: '本科' }]))
  test.http.on('GET', '/abilityTrain/:id', ok(stored))
  for (const [method, path] of writePaths) test.http.on(method, path, ok(null))
}

async function open(type: 0 | 1): Promise<{ test: TestApp; page: AddScJobPage }> {
  const test = createTestApp({ pages: { [hub]: EmptyScreenPage } })
  answer(test)
  await openPage(test, hub)
  const page = await openPage<AddScJobPage>(test, routeTo(route, { type, id: type ? 8 : 0 }))
  // Waits for the detail answer, which replaces `state.data` as a whole and would wipe out
  // anything typed before it came.
  await flush()
  return { test, page }
}

const where = async (test: TestApp) => {
  await settle(test)
  return test.app.navigator.current?.route
}

describe('the cooperation-post editor', () => {
  it('sends a post with every field empty, minEducation 3 and the starting values it never changes, then goes back', async () => {
    const { test, page } = await open(0)
    expect([page.heading, page.isChange]).toEqual(['发布合作岗位', false])
    await page.save()
    expect(test.http.sent('/abilityTrain/save')[0].body).toEqual({
      enterpriseId: 21, memberId: 21, jobType: 0, minEducation: 3, workType: 0, name: '', number: '', notes: '',
      jobCode: '', jobDescribe: '', salaryMin: '', salaryMax: '', salaryUnit: 0, workAddress: '',
    })
    expect(await where(test)).toBe(hub)
  })

  it('changes the loaded post with what was typed', async () => {
    const { test, page } = await open(1)
    expect([page.heading, page.isChange, page.state.data.name]).toEqual(['修改合作岗位', true, '订单班'])
    page.setName('订单班二期')
    page.setJobType(0)
    page.chooseEducation(2)
    await page.save()
    // The whole loaded record goes back, so a value without a setter here, such as `cityName`,
    // must return unchanged.
    expect(test.http.sent('/abilityTrain/edit')[0].body).toEqual({ ...stored, name: '订单班二期', jobType: 0, minEducation: 2 })
    expect(await where(test)).toBe(hub)
  })
})

describe('the cooperation-post editor while a write is out or fails', () => {
  editorWriteCases<AddScJobPage>({
    route,
    hub,
    open,
    writes: [
    ['保存 a new post', 0, 'POST', '/abilityTrain/save', (page) => page.save()],
    ['保存 a change', 1, 'PUT', '/abilityTrain/edit', (page) => page.save()],
    ['删除', 1, 'DELETE', '/abilityTrain/8', confirming((page) => page.del())],
    ],
    paths: Object.fromEntries(writePaths),
    type: (page) => page.setName('订单班二期'),
    typed: (page) => String(page.state.data.name),
    typedText: '订单班二期',
    refusal: '招聘标题长度不能超过 60',
    deleteQuestion: '确定删除该岗位？',
  })

  it('takes no longer texts than the service does', async () => {
    const test = createViewTestApp({ pages: { [hub]: EmptyScreenPage } })
    answer(test)
    const { page, wrapper, settle } = await mountScreen<AddScJobPage>(test, routeTo(route, { type: 0, id: 0 }))
    const type = (name: string, text: string) => wrapper.find(`[data-test="${name}"] input, [data-test="${name}"] textarea`).setValue(text)
    // Each text is one character over its limit: 61 is cut to 60, 21 to 20 and 3001 to 3000.
    await type('editor-title', '订'.repeat(61))
    await type('editor-need', '1'.repeat(21))
    await type('editor-describe', '述'.repeat(3001))
    await settle()
    const { name, number, notes } = page.state.data
    expect([String(name).length, String(number).length, String(notes).length]).toEqual([60, 20, 3000])
    wrapper.unmount()
  })
})

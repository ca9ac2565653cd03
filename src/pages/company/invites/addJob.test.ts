/*
 * Exercises the editor for job postings in its two modes, type 0 for a new posting and type 1 for
 * a stored one, against a fake service that also supplies the district, job and education lists.
 * Most cases open the hub first and the editor on top of it, so that a successful write can be
 * seen to return there. The choices are then made through the page's own methods, and the body
 * sent is compared field by field. Cases about input fields mount the screen, and those about
 * pending or failing writes come from a suite shared with other editors.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../../app/emptyScreen'
import type { CascadeNode } from '../../../core/referenceData'
import { routeFromAddress, routeTo } from '../../../core/routes'
import { ok, refuse } from '../../../platform/fake'
import { confirming, editorWriteCases } from '../../../testing/editorWrites'
import { createTestApp, flush, openPage, settle, type TestApp } from '../../../testing/harness'
import { posting } from '../../../testing/records'
import { createViewTestApp, mountScreen } from '../../../testing/screen'
import type AddJobPage from './addJob'

const hub = '/pages/company/invites/invites'
const route = '/pages/company/invites/addJob'
/**
 * A leaf carries no children key at all, rather than an empty list.
 */
const node = (text: string, value: string, children?: CascadeNode[]): CascadeNode => ({ text, value, ...(children ? { children } : {}) })
const districts = [node('浙江省', '330000', [node('杭州市', '330100', [node('西湖区', '330106')])])]
const catalogue = [node('生产制造', '02', [node('酿造与食品', '0201', [node('酿酒工艺员', '020101')])])]
/**
 * The codes count from '1', so 高中 is '1' and 博士 is '6'.
 */
const education = ['高中', '中专', '大专', '本科', '硕士', '博士'].map((name, index) => ({ code: String(index + 1), name }))
/**
 * The salaries and the head count are numbers here, whereas a pick or typed text writes strings.
 * That difference lets the cases below tell an untouched field from a rewritten one.
 */
const stored = posting({ id: 62, enterpriseId: 21, memberId: 21, jobName: '酿酒工艺员', cityName: '杭州市', cityCode: '330100', jobType: 1, workType: 0, minEducation: 4, salaryMin: 4, salaryMax: 9, needNumber: 3, jobDescribe: '' })

/**
 * Registers everything the editor may ask for, and must run before it opens: open() reads the
 * token and the user id from the store and starts its loads straight away. The argument is the
 * answer for the single posting, so that a case can refuse it.
 */
function answer(test: TestApp, loaded: ReturnType<typeof ok>): void {
  test.store.set('token', 'tok')
  test.store.set('userId', 21)
  test.http.on('GET', '/dropDown/dicDistrict', ok(districts))
  test.http.on('GET', '/dropDown/allJob', ok(catalogue))
  test.http.on('GET', '/dropDown/education_type', ok(education))
  test.http.on('GET', '/jobNeed/:id', loaded)
  for (const [method, path] of [['POST', '/jobNeed/add'], ['PUT', '/jobNeed/edit'], ['DELETE', '/jobNeed/:id']] as const) test.http.on(method, path, ok(null))
}

async function open(type: 0 | 1, loaded: ReturnType<typeof ok> = ok(stored)): Promise<{ test: TestApp; page: AddJobPage }> {
  const test = createTestApp({ pages: { [hub]: EmptyScreenPage } })
  answer(test, loaded)
  await openPage(test, hub)
  // A new posting travels with id 0, the same address the hub's add buttons use.
  const page = await openPage<AddJobPage>(test, routeTo(route, { type, id: type === 1 ? 62 : 0 }))
  // open() starts the loads without waiting for them, so the stored posting is in the state only
  // after this flush.
  await flush()
  return { test, page }
}

/**
 * Going back is a navigation of its own that may still be under way when the save returns, so the
 * route is read after things settle.
 */
const where = async (test: TestApp) => {
  await settle(test)
  return test.app.navigator.current?.route
}

describe('the posting editor', () => {
  it('adds: saves the 4-9K it shows, with the fields it never touched empty and minEducation 3, and goes back', async () => {
    const { test, page } = await open(0)
    expect([page.heading, page.salaryLabel, page.isChange, page.state.info, page.state.info1]).toEqual(['发布岗位需求', '4-9K', false, '请选择期望岗位', '请选择工作城市'])
    // The id 0 in the address must not be taken for a posting to load.
    expect(test.http.sent('/jobNeed/0')).toEqual([])
    await page.save()
    // The salary is filled although nobody picked it: opening a new posting picks the default
    // range, so what is saved matches the 4-9K on show. No city is listed because toEqual treats
    // an undefined key like an absent one.
    expect(test.http.sent('/jobNeed/add')[0].body).toEqual({
      enterpriseId: 21, memberId: 21, jobType: 0, minEducation: 3, salaryUnit: 0, workType: 0,
      jobName: '', jobCode: '', jobDescribe: '', needNumber: '', salaryMin: '4', salaryMax: '9', workAddress: '',
    })
    expect(await where(test)).toBe(hub)
  })

  it('writes the city from the second node, the job from the third, the chosen type, education and salary as text', async () => {
    const { test, page } = await open(0)
    const [province] = districts
    const city = province.children![0]
    page.chooseCity([province, city, city.children![0]])
    const [category] = catalogue
    page.chooseJob([category, category.children![0], category.children![0].children![0]])
    page.setJobType(1)
    page.chooseEducation(5)
    // Positions count from 0 and the thousands from 1, so [4, 11] means 5 and 12, sent as the
    // strings '5' and '12'.
    page.chooseSalary([4, 11])
    page.setJobName('酿酒学徒')
    page.setNeedNumber('6')
    expect(page.salaryLabel).toBe('5-12K')
    await page.save()
    expect(test.http.sent('/jobNeed/add')[0].body).toMatchObject({
      jobType: 1, cityCode: '330100', cityName: '330106', jobCode: '020101', minEducation: 5, salaryMin: '5', salaryMax: '12', jobName: '酿酒学徒', needNumber: '6',
    })
  })

  it('changes: opens 4-9 as 4-9K with the stored names, keeps 4 and 9 through an unchanged pick, PUTs the record and goes back', async () => {
    const { test, page } = await open(1)
    // The stored 4 and 9 map back to positions 3 and 8, one less than the amounts.
    expect([page.heading, page.state.index1, page.salaryLabel, page.state.info, page.state.info1, page.isChange]).toEqual(['修改岗位需求', [3, 8], '4-9K', '酿酒工艺员', '杭州市', true])
    // Confirming the picker without moving it must leave the stored bounds alone. Written anew
    // they would become '4' and '9', and the comparison with the stored record would fail on the
    // type.
    page.chooseSalary(page.state.index1)
    await page.save()
    expect(test.http.sent('/jobNeed/edit')[0].body).toEqual(stored)
    expect(await where(test)).toBe(hub)
  })

  // The picker has no position for 8.5, so the lower wheel opens at 3, which stands for 4, while
  // the label still shows the stored 8.5. Writing 4 on an unchanged pick would lower the salary
  // unasked.
  it('keeps a stored 8.5-12 through an unchanged pick, and replaces both bounds when another is picked', async () => {
    const { test, page } = await open(1, ok(posting({ ...stored, salaryMin: 8.5, salaryMax: 12 })))
    expect([page.salaryLabel, page.state.index1]).toEqual(['8.5-12K', [3, 11]])
    page.chooseSalary([3, 11])
    await page.save()
    expect(test.http.sent('/jobNeed/edit')[0].body).toMatchObject({ salaryMin: 8.5, salaryMax: 12 })
    const again = await open(1, ok(posting({ ...stored, salaryMin: 8.5, salaryMax: 12 })))
    // One wheel moved is enough to replace both bounds: the upper stays at position 11, yet 12 is
    // now sent as text too.
    again.page.chooseSalary([4, 11])
    expect(again.page.salaryLabel).toBe('5-12K')
    await again.page.save()
    expect(again.test.http.sent('/jobNeed/edit')[0].body).toMatchObject({ salaryMin: '5', salaryMax: '12' })
  })

  // The three codes are one in the catalogue, one outside it and none. The title is the hint each
  // time, so a title that differs from the job's name cannot pass for the chosen job.
  it.each([
    ['a stored job shows as its catalogue path, the title only as the hint', '020101', '生产制造/酿造与食品/酿酒工艺员'],
    ['a job the catalogue does not hold leaves the field to the title as a grey hint', '990101', ''],
    ['no stored job leaves the field to the title as a grey hint', '', ''],
  ])('招聘岗位: %s', async (_, jobCode, shown) => {
    const test = createViewTestApp({ pages: { [hub]: EmptyScreenPage } })
    answer(test, ok(posting({ ...stored, jobName: '夜班酿酒师傅', jobCode })))
    // The settle taken here is the mounted screen's own and hides the imported one, which needs
    // the test app as its argument.
    const { page, wrapper, settle } = await mountScreen<AddJobPage>(test, routeTo(route, { type: 1, id: 62 }))
    await settle()
    const field = wrapper.find<HTMLInputElement>('[data-test="editor-job"] input')
    expect([field.element.value, field.attributes('placeholder'), page.jobText]).toEqual([shown, '夜班酿酒师傅', shown])
    wrapper.unmount()
  })

  // The three addresses give an empty type, type 1 without an id, and a type that is neither 0 nor
  // 1. An id alone does not make the last one editable.
  it.each<[string, string]>([
    ['no query at all', route],
    ['a change without its posting', `${route}?type=1`],
    ['an unknown mode', `${route}?type=2&id=62`],
  ])('says there is nothing to edit when opened with %s, sends nothing, and goes back', async (_, address) => {
    const test = createTestApp({ pages: { [hub]: EmptyScreenPage } })
    answer(test, ok(stored))
    await openPage(test, hub)
    // Counted after the hub has opened, so the slice below holds the editor's requests alone. It
    // must be empty: the page stops before it asks even for the choice lists.
    const sentBefore = test.http.requests.length
    const target = routeFromAddress(address)
    if (!target) throw new Error(`not a route: ${address}`)
    const page = await openPage<AddJobPage>(test, target)
    await flush()
    expect(page.state.missing).toBe('找不到要编辑的岗位')
    expect(test.http.requests.slice(sentBefore)).toEqual([])
    page.back()
    await test.app.navigator.settled()
    expect(test.app.navigator.current?.route).toBe(hub)
  })

  it('keeps the new posting when the load is refused', async () => {
    const { page } = await open(1, refuse(404, '岗位不存在'))
    // A refused load leaves the blank record from opening in place. Its salaryMin is empty
    // although the label reads 4-9K, because the default range is written into the record for a
    // new posting and not for a change.
    expect([page.state.data.salaryMin, page.state.data.minEducation, page.salaryLabel, page.state.info]).toEqual(['', 3, '4-9K', '请选择期望岗位'])
  })
})

describe('the posting editor while a write is out or fails', () => {
  // Each write names its label, the type to open the editor with, the method, the path and the
  // action. Deleting is wrapped in confirming because del() asks its question before it sends
  // anything. The paths are the patterns the fake answers on, so the delete has :id there and 62
  // in its row.
  editorWriteCases<AddJobPage>({
    route,
    hub,
    open,
    writes: [
    ['保存 a new posting', 0, 'POST', '/jobNeed/add', (page) => page.save()],
    ['保存 a change', 1, 'PUT', '/jobNeed/edit', (page) => page.save()],
    ['删除', 1, 'DELETE', '/jobNeed/62', confirming((page) => page.del())],
    ],
    paths: { POST: '/jobNeed/add', PUT: '/jobNeed/edit', DELETE: '/jobNeed/:id' },
    // These two belong together: one types into the title, the other reads it back from the
    // record, which must give the same text.
    type: (page) => page.setJobName('酿酒学徒'),
    typed: (page) => String(page.state.data.jobName),
    typedText: '酿酒学徒',
    refusal: '招聘标题长度不能超过 60',
    deleteQuestion: '确定删除该岗位？',
  })

  // This needs the mounted screen, because the page's setters store whatever they are given and
  // the limits apply at the input fields.
  it('takes no longer texts than the service does', async () => {
    const test = createViewTestApp({ pages: { [hub]: EmptyScreenPage } })
    answer(test, ok(stored))
    const { page, wrapper, settle } = await mountScreen<AddJobPage>(test, routeTo(route, { type: 0, id: 0 }))
    // The selector accepts an input or a textarea, so the same helper serves the short fields and
    // the description.
    const type = (name: string, text: string) => wrapper.find(`[data-test="${name}"] input, [data-test="${name}"] textarea`).setValue(text)
    await type('editor-title', '酿'.repeat(61))
    await type('editor-need', '1'.repeat(21))
    await type('editor-describe', '述'.repeat(3001))
    await settle()
    const { jobName, needNumber, jobDescribe } = page.state.data
    // Title and description come in one character too long and lose just that one; the 21 digits
    // of the head count are cut to 4.
    expect([String(jobName).length, String(needNumber).length, String(jobDescribe).length]).toEqual([60, 4, 3000])
    wrapper.unmount()
  })
})

/*
 * Drives the job posting editor through a fake backend and checks what the form shows, what it
 * sends and where it goes afterwards. Each case starts with open, which puts a hub page beneath
 * the editor, answers the pickers' lists and refuses every write. Type 0 opens an empty posting,
 * and type 1 loads record 62 first. Cases then call the page's setters and save or del, and read
 * the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import PlaceholderPage from '../../../app/placeholder'
import type { CascadeNode } from '../../../core/referenceData'
import { routeTo } from '../../../core/routes'
import { ok, refuse } from '../../../platform/fake'
import { createTestApp, flush, openPage, settle, type TestApp } from '../../../testing/harness'
import { posting } from '../../../testing/records'
import type AddJobPage from './addJob'

const hub = '/pages/company/invites/invites'
/**
 * The children key is left out for a leaf instead of being set to undefined.
 */
const node = (text: string, value: string, children?: CascadeNode[]): CascadeNode => ({ text, value, ...(children ? { children } : {}) })
/**
 * One branch, three levels deep: the second node is 330100 and the deepest 330106, so a test can
 * tell which level a field was taken from.
 */
const districts = [node('浙江省', '330000', [node('杭州市', '330100', [node('西湖区', '330106')])])]
const catalogue = [node('生产制造', '02', [node('酿造与食品', '0201', [node('酿酒工艺员', '020101')])])]
/**
 * Codes count from "1", so 本科 has code "4", in line with minEducation 4 in the stored record.
 */
const education = ['高中', '中专', '大专', '本科', '硕士', '博士'].map((name, index) => ({ code: String(index + 1), name }))
const stored = posting({ id: 62, enterpriseId: 21, memberId: 21, jobName: '酿酒工艺员', cityName: '杭州市', cityCode: '330100', jobType: 1, workType: 0, minEducation: 4, salaryMin: 4, salaryMax: 9, needNumber: 3, jobDescribe: '' })

/**
 * The parameter hides the imported posting helper inside this function; it is the whole answer to
 * the load, so a refusal can be passed as well.
 */
async function open(type: 0 | 1, posting: ReturnType<typeof ok> = ok(stored)): Promise<{ test: TestApp; page: AddJobPage }> {
  const test = createTestApp({ pages: { [hub]: PlaceholderPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 21)
  test.http.on('GET', '/dropDown/dicDistrict', ok(districts))
  test.http.on('GET', '/dropDown/allJob', ok(catalogue))
  test.http.on('GET', '/dropDown/education_type', ok(education))
  test.http.on('GET', '/jobNeed/:id', posting)
  // Writes go back on any answer, refusals included.
  for (const [method, path] of [['POST', '/jobNeed/add'], ['PUT', '/jobNeed/edit'], ['DELETE', '/jobNeed/:id']] as const) test.http.on(method, path, refuse(403, '请先完成身份认证再发布'))
  // The hub has to be opened before the editor, or going back would have no page to return to.
  await openPage(test, hub)
  const page = await openPage<AddJobPage>(test, routeTo('/pages/company/invites/addJob', { type, id: type === 1 ? 62 : 0 }))
  // The editor's open starts its loads without waiting for them, so their answers must land before
  // a test reads the state.
  await flush()
  return { test, page }
}

const isBackAtHub = async (test: TestApp) => {
  await settle(test)
  return test.app.navigator.current?.route === hub
}

describe('the posting editor', () => {
  it('adds: 4-9K shown, yet untouched bounds and fields go empty, with minEducation 3, and goes back though refused', async () => {
    const { test, page } = await open(0)
    // The 4-9K comes from the picker's default positions, while both bounds in the record are
    // still empty.
    expect([page.heading, page.salaryLabel, page.isChange, page.state.info, page.state.info1]).toEqual(['发布岗位需求', '4-9K', false, '请选择期望岗位', '请选择工作城市'])
    // Id 0 is in the route but never requested, because only type 1 loads a record.
    expect(test.http.sent('/jobNeed/0')).toEqual([])
    await page.save()
    expect(test.http.sent('/jobNeed/add')[0].body).toEqual({
      enterpriseId: 21, memberId: 21, jobType: 0, minEducation: 3, salaryUnit: 0, workType: 0,
      jobName: '', jobCode: '', jobDescribe: '', needNumber: '', salaryMin: '', salaryMax: '', workAddress: '',
    })
    expect(await isBackAtHub(test)).toBe(true)
  })

  it('writes the city from the second node, the job from the third, the chosen type, education and salary as text', async () => {
    const { test, page } = await open(0)
    const [province] = districts
    const city = province.children![0]
    // The path's index 1 gives cityCode 330100, and its last node gives cityName 330106, which is
    // a code and not a name.
    page.chooseCity([province, city, city.children![0]])
    const [category] = catalogue
    page.chooseJob([category, category.children![0], category.children![0].children![0]])
    page.setJobType(1)
    page.chooseEducation(5)
    // A position is one less than its amount here: 4 stands for 5 and 11 for 12.
    page.chooseSalary([4, 11])
    page.setJobName('酿酒学徒')
    page.setNeedNumber('6')
    expect(page.salaryLabel).toBe('5-12K')
    await page.save()
    expect(test.http.sent('/jobNeed/add')[0].body).toMatchObject({
      jobType: 1, cityCode: '330100', cityName: '330106', jobCode: '020101', minEducation: 5, salaryMin: '5', salaryMax: '12', jobName: '酿酒学徒', needNumber: '6',
    })
  })

  it('changes: opens 4-9 as 4-9K with the stored names, keeps 4 and 9 through an unchanged pick, and PUTs the record', async () => {
    const { test, page } = await open(1)
    expect([page.heading, page.state.index1, page.salaryLabel, page.state.info, page.state.info1, page.isChange]).toEqual(['修改岗位需求', [3, 8], '4-9K', '酿酒工艺员', '杭州市', true])
    // Picking the same positions again replaces the stored numbers 4 and 9 with the picker's texts
    // "4" and "9".
    page.chooseSalary(page.state.index1)
    await page.save()
    expect(test.http.sent('/jobNeed/edit')[0].body).toEqual({ ...stored, salaryMin: '4', salaryMax: '9' })
    expect(await isBackAtHub(test)).toBe(true)
  })

  it('shows stored bounds no picker position stands for', async () => {
    const { page } = await open(1, ok(posting({ ...stored, salaryMin: 8.5, salaryMax: 12 })))
    // No position matches 8.5, so the left column falls back to its default 3, while 12 is found
    // at 11; the label reads the bounds themselves.
    expect([page.salaryLabel, page.state.index1]).toEqual(['8.5-12K', [3, 11]])
  })

  it('deletes at the first tap, without a dialog, and goes back', async () => {
    const { test, page } = await open(1)
    await page.del()
    // The id comes from the loaded record, not from the route.
    expect(test.http.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/jobNeed/62' })
    expect(test.ui.confirms).toEqual([])
    expect(await isBackAtHub(test)).toBe(true)
  })

  it('keeps the new posting when the load is refused', async () => {
    const { page } = await open(1, refuse(404, '岗位不存在'))
    // A refused load returns before anything is assigned, so the defaults set on opening survive.
    expect([page.state.data.salaryMin, page.state.data.minEducation, page.salaryLabel, page.state.info]).toEqual(['', 3, '4-9K', '请选择期望岗位'])
  })
})

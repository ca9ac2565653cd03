/*
 * Exercises the education editor against a fake backend: its first lookups, the school and
 * speciality suggestion fields, the education level picker, and saving. The setup registers an
 * answer for every lookup and for the save, and a test overrides the one it is about, often
 * holding it to look at the page in between. The opening helper puts an opener page underneath
 * first, so that a successful save has somewhere to return to. What was chosen is judged mainly by
 * the body of the save request, not just by the text in the fields.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { routeTo } from '../../core/routes'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse } from '../../platform/fake'
import type { Handler } from '../../platform/fake/backend'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import type AddEduPage from './addEdu'
import { resume as record } from '../../testing/records'

const route = '/pages_userInfo/userInfo/addEdu'
const opener = '/pages_userInfo/userInfo/onlineResume'
/**
 * The resume stores a level as its position in this list, counted from zero, so the education
 * value 3 means the fourth entry, 本科.
 */
const levels = [{ name: '高中' }, { name: '中专' }, { name: '大专' }, { name: '本科' }]
const schools = [{ id: '10001', name: '禾川大学' }, { id: '10002', name: '禾川职业技术学院' }]
const specialities = [{ id: '1001', name: '酿酒工程' }, { id: '1002', name: '酿酒技术' }]

const resume = (extra: object = {}) => record({ id: 31, memberId: 7, name: '林晓', education: 3, schoolCode: '10001', specialityCode: '1001', graduateTime: '2021-06-30', workHistories: [], ...extra })

function setup(record: object = resume()) {
  const test = createTestApp({ pages: { [opener]: EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/dropDown/education_type', ok(levels))
  test.http.on('GET', '/dropDown/speciality', ok(specialities))
  test.http.on('GET', '/dropDown/school', ok(schools))
  test.http.on('GET', '/resume/:id', ok(record))
  // Only code 10001 has a name. Any other code, the empty one included, is refused, which is what
  // the test without a school relies on.
  test.http.on('GET', '/dropDown/schoolName', (request) => (request.query.schoolCode === '10001' ? ok('禾川大学') : refuse(404, '学校不存在', '')))
  test.http.on('PUT', '/resume/edit', ok(null))
  return test
}

async function open(test = setup()) {
  // Opened first so that it lies below the editor on the page stack; the tests recognise a
  // finished save by being back on it.
  await openPage(test, opener)
  return openPage<AddEduPage>(test, routeTo(route, { id: 31 }))
}

describe('the education editor', () => {
  it('loads levels, specialities and the resume at once, then the school\'s name into its field', async () => {
    const test = setup()
    // With the resume held, the requests seen so far are the ones that do not depend on it. The
    // school name is not among them, since its code comes from the resume.
    test.http.on('GET', '/resume/:id', 'hold')
    const page = await open(test)
    // The resume is requested by the member id 7 from the session, although the route carries the
    // resume id 31.
    expect(test.http.requests.map((request) => [request.path, request.query])).toEqual([
      ['/dropDown/education_type', {}],
      ['/dropDown/speciality', { page: '1', size: '10', specialityName: '' }],
      ['/resume/7', {}],
    ])
    expect(page.speciality.state.list).toEqual(specialities)
    expect(page.school.state.text).toBe('')
    test.http.heldFor('/resume/7')[0].reply(ok(resume()))
    await flush()
    expect(test.http.requests.at(-1)).toMatchObject({ path: '/dropDown/schoolName', query: { schoolCode: '10001' } })
    // The school field gets a name through its own lookup, while the speciality field stays empty
    // even though the resume has a speciality code.
    expect([page.school.state.text, page.speciality.state.text]).toEqual(['禾川大学', ''])
  })

  it('shows an empty school field for a resume without a school, asking with the empty code', async () => {
    const test = setup(resume({ schoolCode: '' }))
    const page = await open(test)
    expect(test.http.sent('/dropDown/schoolName')[0].query).toEqual({ schoolCode: '' })
    expect(page.school.state.text).toBe('')
    // The name lookup is refused for the empty code, and that refusal must stay silent.
    expect(test.ui.toasts).toEqual([])
  })

  it('keeps the school code when a name is typed but no suggestion tapped, and saves without the trailing slash', async () => {
    const test = setup()
    const page = await open(test)
    page.school.focus()
    page.school.input('职业')
    page.school.blur()
    await page.save()
    const [save] = test.http.sent('/resume/edit', 'PUT')
    // The typed text must leave no trace in the request: the body equals the loaded resume, with
    // school code 10001 unchanged.
    expect(save.body).toEqual(resume())
    await settle(test)
    expect(test.app.navigator.current?.route).toBe(opener)
  })

  it('takes a tapped suggestion\'s code, even after the field lost focus', async () => {
    const test = setup()
    const page = await open(test)
    page.school.focus()
    page.school.input('职业')
    await flush()
    // Focusing already asks for suggestions with the text in the field, and typing asks again with
    // the new text, hence two requests.
    expect(test.http.sent('/dropDown/school').map((request) => request.query.name)).toEqual(['禾川大学', '职业'])
    // Blur comes before choose on purpose, as tapping a suggestion takes the focus away from the
    // field first; the choice must still count.
    page.school.blur()
    page.school.choose(schools[1])
    page.speciality.focus()
    page.speciality.choose(specialities[1])
    expect([page.school.state.text, page.speciality.state.text]).toEqual(['禾川职业技术学院', '酿酒技术'])
    await page.save()
    expect(test.http.sent('/resume/edit', 'PUT')[0].body).toMatchObject({ schoolCode: '10002', specialityCode: '1002' })
  })

  it('lists three placeholder levels until the service\'s arrive, and names the stored position', async () => {
    const test = setup()
    test.http.on('GET', '/dropDown/education_type', 'hold')
    const page = await open(test)
    expect(page.state.array.map((level) => level.name)).toEqual(['专科', '一本', '二本'])
    // Position 3 lies past the three placeholders, which have positions 0 to 2, so there is no
    // label until the four real levels arrive.
    expect(page.educationLabel).toBe('')
    test.http.heldFor('/dropDown/education_type')[0].reply(ok(levels))
    await flush()
    expect(page.educationLabel).toBe('本科')
    // Position 0 is a real choice, and the save must send it as 0 rather than treat it as nothing
    // chosen.
    page.chooseEducation(0)
    page.chooseGraduateTime('2022-07-01')
    await page.save()
    expect(test.http.sent('/resume/edit', 'PUT')[0].body).toMatchObject({ education: 0, graduateTime: '2022-07-01' })
  })

  it('leaves the level\'s label empty for a position past the end of the list', async () => {
    // Four levels have positions 0 to 3, so 4 is the first one without a name.
    const page = await open(setup(resume({ education: 4 })))
    expect(page.educationLabel).toBe('')
  })

  it('shows each refused lookup\'s message', async () => {
    const test = setup()
    test.http.on('GET', '/dropDown/education_type', refuse(500, '学历加载失败'))
    test.http.on('GET', '/dropDown/speciality', refuse(500, '专业加载失败'))
    test.http.on('GET', '/dropDown/school', refuse(500, '学校加载失败'))
    const page = await open(test)
    // The school suggestions are requested on focus, so their refusal shows up only after this
    // call.
    page.school.focus()
    await flush()
    expect(test.ui.toasts).toEqual([
      { title: '学历加载失败', icon: 'fail' },
      { title: '专业加载失败', icon: 'fail' },
      { title: '学校加载失败', icon: 'fail' },
    ])
    // A refused level lookup leaves the three placeholders in place.
    expect(page.state.array).toHaveLength(3)
  })

  it.each<[string, Handler, string]>([
    ['a refused save shows its message', refuse(400, '学校不存在'), '学校不存在'],
    ['an unanswered save says so', 'drop', noAnswerMessage],
  ])('%s, stays with what was chosen, and the next tap sends again', async (_case, handler, toast) => {
    const test = setup()
    test.http.on('PUT', '/resume/edit', handler)
    const page = await open(test)
    page.school.choose(schools[1])
    await page.save()
    await settle(test)
    // The page stays open with both the shown name and the stored code of the new school, and
    // exactly one toast tells the reason.
    expect([test.app.navigator.current?.route, page.school.state.text, page.state.resume?.schoolCode, test.ui.toastTitles]).toEqual([route, '禾川职业技术学院', '10002', [toast]])
    await page.save()
    // A failed save must release the button: the second call sends a second request instead of
    // being ignored as a repeat.
    expect(test.http.sent('/resume/edit', 'PUT')).toHaveLength(2)
  })

  it('saves once however often tapped while the answer is out', async () => {
    const test = setup()
    test.http.on('PUT', '/resume/edit', 'hold')
    const page = await open(test)
    // Neither call is awaited, because the held answer would keep the first one from finishing.
    void page.save()
    void page.save()
    await flush()
    expect(test.http.sent('/resume/edit', 'PUT')).toHaveLength(1)
    // Releasing the single held answer is enough to complete the save and return to the opener.
    test.http.heldFor('/resume/edit')[0].reply(ok(null))
    await settle(test)
    expect(test.app.navigator.current?.route).toBe(opener)
  })
})

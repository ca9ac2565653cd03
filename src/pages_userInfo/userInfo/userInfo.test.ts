/*
 * Checks the personal data page and the field editor it opens, which serves name, education and
 * school through one route told apart by a key. The setup stores the login and registers the
 * profile and save answers before a page opens; cases re-register an answer to turn it into a
 * refusal or back. The editor cases first open the data page, so that going back after a save has
 * somewhere to land. What was saved is read from the recorded request bodies.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { MemberProfile } from '../../core/profile'
import { localFile, ok, refuse } from '../../platform/fake'
import { address, createTestApp, flush, openPage, settle } from '../../testing/harness'
import type EditNamePage from './editName'
import type UserInfoPage from './userInfo'

// Profiles are read through the answer check, whose validator loads with the first answer.
beforeAll(() => import('@sinclair/typebox/value'))

function profile(extra: Partial<MemberProfile> = {}): MemberProfile {
  return { id: 7, type: 1, name: '林晓', headPic: 'https://files.test/me.png', education: 2, graduatedSchoolId: '10001', graduatedSchoolName: '禾川大学', corporateStyles: [], ...extra }
}

function setup(record: MemberProfile = profile()) {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/member/userInfo/:id', ok(record))
  test.http.on('PUT', '/member/edit', ok(null))
  return test
}

describe('personal data', () => {
  // Education 4 and a missing education both read '其他'. The last case keeps its school, so the two
  // rows do not depend on each other.
  it.each<[string, Partial<MemberProfile>, string, string]>([
    ['a set school', {}, '本科', '禾川大学'],
    ['education 4 and no school', { education: 4, graduatedSchoolId: null, graduatedSchoolName: '' }, '其他', ''],
    ['no education', { education: null }, '其他', '禾川大学'],
  ])('shows the rows of %s', async (_case, extra, education, school) => {
    const test = setup(profile(extra))
    const page = await openPage<UserInfoPage>(test, '/pages_userInfo/userInfo/userInfo')
    expect([page.name, page.educationLabel, page.schoolName]).toEqual(['林晓', education, school])
    expect(test.http.sent('/member/userInfo/7')[0].headers.Authorization).toBe('tok')
  })

  it('opens the editor of each row with its value, a null school as empty text, and reloads on return', async () => {
    const test = setup(profile({ name: 'A&B', graduatedSchoolId: null, graduatedSchoolName: '' }))
    const page = await openPage<UserInfoPage>(test, '/pages_userInfo/userInfo/userInfo')
    const opened: unknown[] = []
    // Each round opens an editor, notes its query and goes back, settling after both moves because
    // the navigation and the reload finish later.
    for (const tap of [() => page.toEditName(), () => page.toEditEducation(), () => page.toEditSchool()]) {
      tap()
      await settle(test)
      opened.push(test.app.navigator.current?.query)
      await test.app.navigator.back()
      await settle(test)
    }
    // Query values are text: education 2 arrives as '2', and the null school id as '' instead of
    // the word 'null'.
    expect(opened).toEqual([{ key: 'name', value: 'A&B' }, { key: 'education', value: '2' }, { key: 'graduatedSchoolId', value: '' }])
    // One load on opening plus one after each of the three returns makes four.
    expect(test.http.sent('/member/userInfo/7')).toHaveLength(4)
  })

  it('shows a chosen head picture at once and uploads it with the member id', async () => {
    const test = setup()
    // The upload fails on purpose: the chosen picture must stay on show, and no toast may appear.
    test.http.on('POST', '/member/edit/headPic', { status: 500, body: {} })
    const page = await openPage<UserInfoPage>(test, '/pages_userInfo/userInfo/userInfo')
    test.media.nextImages = [localFile('new.png')]
    await page.chooseHeadPic()
    const [upload] = test.http.sent('/member/edit/headPic')
    // The member id 7 is sent as the text '7', since form fields are text.
    expect([upload.upload?.partName, upload.upload?.formData, upload.headers.Authorization]).toEqual(['headPic', { id: '7' }, 'tok'])
    expect([page.headPicture, test.ui.toastTitles]).toEqual(['fake://local/new.png', []])
  })
})

describe('field editor', () => {
  async function editor(query: string) {
    const test = setup()
    // The page beneath the editor; the cases that save successfully expect to return to it.
    await openPage(test, '/pages_userInfo/userInfo/userInfo')
    const page = await openPage<EditNamePage>(test, address(`/pages_userInfo/userInfo/editName?${query}`))
    return { test, page }
  }
  const saves = (test: ReturnType<typeof setup>) => test.http.sent('/member/edit').map((request) => request.body)

  it('saves a name, goes back on success and stays with the reason on a refusal', async () => {
    const { test, page } = await editor('key=name&value=%E6%9E%97')
    // '%E6%9E%97' is the UTF-8 encoding of '林', so the field starts with the decoded value.
    expect([page.state.text, test.app.navigator.current?.view.title]).toEqual(['林', '信息修改'])
    test.http.on('PUT', '/member/edit', refuse(400, '昵称过长'))
    page.setText('林晓晓')
    await page.confirm()
    expect([test.ui.lastToast?.title, test.ui.lastToast?.icon, test.app.navigator.current?.route]).toEqual(['昵称过长', 'error', '/pages_userInfo/userInfo/editName'])
    test.http.on('PUT', '/member/edit', ok(null))
    await page.confirm()
    await settle(test)
    // Both attempts send the same body: the refusal left the typed name in place, and the second
    // confirm() needed no new input.
    expect(saves(test)).toEqual([{ id: 7, name: '林晓晓' }, { id: 7, name: '林晓晓' }])
    expect(test.app.navigator.current?.route).toBe('/pages_userInfo/userInfo/userInfo')
  })

  // '4' selects nothing, and neither does an empty value, which a plain Number('') would turn into
  // 0.
  it.each<[string, number | null]>([['2', 2], ['4', null], ['', null]])('sets the selector from %j', async (value, chosen) => {
    const { page } = await editor(`key=education&value=${value}`)
    expect(page.state.education).toBe(chosen)
  })

  it('saves a chosen level at once and goes back on any answer', async () => {
    const { test, page } = await editor('key=education&value=4')
    // The refusal is deliberate: unlike a name, an education level leaves the editor even when the
    // save fails.
    test.http.on('PUT', '/member/edit', refuse(500, '忙'))
    // Choosing a level saves it directly; confirm() is not called.
    await page.chooseEducation(3)
    await settle(test)
    expect([saves(test), test.app.navigator.current?.route]).toEqual([[{ id: 7, education: 3 }], '/pages_userInfo/userInfo/userInfo'])
  })

  it('searches schools as the field is used and saves the id of the school tapped', async () => {
    const { test, page } = await editor('key=graduatedSchoolId&value=%E7%A6%BE%E5%B7%9D%E5%A4%A7%E5%AD%A6')
    // The answer depends on the name searched: '坏' is refused, and other names come back with '学院'
    // added, so a result shows which search produced it.
    test.http.on('GET', '/dropDown/school', (request) => (request.query.name === '坏' ? refuse(500, '检索失败') : ok([{ id: '10002', name: `${request.query.name}学院` }])))
    // Focusing the field already searches, with the school name the editor was opened with.
    page.school.focus()
    await flush()
    page.inputSchool('坏')
    await flush()
    // The refused search shows its reason but keeps the earlier result on show, so the list still
    // holds '禾川大学学院'.
    expect([page.school.state.shown, page.school.state.list, test.ui.lastToast?.title, test.ui.lastToast?.icon]).toEqual([true, [{ id: '10002', name: '禾川大学学院' }], '检索失败', 'fail'])
    expect(test.http.sent('/dropDown/school').map((request) => request.query)).toEqual([{ page: '1', size: '10', name: '禾川大学' }, { page: '1', size: '10', name: '坏' }])
    page.school.choose(page.school.state.list[0])
    await page.confirm()
    // The id '10002' of the tapped school is saved, not its name or the text typed before.
    expect(saves(test)).toEqual([{ id: 7, graduatedSchoolId: '10002' }])
  })

  it('sends the text in the field when no school was chosen', async () => {
    const { test, page } = await editor('key=graduatedSchoolId&value=%E7%A6%BE%E5%B7%9D%E5%A4%A7%E5%AD%A6')
    await page.confirm()
    page.inputSchool('自学大学')
    await page.confirm()
    // With no school chosen, the field's text goes out as graduatedSchoolId: first the value the
    // editor opened with, then the typed one.
    expect(saves(test)).toEqual([{ id: 7, graduatedSchoolId: '禾川大学' }, { id: 7, graduatedSchoolId: '自学大学' }])
  })
})

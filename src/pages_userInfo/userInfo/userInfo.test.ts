/*
 * Covers the member's own data page and the field editor it opens. `setup` gives an app with a
 * stored token and member id, whose backend serves one record and accepts edits; a test then
 * registers another handler to refuse, drop or hold an answer. The `editor` helper opens the data
 * page first and the editor over it, so the current route tells whether a save was taken: back on
 * the data page after success, still in the editor after a refusal or no answer.
 */
import { describe, expect, it } from 'vitest'
import type { MemberProfile } from '../../core/profile'
import { localFile, ok, refuse } from '../../platform/fake'
import { address, createTestApp, flush, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type EditNamePage from './editName'
import type UserInfoPage from './userInfo'

/**
 * Education 2 reads 本科. The stored head picture matters too: it is what a failed upload has to
 * bring back.
 */
function profile(extra: Partial<MemberProfile> = {}): MemberProfile {
  return { id: 7, type: 1, name: '林晓', headPic: 'https://files.test/me.png', education: 2, graduatedSchoolId: '10001', graduatedSchoolName: '禾川大学', corporateStyles: [], ...extra }
}

function setup(record: MemberProfile = profile()) {
  const test = createTestApp()
  test.store.set('token', 'tok')
  // The id is stored as a number. JSON edits send it as 7, while the form data of the picture
  // upload carries the text '7'.
  test.store.set('userId', 7)
  test.http.on('GET', '/member/userInfo/:id', ok(record))
  test.http.on('PUT', '/member/edit', ok(null))
  return test
}

describe('personal data', () => {
  // The school row depends on the id, not the name: a null id gives an empty row. Null education
  // and level 4 both read 其他.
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
    for (const tap of [() => page.toEditName(), () => page.toEditEducation(), () => page.toEditSchool()]) {
      tap()
      // The editors are opened without a promise to await, so the first settle lets the navigation
      // finish; the one after `back` lets the data page reload.
      await settle(test)
      opened.push(test.app.navigator.current?.query)
      await test.app.navigator.back()
      await settle(test)
    }
    // The numeric level 2 arrives as the text '2'. The school row passes the school's name under
    // the key `graduatedSchoolId`, and that name is empty while the id is null.
    expect(opened).toEqual([{ key: 'name', value: 'A&B' }, { key: 'education', value: '2' }, { key: 'graduatedSchoolId', value: '' }])
    // One load from opening the page and one for each of the three returns.
    expect(test.http.sent('/member/userInfo/7')).toHaveLength(4)
  })

  it('shows a chosen head picture at once and uploads it with the member id, once for a burst of taps', async () => {
    const test = setup()
    // Holding the upload keeps the write in flight while the second tap comes.
    test.http.on('POST', '/member/edit/headPic', 'hold')
    const page = await openPage<UserInfoPage>(test, '/pages_userInfo/userInfo/userInfo')
    test.media.nextImages = [localFile('new.png')]
    void page.chooseHeadPic()
    // The first tap has to get past the picker and start its write before the second one. Until
    // then `writing()` is false, and the second tap would pass the guard too.
    await flush()
    test.media.nextImages = [localFile('other.png')]
    void page.chooseHeadPic()
    await flush()
    const uploads = test.http.sent('/member/edit/headPic')
    expect(uploads.map((upload) => [upload.upload?.partName, upload.upload?.formData, upload.headers.Authorization])).toEqual([['headPic', { id: '7' }, 'tok']])
    // A single picker request shows that the second tap stopped before the picker, not merely
    // before the upload.
    expect([page.headPicture, page.writing('headPic'), test.media.imageRequests]).toEqual(['fake://local/new.png', true, [expect.anything()]])
    test.http.heldFor('/member/edit/headPic')[0]!.reply(ok('https://files.test/new.png'))
    await flush()
    // Success does not switch to the address in the answer: the local picture stays until the next
    // successful `show` clears it.
    expect([page.headPicture, page.writing(), test.ui.toastTitles]).toEqual(['fake://local/new.png', false, []])
  })

  it.each<[string, Parameters<ReturnType<typeof setup>['http']['on']>[2], string]>([
    ['refused', { status: 400, body: { code: 400, message: '头像须为图片' } }, '头像须为图片'],
    ['unanswered', 'drop', '网络不可用，请检查网络后重试'],
  ])('shows the picture before again when the upload is %s, and says why', async (_case, reply, toast) => {
    const test = setup()
    test.http.on('POST', '/member/edit/headPic', reply)
    const page = await openPage<UserInfoPage>(test, '/pages_userInfo/userInfo/userInfo')
    test.media.nextImages = [localFile('new.png')]
    await page.chooseHeadPic()
    // Both failures run the `undo` step, which puts `localHeadPic` back to null, so the stored
    // picture shows through again.
    expect([page.headPicture, test.ui.toastTitles]).toEqual(['https://files.test/me.png', [toast]])
  })
})

describe('field editor', () => {
  async function editor(query: string) {
    const test = setup()
    await openPage(test, '/pages_userInfo/userInfo/userInfo')
    const page = await openPage<EditNamePage>(test, address(`/pages_userInfo/userInfo/editName?${query}`))
    return { test, page }
  }
  // Collects the bodies of the edits sent so far, refused ones included, so a save tried twice
  // appears twice.
  const saves = (test: ReturnType<typeof setup>) => test.http.sent('/member/edit').map((request) => request.body)

  it('saves a name, goes back on success and stays with the reason on a refusal', async () => {
    const { test, page } = await editor('key=name&value=%E6%9E%97')
    expect([page.state.text, test.app.navigator.current?.view.title]).toEqual(['林', '信息修改'])
    test.http.on('PUT', '/member/edit', refuse(400, '昵称过长'))
    page.setText('林晓晓')
    await page.confirm()
    expect([test.ui.toastTitles, test.app.navigator.current?.route]).toEqual([['昵称过长'], '/pages_userInfo/userInfo/editName'])
    // Registering the route again replaces the refusal. The second confirm sends the same text
    // without retyping, which shows that the editor kept it.
    test.http.on('PUT', '/member/edit', ok(null))
    await page.confirm()
    await settle(test)
    expect(saves(test)).toEqual([{ id: 7, name: '林晓晓' }, { id: 7, name: '林晓晓' }])
    expect(test.app.navigator.current?.route).toBe('/pages_userInfo/userInfo/userInfo')
  })

  // Level 4, shown as 其他 on the data page, is not among the choices and selects nothing. Empty
  // text has to be handled apart from numbers: `Number('')` is 0, not null.
  it.each<[string, number | null]>([['2', 2], ['4', null], ['', null]])('sets the selector from %j', async (value, chosen) => {
    const { page } = await editor(`key=education&value=${value}`)
    expect(page.state.education).toBe(chosen)
  })

  it('saves a chosen level at once and goes back only when it is taken', async () => {
    const { test, page } = await editor('key=education&value=1')
    test.http.on('PUT', '/member/edit', refuse(500, '忙'))
    // Choosing a level saves by itself, with no `confirm`. After the refusal the level is 1 again,
    // the value the editor was opened with.
    await page.chooseEducation(3)
    await settle(test)
    expect([test.ui.toastTitles, page.state.education, test.app.navigator.current?.route]).toEqual([['忙'], 1, '/pages_userInfo/userInfo/editName'])
    test.http.on('PUT', '/member/edit', ok(null))
    await page.chooseEducation(3)
    await settle(test)
    expect([saves(test), test.app.navigator.current?.route]).toEqual([[{ id: 7, education: 3 }, { id: 7, education: 3 }], '/pages_userInfo/userInfo/userInfo'])
  })

  // U+3000 is the full-width space, which `trim()` strips like an ordinary one. The empty list of
  // saves shows that the refusal comes before any request.
  it.each<[string, string]>([
    ['an empty nickname', ''],
    ['a nickname of spaces', '  \u3000'],
  ])('refuses %s on the device and sends nothing', async (_case, text) => {
    const { test, page } = await editor('key=name&value=%E6%9E%97')
    page.setText(text)
    await page.confirm()
    expect([test.ui.toastTitles, saves(test), test.app.navigator.current?.route]).toEqual([['昵称不能为空'], [], '/pages_userInfo/userInfo/editName'])
  })

  it.each<[string, string]>([
    ['a name', 'key=name&value=%E6%9E%97'],
    ['a level', 'key=education&value=1'],
  ])('saves %s once and goes back once for a burst of taps', async (_case, query) => {
    const { test, page } = await editor(query)
    test.http.on('PUT', '/member/edit', 'hold')
    const tap = () => (page.state.key === 'name' ? page.confirm() : page.chooseEducation(2))
    // The two taps follow each other with no wait between them, so the guard has to be in force as
    // soon as the first one begins.
    void tap()
    void tap()
    await flush()
    expect([saves(test).length, page.writing()]).toEqual([1, true])
    test.http.heldFor('/member/edit')[0]!.reply(ok(null))
    await settle(test)
    // This tap comes after the save was taken and the editor has gone back. It must neither send
    // again nor go back a second time, which would leave the data page.
    void tap()
    await settle(test)
    expect([saves(test).length, test.app.navigator.current?.route]).toEqual([1, '/pages_userInfo/userInfo/userInfo'])
  })

  it('says so when a name gets no answer, and keeps it for the next tap', async () => {
    const { test, page } = await editor('key=name&value=%E6%9E%97')
    test.http.on('PUT', '/member/edit', 'drop')
    page.setText('林晓晓')
    await page.confirm()
    // The typed name is still in the field, so the member can confirm again without retyping.
    expect([test.ui.toastTitles, page.state.text, test.app.navigator.current?.route]).toEqual([['网络不可用，请检查网络后重试'], '林晓晓', '/pages_userInfo/userInfo/editName'])
  })

  it('searches schools as the field is used and saves the id of the school tapped', async () => {
    const { test, page } = await editor('key=graduatedSchoolId&value=%E7%A6%BE%E5%B7%9D%E5%A4%A7%E5%AD%A6')
    // The answer depends on the name searched: 坏 is refused, and other names return one school
    // with 学院 added, so 禾川大学 finds 禾川大学学院.
    test.http.on('GET', '/dropDown/school', (request) => (request.query.name === '坏' ? refuse(500, '检索失败') : ok([{ id: '10002', name: `${request.query.name}学院` }])))
    // Focus alone starts a search with the text already in the field, which accounts for the first
    // of the two requests.
    page.school.focus()
    await flush()
    page.inputSchool('坏')
    await flush()
    // The refused search leaves the earlier result in the list, and that result is the one tapped
    // below.
    expect([page.school.state.shown, page.school.state.list, test.ui.lastToast?.title, test.ui.lastToast?.icon]).toEqual([true, [{ id: '10002', name: '禾川大学学院' }], '检索失败', 'fail'])
    expect(test.http.sent('/dropDown/school').map((request) => request.query)).toEqual([{ page: '1', size: '10', name: '禾川大学' }, { page: '1', size: '10', name: '坏' }])
    page.school.choose(page.school.state.list[0])
    await page.confirm()
    // The chosen school's id is sent, although the text typed last was 坏.
    expect(saves(test)).toEqual([{ id: 7, graduatedSchoolId: '10002' }])
  })

  // Without a choice the text itself goes out as `graduatedSchoolId`. A null `typed` leaves the
  // field untouched, so the name from the address is sent.
  it.each<[string, string | null, string]>([
    ['the name passed in', null, '禾川大学'],
    ['a name typed', '自学大学', '自学大学'],
  ])('sends %s when no school was chosen', async (_case, typed, sent) => {
    const { test, page } = await editor('key=graduatedSchoolId&value=%E7%A6%BE%E5%B7%9D%E5%A4%A7%E5%AD%A6')
    if (typed !== null) page.inputSchool(typed)
    await page.confirm()
    expect(saves(test)).toEqual([{ id: 7, graduatedSchoolId: sent }])
  })

  it('offers the levels as buttons that rest while a choice is out and show the level before a refusal', async () => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.store.set('userId', 7)
    test.http.on('PUT', '/member/edit', 'hold')
    const { wrapper, settle } = await mountScreen<EditNamePage>(test, address('/pages_userInfo/userInfo/editName?key=education&value=1'))
    // The buttons are looked up anew at each call, so that each check reads the view as last
    // drawn.
    const options = () => wrapper.findAll('button[role=radio]')
    const checked = () => options().map((option) => option.attributes('aria-checked'))
    expect(options().map((option) => option.text())).toEqual(['高中', '专科', '本科', '硕士'])
    await options()[3]!.trigger('click')
    await settle()
    // The fourth level is marked before the answer comes. All the buttons are disabled meanwhile,
    // and the tapped one is also marked busy.
    expect([checked(), options().every((option) => option.attributes('disabled') !== undefined), options()[3]!.attributes('aria-busy')]).toEqual([
      ['false', 'false', 'false', 'true'], true, 'true',
    ])
    test.http.heldFor('/member/edit')[0]!.reply(refuse(400, '学历不在可选范围'))
    await settle()
    // After the refusal the mark returns to the second button, level 1 from the address, and the
    // buttons can be used again.
    expect([checked(), options().some((option) => option.attributes('disabled') !== undefined), test.ui.toastTitles]).toEqual([
      ['false', 'true', 'false', 'false'], false, ['学历不在可选范围'],
    ])
    wrapper.unmount()
  })
})

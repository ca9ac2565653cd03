/*
 * These tests cover the form that creates, shows, edits and deletes a poster's job posting. The
 * form and the service encode a posting differently: amounts are plain text in the form and
 * thousands on the wire, and an education level is one lower in the form. Most tests call the
 * page's methods and read the requests sent, and those about input limits and displayed text mount
 * the real view. The last group writes a posting on one screen and reads it on another, which
 * fails if the two encodings drift apart.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { routeTo } from '../../core/routes'
import { noAnswerMessage } from '../../core/write'
import { ok, refuse, type Handler, type RecordedRequest } from '../../platform/fake'
import { createTestApp, flush, openPage, settle, type TestApp } from '../../testing/harness'
import { posting } from '../../testing/records'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type AddJobPage from '../../pages/company/invites/addJob'
import type JobPage from '../../pages/job/job'
import type AddJobFormPage from './addJob'
import type { PostingForm } from './addJob'
import { amountRange } from './JobList'

const list = '/pages_my/my/JobList'
/**
 * Codes start at 1 but a posting stores the place in this list, which starts at 0. 本科 has code '4'
 * and is stored as 3, so the two must not be mixed up.
 */
const education = ['高中', '中专', '大专', '本科', '硕士', '博士'].map((name, index) => ({ code: String(index + 1), name }))
/**
 * A posting as the service holds it. In the form its salaryMin 6 becomes '6000', its salaryMax 8.5
 * becomes '8500' and its minEducation 3 becomes 2.
 */
const stored = posting({ id: 62, enterpriseId: 21, memberId: 21, jobName: '装配工', jobDescribe: '流水线装配', internship: 0, isOversea: 0, jobType: 0, minEducation: 3, needNumber: 4, salaryMin: 6, salaryMax: 8.5, salaryUnit: 3, workAddress: '滨江区', workType: 2, cityName: '杭州市', enterpriseName: '禾川精工' })

/**
 * The list route is given EmptyScreenPage, so returning to it does not run the list's own loading.
 * Each write has a success answer by default, and a test that needs a failure registers its own
 * handler over it.
 */
function setup(): TestApp {
  const test = createTestApp({ pages: { [list]: EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 21)
  test.http.on('GET', '/jobNeed/:id', ok(stored))
  test.http.on('POST', '/jobNeed/add', ok(null, '发布成功'))
  test.http.on('PUT', '/jobNeed/edit', ok(null, '修改成功'))
  test.http.on('DELETE', '/jobNeed/:id', ok(null, '删除成功'))
  return test
}

/**
 * The list is opened first so that the form has a page to go back to. With a query the form opens
 * an existing posting, and without one it starts a new one. The flush gives the stored posting
 * time to arrive.
 */
async function openForm(test: TestApp, query?: { id: number; name: string }): Promise<AddJobFormPage> {
  await openPage(test, list)
  const page = await openPage<AddJobFormPage>(test, query ? routeTo('/pages_my/my/addJob', query) : '/pages_my/my/addJob')
  await flush()
  return page
}

/**
 * A complete form in the form's own encoding: the amounts are full figures kept as text, and
 * minEducation 2 stands for the stored level 3. internship is empty because it is not required.
 */
const filled: PostingForm = { jobName: '电工', jobDescribe: '维护', internship: '', isOversea: 0, jobType: 0, minEducation: 2, needNumber: '2', salaryMin: '8500', salaryMax: '12000', salaryUnit: 3, workAddress: '滨江区', workType: 2 }

/**
 * Object.entries loses the link between a key and the type of its value, hence the two casts.
 */
function fill(page: AddJobFormPage, form: Partial<PostingForm>) {
  for (const [key, value] of Object.entries(form)) page.setField(key as keyof PostingForm, value as never)
}

describe('the posting form, new', () => {
  it('shows each required message at its field and sends nothing; 0 counts as a value', async () => {
    const test = setup()
    const page = await openForm(test)
    expect(page.heading).toBe('发布新岗位')
    await page.submit()
    // toEqual compares the whole object, so this also shows that internship, jobType, workType and
    // the two amounts raise no message when left alone.
    expect(page.state.errors).toEqual({
      jobName: '岗位名称不能为空', jobDescribe: '岗位描述不能为空', isOversea: '请选择岗位属性', minEducation: '最低学历不能为空',
      needNumber: '招聘人数不能为空', salaryUnit: '薪资类型不能为空', workAddress: '岗位地址不能为空',
    })
    // isOversea and salaryUnit are the number 0, which a plain truthiness test would take for
    // missing.
    fill(page, { jobName: 'x', jobDescribe: 'y', isOversea: 0, minEducation: 1, needNumber: '0', salaryUnit: 0, workAddress: 'z' })
    // Checked before the second submit, so it speaks for the refused one alone.
    expect(test.http.sent('/jobNeed/add')).toEqual([])
    await page.submit()
    expect(page.state.errors).toEqual({})
    expect(test.http.sent('/jobNeed/add')).toHaveLength(1)
  })

  it.each([
    ['元/月', 3],
    ['面议', 4],
  ] as const)('sends %s as %i, the amounts in thousands, the level as its place in the education list, and says "发布成功"', async (_, unit) => {
    const test = setup()
    const page = await openForm(test)
    fill(page, { ...filled, salaryUnit: unit })
    await page.submit()
    const [sent] = test.http.sent('/jobNeed/add')
    // 8500 / 1000 gives 8.5 and 12000 / 1000 gives 12, both as numbers. The form's level 2 goes
    // out as 3, and enterpriseId is the user id 21 from the store.
    expect(sent.body).toMatchObject({ enterpriseId: 21, salaryUnit: unit, salaryMin: 8.5, salaryMax: 12, minEducation: 3, workType: 2, jobType: 0, isOversea: 0 })
    expect(test.ui.lastToast).toMatchObject({ title: '发布成功' })
    await settle(test)
    expect(test.app.navigator.current?.route).toBe(list)
  })

  it('takes no longer texts than the service does', async () => {
    // The view is mounted because the limits are tested by typing into its fields; setField would
    // go past them.
    const test = createViewTestApp({ pages: { [list]: EmptyScreenPage } })
    test.store.set('token', 'tok')
    const { page, wrapper, settle } = await mountScreen<AddJobFormPage>(test, '/pages_my/my/addJob')
    // A field is drawn as an input or a textarea, and this selector finds either.
    const type = (name: string, text: string) => wrapper.find(`[data-test="${name}"] input, [data-test="${name}"] textarea`).setValue(text)
    await type('form-jobName', '装'.repeat(61))
    await type('form-jobDescribe', '述'.repeat(3001))
    await type('form-needNumber', '1'.repeat(21))
    await type('form-workAddress', '址'.repeat(121))
    await settle()
    const { jobName, jobDescribe, needNumber, workAddress } = page.state.form
    // The three longer texts were typed one character over their limits, so 61, 3001 and 121
    // become 60, 3000 and 120. The 21 digits of needNumber are cut to 4.
    expect([jobName.length, jobDescribe.length, needNumber.length, workAddress.length]).toEqual([60, 3000, 4, 120])
    wrapper.unmount()
  })

  it('offers no unit 2', async () => {
    const page = await openForm(setup())
    // The gap means that a choice's position is not its value: the third choice, at index 2, has
    // the value 3. Code that saved the index would store the wrong unit.
    expect(page.salaryUnitChoices.map((choice) => choice.value)).toEqual([0, 1, 3, 4])
  })

  it.each<[string, Handler, string]>([
    ['a refusal', refuse(403, '请先完成身份认证再发布'), '请先完成身份认证再发布'],
    ['no answer', 'drop', noAnswerMessage],
  ])('stays open with what was typed after %s, says why, and the next tap publishes again', async (_, handler, toast) => {
    const test = setup()
    test.http.on('POST', '/jobNeed/add', handler)
    const page = await openForm(test)
    fill(page, filled)
    await page.submit()
    await settle(test)
    expect(test.ui.toastTitles).toEqual([toast])
    // The form must equal what was filled in, so the conversion to thousands may not touch the
    // state: salaryMin is still '8500' after the failed send, and a second tap does not divide it
    // again.
    expect([test.app.navigator.current?.route, page.state.form]).toEqual(['/pages_my/my/addJob', filled])
    await page.submit()
    // The failing handler is still registered, so the second tap fails too. What counts is that it
    // was sent.
    expect(test.http.sent('/jobNeed/add')).toHaveLength(2)
  })

  it('publishes once however often "提交" is tapped while the first is out', async () => {
    const test = setup()
    // The answer is held so that both taps fall within one publication.
    test.http.on('POST', '/jobNeed/add', 'hold')
    const page = await openForm(test)
    fill(page, filled)
    void page.submit()
    void page.submit()
    await flush()
    expect([test.http.sent('/jobNeed/add').length, page.writing('submit')]).toEqual([1, true])
    // Answering the held request lets the first submit finish. The stack then holds the list
    // alone, so the form went back exactly once.
    test.http.held[0].reply(ok(null))
    await settle(test)
    expect([test.ui.toastTitles, test.app.navigator.view.stack.map((view) => view.route)]).toEqual([['发布成功'], [list]])
  })
})

describe('the posting form, existing', () => {
  it('opens read-only under the posting name, in the form encoding', async () => {
    const test = setup()
    const page = await openForm(test, { id: 62, name: '装配工' })
    expect(test.app.navigator.current?.view.title).toBe('装配工')
    expect(page.state.editing).toBe(false)
    // The amounts are multiplied by 1000 and turned into text, the level drops from 3 to 2 and the
    // head count becomes text. The salary unit and work type have the same numbers on both sides.
    expect(page.state.form).toMatchObject({ salaryMin: '6000', salaryMax: '8500', minEducation: 2, salaryUnit: 3, workType: 2, needNumber: '4' })
  })

  it('shows every stored value as text under a heading of its mode, a level the form does not offer by its name', async () => {
    const test = createViewTestApp({ pages: { [list]: EmptyScreenPage } })
    test.store.set('token', 'tok')
    // Level 0 would be -1 in the form's numbering, so none of the form's choices fits it. Its name
    // has to come from the education list, where place 0 is 高中.
    test.http.on('GET', '/jobNeed/:id', ok(posting({ ...stored, minEducation: 0, internship: 1, isOversea: 1, jobType: 1, salaryUnit: 4 })))
    test.http.on('GET', '/dropDown/education_type', ok(education))
    const { page, wrapper, settle } = await mountScreen<AddJobFormPage>(test, routeTo('/pages_my/my/addJob', { id: 62, name: '装配工' }))
    await settle()
    const text = (name: string) => wrapper.find(`[data-test="form-${name}"] .posting-form__value`).text()
    // Both kinds of field are collected, since the checks below must hold for the whole form.
    // every() is true for an empty list, but reading the jobName input in the same block fails if
    // no field was drawn.
    const inputs = wrapper.findAll<HTMLInputElement>('input, textarea')
    expect({
      heading: wrapper.find('[data-test="form-heading"]').text(),
      values: ['internship', 'isOversea', 'jobType', 'minEducation', 'salaryUnit', 'workType'].map(text),
      jobName: wrapper.find<HTMLInputElement>('[data-test="form-jobName"] input').element.value,
      disabled: inputs.filter((input) => input.element.disabled).length,
      readOnly: inputs.every((input) => input.element.readOnly),
    }).toEqual({ heading: '岗位详情', values: ['3个月', '国外岗位', '兼职', '高中', '面议', '电工'], jobName: '装配工', disabled: 0, readOnly: true })
    // The field library marks disabled controls with its own classes as well, so the attribute
    // count above would not be enough by itself.
    expect(wrapper.findAll('.van-field--disabled, .van-radio--disabled')).toHaveLength(0)

    page.edit()
    await settle()
    expect([wrapper.find('[data-test="form-heading"]').text(), wrapper.find<HTMLInputElement>('[data-test="form-minEducation"] input').element.value]).toEqual(['编辑岗位', '高中'])
    await page.save()
    // Saving without touching the level sends 0 back. Replacing it with the nearest level on offer
    // would change the posting unasked.
    expect(test.http.sent('/jobNeed/edit')[0].body).toMatchObject({ minEducation: 0 })
    wrapper.unmount()
  })

  it('"编辑" then "保存" sends an emptied required field without validating, then goes back and says "修改成功"', async () => {
    const test = setup()
    const page = await openForm(test, { id: 62, name: '装配工' })
    page.edit()
    page.setField('jobName', '')
    await page.save()
    const [sent] = test.http.sent('/jobNeed/edit')
    // The body is the whole stored record, including fields the form does not show, such as
    // cityName and enterpriseName. The amounts are back to 6 and 8.5 and the level to 3, while
    // needNumber goes out as the text '4' that the form holds.
    expect(sent.body).toEqual({ ...stored, jobName: '', needNumber: '4' })
    await settle(test)
    expect([test.app.navigator.current?.route, test.ui.lastToast?.title]).toEqual([list, '修改成功'])
  })

  it.each<[string, Handler, string]>([
    ['a refusal', refuse(400, '招聘标题长度不能超过 60'), '招聘标题长度不能超过 60'],
    ['no answer', 'drop', noAnswerMessage],
  ])('"保存" stays open with the change after %s, says why, and the next tap sends again', async (_, handler, toast) => {
    const test = setup()
    test.http.on('PUT', '/jobNeed/edit', handler)
    const page = await openForm(test, { id: 62, name: '装配工' })
    page.edit()
    page.setField('jobName', '装配工（夜班）')
    await page.save()
    await settle(test)
    expect(test.ui.toastTitles).toEqual([toast])
    // The form must stay in editing mode with the new name, or the member would have to press "编辑"
    // and type the change again.
    expect([test.app.navigator.current?.route, page.state.form.jobName, page.state.editing]).toEqual(['/pages_my/my/addJob', '装配工（夜班）', true])
    void page.save()
    void page.save()
    await flush()
    // One request from the failed save and one from the two quick taps, of which the second is
    // dropped.
    expect(test.http.sent('/jobNeed/edit')).toHaveLength(2)
  })

  it('asks before deleting, and goes back with "删除成功！" once the service has deleted', async () => {
    const test = setup()
    const page = await openForm(test, { id: 62, name: '装配工' })
    // Not awaited, because del() waits for the dialog and the dialog is answered further down.
    const deleting = page.del()
    await flush()
    expect(test.ui.answerConfirm(false)).toEqual({ title: '提示', content: '确认删除装配工?', confirmText: '确认', cancelText: '取消' })
    await deleting
    // Cancelling must send no DELETE. The second attempt then shows that a cancelled one does not
    // block the button.
    expect(test.http.sent('/jobNeed/62', 'DELETE')).toEqual([])
    const again = page.del()
    await flush()
    test.ui.answerConfirm(true)
    await again
    await settle(test)
    expect(test.http.sent('/jobNeed/62', 'DELETE')).toHaveLength(1)
    expect([test.app.navigator.current?.route, test.ui.lastToast]).toEqual([list, { title: '删除成功！', icon: 'success' }])
  })

  it('asks once and deletes once however often "删除" is tapped', async () => {
    const test = setup()
    test.http.on('DELETE', '/jobNeed/:id', 'hold')
    const page = await openForm(test, { id: 62, name: '装配工' })
    void page.del()
    void page.del()
    await flush()
    // The write is already taken while the question is open, so the second tap cannot put up
    // another dialog.
    expect(test.ui.confirms).toHaveLength(1)
    test.ui.answerConfirm(true)
    await flush()
    void page.del()
    await flush()
    // confirms lists the dialogs that are still unanswered, so 0 means the third tap, made while
    // the DELETE was held, opened none.
    expect([test.ui.confirms.length, test.http.sent('/jobNeed/62', 'DELETE').length]).toEqual([0, 1])
  })

  it.each<[string, Handler, string]>([
    ["another's posting", refuse(403, '没有权限'), '没有权限'],
    ['no answer', 'drop', noAnswerMessage],
  ])('stays on the posting after a delete refused for %s, says why, and asks again at the next tap', async (_, handler, toast) => {
    const test = setup()
    test.http.on('DELETE', '/jobNeed/:id', handler)
    const page = await openForm(test, { id: 62, name: '装配工' })
    const deleting = page.del()
    await flush()
    test.ui.answerConfirm(true)
    await deleting
    await settle(test)
    expect(test.ui.toastTitles).toEqual([toast])
    expect([test.app.navigator.current?.route, page.state.form.jobName]).toEqual(['/pages_my/my/addJob', '装配工'])
    void page.del()
    await flush()
    test.ui.answerConfirm(true)
    await settle(test)
    // One request from the refused delete and one after the second confirmation. As with the
    // first, the DELETE goes out only once the dialog has been answered.
    expect(test.http.sent('/jobNeed/62', 'DELETE')).toHaveLength(2)
  })
})

describe('the poster list amounts', () => {
  // An amount is turned into the form's full figure and divided by 1000 again, so 8.5 passes
  // through 8500 and reads "8.5k". An empty bound leaves its number out but keeps the "k".
  it.each([
    [{ salaryMin: 6, salaryMax: 9 }, '6k~9k'],
    [{ salaryMin: 8.5, salaryMax: 12.25 }, '8.5k~12.25k'],
    [{ salaryMin: '', salaryMax: 0.8 }, 'k~0.8k'],
  ])('shows %o as %s', (posting, label) => {
    expect(amountRange(posting)).toBe(label)
  })
})

describe('one posting, two screens', () => {
  /** A service that keeps what was written and answers it back, with the readable fields a reader needs. */
  function keep(test: TestApp) {
    let record: Record<string, unknown> = {}
    const write = (request: RecordedRequest) => {
      // The fixed fields come after the body and so win over it. The id is 62 for a new posting
      // too, because the tests reopen the record under that id.
      record = posting({ ...(request.body as object), id: 62, enterpriseName: '禾川精工', headPic: '', enterpriseHeaderPic: '', latitude: null, longitude: null })
      return ok(null)
    }
    test.http.on('POST', '/jobNeed/add', write)
    test.http.on('PUT', '/jobNeed/edit', write)
    // A function rather than a ready answer: record is replaced by each write and has to be read
    // when the request comes in.
    test.http.on('GET', '/jobNeed/:id', () => ok(record))
    test.http.on('GET', '/dropDown/education_type', ok(education))
    for (const path of ['/dropDown/dicDistrict', '/dropDown/allJob']) test.http.on('GET', path, ok([]))
  }

  // Opens the job detail anew each time, so its two labels come from the record as last written
  // and not from an earlier view.
  async function detail(test: TestApp): Promise<[string, string]> {
    const page = await openPage<JobPage>(test, routeTo('/pages/job/job', { id: 62 }))
    await flush()
    return [page.salary, page.education]
  }

  it('an editor posting opens in the form as plain amounts and the same level, and reads back unchanged', async () => {
    const test = setup()
    keep(test)
    await openPage(test, list)
    const editor = await openPage<AddJobPage>(test, routeTo('/pages/company/invites/addJob', { type: 0, id: 0 }))
    // The two numbers are positions in the salary columns, where position 3 means 4 thousand and
    // position 8 means 9 thousand. The form therefore shows '4000' and '9000'.
    editor.chooseSalary([3, 8])
    // The editor's level 3 is the stored place itself, 本科, which the form shows as its own level
    // 2.
    editor.chooseEducation(3)
    await editor.save()
    await settle(test)
    const form = await openPage<AddJobFormPage>(test, routeTo('/pages_my/my/addJob', { id: 62, name: '' }))
    await flush()
    expect([form.state.form.salaryMin, form.state.form.salaryMax, form.state.form.minEducation]).toEqual(['4000', '9000', 2])
    form.edit()
    // Saved without a change, so any error in converting there and back would show in the job
    // detail's labels.
    await form.save()
    await settle(test)
    expect(await detail(test)).toEqual(['4-9k', '本科'])
  })

  it('a form posting opens in the editor and on the job detail with the same range and level', async () => {
    const test = setup()
    keep(test)
    const form = await openForm(test)
    // 5000 and 8000 are stored as 5 and 8, and the form's level 3 as 4, which is 硕士 on the
    // education list.
    fill(form, { ...filled, salaryMin: '5000', salaryMax: '8000', minEducation: 3 })
    await form.submit()
    await settle(test)
    const editor = await openPage<AddJobPage>(test, routeTo('/pages/company/invites/addJob', { type: 1, id: 62 }))
    await flush()
    // The same record in the editor's terms: 5 and 8 thousand lie at positions 4 and 7, and the
    // level is the stored 4 unshifted. The editor writes a capital "K" where the job detail writes
    // a small one.
    expect([editor.salaryLabel, editor.state.index1, editor.state.data.minEducation]).toEqual(['5-8K', [4, 7], 4])
    await test.app.navigator.back()
    expect(await detail(test)).toEqual(['5-8k', '硕士'])
  })
})

/*
 * Drives the company and school certification forms through their pages while fakes answer the
 * requests, the image picker and the toasts. Most cases start from `setup`, type with `fill` or
 * the form's setters, submit, and then read the form's state, the recorded requests and the
 * current route. They cover the place search, the field rules, single sending, and what a member
 * under review may still do. The last group opens the pages with just a token, because it checks
 * what is shown and submits nothing.
 */
import { describe, expect, it } from 'vitest'
import type { CurrentMember } from '../../core/member'
import { localFile, ok, refuse, type Reply } from '../../platform/fake'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import { member as memberRecord } from '../../testing/records'
import type AuthCompanyPage from './authCompany'
import type AuthSchoolPage from './authSchool'

const companyRoute = '/pages/auth/authCompany'
const schoolRoute = '/pages/auth/authSchool'
const regeoPath = 'https://geo.test/v3/geocode/regeo'
/**
 * `location` is longitude, then latitude, in one string: choosing this place must store '116.4'
 * and '39.9' as separate fields.
 */
const place = { name: '禾川科技园', district: '浙江省杭州市西湖区', address: '文一西路 998 号', location: '116.4,39.9' }

/**
 * Typed values that pass the field rules: a 10-character name and two 18-character codes. Failing
 * cases spread this and override just the fields they are about, so no other field can add a
 * message.
 */
const valid = {
  name: '禾川新锐商贸有限公司', unifiedSocialCreditCode: '91330106MA2H00009X', contactPhone: '057188886666',
  address: '西湖区文一西路', legalPerson: '王磊', idCardNo: '330106199001011234',
}

/**
 * A member of type 2 with `isExamine` 0, for whom the form shows no review notice. `extra` is
 * spread last, so a case can override any of these defaults.
 */
function member(extra: Partial<CurrentMember> = {}): CurrentMember {
  return memberRecord({ id: 4, type: 2, isExamine: 0, name: '禾川新锐', ...extra })
}

/**
 * Opens the form on top of the mine tab, so that going back after a successful submission has a
 * known place to land. The session and the handlers must be in place before the first navigation,
 * since the pages load with them. `user` is the record that `/userInfo` answers with, and its
 * default id 4 matches the `userId` in the session. A case may register a handler again afterwards
 * to replace the answer given here.
 */
async function setup(route: typeof companyRoute | typeof schoolRoute = companyRoute, user = member()) {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 4)
  test.http.on('GET', '/userInfo', ok(user))
  test.http.on('POST', '/member/auth', ok(null))
  test.http.on('POST', '/file/upload', ok('https://files.test/licence.png'))
  await test.app.navigator.relaunch('/pages/index/my')
  await settle(test)
  const page = await openPage<AuthCompanyPage | AuthSchoolPage>(test, route)
  return { test, page, form: page.form }
}

/**
 * `Object.entries` widens the keys to string, hence the cast; the parameter type already limits
 * them to the keys of `valid`.
 */
function fill(form: AuthCompanyPage['form'], fields: Partial<typeof valid>) {
  for (const [key, value] of Object.entries(fields)) form.setField(key as keyof typeof valid, value)
}

/**
 * Bodies of the submissions in the order they were sent. The length counts attempts, including
 * those that were refused or got no answer.
 */
const submitted = (test: ReturnType<typeof createTestApp>) => test.http.sent('/member/auth').map((request) => request.body as Record<string, unknown>)

describe('place suggestions', () => {
  it('asks at every change of the name and keeps the list when a search is refused', async () => {
    const { test, form } = await setup()
    // Just the second text is refused, so the list found for the first one has to survive. That
    // text also holds spaces and an ampersand, which must reach the service as one intact
    // `keyWords` value.
    test.http.on('GET', '/dropDown/assistant', (request) => (request.query.keyWords === '禾川 & 科技' ? refuse(500, '忙') : ok([place])))
    form.setName('禾川')
    await flush()
    form.setName('禾川 & 科技')
    await flush()
    expect(test.http.sent('/dropDown/assistant').map((request) => [request.query.keyWords, request.headers.Authorization])).toEqual([['禾川', 'tok'], ['禾川 & 科技', 'tok']])
    expect(form.state.list).toEqual([place])
    expect(form.state.shown).toBe(true)
  })

  it('shows only the places of the latest name, whichever answer arrives last', async () => {
    const { test, form } = await setup()
    // Held requests stay open until the case replies to them, which lets it choose the order of
    // the answers.
    test.http.on('GET', '/dropDown/assistant', 'hold')
    form.setName('禾川')
    form.setName('禾川科技')
    await flush()
    // `held` keeps the order of sending, so the first entry belongs to '禾川' and the second to
    // '禾川科技'.
    const [older, newer] = test.http.held
    newer!.reply(ok([place]))
    await flush()
    // The answer to the earlier name comes in last, with a different place. If the form simply
    // took whatever arrived last, '禾川老街' would replace the right list.
    older!.reply(ok([{ ...place, name: '禾川老街' }]))
    await flush()
    expect(form.state.list).toEqual([place])
  })

  // The province and city codes are cut from the county's `adcode`: 330106 gives 330000 from its
  // first two digits and 330100 from its first four. A refused lookup, an `adcode` that is an
  // empty array, and no answer at all must each leave the three codes empty.
  it.each<[string, Reply | 'drop', Partial<Record<'provinceCode' | 'cityCode' | 'countyCode', string>>]>([
    ['a county', { body: { status: '1', info: 'OK', regeocode: { addressComponent: { adcode: '330106' } } } }, { provinceCode: '330000', cityCode: '330100', countyCode: '330106' }],
    ['a district under a province-level city', { body: { status: '1', info: 'OK', regeocode: { addressComponent: { adcode: '110101' } } } }, { provinceCode: '110000', cityCode: '110100', countyCode: '110101' }],
    ['a failed lookup', { body: { status: '0', info: 'INVALID_USER_KEY' } }, { provinceCode: '', cityCode: '', countyCode: '' }],
    ['a location without a county', { body: { status: '1', info: 'OK', regeocode: { addressComponent: { adcode: [] } } } }, { provinceCode: '', cityCode: '', countyCode: '' }],
    ['no answer', 'drop', { provinceCode: '', cityCode: '', countyCode: '' }],
  ])('choosing a place fills name, address, coordinates and the codes of %s', async (_case, reply, codes) => {
    const { test, form } = await setup()
    test.http.on('GET', regeoPath, reply)
    await form.choosePlace(place)
    const [lookup] = test.http.sent(regeoPath)
    expect(lookup.query).toEqual({ key: test.app.config.amapKey, location: '116.4,39.9', extensions: 'all', batch: 'false', roadlevel: '0' })
    // The address is `district` followed directly by `address`. Name, address and coordinates come
    // from the chosen place itself, so they are expected in the rows where the lookup fails too.
    expect(form.state.record).toMatchObject({ name: '禾川科技园', address: '浙江省杭州市西湖区文一西路 998 号', longitude: '116.4', latitude: '39.9', ...codes })
    expect(form.state.shown).toBe(false)
    // Choosing hides the list, and the next change of the name must show it again at once, before
    // any answer.
    form.setName('禾川科技')
    expect(form.state.shown).toBe(true)
  })
})

describe('submitting', () => {
  // The third column is the complete set of messages, compared exactly, so a field that is not
  // named there must show none. Lengths are tried just outside their limits: 3 and 19 characters
  // for a name that allows 4 to 18, and 17 and 19 for the codes that need 18.
  it.each<[string, Partial<typeof valid>, Partial<Record<keyof typeof valid, string>>]>([
    ['everything empty', { name: '', unifiedSocialCreditCode: '', contactPhone: '', address: '', legalPerson: '', idCardNo: '' }, {
      name: '请输入公司名称', unifiedSocialCreditCode: '请输入信用代码', contactPhone: '请输入联系电话', address: '请输入公司地址', legalPerson: '请输入法人姓名', idCardNo: '请输入身份证号',
    }],
    ['a 3-character name', { name: '禾川新' }, { name: '姓名长度在 4 到 18 个字符' }],
    ['a 19-character name', { name: '禾'.repeat(19) }, { name: '姓名长度在 4 到 18 个字符' }],
    ['17-character codes', { unifiedSocialCreditCode: '1'.repeat(17), idCardNo: '1'.repeat(17) }, { unifiedSocialCreditCode: '请输入正确信用代码', idCardNo: '请输入正确身份证号' }],
    ['19-character codes', { unifiedSocialCreditCode: '1'.repeat(19), idCardNo: '1'.repeat(19) }, { unifiedSocialCreditCode: '请输入正确信用代码', idCardNo: '请输入正确身份证号' }],
  ])('shows the messages of %s under their fields and sends nothing', async (_case, fields, errors) => {
    const { test, form } = await setup()
    fill(form, { ...valid, ...fields })
    await form.submit()
    expect(form.state.errors).toEqual(errors)
    expect(submitted(test)).toEqual([])
  })

  it('asks for the licence when every field is valid, then sends the whole record with the uploaded licence', async () => {
    const { test, form } = await setup()
    // A name of 18 characters is the longest accepted, the counterpart of the refused 19.
    fill(form, { ...valid, name: '禾'.repeat(18) })
    await form.submit()
    // A missing licence is reported by a toast and not under a field, so `errors` is empty
    // although nothing was sent.
    expect([form.state.errors, test.ui.toastTitles, submitted(test)]).toEqual([{}, ['请先上传营业执照。'], []])

    // The picker hands out `nextImages`, so they must be set before `chooseLicence` runs.
    test.media.nextImages = [localFile('licence.png')]
    await form.chooseLicence()
    await form.submit()
    // The comparison is exact, so an extra or lost key fails it. Codes and coordinates are empty
    // because no place was chosen, and that does not stop the submission.
    expect(submitted(test)).toEqual([{
      ...valid, name: '禾'.repeat(18), licensePic: 'https://files.test/licence.png', type: 2, id: 4,
      provinceCode: '', cityCode: '', countyCode: '', longitude: '', latitude: '',
    }])
    await settle(test)
    expect(test.ui.lastToast).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(test.app.navigator.current?.route).toBe('/pages/index/my')
  })

  it('keeps the form filled and shows the reason of a refusal', async () => {
    const { test, form } = await setup()
    test.http.on('POST', '/member/auth', refuse(400, '请输入正确身份证号'))
    test.media.nextImages = [localFile('licence.png')]
    await form.chooseLicence()
    fill(form, valid)
    await form.submit()
    expect(test.ui.toastTitles).toEqual(['请输入正确身份证号'])
    // The typed values must outlive the refusal, so the member can correct one field and send
    // again.
    expect(form.state.record).toMatchObject(valid)
    expect(test.app.navigator.current?.route).toBe(companyRoute)
  })

  it.each<[string, typeof companyRoute | typeof schoolRoute]>([
    ['company', companyRoute],
    ['school', schoolRoute],
  ])('the %s form sends one submission for a burst of taps and goes back once', async (_case, route) => {
    const { test, form } = await setup(route)
    test.http.on('POST', '/member/auth', 'hold')
    test.media.nextImages = [localFile('licence.png')]
    await form.chooseLicence()
    fill(form, valid)
    // Neither call is awaited: the second tap must come while the first submission is still out.
    void form.submit()
    void form.submit()
    await flush()
    // While the answer is held, one request has gone out and the form reports the write as
    // running.
    expect([submitted(test).length, form.writing('submit')]).toEqual([1, true])
    test.http.heldFor('/member/auth')[0]!.reply(ok(null))
    await settle(test)
    expect([submitted(test).length, test.ui.toastTitles, test.app.navigator.current?.route]).toEqual([1, ['提交成功'], '/pages/index/my'])
  })

  it('says so when no answer comes, keeps the form, and sends again at the next tap', async () => {
    const { test, form } = await setup()
    test.http.on('POST', '/member/auth', 'drop')
    test.media.nextImages = [localFile('licence.png')]
    await form.chooseLicence()
    fill(form, valid)
    await form.submit()
    // `writing()` must be false again after a lost answer; otherwise the next tap would be taken
    // for a repeat and dropped.
    expect([test.ui.toastTitles, test.app.navigator.current?.route, form.writing()]).toEqual([['网络不可用，请检查网络后重试'], companyRoute, false])
    expect(form.state.record).toMatchObject(valid)
    await form.submit()
    expect(submitted(test)).toHaveLength(2)
  })

  it('leaves the licence empty when its upload fails', async () => {
    const { test, form } = await setup()
    test.http.on('POST', '/file/upload', { status: 500, body: {} })
    test.media.nextImages = [localFile('licence.png')]
    await form.chooseLicence()
    // A failed upload must not reject or leave a half-set value. With `licensePic` empty, a
    // submission still asks for the licence.
    expect(form.state.record.licensePic).toBe('')
  })
})

describe('under review', () => {
  // The identity number is masked, as the service returns it. The masked text is what the form
  // shows, and the school case expects it to be sent back unchanged.
  const underReview = member({ isExamine: 1, ...valid, idCardNo: '330***********1234', licensePic: 'https://files.test/old.png', provinceCode: '330000' })

  it('the company form shows the submission and refuses to send it again, even edited', async () => {
    const { test, form } = await setup(companyRoute, underReview)
    expect(form.state.record).toMatchObject({ name: valid.name, idCardNo: '330***********1234', licensePic: 'https://files.test/old.png' })
    // Filling in a complete valid record rules out the field messages, so the refusal can come
    // just from the review state.
    fill(form, { ...valid, legalPerson: '李四' })
    await form.submit()
    expect(test.ui.toastTitles).toEqual(['您已提交认证，请勿重复提交！'])
    expect(submitted(test)).toEqual([])
  })

  it('the school form sends the record again, edits included, with its empty token', async () => {
    // The overrides stand after the spread so that they win. A null `contactPhone` must not block
    // the school form, which has no rule for it.
    const { test, form } = await setup(schoolRoute, { ...underReview, type: 3, contactPhone: null })
    form.setField('legalPerson', '李四')
    await form.submit()
    // `objectContaining` checks the keys that matter here: the edit is included, the values not
    // touched go back as loaded, and `token` is sent empty.
    expect(submitted(test)).toEqual([expect.objectContaining({ type: 3, id: 4, token: '', legalPerson: '李四', idCardNo: '330***********1234', licensePic: 'https://files.test/old.png' })])
  })

  it('a school form shows no contact phone rule and names its own fields', async () => {
    const { form } = await setup(schoolRoute)
    // Submitting the untouched form raises its messages, which makes the absent phone message
    // meaningful.
    await form.submit()
    expect(form.state.errors).toMatchObject({ name: '请输入学校名称', address: '请输入学校地址' })
    expect(form.state.errors.contactPhone).toBeUndefined()
    expect(form.texts).toMatchObject({ name: '学校名称', address: '学校地址' })
  })
})

describe('where a submission stands', () => {
  // A null title means no notice, and the last column need only be part of the notice's text. Both
  // kinds read the same `isExamine`, but the wording differs: under review, a company may not send
  // again while a school may.
  it.each<[string, typeof companyRoute | typeof schoolRoute, number | 'refused', string | null, string]>([
    ['a company never submitted', companyRoute, 0, null, ''],
    ['a company under review', companyRoute, 1, '审核中', '审核期间不能重复提交'],
    ['a school under review', schoolRoute, 1, '审核中', '如需更正，可修改后重新提交'],
    ['a certified company', companyRoute, 2, '已认证', '公司认证已通过'],
    ['a certified school', schoolRoute, 2, '已认证', '学校认证已通过'],
    ['a member whose record did not come', companyRoute, 'refused', null, ''],
  ])('%s: %s', async (_, route, isExamine, title, text) => {
    const test = createTestApp()
    test.store.set('token', 'tok')
    // The member is of type 2 in the school rows as well, so the wording has to follow the form
    // that was opened and not the member's type.
    test.http.on('GET', '/userInfo', isExamine === 'refused' ? refuse(500, '服务繁忙') : ok(member({ isExamine, ...valid })))
    const { form } = await openPage<AuthCompanyPage>(test, route)
    await flush()
    expect([form.review?.title ?? null, form.certified]).toEqual([title, isExamine === 2])
    expect(form.review?.text ?? '').toContain(text)
  })

  it('shows a certified organisation what it is certified as, in place of the form', async () => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.http.on('GET', '/userInfo', ok(member({ isExamine: 2, ...valid, unifiedSocialCreditCode: '913***********009X' })))
    const { wrapper, settle: redraw } = await mountScreen<AuthCompanyPage>(test, companyRoute)
    // The member's answer arrives after mounting, so the view has to be redrawn before it can be
    // read.
    await redraw()
    expect(wrapper.find('[data-test="cert-review"]').text()).toContain('已认证')
    expect(wrapper.find('[data-test="cert-done"]').text()).toContain(valid.name)
    expect(wrapper.find('[data-test="cert-done"]').text()).toContain('913***********009X')
    expect([wrapper.find('[data-test="cert-submit"]').exists(), wrapper.find('[data-test="cert-name"]').exists()]).toEqual([false, false])
    wrapper.unmount()
  })

  it('shows the form with the submission under a note while it is reviewed', async () => {
    const test = createViewTestApp()
    test.store.set('token', 'tok')
    test.http.on('GET', '/userInfo', ok(member({ isExamine: 1, ...valid })))
    const { wrapper, settle: redraw } = await mountScreen<AuthCompanyPage>(test, companyRoute)
    await redraw()
    expect(wrapper.find('[data-test="cert-review"]').text()).toContain('审核中')
    expect(wrapper.find<HTMLInputElement>('[data-test="cert-name"] input').element.value).toBe(valid.name)
    // The button stays during the review although the company form refuses to send then; the
    // refusal comes from submitting, not from hiding the button.
    expect(wrapper.find('[data-test="cert-submit"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

/*
 * Exercises what members do to their own record: editing it, reading counters, removing it, and
 * checking or changing the password and account name. Requests go mostly through `call`, which
 * signs in the given phone, while `passwordSignIn` tries changed credentials at the login route
 * itself. Refusals are judged by the envelope's code or message, and many edits are also compared
 * with the whole stored member from before, so that a partial write shows. States that are awkward
 * to reach, such as a missing password, are set directly in the repositories.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, signIn } from '../test/helper.ts'

/**
 * Assigned only when a test starts, so the `it.each` tables, built while the file loads, cannot
 * use it. Their rows hold phones or functions, and ids are looked up inside the tests.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(() => app.close())

const idOf = (phone: string) => app.repos.members.findByMobile(phone)!.id
/**
 * Each call signs in again and so uses a token of its own. A test that depends on one particular
 * token has to use `app.inject` directly.
 */
const call = (method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, phone: string, payload?: object) =>
  app.inject({ method, url: '/api' + url, headers: { authorization: signIn(app, phone) }, payload })
/**
 * Returns only the envelope's code: 200 when the pair signs in, 400 when it is refused.
 */
const passwordSignIn = async (username: string, password: string) =>
  (await app.inject({ method: 'POST', url: '/api/login', payload: { loginType: 'PASSWORD', username, password } })).json().code

describe('PUT /api/member/edit', () => {
  // Type 0 means not chosen yet. The change from 0 to 2 is taken, the one from 2 to 1 is refused,
  // and the stored type must still be 2.
  it('sets the kind while it is 0, once', async () => {
    const id = idOf(demoPhones.newcomer)
    expect((await call('PUT', '/member/edit', demoPhones.newcomer, { id, type: 2 })).json()).toMatchObject({ code: 200, data: { id, type: 2 } })
    expect((await call('PUT', '/member/edit', demoPhones.newcomer, { id, type: 1 })).json()).toMatchObject({ code: 400, message: '身份选定后不能更改' })
    expect(app.repos.members.findById(id)!.type).toBe(2)
  })

  it('takes a whole record: edits what a member may change and ignores the rest', async () => {
    const id = idOf(demoPhones.enterprise)
    const before = app.repos.members.findById(id)!
    // Mixes two editable changes with fields a member may not set, such as `mobile` and
    // `gmtCreate`. Those are passed over in silence and must not make the edit fail.
    const record = { id, type: 2, name: '禾川新名', education: 1, isExamine: 0, mobile: '13999999999', gmtCreate: '2000-01-01 00:00:00', images: ['https://x.test/a.png'] }
    expect((await call('PUT', '/member/edit', demoPhones.enterprise, record)).json().code).toBe(200)
    // Equality with the old record plus two fields proves that nothing else was written.
    expect(app.repos.members.findById(id)).toEqual({ ...before, name: '禾川新名', education: 1 })
  })

  // Tries both routes that answer a member's record, since a client may send back what either of
  // them gave. `read` is a function because the id is known only once the application is built.
  it.each<[string, string, (id: number) => string]>([
    ['a person', demoPhones.person, (id) => `/member/userInfo/${id}`],
    ['an enterprise', demoPhones.enterprise, (id) => `/member/userInfo/${id}`],
    ['a school', demoPhones.school, (id) => `/member/userInfo/${id}`],
    ['a member without a kind', demoPhones.newcomer, (id) => `/member/userInfo/${id}`],
    ['a person, from its own record', demoPhones.person, () => '/userInfo'],
    ['a school, from its own record', demoPhones.school, () => '/userInfo'],
  ])('takes back the record %s reads, edited, and changes only what may change', async (_case, phone, read) => {
    const id = idOf(phone)
    const before = app.repos.members.findById(id)!
    const record = (await call('GET', read(id), phone)).json().data
    // The whole answer goes back with three fields replaced. The edit refuses field names it does
    // not know, so a field newly added to these answers must be accepted there too. `images` is
    // accepted but leaves the stored member as it was.
    const sent = { ...record, name: '改过的名称', introduction: '新的简介', images: ['https://x.test/a.png'] }
    expect((await call('PUT', '/member/edit', phone, sent)).json()).toMatchObject({ code: 200, data: { id, name: '改过的名称' } })
    expect(app.repos.members.findById(id)).toEqual({ ...before, name: '改过的名称', introduction: '新的简介' })
  })

  it.each<[string, string, unknown, string]>([
    ['an empty nickname', demoPhones.person, '', '昵称不能为空'],
    ['a nickname of spaces', demoPhones.person, '  \u3000 ', '昵称不能为空'],
    ['no nickname', demoPhones.person, null, '昵称不能为空'],
    ["an organisation's empty name", demoPhones.school, ' ', '名称不能为空'],
  ])('refuses %s and keeps the name', async (_case, phone, name, message) => {
    const id = idOf(phone)
    const before = app.repos.members.findById(id)!
    expect((await call('PUT', '/member/edit', phone, { id, name })).json()).toMatchObject({ code: 400, message })
    // Compares the full record, though only the name was sent, so a write made before the refusal
    // would show.
    expect(app.repos.members.findById(id)).toEqual(before)
  })

  // The listed words arrive disguised by traditional characters or separators, and also in the
  // school field, which accepts typed text. The last two rows are one character over their bounds:
  // 61 against 60 and 10001 against 10000.
  it.each<[string, string, object, string]>([
    ['a nickname with a listed word in traditional characters', demoPhones.person, { name: '賭博達人' }, '内容含有违规信息，请修改后再发布'],
    ["an organisation's name with a listed word split by separators", demoPhones.enterprise, { name: '禾川赌_博公司' }, '内容含有违规信息，请修改后再发布'],
    ["an organisation's introduction with a listed word", demoPhones.school, { introduction: '本校 f.u.c.k 欢迎你' }, '内容含有违规信息，请修改后再发布'],
    ['a typed school with a listed word', demoPhones.person, { graduatedSchoolId: '赌博大学' }, '内容含有违规信息，请修改后再发布'],
    ['a name over its bound, in the screen\'s words', demoPhones.person, { name: '名'.repeat(61) }, '名称不能超过 60 字'],
    ['an introduction over its bound', demoPhones.school, { introduction: '介'.repeat(10001) }, '简介不能超过 10000 字'],
  ])('refuses %s and stores nothing', async (_case, phone, fields, message) => {
    const id = idOf(phone)
    const before = app.repos.members.findById(id)!
    expect((await call('PUT', '/member/edit', phone, { id, ...fields })).json()).toMatchObject({ code: 400, message })
    expect(app.repos.members.findById(id)).toEqual(before)
  })

  it('screens only what changes: a stored name sent back as it is does not block the edit', async () => {
    const id = idOf(demoPhones.school)
    // Stored through the repository, because the edit route would refuse this name.
    app.repos.members.update(id, { name: '赌博学院' })
    const record = (await call('GET', '/userInfo', demoPhones.school)).json().data
    // The listed name goes back unchanged beside a new introduction. If every field sent were
    // screened, this member could not edit anything until it was renamed.
    expect((await call('PUT', '/member/edit', demoPhones.school, { ...record, introduction: '新的简介' })).json().code).toBe(200)
    expect(app.repos.members.findById(id)!.introduction).toBe('新的简介')
  })

  it('takes back a name that is still unset', async () => {
    const id = idOf(demoPhones.newcomer)
    app.repos.members.update(id, { name: null })
    // Null passes here because the stored name is null as well, unlike in the table of refused
    // names above. The kind can be chosen in the same edit.
    expect((await call('PUT', '/member/edit', demoPhones.newcomer, { id, name: null, type: 1 })).json()).toMatchObject({ code: 200, data: { name: null, type: 1 } })
  })

  it('stores the school a person graduated from and answers it in the member records', async () => {
    const id = idOf(demoPhones.person)
    const edited = await call('PUT', '/member/edit', demoPhones.person, { id, graduatedSchoolId: '10002' })
    expect(edited.json()).toMatchObject({ code: 200, data: { id, graduatedSchoolId: '10002' } })
    expect((await call('GET', '/userInfo', demoPhones.person)).json().data.graduatedSchoolId).toBe('10002')
    // Read by another member, which also gets the school's name; any text will do, so the test
    // does not depend on the wording of the reference list.
    expect((await call('GET', `/member/userInfo/${id}`, demoPhones.school)).json().data).toMatchObject({ graduatedSchoolId: '10002', graduatedSchoolName: expect.any(String) })
    // An empty string clears the school, and it is answered as null.
    expect((await call('PUT', '/member/edit', demoPhones.person, { id, graduatedSchoolId: '' })).json().data.graduatedSchoolId).toBeNull()
  })

  // The same field holds either an id from the list or a name typed by hand. A typed name is shown
  // as its own name, without the spaces around it.
  it('keeps a school typed without choosing one from the list, and shows it as its name', async () => {
    const id = idOf(demoPhones.person)
    expect((await call('PUT', '/member/edit', demoPhones.person, { id, graduatedSchoolId: ' 禾川职业技术学院 ' })).json().code).toBe(200)
    expect((await call('GET', `/member/userInfo/${id}`, demoPhones.school)).json().data).toMatchObject({ graduatedSchoolName: '禾川职业技术学院' })
  })

  // Each row pairs the refused field with a valid new name, so the comparison below proves that
  // the edit is refused as a whole and the name is not stored alone.
  it.each<[string, object, string]>([
    ['a field the service does not know', { graduatedSchool: '10002', name: '改名' }, '参数错误：不支持字段 graduatedSchool'],
    ['a column that is no field of the record', { passwordHash: null, name: '改名' }, '参数错误：不支持字段 passwordHash'],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const id = idOf(demoPhones.person)
    const before = app.repos.members.findById(id)
    expect((await call('PUT', '/member/edit', demoPhones.person, { id, ...fields })).json()).toMatchObject({ code: 400, message })
    expect(app.repos.members.findById(id)).toEqual(before)
  })

  // Naming someone else is forbidden (403), while leaving out the id is a malformed request (400).
  it.each<[string, string, (own: number, other: number) => object, number]>([
    ['another member', demoPhones.person, (_own, other) => ({ id: other, name: 'x' }), 403],
    ['no member id', demoPhones.person, () => ({ type: 1 }), 400],
  ])('refuses an edit naming %s', async (_case, phone, body, code) => {
    const other = idOf(demoPhones.newcomer)
    expect((await call('PUT', '/member/edit', phone, body(idOf(phone), other))).json().code).toBe(code)
    // The newcomer is the member named in the first row, and its type must still be 0.
    expect(app.repos.members.findById(other)!.type).toBe(0)
  })
})

describe('GET /api/member/:id', () => {
  it('answers the three counters, 0 while nothing is counted', async () => {
    const id = idOf(demoPhones.person)
    // `toEqual` rejects additional keys, so the data is exactly the id and three counters, and
    // each of them is 0, not absent or null.
    expect((await call('GET', `/member/${id}`, demoPhones.person)).json()).toEqual({
      code: 200,
      message: expect.any(String),
      data: { id, schools: 0, likes: 0, favorites: 0 },
    })
  })

  it('counts the member\'s favourites', async () => {
    const id = idOf(demoPhones.person)
    const jobs = app.db.prepare('SELECT id FROM jobNeeds ORDER BY id LIMIT 2').pluck().all() as number[]
    // Inserted straight into the table, so only the counting is under test; two different postings
    // must give 2.
    for (const jobId of jobs) app.db.prepare('INSERT INTO favorites (memberId, jobId) VALUES (?, ?)').run(id, jobId)
    expect((await call('GET', `/member/${id}`, demoPhones.person)).json().data.favorites).toBe(2)
  })

  it('refuses another member\'s counters, known or not', async () => {
    // An id that should belong to nobody gets the same 403 as a real member's, so the answer does
    // not tell which ids exist.
    for (const id of [idOf(demoPhones.school), 99999]) expect((await call('GET', `/member/${id}`, demoPhones.person)).json().code).toBe(403)
  })
})

describe('DELETE /api/member/:id', () => {
  it('removes only oneself, with every token of the member', async () => {
    const id = idOf(demoPhones.person)
    // Two sessions of one member. The removal is sent with the first, and the second must end with
    // it.
    const tokens = [signIn(app, demoPhones.person), signIn(app, demoPhones.person)]
    expect((await call('DELETE', `/member/${idOf(demoPhones.school)}`, demoPhones.person)).json().code).toBe(403)
    // Sent directly so that it uses `tokens[0]`; `call` would sign in once more.
    expect((await app.inject({ method: 'DELETE', url: `/api/member/${id}`, headers: { authorization: tokens[0] } })).json().code).toBe(200)
    expect(app.repos.members.findById(id)).toBeUndefined()
    // Both old tokens must now be answered 401. The last line then checks that the school, whose
    // removal was refused, is still there.
    for (const token of tokens) expect((await app.inject({ url: '/api/userInfo', headers: { authorization: token } })).json().code).toBe(401)
    expect(app.repos.members.findByMobile(demoPhones.school)).toBeDefined()
  })
})

describe('POST /api/member/verification-password', () => {
  // The wrong password is the right one without its last character, so a near match must fail too.
  it.each<[string, string, number, string]>([
    ['the right password', 'demo123456', 200, '操作成功'],
    ['a wrong one', 'demo12345', 400, '密码错误'],
  ])('answers %s', async (_case, password, code, message) => {
    const answer = await call('POST', '/member/verification-password', demoPhones.person, { id: idOf(demoPhones.person), password })
    expect(answer.json()).toMatchObject({ code, message })
  })

  it('refuses a member without password and another member\'s id', async () => {
    const id = idOf(demoPhones.newcomer)
    // Takes the password away. An empty one sent for this member must then be refused, not matched
    // with the missing hash.
    app.repos.members.update(id, { passwordHash: null })
    expect((await call('POST', '/member/verification-password', demoPhones.newcomer, { id, password: '' })).json().code).toBe(400)
    // The id in the body must be the caller's own: another member's gives 403, whatever password
    // comes with it.
    expect((await call('POST', '/member/verification-password', demoPhones.person, { id, password: 'demo123456' })).json().code).toBe(403)
  })
})

describe('PUT /api/member/edit-account', () => {
  it('changes the account name, which then signs in', async () => {
    const id = idOf(demoPhones.person)
    expect((await call('PUT', '/member/edit-account', demoPhones.person, { id, account: 'lin_xiao_99' })).json().code).toBe(200)
    // Signs in with the new name and the old password, which shows that the rename takes effect
    // and leaves the password alone.
    expect(await passwordSignIn('lin_xiao_99', 'demo123456')).toBe(200)
  })

  // The length rule starts at six characters, so 'abcde' is one short. The phone number has only
  // digits and a valid length, so it passes that rule and needs a refusal of its own, even while
  // no member holds it.
  it.each<[string, string, string]>([
    ["another member's account name", 'hechuan_school', '该账号已被占用'],
    ["another member's e-mail address", 'linxiao@example.com', '账号须为6~20位字母、数字或下划线'],
    ['a name of five characters', 'abcde', '账号须为6~20位字母、数字或下划线'],
    ['a name with a hyphen', 'abc-def', '账号须为6~20位字母、数字或下划线'],
    ['a phone number of nobody yet', '13912345678', '账号不能使用手机号格式'],
  ])('refuses %s', async (_case, account, message) => {
    // Makes the name in the first row taken; it is set for every row and has no effect on the
    // others.
    app.repos.members.update(idOf(demoPhones.school), { account: 'hechuan_school' })
    const answer = await call('PUT', '/member/edit-account', demoPhones.enterprise, { id: idOf(demoPhones.enterprise), account })
    expect(answer.json()).toMatchObject({ code: 400, message })
    // The enterprise's account in the demo data is its phone number, and it must still be that
    // after a refusal.
    expect(app.repos.members.findById(idOf(demoPhones.enterprise))!.account).toBe(demoPhones.enterprise)
  })

  it("refuses another member's id", async () => {
    expect((await call('PUT', '/member/edit-account', demoPhones.person, { id: idOf(demoPhones.school), account: 'taken_over' })).json().code).toBe(403)
  })
})

describe('PUT /api/member/resetPassword', () => {
  // Fills in the caller's own id, so each test states only the passwords. The default phone is the
  // demo person's.
  const reset = (body: object, phone: string = demoPhones.person) =>
    call('PUT', '/member/resetPassword', phone, { id: idOf(phone), ...body })

  // The order matters: the missing and the wrong old password come first, and the third request
  // succeeds only if neither of them changed anything.
  it('changes a set password only with the right old one', async () => {
    expect((await reset({ newPassword: 'newpass2031' })).json()).toMatchObject({ code: 400, message: '请填写旧密码' })
    expect((await reset({ newPassword: 'newpass2031', oldPassword: 'wrong12345' })).json()).toMatchObject({ code: 400, message: '旧密码错误' })
    expect((await reset({ newPassword: 'newpass2031', oldPassword: 'demo123456' })).json().code).toBe(200)
    // The awaits run one after the other: the old password must now fail with 400 and the new one
    // sign in with 200.
    expect([await passwordSignIn(demoPhones.person, 'demo123456'), await passwordSignIn(demoPhones.person, 'newpass2031')]).toEqual([400, 200])
  })

  it('sets a first password without an old one', async () => {
    // Without a stored hash there is no old password to ask for, so the request below leaves it
    // out.
    app.repos.members.update(idOf(demoPhones.newcomer), { passwordHash: null })
    expect((await reset({ newPassword: 'first2031pw' }, demoPhones.newcomer)).json().code).toBe(200)
    expect(await passwordSignIn(demoPhones.newcomer, 'first2031pw')).toBe(200)
  })

  // Each row breaks one part of the rule: digits only, letters only, 7 characters where 9 are
  // needed, and 20 where 18 are allowed.
  it.each(['12345678901', 'abcdefghijk', 'ab12345', 'a1234567890123456789'])('refuses the new password %s', async (newPassword) => {
    // The right old password is sent along, so only the new one can be the reason for the refusal.
    expect((await reset({ newPassword, oldPassword: 'demo123456' })).json()).toMatchObject({ code: 400, message: '密码须包含字母和数字，长度为9~18位' })
  })

  it("refuses another member's id", async () => {
    expect((await call('PUT', '/member/resetPassword', demoPhones.person, { id: idOf(demoPhones.school), newPassword: 'takeover2031' })).json().code).toBe(403)
  })
})

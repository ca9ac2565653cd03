/*
 * Checks the public list of enterprises and schools and the public profile of one member, mostly
 * by comparing answers with the rows in the repositories. The cases share one app and its demo
 * data, and several expect exact totals, so a change to the demo members has to be carried over
 * here. The one case that renames a member restores the name before it ends.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

interface Row {
  id: number
  name: string
  headPic: string
  memberName: string
  cityName: string
  specialityName: string[]
}

/**
 * encodeURI lets a case write Chinese text, quotes and a bare % in its query: 禾%川 is sent with %25
 * and arrives as typed. It leaves & and = alone, so a name holding an & would be split into two
 * parameters.
 */
async function organisations(query: string): Promise<{ list: Row[]; total: string }> {
  const answer = await app.inject({ url: encodeURI(`/api/member/getEnterpriseOrSchool?${query}`) })
  expect(answer.json().code).toBe(200)
  return answer.json().data
}

/**
 * A list row doesn't carry the member's kind, so it is read from the repository by id.
 */
const kindOf = (row: Row) => app.repos.members.findById(row.id)!.type

describe('GET /api/member/getEnterpriseOrSchool', () => {
  // Kind 0 and an empty type both mean no filter, so they give the sum of the two kinds: 16 + 11 =
  // 27.
  it.each<[string, number[], number]>([
    ['type=3', [3], 16],
    ['type=2', [2], 11],
    ['type=0', [2, 3], 27],
    ['type=', [2, 3], 27],
  ])('lists the certified members of %s', async (filter, kinds, total) => {
    // A size of 50 exceeds the largest total of 27, so one page holds every match and the checks
    // below see the whole list.
    const found = await organisations(`page=1&size=50&${filter}`)
    expect(found.total).toBe(String(total))
    expect(found.list.every((row) => kinds.includes(kindOf(row)))).toBe(true)
    expect(found.list.map((row) => row.id)).not.toContain(app.repos.members.findByMobile(demoPhones.uncertifiedEnterprise)!.id)
  })

  it('gives a school its speciality names, city and contact', async () => {
    const { list } = await organisations('page=1&size=10&type=3')
    const school = list.find((row) => row.id === app.repos.members.findByMobile(demoPhones.school)!.id)!
    expect(school).toMatchObject({ name: '禾川职业技术学院', cityName: '杭州市', memberName: expect.any(String), specialityName: ['酿酒工程', '计算机网络技术'] })
    // Some organisation must have exactly one speciality, so that a single name is also shown to
    // arrive as a list.
    expect(list.some((row) => row.specialityName.length === 1)).toBe(true)
  })

  it('filters by province, city and name, and pages with size', async () => {
    // An empty page and an empty cityCode are accepted; the helper already fails on a code other
    // than 200.
    const zhejiang = await organisations('page=&size=20&type=0&provinceCode=330000&cityCode=')
    // Needed before the check below, because every is true for an empty list.
    expect(zhejiang.list.length).toBeGreaterThan(0)
    expect(zhejiang.list.every((row) => app.repos.members.findById(row.id)!.provinceCode === '330000')).toBe(true)
    const yibin = await organisations('page=1&size=20&type=0&provinceCode=510000&cityCode=511500')
    expect(yibin.list.length).toBeGreaterThan(0)
    expect(yibin.list.every((row) => row.cityName === '宜宾市')).toBe(true)
    const named = await organisations('page=1&size=20&type=0&name=酒')
    expect(named.list.length).toBeGreaterThan(1)
    expect(named.list.every((row) => row.name.includes('酒'))).toBe(true)
    // With 27 organisations the second page of five is full, so a size that was ignored would
    // show.
    expect((await organisations('page=2&size=5&type=0')).list).toHaveLength(5)
  })

  // Three characters or more go through the name index; it must find what the pattern finds, a
  // renamed member under its new name only, and quote marks and wildcards as plain text.
  it('finds names by any substring, through the index and without it alike', async () => {
    const school = app.repos.members.findByMobile(demoPhones.school)!
    const names = async (name: string) => (await organisations(`page=1&size=50&type=0&name=${name}`)).list.map((row) => row.name)
    // The first two words, of one and two characters, are too short for the index; the other three
    // have 3, 6 and 3 characters and go through it.
    for (const word of ['禾', '禾川', '禾川职', '职业技术学院', '技术学']) {
      const found = await names(word)
      expect(found.length, word).toBeGreaterThan(0)
      expect(found.every((name) => name.includes(word)), word).toBe(true)
    }
    expect(await names('禾川职业技术学院不存在')).toEqual([])
    // As a pattern, 禾%川 would match 禾川职业技术学院, so the empty answer shows that the % is taken
    // literally.
    for (const odd of ['"禾川"', '禾%川', '禾_川职', 'a"b']) expect(await names(odd), odd).toEqual([])
    // Written straight through the repository, so the index has to follow an ordinary update. The
    // new name holds a quote mark and a % to show that such characters can also be found.
    app.repos.members.update(school.id, { name: '青松"职业%学院' })
    try {
      expect(await names('青松"职业%')).toEqual(['青松"职业%学院'])
      expect(await names('禾川职业技术学院')).not.toContain('禾川职业技术学院')
    } finally {
      // Restored even when an expectation fails, as the other cases rely on the demo name.
      app.repos.members.update(school.id, { name: school.name })
    }
    // The second rename must reach the index as well.
    expect(await names('禾川职业技术学院')).toContain('禾川职业技术学院')
  })

  it('refuses an unknown kind', async () => {
    expect((await app.inject({ url: '/api/member/getEnterpriseOrSchool?type=1' })).json().code).toBe(400)
  })
})

describe('GET /api/member/userInfo/:id', () => {
  it('answers the public profile with gallery, specialities and website, and nothing private', async () => {
    const enterprise = app.repos.members.findByMobile(demoPhones.enterprise)!
    const answer = await app.inject({ url: `/api/member/userInfo/${enterprise.id}` })
    const profile = answer.json().data
    // The introduction holds a slash followed by n as plain text, not a line break. The website
    // must keep its query string with an & in it.
    expect(profile).toMatchObject({
      id: enterprise.id,
      name: enterprise.name,
      type: 2,
      address: enterprise.address,
      introduction: expect.stringContaining('/n'),
      website: expect.stringMatching(/^http:\/\/[^/]+\/api\/demo-sites\/org\/\d+\?.*&/),
      speciality: expect.arrayContaining([{ speciality: '数控技术' }]),
    })
    // Gallery entries of type 1 are counted apart, and at least one entry of another type must
    // come along.
    expect(profile.corporateStyles.filter((entry: { type: number }) => entry.type === 1)).toHaveLength(3)
    expect(profile.corporateStyles.some((entry: { type: number }) => entry.type !== 1)).toBe(true)
    for (const secret of ['mobile', 'passwordHash', 'idCardNo', 'unifiedSocialCreditCode', 'licensePic', 'account', 'contactPhone']) expect(profile).not.toHaveProperty(secret)
    // Searches the raw body, so the number is caught under whatever key it might appear.
    expect(answer.body).not.toContain(demoPhones.enterprise)
  })

  it('answers 404 for no such member', async () => {
    expect((await app.inject({ url: '/api/member/userInfo/999999' })).json()).toMatchObject({ code: 404, message: '用户不存在' })
  })
})

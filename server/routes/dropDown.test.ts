/*
 * Reads the public dictionaries over HTTP, from the district and job trees to the school,
 * speciality and place searches. One app serves the whole file, since no test writes anything.
 * Most calls go through data(), which insists on envelope code 200 and returns the payload; tests
 * that expect a refusal call app.inject themselves.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

// Dictionaries are read before anybody signs in: every call here goes without a token.
async function data(url: string): Promise<unknown> {
  // encodeURI escapes the Chinese text and turns a bare "%" into "%25", but leaves "?", "&" and
  // "=" alone, so whole addresses can be passed in.
  const answer = await app.inject({ url: encodeURI(url) })
  expect(answer.json().code).toBe(200)
  return answer.json().data
}

interface Node {
  text: string
  value: string
  children?: Node[]
}

/**
 * Counts the levels of the deepest branch: a leaf gives 1 + 0, a province with cities and counties
 * 3. The empty case must be answered first, because Math.max of no values is -Infinity.
 */
function depth(nodes: Node[]): number {
  return nodes.length === 0 ? 0 : 1 + Math.max(...nodes.map((node) => depth(node.children ?? [])))
}

describe('GET /api/dropDown/dicDistrict', () => {
  it('answers province → city → county with text, value and children', async () => {
    const tree = (await data('/api/dropDown/dicDistrict')) as Node[]
    expect(depth(tree)).toBe(3)
    const zhejiang = tree.find((node) => node.value === '330000')!
    expect(zhejiang.text).toBe('浙江省')
    // The county is compared whole, so an empty `children` list on it would fail the test; leaves
    // must go without one.
    expect(zhejiang.children?.find((city) => city.value === '330100')?.children).toContainEqual({ text: '西湖区', value: '330106' })
  })
})

describe('GET /api/dropDown/districtByParent', () => {
  // The level shows in the trailing zeros of the six digits. Under 330000, the city 330100 passes,
  // while the county 330106 fails on its ending and the province itself on "0000". The last column
  // is a minimum, not an exact count.
  it.each<[string, (code: string) => boolean, number]>([
    ['100000', (code) => code.endsWith('0000'), 30],
    ['330000', (code) => code.startsWith('33') && code.endsWith('00') && !code.endsWith('0000'), 11],
    ['330100', (code) => code.startsWith('3301') && !code.endsWith('00'), 10],
  ])('under %s answers only the level below', async (parentCode, belongs, atLeast) => {
    const entries = (await data(`/api/dropDown/districtByParent?parentCode=${parentCode}`)) as Array<{ id: string; name: string }>
    expect(entries.length).toBeGreaterThanOrEqual(atLeast)
    expect(entries.every((entry) => belongs(entry.id) && entry.name !== '')).toBe(true)
  })

  // A county has no level below it, and the other two are no district codes; all three give an
  // empty list with code 200, not an error.
  it.each(['330106', '', 'abc'])('answers nothing under %j', async (parentCode) => {
    expect(await data(`/api/dropDown/districtByParent?parentCode=${parentCode}`)).toEqual([])
  })
})

describe('GET /api/dropDown/allJob', () => {
  it('answers the catalogue in three levels, the jobs without children', async () => {
    const tree = (await data('/api/dropDown/allJob')) as Node[]
    expect(depth(tree)).toBe(3)
    const job = tree[0].children![0].children![0]
    // toEqual also rules out a `children` list on the job, which is what marks the third level as
    // the last.
    expect(job).toEqual({ text: expect.any(String), value: expect.stringMatching(/^\d{6}$/) })
  })
})

describe('GET /api/dropDown/:name', () => {
  it('answers the education levels in code order, numbered from 1', async () => {
    const levels = (await data('/api/dropDown/education_type')) as Array<{ id: string; name: string }>
    expect(levels.map((level) => level.name)).toEqual(['高中', '中专', '大专', '本科', '硕士', '博士'])
    expect(levels.map((level) => level.id)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('answers the video tags with "0" for all first, and nothing for an unknown dictionary', async () => {
    expect(((await data('/api/dropDown/video_tag')) as Array<{ id: string }>)[0]).toEqual({ id: '0', name: '全部' })
    expect(await data('/api/dropDown/no_such_dictionary')).toEqual([])
  })
})

describe('GET /api/dropDown/sys_name', () => {
  it.each(['/api/dropDown/sys_name?code=4&type=education_type', '/api/dropDown/sys_name?type=education_type&code=4'])('names a code in either order: %s', async (url) => {
    expect(await data(url)).toBe('本科')
  })

  it('refuses a code the dictionary does not hold', async () => {
    // Codes start at 1, so "0" is a real lookup that fails with 404, while the empty code below
    // asks for nothing and succeeds with an empty string.
    const answer = await app.inject({ url: '/api/dropDown/sys_name?code=0&type=education_type' })
    expect(answer.json()).toMatchObject({ code: 404, data: '' })
    expect((await app.inject({ url: '/api/dropDown/sys_name?type=education_type&code=' })).json()).toMatchObject({ code: 200, data: '' })
  })
})

describe('GET /api/dropDown/school', () => {
  it('answers the first ten schools for an empty text, and the matching ones for a text', async () => {
    expect(((await data('/api/dropDown/school?page=1&size=10&name=')) as unknown[]).length).toBe(10)
    const found = (await data('/api/dropDown/school?page=1&size=10&name=宜宾')) as Array<{ id: string; name: string }>
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((school) => school.name.includes('宜宾'))).toBe(true)
  })

  it('takes "%" and "_" as themselves', async () => {
    // As SQL LIKE wildcards these would match nearly every school; an empty list shows they are
    // searched for literally.
    expect(await data('/api/dropDown/school?page=1&size=10&name=%')).toEqual([])
    expect(await data('/api/dropDown/school?page=1&size=10&name=_')).toEqual([])
  })
})

describe('GET /api/dropDown/schoolName', () => {
  it('names a school by its code, and refuses an unknown or empty code', async () => {
    // The code comes from the list itself, so the test depends on no particular school.
    const [school] = (await data('/api/dropDown/school?page=1&size=1&name=')) as Array<{ id: string; name: string }>
    expect(await data(`/api/dropDown/schoolName?schoolCode=${school.id}`)).toBe(school.name)
    expect((await app.inject({ url: '/api/dropDown/schoolName?schoolCode=nope' })).json().code).toBe(404)
    // An unset school looks up nothing, and that is no failure.
    expect((await app.inject({ url: '/api/dropDown/schoolName?schoolCode=' })).json()).toMatchObject({ code: 200, data: '' })
  })
})

describe('GET /api/dropDown/speciality', () => {
  it('answers the speciality of a code as the first entry, and searches by name otherwise', async () => {
    const byName = (await data('/api/dropDown/speciality?page=1&size=10&specialityName=酿酒')) as Array<{ id: string; name: string }>
    expect(byName.map((entry) => entry.name)).toEqual(['酿酒工程', '酿酒技术'])
    // The second match is looked up on purpose: an answer that merely repeated the first search
    // result would not pass.
    expect(await data(`/api/dropDown/speciality?page=1&size=10&specialityCode=${byName[1].id}`)).toEqual([byName[1]])
    expect(await data('/api/dropDown/speciality?page=1&size=10&specialityCode=0')).toEqual([])
    expect(await data('/api/dropDown/speciality?page=1&size=10&specialityCode=')).toEqual([])
    expect(((await data('/api/dropDown/speciality?page=1&size=10&specialityName=')) as unknown[]).length).toBe(10)
  })
})

describe('GET /api/dropDown/assistant', () => {
  it('suggests places with "longitude,latitude" locations, and nothing for an empty text', async () => {
    const places = (await data('/api/dropDown/assistant?keyWords=西安')) as Array<{ name: string; district: string; address: string; location: string }>
    expect(places.length).toBeGreaterThan(0)
    for (const place of places) {
      expect(place.district + place.address).toContain('西安')
      const [longitude, latitude] = place.location.split(',').map(Number)
      // Catches a swapped pair: around Xi'an the longitude is near 108 and the latitude near 34.
      expect(longitude).toBeGreaterThan(latitude)
    }
    expect(await data('/api/dropDown/assistant?keyWords=')).toEqual([])
  })
})

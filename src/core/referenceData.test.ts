/*
 * Exercises the form lookups, their small text helpers and the suggestion box against a fake
 * platform. A test scripts an answer for a method and path, calls the lookup, then reads back the
 * returned value, the request as sent and the toasts shown. The helper tests need no app and run
 * on plain values. The suggestion tests hold replies back, so that a test decides in which order
 * answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse } from '../platform/fake'
import { createTestApp, flush } from '../testing/harness'
import {
  ReferenceData,
  SuggestionSearch,
  educationName,
  isAllVideosTag,
  pathValue,
  placeChoice,
  type CascadeNode,
  type NamedEntry,
} from './referenceData'

/**
 * A level's position in this list is its code, so "3" names 本科 and 4 is the first position past
 * the end.
 */
const levels = [{ name: '高中' }, { name: '中专' }, { name: '大专' }, { name: '本科' }]

function setup() {
  const test = createTestApp()
  return { test, reference: new ReferenceData(test.app) }
}

describe('educationName', () => {
  // Null must be turned away before the conversion to a number: Number(null) is 0, which would
  // name the first level for a member who has none. Text such as "3" does convert, while -1 and
  // 1.5 fail the whole, non-negative check.
  it.each<[string, number | string | null | undefined, string]>([
    ['position 0 names the first level', 0, '高中'],
    ['a position given as text', '3', '本科'],
    ['a position past the end', 4, ''],
    ['no position', null, ''],
    ['an empty position', '', ''],
    ['a negative position', -1, ''],
    ['a fraction', 1.5, ''],
  ])('%s', (_case, position, name) => {
    expect(educationName(levels, position)).toBe(name)
  })

  it('names nothing while the list has not arrived', () => {
    expect(educationName([], 0)).toBe('')
  })
})

describe('pathValue', () => {
  const path: CascadeNode[] = [
    { text: '浙江省', value: '330000' },
    { text: '杭州市', value: '330100' },
    { text: '西湖区', value: '330106' },
  ]

  // The path has three nodes, so position 3 is the first one beyond it and gives empty text rather
  // than throwing.
  it.each<[number, string]>([
    [0, '330000'],
    [1, '330100'],
    [2, '330106'],
    [3, ''],
  ])('takes the value at position %i', (position, value) => {
    expect(pathValue(path, position)).toBe(value)
  })
})

describe('placeChoice', () => {
  it('splits the location into longitude first and latitude second, and joins the address', () => {
    expect(placeChoice({ name: '西安钟楼', district: '陕西省西安市碑林区', address: '东大街 1 号', location: '108.9,34.2' })).toEqual({
      name: '西安钟楼',
      address: '陕西省西安市碑林区东大街 1 号',
      longitude: '108.9',
      latitude: '34.2',
    })
  })

  // Without a comma the split yields a single part, so the latitude comes from its default instead
  // of being undefined.
  it('leaves the coordinates empty for a place without a location', () => {
    expect(placeChoice({ name: 'A', district: '', address: '', location: '' })).toMatchObject({ longitude: '', latitude: '' })
  })
})

describe('isAllVideosTag', () => {
  // Ids may be numbers or text; both are compared as text, so 0 and "0" count as the same tag.
  it.each<[NamedEntry['id'], boolean]>([
    ['0', true],
    [0, true],
    ['1', false],
  ])('tag %j stands for all videos: %s', (id, all) => {
    expect(isAllVideosTag({ id })).toBe(all)
  })
})

describe('ReferenceData', () => {
  // The refusals carry data on purpose: these lookups read only the data, so a 500 with a tree
  // still yields the tree, and null data becomes an empty list.
  it('takes the trees, place suggestions and names whatever the code', async () => {
    const { test, reference } = setup()
    const tree = [{ text: '浙江省', value: '330000', children: [] }]
    test.http.on('GET', '/dropDown/dicDistrict', refuse(500, '维护中', tree))
    test.http.on('GET', '/dropDown/sys_name', refuse(404, '未找到', '本科'))
    test.http.on('GET', '/dropDown/assistant', refuse(500, '维护中', null))
    expect(await reference.districtTree('t')).toEqual(tree)
    expect(await reference.codeName('t', 4)).toBe('本科')
    expect(await reference.placeSuggestions('t', '西安')).toEqual([])
    expect(test.http.sent('/dropDown/sys_name')[0].query).toEqual({ type: 'education_type', code: '4' })
    expect(test.ui.toasts).toEqual([])
  })

  it('uses the education list only on code 200, with a toast where the caller asks for one', async () => {
    const { test, reference } = setup()
    test.http.on('GET', '/dropDown/education_type', ok(levels))
    expect(await reference.educationTypes('t', 'ignore')).toEqual(levels)
    // The refusal holds the same levels as the accepted answer, so null shows that the code
    // decides and not the data. The toast list is checked before the second call, because only
    // that one asks for a toast.
    test.http.on('GET', '/dropDown/education_type', refuse(500, '字典加载失败', levels))
    expect(await reference.educationTypes('t', 'ignore')).toBeNull()
    expect(test.ui.toasts).toEqual([])
    expect(await reference.educationTypes('t', 'toast')).toBeNull()
    expect(test.ui.toasts).toEqual([{ title: '字典加载失败', icon: 'fail' }])
  })

  it('sends typed texts encoded, so that they arrive whole', async () => {
    const { test, reference } = setup()
    test.http.on('GET', '/dropDown/school', ok([]))
    test.http.on('GET', '/dropDown/speciality', ok([]))
    await reference.searchSchools('t', 'A&B 大学#1', 'toast')
    await reference.searchSpecialities('t', '会计&审计', 'toast')
    const [school] = test.http.sent('/dropDown/school')
    expect(school.query).toEqual({ page: '1', size: '10', name: 'A&B 大学#1' })
    // The query above is the decoded form; this checks the raw address. Left unencoded, "&" would
    // start another parameter and "#" would cut the rest off.
    expect(school.url).toContain('name=A%26B%20')
    expect(test.http.sent('/dropDown/speciality')[0].query).toEqual({ page: '1', size: '10', specialityName: '会计&审计' })
    expect(school.headers.Authorization).toBe('t')
  })

  it('names a speciality by the first entry of its lookup, and a school only on code 200', async () => {
    const { test, reference } = setup()
    // Two entries, to show that the first one gives the name.
    test.http.on('GET', '/dropDown/speciality', ok([{ id: '1001', name: '酿酒工程' }, { id: '1002', name: '酿酒技术' }]))
    test.http.on('GET', '/dropDown/schoolName', refuse(404, '学校不存在', ''))
    expect(await reference.specialityName('t', '1001')).toBe('酿酒工程')
    expect(test.http.sent('/dropDown/speciality')[0].query).toEqual({ page: '1', size: '10', specialityCode: '1001' })
    expect(await reference.schoolName('t', '')).toBeNull()
  })

  // No answer at all rejects, unlike a refusal, which resolves to null or to the data it carried.
  it('rejects a lookup without an answer', async () => {
    const { test, reference } = setup()
    test.http.on('GET', '/dropDown/video_tag', 'drop')
    await expect(reference.videoTags('t')).rejects.toThrow()
  })
})

describe('SuggestionSearch', () => {
  // Requests stay pending until a test replies to them, and `chosen` records what would reach the
  // form.
  function search() {
    const { test, reference } = setup()
    const chosen: NamedEntry[] = []
    test.http.on('GET', '/dropDown/school', 'hold')
    const box = new SuggestionSearch(test.app, (text) => reference.searchSchools('t', text, 'toast'), (entry) => chosen.push(entry), '禾川')
    return { test, box, chosen }
  }

  it('searches the current text on focus and again on every change, and hides on blur', async () => {
    const { test, box } = search()
    box.focus()
    box.input('禾川职')
    expect(box.state.shown).toBe(true)
    // Nothing is awaited before this, so both searches must go out during the focus and input
    // calls themselves.
    expect(test.http.sent('/dropDown/school').map((request) => request.query.name)).toEqual(['禾川', '禾川职'])
    box.blur()
    expect(box.state.shown).toBe(false)
  })

  it('shows only the answer to the latest text, whichever arrives last', async () => {
    const { test, box } = search()
    box.focus()
    box.input('杭州')
    // Held requests come in the order they were sent: the focus search first, then the typed one.
    const [older, newer] = test.http.heldFor('/dropDown/school')
    newer.reply(ok([{ id: '2', name: '杭州大学' }]))
    await flush()
    expect(box.state.list.map((entry) => entry.name)).toEqual(['杭州大学'])
    // The late reply to the first text must be dropped, or the list would show schools for a text
    // no longer in the field.
    older.reply(ok([{ id: '1', name: '禾川大学' }]))
    await flush()
    expect(box.state.list.map((entry) => entry.name)).toEqual(['杭州大学'])
  })

  it('keeps the list on a refused search, with the toast of the lookup', async () => {
    const { test, box } = search()
    box.focus()
    test.http.heldFor('/dropDown/school')[0].reply(ok([{ id: '1', name: '禾川大学' }]))
    await flush()
    box.input('x')
    // The answered request has left the held list, so position 0 is now the search for "x".
    test.http.heldFor('/dropDown/school')[0].reply(refuse(500, '搜索失败'))
    await flush()
    expect(box.state.list).toEqual([{ id: '1', name: '禾川大学' }])
    expect(test.ui.lastToast).toEqual({ title: '搜索失败', icon: 'fail' })
  })

  it('takes a tapped suggestion even when the field lost focus first; typing alone takes nothing', async () => {
    const { test, box, chosen } = search()
    box.focus()
    box.input('宜宾')
    expect(chosen).toEqual([])
    // The focus search is still unanswered at position 0, which puts the typed search at 1.
    test.http.heldFor('/dropDown/school')[1].reply(ok([{ id: '7', name: '宜宾大学' }]))
    await flush()
    // Blurring first hides the panel before the tap is handled; choosing must not depend on the
    // panel still showing.
    box.blur()
    box.choose(box.state.list[0])
    expect(chosen).toEqual([{ id: '7', name: '宜宾大学' }])
    expect(box.state).toMatchObject({ text: '宜宾大学', shown: false })
  })
})

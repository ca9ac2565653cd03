/*
 * Runs the search screen on a fake app, mostly through its controller and once through a mounted
 * view. The tests follow two things that share the space under the field: the stored word history
 * and the feed that replaces it while the field holds text. Stored values have to be in place
 * before the page opens, because the page reads them on opening.
 */
import { describe, expect, it } from 'vitest'
import { paged } from '../../platform/fake'
import { createTestApp, flush, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type SearchPage from './search'
import { searchBarSelector, withSearchWord } from './search'

const route = '/pages/index/search'

/**
 * The history is typed unknown so that a test can also store something that is no list.
 */
function setup(stored: { type?: number; historyList?: unknown } = {}) {
  const test = createTestApp()
  // These lists answer with no rows: the tests look at which feed exists and what it asks for, not
  // at its content.
  for (const path of ['/abilityTrain/list', '/jobNeed/list', '/member/getEnterpriseOrSchool', '/resume/list']) test.http.on('GET', path, paged([]))
  // A key given as undefined is still an entry, so setup({ type: undefined }) calls set with
  // undefined instead of skipping it.
  for (const [key, value] of Object.entries(stored)) test.store.set(key, value)
  return test
}

/**
 * search() takes its word from the state, so the keyword has to be set first.
 */
function searchFor(page: SearchPage, word: string) {
  page.setKeyword(word)
  page.search()
}

describe('the search history', () => {
  it('puts each word at the front once: A, B, A leaves A, B, and stores it', async () => {
    const test = setup()
    const page = await openPage<SearchPage>(test, route)
    // A gives [A], B gives [B, A], and the second A is filtered out of the rest as it goes to the
    // front: [A, B].
    for (const word of ['A', 'B', 'A']) searchFor(page, word)
    expect(page.state.historyList).toEqual(['A', 'B'])
    expect(test.store.get('historyList')).toEqual(['A', 'B'])
    expect(withSearchWord(['C', 'B', 'A'], 'A')).toEqual(['A', 'C', 'B'])
  })

  it('does nothing for an empty keyword', async () => {
    const test = setup({ historyList: ['A'] })
    const page = await openPage<SearchPage>(test, route)
    // The keyword is still empty after opening, so search() returns before it touches the list or
    // the store.
    page.search()
    expect(test.store.get('historyList')).toEqual(['A'])
  })

  it('shows five chips of six words with the expand button, then all six', async () => {
    const page = await openPage<SearchPage>(setup({ historyList: ['1', '2', '3', '4', '5', '6'] }), route)
    expect(page.showHistory).toBe(true)
    expect(page.chips).toEqual(['1', '2', '3', '4', '5'])
    expect(page.canExpand).toBe(true)
    page.toggleHistory()
    expect(page.chips).toEqual(['1', '2', '3', '4', '5', '6'])
    page.toggleHistory()
    expect(page.chips).toHaveLength(5)
  })

  it('offers no expand button for five words, and no history at all for none', async () => {
    // Five is not more than collapsedHistory; the button needs a sixth word.
    expect((await openPage<SearchPage>(setup({ historyList: ['1', '2', '3', '4', '5'] }), route)).canExpand).toBe(false)
    // A stored string is no array, so it is read as an empty history.
    expect((await openPage<SearchPage>(setup({ historyList: 'broken' }), route)).showHistory).toBe(false)
  })

  it('empties the history after the trash dialog, so that a reopened screen shows none; "取消" keeps it', async () => {
    const test = setup({ historyList: ['A', 'B'] })
    const page = await openPage<SearchPage>(test, route)
    // Not awaited, because the promise stays pending until the dialog is answered; flush() then
    // lets the rest of the method run.
    void page.clearHistory()
    expect(test.ui.answerConfirm(false)).toMatchObject({ content: '确定删除全部查询记录？', confirmText: '确定', cancelText: '取消' })
    await flush()
    expect(page.state.historyList).toEqual(['A', 'B'])
    void page.clearHistory()
    test.ui.answerConfirm(true)
    await flush()
    expect(page.state.historyList).toEqual([])
    await test.app.navigator.back()
    const reopened = await openPage<SearchPage>(test, route)
    expect(reopened.state.historyList).toEqual([])
    expect(test.store.keys()).not.toContain('historyList')
  })
})

describe('the feed under a keyword', () => {
  it('shows on one letter, gives way to the history when cleared, and loads page 1 again when typed again', async () => {
    const test = setup({ type: 1, historyList: ['A'] })
    const page = await openPage<SearchPage>(test, route)
    page.setKeyword('a')
    expect(page.state.feed?.kind).toBe('JobList')
    expect(page.showHistory).toBe(false)
    // Kept to compare by identity: going from "a" to "ab" neither fills nor empties the field, so
    // the same feed has to stay.
    const first = page.state.feed
    page.setKeyword('ab')
    expect(page.state.feed).toBe(first)
    page.setKeyword('')
    expect(page.state.feed).toBeNull()
    expect(page.showHistory).toBe(true)
    page.setKeyword('c')
    expect(page.state.feed).not.toBe(first)
    // Two feeds were built, for "a" and for "c", and each asks both lists for page 1: 2 × 2 = 4
    // requests. Typing "ab" adds none.
    expect(test.http.requests.map((request) => `${request.path} ${request.query.page}`)).toEqual([
      '/abilityTrain/list 1',
      '/jobNeed/list 1',
      '/abilityTrain/list 1',
      '/jobNeed/list 1',
    ])
  })

  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [2, 'infoList'],
    [3, 'infoJobList'],
  ])('for type %j shows feed %s', async (type, kind) => {
    const page = await openPage<SearchPage>(setup({ type }), route)
    page.setKeyword('x')
    // Without a feed the optional chain gives undefined, which toBe would not match with the
    // table's null.
    expect(page.state.feed?.kind ?? null).toBe(kind)
  })

  it('gives the feed the height under the search field', async () => {
    const test = setup()
    test.system.heights = { '[data-page-scroll]': 740, [searchBarSelector]: 54 }
    // The scroll area's 740 less the search bar's 54 is 686; the initial 300 would mean that the
    // measurement was not applied.
    expect((await openPage<SearchPage>(test, route)).state.h).toBe(686)
  })
})

describe('search view', () => {
  it('draws the feed while the field holds text and the history once it is cleared', async () => {
    const test = createViewTestApp()
    // Type 1 leads to the JobList feed, which asks for these two lists.
    for (const path of ['/abilityTrain/list', '/jobNeed/list']) test.http.on('GET', path, paged([]))
    test.store.set('type', 1)
    test.store.set('historyList', ['焊工'])
    const { wrapper, settle } = await mountScreen<SearchPage>(test, route)
    expect(wrapper.findAll('[data-test="history-chip"]').map((chip) => chip.text())).toEqual(['焊工'])
    const field = wrapper.find('input')
    await field.setValue('酿')
    await settle()
    expect([wrapper.find('[data-feed]').attributes('data-feed'), wrapper.find('[data-test="history-chip"]').exists()]).toEqual(['JobList', false])
    await field.setValue('')
    await settle()
    expect([wrapper.find('[data-feed]').exists(), wrapper.find('[data-test="history-chip"]').exists()]).toEqual([false, true])
    wrapper.unmount()
  })
})

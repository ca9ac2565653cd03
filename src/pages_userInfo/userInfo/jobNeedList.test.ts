/*
 * Tests the job-expectation list twice: first through its page object, then through the mounted
 * screen. Both drive a fake backend whose list answer can be swapped in mid-test, and an empty
 * page stands in for the editor so that navigation can be checked by route and query. The token
 * and user id must be stored before the page opens, because the list request is built from them.
 */
import { describe, expect, it } from 'vitest'
import EmptyScreenPage from '../../app/emptyScreen'
import { ok, refuse } from '../../platform/fake'
import { createTestApp, flush, openPage, settle } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type JobNeedListPage from './jobNeedList'

const route = '/pages_userInfo/userInfo/jobNeedList'
const editor = '/pages_userInfo/userInfo/addJobNeed'

/**
 * Builds one row; extra is spread last, so a test can override a single field and keep the rest.
 */
const expectation = (id: number, extra: object = {}) => ({ id, memberId: 7, jobType: 0, cityCode: '330100', cityName: '杭州市', jobCode: '020101', jobName: '酿酒工艺员', salaryMin: 6, salaryMax: 9, ...extra })

/**
 * The list passed in answers each GET until a test registers another reply for the same path.
 */
function setup(list: unknown[]) {
  const test = createTestApp({ pages: { [editor]: EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.store.set('userId', 7)
  test.http.on('GET', '/job_expectation/list', ok(list))
  return test
}

describe('the job-expectation list', () => {
  // Six rows against a bound of 5 show that the bound does not cut the list or block adding: the
  // counter reads 6/5 and toAdd still navigates.
  it('lists six expectations as 6/5, each with its salary and the fixed word, and still offers to add', async () => {
    const test = setup([1, 2, 3, 4, 5, 6].map((id) => expectation(id)))
    const page = await openPage<JobNeedListPage>(test, route)
    // The numeric user id 7 arrives as the text '7' in the query, and the token goes in the
    // Authorization header.
    expect(test.http.requests.map((request) => [request.path, request.query, request.headers.Authorization])).toEqual([['/job_expectation/list', { id: '7' }, 'tok']])
    expect(page.counter).toBe('6/5')
    expect([page.title(page.state.list[0]), page.note(page.state.list[0])]).toEqual(['[杭州市]酿酒工艺员', '6-9K|专科'])
    page.toAdd()
    await settle(test)
    // Adding sends type 0 and id 0, which the navigator reports as strings.
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual([editor, { type: '0', id: '0' }])
  })

  it('opens an expectation to change it, and reloads on return', async () => {
    const test = setup([expectation(61), expectation(62)])
    const page = await openPage<JobNeedListPage>(test, route)
    page.toEdit(page.state.list[1])
    await settle(test)
    expect(test.app.navigator.current?.query).toEqual({ type: '1', id: '62' })
    // The new answer is registered before going back, so the reload it triggers finds one row and
    // the counter becomes 1/5.
    test.http.on('GET', '/job_expectation/list', ok([expectation(61)]))
    await test.app.navigator.back()
    await flush()
    expect(page.counter).toBe('1/5')
  })

  it('keeps the rows it shows when the list is refused', async () => {
    const test = setup([expectation(61)])
    const page = await openPage<JobNeedListPage>(test, route)
    test.http.on('GET', '/job_expectation/list', refuse(500, '忙'))
    // show() reloads just as a return to the page does, this time into a refusal.
    page.show()
    await flush()
    expect(page.state.list).toHaveLength(1)
    // The refusal is silent: the old row stays and no toast appears.
    expect(test.ui.toasts).toEqual([])
  })
})

describe('the job-expectation list view', () => {
  it('draws a row per expectation with the counter, and opens the tapped row or the add box', async () => {
    const test = createViewTestApp({ pages: { [editor]: EmptyScreenPage } })
    test.store.set('token', 'tok')
    test.store.set('userId', 7)
    test.http.on('GET', '/job_expectation/list', ok([expectation(61), expectation(62, { cityName: '宜宾市', jobName: '勾调师', salaryMin: 8, salaryMax: 12 })]))
    const { wrapper, settle: redraw } = await mountScreen<JobNeedListPage>(test, route)
    await redraw()
    expect(wrapper.find('[data-test="expectation-counter"]').text()).toBe('2/5')
    const rows = wrapper.findAll('[data-test="expectation-row"]')
    // Title and note are separate texts, but text() joins them with nothing between.
    expect(rows.map((row) => row.text())).toEqual(['[杭州市]酿酒工艺员6-9K|专科', '[宜宾市]勾调师8-12K|专科'])
    // Index 1 is the row with id 62, so the query below proves the tapped row was used and not the
    // first.
    await rows[1].trigger('click')
    await redraw()
    expect(test.app.navigator.current?.query).toEqual({ type: '1', id: '62' })
    await test.app.navigator.back()
    await wrapper.find('[data-test="expectation-add"]').trigger('click')
    await redraw()
    expect(test.app.navigator.current?.query).toEqual({ type: '0', id: '0' })
    wrapper.unmount()
  })

  it('offers the first expectation from the empty state, with no second add box', async () => {
    const test = createViewTestApp({ pages: { [editor]: EmptyScreenPage } })
    test.store.set('token', 'tok')
    test.store.set('userId', 7)
    test.http.on('GET', '/job_expectation/list', ok([]))
    const { wrapper, settle: redraw } = await mountScreen<JobNeedListPage>(test, route)
    await redraw()
    // With no rows the add box is absent, and the empty state's own button takes its place with
    // the same query.
    expect([wrapper.find('[data-test="empty-state"]').text(), wrapper.find('[data-test="expectation-add"]').exists()]).toEqual(['还没有就业期望添加就业期望', false])
    await wrapper.find('[data-test="empty-action"]').trigger('click')
    await redraw()
    expect(test.app.navigator.current?.query).toEqual({ type: '0', id: '0' })
    wrapper.unmount()
  })
})

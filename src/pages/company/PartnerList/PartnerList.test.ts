/*
 * Checks how the library page turns filter choices and searches into list requests, and which
 * answer ends up on screen. The local open() starts the page against a fake service, and lists()
 * reads back the query of each list call sent so far, the opening one included. Filter choices and
 * name searches go to the same endpoint and replace the same schoolList, so the tests tell them
 * apart by their query. One test holds the answers back to deliver them out of order.
 */
import { describe, expect, it } from 'vitest'
import type { OrganisationRow } from '../../../core/backend/organisations'
import EmptyScreenPage from '../../../app/emptyScreen'
import { ok, paged, type RecordedRequest } from '../../../platform/fake'
import { createTestApp, flush, openPage } from '../../../testing/harness'
import type PartnerListPage from './PartnerList'
import { kindChoices } from './PartnerList'

const row = (id: number, name = `组织${id}`): OrganisationRow => ({ id, name, headPic: '', specialityName: [], memberName: '', cityName: '' })
const provinces = [{ id: '330000', name: '浙江省' }, { id: '510000', name: '四川省' }]
const cities = { '330000': [{ id: '330100', name: '杭州市' }], '510000': [{ id: '511500', name: '宜宾市' }] }

/**
 * The list callback receives the recorded request, so a test can make the answer depend on the
 * filters sent. It runs for the opening call too, which has finished by the time this returns.
 */
async function open(list: (request: RecordedRequest) => OrganisationRow[] = () => [row(1), row(2)]) {
  const test = createTestApp({ pages: { '/pages/company/Partners/Partners': EmptyScreenPage } })
  test.store.set('token', 'tok')
  test.http.on('GET', '/member/getEnterpriseOrSchool', (request) => paged(list(request)))
  // Parent code 100000 asks for the provinces; another code is taken as a province id, so 330000
  // answers with 杭州市.
  test.http.on('GET', '/dropDown/districtByParent', (request) => ok(request.query.parentCode === '100000' ? provinces : cities[request.query.parentCode as keyof typeof cities]))
  const page = await openPage<PartnerListPage>(test, '/pages/company/PartnerList/PartnerList')
  const lists = () => test.http.sent('/member/getEnterpriseOrSchool').map((request) => request.query)
  return { test, page, lists }
}

describe('the school-enterprise library', () => {
  it('opens with all kinds and places, page sent empty and size 20', async () => {
    const { page, lists } = await open()
    // The recorded query holds strings, so the numbers 20 and 0 appear as '20' and '0'. The exact
    // match also shows that the filtered call sends no name.
    expect(lists()).toEqual([{ page: '', size: '20', type: '0', provinceCode: '', cityCode: '' }])
    expect(page.state.schoolList).toHaveLength(2)
  })

  it('filters by kind, then province and city; a new province clears the city', async () => {
    const { page, lists, test } = await open()
    await page.toggle(1)
    await page.chooseKind(kindChoices[1])
    await page.toggle(2)
    expect(page.state.provinceList).toEqual(provinces)
    await page.chooseProvince(provinces[0])
    await page.toggle(3)
    await page.chooseCity(cities['330000'][0])
    expect([page.state.partner, page.state.province, page.state.city, page.state.show]).toEqual(['学校', '浙江省', '杭州市', 0])
    await page.toggle(2)
    await page.chooseProvince(provinces[1])
    expect(page.state.city).toBe('市区')
    // slice(1) drops the opening call, which leaves one call for each choice; opening a filter
    // list sends none. In the last call the province goes from 330000 to 510000 and cityCode is
    // empty again, because 330100 belongs to the old province.
    expect(lists().slice(1)).toEqual([
      { page: '', size: '20', type: '3', provinceCode: '', cityCode: '' },
      { page: '', size: '20', type: '3', provinceCode: '330000', cityCode: '' },
      { page: '', size: '20', type: '3', provinceCode: '330000', cityCode: '330100' },
      { page: '', size: '20', type: '3', provinceCode: '510000', cityCode: '' },
    ])
    // Provinces load again on every open of their list.
    expect(test.http.sent('/dropDown/districtByParent').map((request) => request.query.parentCode)).toEqual(['100000', '330000', '100000'])
  })

  it('opens the city list before a province with nothing asked; one list is open at a time', async () => {
    const { page, test } = await open()
    await page.toggle(3)
    // toggle asks for cities only when cityId is set, so here the list opens empty and no district
    // request goes out.
    expect([page.state.show, page.state.cityList]).toEqual([3, []])
    expect(test.http.sent('/dropDown/districtByParent')).toEqual([])
    await page.toggle(1)
    expect(page.state.show).toBe(1)
    await page.toggle(1)
    expect(page.state.show).toBe(0)
  })

  it('searches both kinds everywhere on every change, leaving the labels', async () => {
    const { page, lists } = await open()
    await page.toggle(1)
    await page.chooseKind(kindChoices[1])
    page.setSearchValue('A&B')
    // setSearchValue starts the search without returning a promise, so there is nothing to await;
    // flush lets the request and its answer go through.
    await flush()
    // The type is 0 although 学校 (3) is still chosen, and the place codes are missing: the search
    // ignores the filters while their labels stay.
    expect(lists().at(-1)).toEqual({ page: '', size: '20', name: 'A&B', type: '0' })
    expect(page.state.partner).toBe('学校')
    page.setSearchValue('')
    await flush()
    expect(lists().at(-1)).toEqual({ page: '', size: '20', name: '', type: '0' })
  })

  it('shows only the answer to the latest request when answers come back out of order', async () => {
    const { page, test } = await open()
    // Replaces the answer given in open(): from here on requests wait until the test replies, so
    // it decides the order.
    test.http.on('GET', '/member/getEnterpriseOrSchool', 'hold')
    page.setSearchValue('学')
    page.setSearchValue('学院')
    await flush()
    const [short, long] = test.http.heldFor('/member/getEnterpriseOrSchool')
    // The later request is answered first. When the answer for '学' follows, LatestRequest no
    // longer counts it, so 禾川学堂 must not replace 禾川学院.
    long.reply(paged([row(20, '禾川学院')]))
    short.reply(paged([row(10, '禾川学堂')]))
    await flush()
    expect(page.state.schoolList.map((entry) => entry.name)).toEqual(['禾川学院'])
    // A filter chosen after a search replaces it, whichever answer comes last.
    page.setSearchValue('禾')
    // Kept as a promise: its answer is still held, so awaiting it here would never finish.
    const choosing = page.reset()
    await flush()
    // The two requests answered above are no longer held, so these are the new ones, in the order
    // they were sent.
    const [search, filtered] = test.http.heldFor('/member/getEnterpriseOrSchool')
    filtered.reply(paged([]))
    search.reply(paged([row(30)]))
    await choosing
    expect(page.state.schoolList).toEqual([])
  })

  it('closes the open list when a filter finds nothing, and shows the empty answer', async () => {
    // Choosing a city keeps the province code in the query, so the calls for 510000 and for its
    // city 511500 both find nothing.
    const { page } = await open((request) => (request.query.provinceCode === '510000' ? [] : [row(1)]))
    await page.toggle(2)
    await page.chooseProvince(provinces[1])
    await page.toggle(3)
    expect(page.state.show).toBe(3)
    await page.chooseCity(cities['510000'][0])
    expect([page.state.schoolList, page.state.show]).toEqual([[], 0])
  })

  it('resets kind, places and labels but keeps the search text', async () => {
    const { page, lists } = await open()
    page.setSearchValue('学院')
    await page.toggle(2)
    await page.chooseProvince(provinces[0])
    await page.reset()
    // cityId holds the province code and cityId1 the city code. reset leaves searchValue alone,
    // yet the request it sends carries no name, so the text stays in the field without narrowing
    // the list.
    expect([page.state.type, page.state.cityId, page.state.cityId1, page.state.partner, page.state.province, page.state.city, page.state.searchValue]).toEqual([0, '', '', '全部', '省份', '市区', '学院'])
    expect(lists().at(-1)).toEqual({ page: '', size: '20', type: '0', provinceCode: '', cityCode: '' })
  })

  it('opens an organisation page', async () => {
    const { page, test } = await open()
    page.toPartner(page.state.schoolList[1])
    await test.app.navigator.settled()
    // The row's id is the number 2, but a route query carries text, hence '2'.
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages/company/Partners/Partners', { id: '2' }])
  })
})

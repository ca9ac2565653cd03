import type { AppContext } from '../../../core/appContext'
import { getEnterpriseOrSchool, type OrganisationRow } from '../../../core/backend/organisations'
import { LatestRequest } from '../../../core/latestRequest'
import { PageController } from '../../../core/pageController'
import { countryCode, ReferenceData, type NamedEntry } from '../../../core/referenceData'
import { routeTo } from '../../../core/routes'

/** Which filter list is open: 0 none, 1 kind, 2 province, 3 city. */
export type OpenList = 0 | 1 | 2 | 3

export interface KindChoice {
  name: string
  /** 0 both kinds, 3 schools, 2 enterprises. */
  value: 0 | 2 | 3
}

export const kindChoices: readonly KindChoice[] = [
  { name: '全部', value: 0 },
  { name: '学校', value: 3 },
  { name: '企业', value: 2 },
]

interface PartnerListState {
  type: 0 | 2 | 3
  /** The chosen province's code. */
  cityId: string
  /** The chosen city's code. */
  cityId1: string
  partner: string
  province: string
  city: string
  show: OpenList
  provinceList: NamedEntry[]
  cityList: NamedEntry[]
  schoolList: OrganisationRow[]
  searchValue: string
  /**
   * The type admits only the empty text, so both queries send page empty.
   */
  page: ''
  size: number
  token: string
}

/**
 * Labels shown while nothing is chosen. The initial state and reset both spread them, so the two
 * cannot drift apart.
 */
const defaults = { partner: '全部', province: '省份', city: '市区' } as const

/** "校企库": schools and enterprises, by name or by kind, province and city. */
export default class PartnerListPage extends PageController<PartnerListState> {
  private readonly reference: ReferenceData
  // Searches and filtered calls both replace the results: only the answer to the last one counts.
  private readonly results = new LatestRequest()

  constructor(app: AppContext) {
    super(app, {
      type: 0,
      cityId: '',
      cityId1: '',
      ...defaults,
      show: 0,
      provinceList: [],
      cityList: [],
      schoolList: [],
      searchValue: '',
      page: '',
      size: 20,
      token: '',
    })
    this.reference = new ReferenceData(app)
  }

  override async open(): Promise<void> {
    this.state.token = this.session.get('token')
    await this.getList()
  }

  /** The filtered list; the search text does not take part. */
  async getList(): Promise<void> {
    const { page, size, type, cityId, cityId1, token } = this.state
    const answer = await this.results.send(() => getEnterpriseOrSchool(this.api, token, { page, size, type, provinceCode: cityId, cityCode: cityId1 }))
    const list = answer?.data?.list
    if (!Array.isArray(list)) return
    this.state.schoolList = list
    if (list.length === 0) this.state.show = 0
  }

  /** The name search, over both kinds and every place; the filter labels stay as they are. */
  async search(): Promise<void> {
    const { page, size, searchValue, token } = this.state
    const answer = await this.results.send(() => getEnterpriseOrSchool(this.api, token, { page, size, name: searchValue, type: 0 }))
    const list = answer?.data?.list
    if (Array.isArray(list)) this.state.schoolList = list
  }

  setSearchValue(text: string): void {
    this.state.searchValue = text
    this.spawn(() => this.search())
  }

  /** Taps on a filter cell: an open list closes, another one opens in its place. */
  async toggle(list: 1 | 2 | 3): Promise<void> {
    if (this.state.show === list) {
      this.state.show = 0
      return
    }
    // Set before the request, so the cell opens at once and its entries follow when the answer
    // comes.
    this.state.show = list
    if (list === 2) {
      this.state.provinceList = await this.reference.districtsUnder(this.state.token, countryCode)
    } else if (list === 3 && this.state.cityId !== '') {
      // The chosen province's code is the parent here: 330000 asks for the cities under it. While
      // it is empty the list opens without a request.
      this.state.cityList = await this.reference.districtsUnder(this.state.token, this.state.cityId)
    }
  }

  chooseKind(kind: KindChoice): Promise<void> {
    this.state.show = 0
    this.state.partner = kind.name
    this.state.type = kind.value
    return this.getList()
  }

  chooseProvince(province: NamedEntry): Promise<void> {
    this.state.show = 0
    this.state.province = province.name
    this.state.city = defaults.city
    this.state.cityId = String(province.id)
    // A city code is valid only under its own province; keeping 330100 beside a new 510000 would
    // filter by a pair that does not match.
    this.state.cityId1 = ''
    return this.getList()
  }

  chooseCity(city: NamedEntry): Promise<void> {
    this.state.city = city.name
    this.state.cityId1 = String(city.id)
    this.state.show = 0
    return this.getList()
  }

  reset(): Promise<void> {
    // The search text is left out on purpose of the reset fields; getList does not send it, so the
    // list returns to the unfiltered one.
    Object.assign(this.state, { type: 0, cityId: '', cityId1: '', ...defaults, show: 0 })
    return this.getList()
  }

  toPartner(row: OrganisationRow): void {
    void this.navigator.push(routeTo('/pages/company/Partners/Partners', { id: row.id }))
  }
}

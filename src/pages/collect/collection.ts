import type { Favourite } from '../../../contract/applications'
import type { AppContext } from '../../core/appContext'
import { getFavoriteList } from '../../core/backend/favorites'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'

interface CollectionState {
  list: Favourite[]
  /** Set once the answer says the member keeps no favourite. */
  empty: boolean
}

/** "3-5k", or "面议" when the salary is open to negotiation. */
export function favouriteSalary(favourite: Pick<Favourite, 'salaryMin' | 'salaryMax' | 'salaryUnit'>): string {
  if (Number(favourite.salaryUnit) === 4) return '面议'
  return favourite.salaryMin === '' ? '' : `${favourite.salaryMin}-${favourite.salaryMax}k`
}

/** "我的收藏": the first ten postings the member keeps. */
export default class CollectionPage extends PageController<CollectionState> {
  constructor(app: AppContext) {
    super(app, { list: [], empty: false })
  }

  override async open(): Promise<void> {
    const answer = await getFavoriteList(this.api, this.session.get('token'), 1, 10)
    const data = answer.data
    if (!data || !Array.isArray(data.list)) return
    this.state.list = data.list.slice(0, 10)
    this.state.empty = data.total === '0'
  }

  toJob(favourite: Favourite): void {
    void this.navigator.push(routeTo('/pages/job/job', { id: favourite.jobId }))
  }
}

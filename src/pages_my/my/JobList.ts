import type { AppContext } from '../../core/appContext'
import { getMemberJobNeeds, type JobPosting } from '../../core/backend/jobs'
import { formAmount } from '../../core/jobPosting'
import { LatestRequest } from '../../core/latestRequest'
import { PageController } from '../../core/pageController'
import { everyPage } from '../../core/paging'
import { routeTo } from '../../core/routes'

interface JobListState {
  token: string
  userId: string | number
  list: JobPosting[]
}

/** A bound as the poster typed it, in thousands: 8500 reads "8.5". */
function thousands(bound: unknown): string {
  const amount = formAmount(bound)
  return amount === '' ? '' : String(Number(amount) / 1000)
}

/** "{salaryMin/1000}k~{salaryMax/1000}k". */
export function amountRange(posting: Pick<JobPosting, 'salaryMin' | 'salaryMax'>): string {
  return `${thousands(posting.salaryMin)}k~${thousands(posting.salaryMax)}k`
}

/** The poster's own postings, all of them, reloaded on every show. */
export default class JobListPage extends PageController<JobListState> {
  private readonly latest = new LatestRequest()

  constructor(app: AppContext) {
    super(app, { token: '', userId: '', list: [] })
  }

  override show(): void {
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    this.spawn(() => this.getList())
  }

  // A refused page leaves the list as it was; only the latest reload shows.
  async getList(): Promise<void> {
    const { token, userId } = this.state
    const rows = await this.latest.send(() => everyPage((paging) => getMemberJobNeeds(this.api, token, { ...paging, memberId: userId })))
    if (rows) this.state.list = rows
  }

  toJob(posting: JobPosting): void {
    void this.navigator.push(routeTo('/pages_my/my/addJob', { id: posting.id, name: posting.jobName }))
  }

  addJob(): void {
    void this.navigator.push('/pages_my/my/addJob')
  }
}

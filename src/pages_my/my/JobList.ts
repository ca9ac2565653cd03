import { getMemberJobNeeds, type JobPosting } from '../../core/backend/jobs'
import { formAmount } from '../../core/jobPosting'
import { OwnListPage } from '../../core/ownList'
import { everyPage, listEndText } from '../../core/paging'
import { routeTo } from '../../core/routes'

/** A bound as the poster typed it, in thousands: 8500 reads "8.5". */
function thousands(bound: unknown): string {
  // formAmount turns a stored 8.5 into "8500", and the division brings it back to "8.5". A blank
  // bound stays blank, where Number('') would have made it 0.
  const amount = formAmount(bound)
  return amount === '' ? '' : String(Number(amount) / 1000)
}

/** "{salaryMin/1000}k~{salaryMax/1000}k". */
export function amountRange(posting: Pick<JobPosting, 'salaryMin' | 'salaryMax'>): string {
  return `${thousands(posting.salaryMin)}k~${thousands(posting.salaryMax)}k`
}

export const emptyText = '还没有发布岗位'
export const addText = '发帖'
export const emptyAction = '发布岗位'
export const endText = listEndText

/** The poster's own postings, all of them, reloaded on every show. */
export default class JobListPage extends OwnListPage<JobPosting> {
  /** Whether a list has been answered: the empty state waits for it. */
  readonly listed = this.app.platform.state({ loaded: false })

  protected async load(token: string, userId: string | number): Promise<JobPosting[] | null> {
    const rows = await everyPage((paging) => getMemberJobNeeds(this.api, token, { ...paging, memberId: userId }))
    if (rows) this.listed.loaded = true
    return rows
  }

  get showEmpty(): boolean {
    return this.listed.loaded && this.state.list.length === 0
  }

  toJob(posting: JobPosting): void {
    void this.navigator.push(routeTo('/pages_my/my/addJob', { id: posting.id, name: posting.jobName }))
  }

  addJob(): void {
    void this.navigator.push('/pages_my/my/addJob')
  }
}

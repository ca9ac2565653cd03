import { getMemberJobNeeds, type JobPosting } from '../../core/backend/jobs'
import { formAmount } from '../../core/jobPosting'
import { OwnListPage } from '../../core/ownList'
import { everyPage } from '../../core/paging'
import { routeTo } from '../../core/routes'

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
export default class JobListPage extends OwnListPage<JobPosting> {
  protected load(token: string, userId: string | number): Promise<JobPosting[] | null> {
    return everyPage((paging) => getMemberJobNeeds(this.api, token, { ...paging, memberId: userId }))
  }

  toJob(posting: JobPosting): void {
    void this.navigator.push(routeTo('/pages_my/my/addJob', { id: posting.id, name: posting.jobName }))
  }

  addJob(): void {
    void this.navigator.push('/pages_my/my/addJob')
  }
}

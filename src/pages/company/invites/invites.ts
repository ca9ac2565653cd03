import type { TalentPlan } from '../../../../contract/recruiting'
import type { AppContext } from '../../../core/appContext'
import { getEnterpriseJobNeeds, type JobPosting } from '../../../core/backend/jobs'
import { getTalentCustomList } from '../../../core/backend/talentCustom'
import { getMemberAbilityTrains, type TrainingPost } from '../../../core/backend/training'
import { LatestRequest } from '../../../core/latestRequest'
import { PageController } from '../../../core/pageController'
import { everyPage } from '../../../core/paging'
import { routeTo } from '../../../core/routes'

interface InvitesState {
  token: string
  userId: string | number
  jobList: JobPosting[]
  scJobList: TrainingPost[]
  planJobList: TalentPlan[]
}

/** The card counter: shown against ten, never enforced. */
export function countLabel(items: readonly unknown[]): string {
  // Eleven items give "11/10".
  return `${items.length}/10`
}

export function jobRowTitle(posting: Pick<JobPosting, 'cityName' | 'jobName'>): string {
  // A null or missing city still leaves its brackets: "[]岗位1".
  return `[${posting.cityName ?? ''}]${posting.jobName ?? ''}`
}

export function jobRowSalary(posting: Pick<JobPosting, 'salaryMin' | 'salaryMax'>): string {
  // The stored bounds are printed as they are, so 4 and 9 give "4-9K"; with both missing the text
  // is "-K".
  return `${posting.salaryMin ?? ''}-${posting.salaryMax ?? ''}K`
}

/** "审核中" for a posting waiting for review, "未通过" for one the review refused; "" once published. */
export function reviewLabel(posting: Pick<JobPosting, 'isExamine'>): string {
  return posting.isExamine === 0 ? '审核中' : posting.isExamine === 2 ? '未通过' : ''
}

export function trainingRowTitle(post: Pick<TrainingPost, 'cityName' | 'name'>): string {
  return `[${post.cityName ?? ''}]${post.name ?? ''}`
}

export function trainingRowNeed(post: Pick<TrainingPost, 'number'>): string {
  return `需求：${post.number ?? ''}人`
}

/** What a certified organisation has published: job postings, cooperation posts and talent plans. */
export default class InvitesPage extends PageController<InvitesState> {
  // A card shows the answer to its latest reload: several pages take a while, and shows follow fast.
  private readonly jobs = new LatestRequest()
  private readonly training = new LatestRequest()
  private readonly plans = new LatestRequest()

  constructor(app: AppContext) {
    super(app, { token: '', userId: '', jobList: [], scJobList: [], planJobList: [] })
  }

  // Every return from an editor shows what the service now holds.
  override show(): void {
    // Both values must be set before the loads start, because each load reads them from the state.
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    // The loads are spawned, not awaited in turn, so a slow or failed one does not hold up the
    // others.
    this.spawn(() => this.getJobList())
    this.spawn(() => this.getScJobList())
    this.spawn(() => this.getPlanJobList())
  }

  // Each card lists all of the member's items, however many pages they take; a refused page
  // leaves its own card as it was.
  async getJobList(): Promise<void> {
    const { token, userId } = this.state
    const rows = await this.jobs.send(() => everyPage((paging) => getEnterpriseJobNeeds(this.api, token, { ...paging, enterpriseId: userId })))
    if (rows) this.state.jobList = rows
  }

  async getScJobList(): Promise<void> {
    const { token, userId } = this.state
    const rows = await this.training.send(() => everyPage((paging) => getMemberAbilityTrains(this.api, token, { ...paging, memberId: userId })))
    if (rows) this.state.scJobList = rows
  }

  async getPlanJobList(): Promise<void> {
    const { token, userId } = this.state
    const rows = await this.plans.send(() => everyPage((paging) => getTalentCustomList(this.api, token, { ...paging, memberId: userId })))
    if (rows) this.state.planJobList = rows
  }

  /** The figures of the member's postings. */
  toFigures(): void {
    void this.navigator.push('/pages_my/my/figures')
  }

  toJob(id: string | number): void {
    // Type 1 makes the editor load the posting with this id and save it as a change.
    void this.navigator.push(routeTo('/pages/company/invites/addJob', { type: 1, id }))
  }

  addJob(): void {
    // The editor reads the id only for type 1, so 0 merely fills the parameter.
    void this.navigator.push(routeTo('/pages/company/invites/addJob', { type: 0, id: 0 }))
  }

  toScJob(id: string | number): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addscJob', { type: 1, id }))
  }

  addScJob(): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addscJob', { type: 0, id: 0 }))
  }

  toPlanJob(id: string | number): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addPlanJob', { type: 1, id }))
  }

  addPlanJob(): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addPlanJob', { type: 0, id: 0 }))
  }
}

/*
 * Backs the hub page where an organisation sees its job postings, training posts and talent plans
 * and opens their editors. Each show reads the token and member id from the session into the
 * state, then starts three independent loads that use them. A load replaces its own list only on
 * an accepted answer. The row and counter labels are plain functions outside the class, so they
 * work on partial records and need no page.
 */
import type { TalentPlan } from '../../../../contract/recruiting'
import type { AppContext } from '../../../core/appContext'
import { getEnterpriseJobNeeds, type JobPosting } from '../../../core/backend/jobs'
import { getTalentCustomList } from '../../../core/backend/talentCustom'
import { getMemberAbilityTrains, type TrainingPost } from '../../../core/backend/training'
import { PageController } from '../../../core/pageController'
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

export function trainingRowTitle(post: Pick<TrainingPost, 'cityName' | 'name'>): string {
  return `[${post.cityName ?? ''}]${post.name ?? ''}`
}

export function trainingRowNeed(post: Pick<TrainingPost, 'number'>): string {
  return `需求：${post.number ?? ''}人`
}

/** What a certified organisation has published: job postings, cooperation posts and talent plans. */
export default class InvitesPage extends PageController<InvitesState> {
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

  // A refused answer leaves its own card as it was.
  async getJobList(): Promise<void> {
    const answer = await getEnterpriseJobNeeds(this.api, this.state.token, this.state.userId)
    // An empty list passes this test and clears the card; a missing or non-array list does not.
    if (answer.code === 200 && Array.isArray(answer.data?.list)) this.state.jobList = answer.data.list
  }

  async getScJobList(): Promise<void> {
    const answer = await getMemberAbilityTrains(this.api, this.state.token, this.state.userId)
    if (answer.code === 200 && Array.isArray(answer.data?.list)) this.state.scJobList = answer.data.list
  }

  async getPlanJobList(): Promise<void> {
    const answer = await getTalentCustomList(this.api, this.state.token, this.state.userId)
    // Only the presence of data is tested here, not the list itself as in the two loads above.
    if (answer.code === 200 && answer.data) this.state.planJobList = answer.data.list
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

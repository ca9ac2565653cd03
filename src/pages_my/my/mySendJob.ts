import type { AppliedPosting } from '../../../contract/applications'
import type { AppContext } from '../../core/appContext'
import { getAskToJob } from '../../core/backend/appliedPostings'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'
import { listEndText } from '../../core/paging'

interface MySendJobState {
  list: AppliedPosting[]
  /** Whether the list has been answered: the empty state waits for it. */
  loaded: boolean
}

function given(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** "3-5k" when the posting names a minimum, else "". */
export function salaryRange(posting: Pick<AppliedPosting, 'salaryMin' | 'salaryMax'>): string {
  return given(posting.salaryMin) ? `${posting.salaryMin}-${posting.salaryMax ?? ''}k` : ''
}

/** "面议" when the salary is open to negotiation. */
export function negotiable(posting: Pick<AppliedPosting, 'salaryUnit'>): string {
  return Number(posting.salaryUnit) === 4 ? '面议' : ''
}

/** The number of people the posting wants: "招10人", "招0人" when it gives none. */
export function peopleWanted(posting: Pick<AppliedPosting, 'req'>): string {
  return `招${given(posting.req) ? posting.req : 0}人`
}

/** "该岗位已删除" for a posting deleted since, which no longer opens; "" otherwise. */
export function deletedNotice(posting: Pick<AppliedPosting, 'jobDeleted'>): string {
  return posting.jobDeleted === true ? '该岗位已删除' : ''
}

const statusLabels: Readonly<Record<number, string>> = { 0: '已投递', 1: '已查看', 2: '邀请面试', 3: '不合适' }

/** Where the application stands with the recruiter: "已投递" until the resume is opened. */
export function statusLabel(posting: Pick<AppliedPosting, 'status'>): string {
  return statusLabels[posting.status ?? 0] ?? statusLabels[0]!
}

/** "投递于 2025-03-02": the day the member applied; "" when the service gives none. */
export function appliedOn(posting: Pick<AppliedPosting, 'gmtCreate'>): string {
  const day = (posting.gmtCreate ?? '').slice(0, 10)
  return day ? `投递于 ${day}` : ''
}

export const emptyText = '还没有投递过岗位'
export const endText = listEndText

/** "我的投递": the first ten postings the member has applied to, newest first. */
export default class MySendJobPage extends PageController<MySendJobState> {
  constructor(app: AppContext) {
    super(app, { list: [], loaded: false })
  }

  override async open(): Promise<void> {
    const token = this.session.get('token')
    const answer = await getAskToJob(this.api, token, { page: 1, size: 10, memberId: this.session.get('userId') })
    const list = answer.data?.list
    if (Array.isArray(list)) this.state.list = list.slice(0, 10)
    this.state.loaded = true
  }

  get showEmpty(): boolean {
    return this.state.loaded && this.state.list.length === 0
  }

  /** The next step from an empty list: only a person looks for postings to apply to. */
  get emptyAction(): string {
    return Number(this.session.get('type')) === 1 ? '去看看岗位' : ''
  }

  toJobs(): void {
    void this.navigator.switchTab('/pages/index/index')
  }

  toJob(posting: AppliedPosting): void {
    if (deletedNotice(posting)) return
    void this.navigator.push(routeTo('/pages/job/job', { id: posting.id }))
  }
}

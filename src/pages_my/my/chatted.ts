import type { AppContext } from '../../core/appContext'
import { getRecordByCompany, getRecordByMember, type ContactedCandidate, type ContactedPosting } from '../../core/backend/msg'
import { yearsSince } from '../../core/calendar'
import { firstLoad, type LoadStatus } from '../../core/firstLoad'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'
import { listEndText } from '../../core/paging'

export interface CandidateRow extends ContactedCandidate {
  /** Age in calendar years. */
  bt: number | null
  /** Years of work in calendar years. */
  wt: number | null
}

/** Which list the screen draws: postings for a person, candidates for an organisation. */
export type ContactedKind = 'postings' | 'candidates' | 'none'

interface ChattedState {
  kind: ContactedKind
  postings: ContactedPosting[]
  candidates: CandidateRow[]
  status: LoadStatus
}

export function salaryLabel(posting: Pick<ContactedPosting, 'salaryMin' | 'salaryMax'>): string {
  return `${posting.salaryMin ?? ''}-${posting.salaryMax ?? ''}k`
}

/** "{bt}岁", "|", "本科", "|", "{wt}年": the line under a candidate's name. */
export function candidateFacts(row: Pick<CandidateRow, 'bt' | 'wt'>): string[] {
  return [`${row.bt ?? ''}岁`, '|', '本科', '|', `${row.wt ?? ''}年`]
}

export function expectedPosition(row: Pick<ContactedCandidate, 'jobName'>): string {
  return '期望职位：' + (row.jobName ?? '')
}

export const endText = listEndText

function kindOf(type: unknown): ContactedKind {
  const kind = Number(type)
  if (kind === 1) return 'postings'
  return kind === 2 || kind === 3 ? 'candidates' : 'none'
}

/** "沟通过": the postings a person chatted about, or the candidates who chatted with an organisation. */
export default class ChattedPage extends PageController<ChattedState> {
  constructor(app: AppContext) {
    super(app, { kind: 'none', postings: [], candidates: [], status: 'loading' })
  }

  override async open(): Promise<void> {
    this.state.status = await firstLoad(() => this.load())
  }

  /** Asks again after the first answer never came. */
  async retry(): Promise<void> {
    this.state.status = 'loading'
    this.state.status = await firstLoad(() => this.load())
  }

  /** Whether the list came back with nothing in it. */
  get isEmpty(): boolean {
    const rows = this.state.kind === 'postings' ? this.state.postings : this.state.candidates
    return this.state.status === 'ready' && rows.length === 0
  }

  get emptyText(): string {
    return this.state.kind === 'postings' ? '还没有沟通过的职位' : '还没有沟通过的求职者'
  }

  /** The next step from an empty list: a person finds postings to ask about on the home tab. */
  get emptyAction(): string {
    return this.state.kind === 'postings' ? '去看看岗位' : ''
  }

  /** Whether the list shows rows, and so its end line. */
  get hasRows(): boolean {
    return (this.state.kind === 'postings' ? this.state.postings.length : this.state.kind === 'candidates' ? this.state.candidates.length : 0) > 0
  }

  toJobs(): void {
    void this.navigator.switchTab('/pages/index/index')
  }

  private async load(): Promise<void> {
    const type = this.session.get('type')
    const token = this.session.get('token')
    const userId = this.session.get('userId')
    this.state.kind = kindOf(type)
    if (this.state.kind === 'postings') {
      const answer = await getRecordByMember(this.api, token, userId)
      if (answer.code === 200) this.state.postings.push(...answer.data.list)
    } else {
      const answer = await getRecordByCompany(this.api, token, userId)
      if (answer.code !== 200) return
      const now = this.clock.now()
      const rows = answer.data.list.map((row) => ({ ...row, bt: yearsSince(row.birthday, now), wt: yearsSince(row.workTime, now) }))
      this.state.candidates.push(...rows)
    }
  }

  toJob(posting: ContactedPosting): void {
    void this.navigator.push(routeTo('/pages/job/job', { id: posting.id }))
  }

  toCandidate(candidate: ContactedCandidate): void {
    void this.navigator.push(routeTo('/pages/index/userInfo/userInfo', { id: candidate.memberId }))
  }
}

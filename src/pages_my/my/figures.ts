import { figuresPeriodDays } from '../../../contract/postingFigures'
import type { AppContext } from '../../core/appContext'
import { getRecruitingFigures, type PostingFigures, type PostingKind, type WeekFigures } from '../../core/backend/postingFigures'
import { firstLoad, type LoadStatus } from '../../core/firstLoad'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'

export type Measure = 'opened' | 'applied' | 'chatted'

/** The three figures of a week, in the order the chart and the table show them. */
export const measures: ReadonlyArray<{ key: Measure; label: string }> = [
  { key: 'opened', label: '浏览' },
  { key: 'applied', label: '申请' },
  { key: 'chatted', label: '沟通' },
]

const kindLabels: Record<PostingKind, string> = { job: '岗位直招', training: '校企合作' }

export const emptyText = '还没有发布岗位或校企合作，发布后这里会按周显示浏览、申请和沟通人数'
const refusedText = '数据加载失败，请稍后重试'

/** What the chart of a posting draws: one group of bars per week, one bar per measure. */
export interface PostingBars {
  labels: string[]
  series: Array<{ key: Measure; name: string; values: number[] }>
}

/** A row of a posting's table: the week and its three numbers. */
export interface WeekRow {
  week: string
  values: number[]
}

interface FiguresState {
  token: string
  status: LoadStatus
  /** The service's refusal, shown in place of the figures. */
  refusal: string
  from: string
  to: string
  postings: PostingFigures[]
}

/** "MM-DD" of a "YYYY-MM-DD" day; any other text as it is. */
export function shortDay(day: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day.slice(5) : day
}

export function weekLabel(week: Pick<WeekFigures, 'from' | 'to'>): string {
  return week.from === week.to ? shortDay(week.from) : `${shortDay(week.from)}至${shortDay(week.to)}`
}

export function kindLabel(kind: PostingKind): string {
  return kindLabels[kind]
}

/** "近30天 浏览 12 · 申请 3 · 沟通 1": the period's sums. */
export function totalsLine(posting: PostingFigures): string {
  return `近${figuresPeriodDays}天 ` + measures.map(({ key, label }) => `${label} ${posting.weeks.reduce((sum, week) => sum + week[key], 0)}`).join(' · ')
}

export function bars(posting: PostingFigures): PostingBars {
  return {
    labels: posting.weeks.map((week) => shortDay(week.from)),
    series: measures.map(({ key, label }) => ({ key, name: label, values: posting.weeks.map((week) => week[key]) })),
  }
}

export function weekRows(posting: PostingFigures): WeekRow[] {
  return posting.weeks.map((week) => ({ week: weekLabel(week), values: measures.map(({ key }) => week[key]) }))
}

export function tableCaption(posting: PostingFigures): string {
  return `${posting.name}：每周${measures.map((measure) => measure.label).join('、')}人数`
}

/** Only a job posting has a list of received applications to open. */
export function opensApplications(posting: Pick<PostingFigures, 'kind'>): boolean {
  return posting.kind === 'job'
}

/** "数据概览": how many members opened, applied to and chatted about each of the organisation's postings, week by week. */
export default class FiguresPage extends PageController<FiguresState> {
  constructor(app: AppContext) {
    super(app, { token: '', status: 'loading', refusal: '', from: '', to: '', postings: [] })
  }

  override async open(): Promise<void> {
    this.state.token = this.session.get('token')
    this.state.status = await firstLoad(() => this.getFigures())
  }

  /** Asks again after the first answer never came. */
  async retry(): Promise<void> {
    this.state.status = 'loading'
    this.state.status = await firstLoad(() => this.getFigures())
  }

  get periodLabel(): string {
    return `近${figuresPeriodDays}天（${shortDay(this.state.from)}至${shortDay(this.state.to)}），按周统计`
  }

  get isEmpty(): boolean {
    return this.state.status === 'ready' && this.state.refusal === '' && this.state.postings.length === 0
  }

  async getFigures(): Promise<void> {
    const answer = await getRecruitingFigures(this.api, this.state.token)
    if (answer.code !== 200) {
      this.state.refusal = typeof answer.message === 'string' && answer.message !== '' ? answer.message : refusedText
      return
    }
    this.state.refusal = ''
    this.state.from = answer.data.from
    this.state.to = answer.data.to
    this.state.postings = answer.data.postings
  }

  /** A posting's bar or row: the applications it received. */
  toApplications(posting: PostingFigures): void {
    if (!opensApplications(posting)) return
    void this.navigator.push(routeTo('/pages_my/my/getResumes', { jobId: posting.id }))
  }
}

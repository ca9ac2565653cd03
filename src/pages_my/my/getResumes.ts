import type { DeliveryRecord } from '../../../contract/recruiting'
import type { AppContext } from '../../core/appContext'
import { getDeliveryRecords, setApplicationStatus } from '../../core/backend/applications'
import { PageController } from '../../core/pageController'
import { routeTo, type ReceivedQuery } from '../../core/routes'
import { listEndText } from '../../core/paging'

interface GetResumesState {
  token: string
  enterpriseId: string | number
  /** The one posting whose applications are listed; "" for all of the member's postings. */
  jobId: string
  resumes: DeliveryRecord[]
  /** The page asked for last; `size` rows a page. */
  page: number
  size: number
  /** A page is on its way. */
  loading: boolean
  /** The last page has come: nothing is asked for any more. */
  finished: boolean
  /** The last page asked for did not come; the next reach of the end asks for it again. */
  failed: boolean
}

export const emptyText = '还没有收到投递'
export const resumeText = '查看简历 >'

/** "{jobName}/{date}": the date is the first ten characters of the sending time. */
export function applicationLine(record: Pick<DeliveryRecord, 'jobName' | 'gmtCreate'>): string {
  // Cutting the text avoids any time zone shift of the date. A missing job name or time becomes
  // empty text, but the slash stays.
  return `${record.jobName ?? ''}/${String(record.gmtCreate ?? '').slice(0, 10)}`
}

/** "简历已删除" for an application whose resume file is gone, which no longer opens; "" otherwise. */
export function resumeGone(record: Pick<DeliveryRecord, 'resume' | 'resumeDeleted'>): string {
  return record.resumeDeleted === true || !record.resume ? '简历已删除' : ''
}

const statusLabels: Readonly<Record<number, string>> = { 0: '已投递', 1: '已查看', 2: '邀请面试', 3: '不合适' }

/** Where the application stands: "已投递" until the resume is opened, then "已查看", then the decision. */
export function statusLabel(record: Pick<DeliveryRecord, 'status'>): string {
  return statusLabels[record.status ?? 0] ?? statusLabels[0]!
}

export type Decision = 2 | 3

/** The recruiter's two answers to an application, each a button on its row. */
export const decisions: ReadonlyArray<{ status: Decision; label: string }> = [
  { status: 2, label: '邀请面试' },
  { status: 3, label: '不合适' },
]

/** The write of one row's control: its resume, or one of its decisions. */
export const resumeControl = (record: Pick<DeliveryRecord, 'id'>) => `resume:${record.id}`
export const decisionControl = (record: Pick<DeliveryRecord, 'id'>, status: Decision) => `status:${record.id}:${status}`

/** Applications persons sent to the member's postings, or to one of them, page after page. */
export default class GetResumesPage extends PageController<GetResumesState> {
  constructor(app: AppContext) {
    super(app, { token: '', enterpriseId: '', jobId: '', resumes: [], page: 1, size: 10, loading: false, finished: false, failed: false })
  }

  override open(query: ReceivedQuery<'/pages_my/my/getResumes'>): void {
    this.state.token = this.session.get('token')
    this.state.enterpriseId = this.session.get('userId')
    this.state.jobId = query.jobId ?? ''
    this.setTitle(this.title)
    this.spawn(() => this.getResumes())
  }

  /** The title: of all applications, or of one posting's, with its name once a row has named it. */
  get title(): string {
    if (!this.state.jobId) return '收到的投递'
    const jobName = this.state.resumes[0]?.jobName
    return jobName ? `${jobName}收到的投递` : '该岗位收到的投递'
  }

  /** The empty state waits for the last page, so that it never flashes before the rows. */
  get showEmpty(): boolean {
    return this.state.finished && this.state.resumes.length === 0
  }

  /** The list's end line; an empty list shows the empty state instead. */
  get endText(): string {
    return this.state.resumes.length ? listEndText : ''
  }

  /** The end is in view: the next page, unless one is on its way or the list has ended. */
  override reachBottom(): void {
    if (this.state.loading || this.state.finished) return
    // A page that did not come is asked for again, not skipped.
    if (this.state.failed) this.state.failed = false
    else this.state.page += 1
    this.spawn(() => this.getResumes())
  }

  async getResumes(): Promise<void> {
    const { token, enterpriseId, jobId, page, size } = this.state
    this.state.loading = true
    try {
      const answer = await getDeliveryRecords(this.api, token, { page, size, enterpriseId, ...(jobId ? { jobId } : {}) })
      if (!Array.isArray(answer.data)) {
        this.state.failed = true
        return
      }
      this.state.resumes.push(...answer.data)
      this.state.finished = answer.data.length < size
      if (jobId) this.setTitle(this.title)
    } catch (error) {
      this.state.failed = true
      throw error
    } finally {
      this.state.loading = false
    }
  }

  toSpace(record: DeliveryRecord): void {
    void this.navigator.push(routeTo('/pages_my/my/mySpace', { userId: record.memberId }))
  }

  /**
   * Opens the resume file. The first opening is recorded first, so that the applicant's
   * "已查看" is true the moment the recruiter reads it; a refusal keeps the row as it was.
   */
  async toResume(record: DeliveryRecord): Promise<void> {
    if (resumeGone(record)) return
    const open = () => this.navigator.push(routeTo('/pages_userInfo/userInfo/previewResume', { url: record.resume, name: record.memberName }))
    if ((record.status ?? 0) !== 0) {
      await open()
      return
    }
    await this.writes.send(resumeControl(record), () => setApplicationStatus(this.api, this.state.token, { id: record.id, status: 1 }), async (answer) => {
      this.setStatus(record.id, answer.data.status)
      await open()
    })
  }

  /** Whether the row stands at this decision already: its button shows chosen and takes no tap. */
  chosen(record: Pick<DeliveryRecord, 'status'>, status: Decision): boolean {
    return record.status === status
  }

  /** "邀请面试" or "不合适": the service tells the applicant in the chat with the organisation. */
  async decide(record: DeliveryRecord, status: Decision): Promise<void> {
    if (this.chosen(record, status)) return
    await this.writes.send(decisionControl(record, status), () => setApplicationStatus(this.api, this.state.token, { id: record.id, status }), (answer) => {
      this.setStatus(record.id, answer.data.status)
      this.ui.toast({ title: '已通知对方', icon: 'none' })
    })
  }

  // By id: the row the tap came from may be a copy the view holds.
  private setStatus(id: number, status: number): void {
    const row = this.state.resumes.find((resume) => resume.id === id)
    if (row) row.status = status
  }
}

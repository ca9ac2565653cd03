import type { DeliveryRecord } from '../../../contract/recruiting'
import type { AppContext } from '../../core/appContext'
import { getDeliveryRecords } from '../../core/backend/applications'
import { PageController } from '../../core/pageController'
import { routeTo, type ReceivedQuery } from '../../core/routes'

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

/** "{jobName}/{date}": the date is the first ten characters of the sending time. */
export function applicationLine(record: Pick<DeliveryRecord, 'jobName' | 'gmtCreate'>): string {
  return `${record.jobName ?? ''}/${String(record.gmtCreate ?? '').slice(0, 10)}`
}

/** "简历已删除" for an application whose resume file is gone, which no longer opens; "" otherwise. */
export function resumeGone(record: Pick<DeliveryRecord, 'resume' | 'resumeDeleted'>): string {
  return record.resumeDeleted === true || !record.resume ? '简历已删除' : ''
}

/** Applications persons sent to the member's postings, or to one of them, page after page. */
export default class GetResumesPage extends PageController<GetResumesState> {
  constructor(app: AppContext) {
    super(app, { token: '', enterpriseId: '', jobId: '', resumes: [], page: 1, size: 10, loading: false, finished: false, failed: false })
  }

  override open(query: ReceivedQuery<'/pages_my/my/getResumes'>): void {
    this.state.token = this.session.get('token')
    this.state.enterpriseId = this.session.get('userId')
    this.state.jobId = query.jobId ?? ''
    if (this.state.jobId) this.setTitle(this.title)
    this.spawn(() => this.getResumes())
  }

  /** The title of one posting's applications: its name once a row has named it. */
  get title(): string {
    if (!this.state.jobId) return ''
    const jobName = this.state.resumes[0]?.jobName
    return jobName ? `${jobName}收到的投递` : '该岗位收到的投递'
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

  toResume(record: DeliveryRecord): void {
    if (resumeGone(record)) return
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/previewResume', { url: record.resume, name: record.memberName }))
  }
}

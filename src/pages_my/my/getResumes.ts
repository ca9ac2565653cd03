/*
 * Loads the applications received by the logged-in member and leads from a row to the applicant's
 * space or resume. Opening copies the token and user id into the state, and the list request then
 * reads them from there, so that order matters.
 */
import type { DeliveryRecord } from '../../../contract/recruiting'
import type { AppContext } from '../../core/appContext'
import { getDeliveryRecords } from '../../core/backend/applications'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'

interface GetResumesState {
  token: string
  enterpriseId: string | number
  resumes: DeliveryRecord[]
}

/** "{jobName}/{date}": the date is the first ten characters of the sending time. */
export function applicationLine(record: Pick<DeliveryRecord, 'jobName' | 'gmtCreate'>): string {
  // Cutting the text avoids any time zone shift of the date. A missing job name or time becomes
  // empty text, but the slash stays.
  return `${record.jobName ?? ''}/${String(record.gmtCreate ?? '').slice(0, 10)}`
}

/** Applications persons sent to the member's postings: loaded once, first page only. */
export default class GetResumesPage extends PageController<GetResumesState> {
  constructor(app: AppContext) {
    super(app, { token: '', enterpriseId: '', resumes: [] })
  }

  override open(): void {
    this.state.token = this.session.get('token')
    this.state.enterpriseId = this.session.get('userId')
    // open does not wait for the list, so the page can appear before the rows arrive.
    this.spawn(() => this.getResumes())
  }

  async getResumes(): Promise<void> {
    const answer = await getDeliveryRecords(this.api, this.state.token, this.state.enterpriseId)
    // The code of the answer is not looked at: data that is not an array leaves the present list
    // as it is.
    if (Array.isArray(answer.data)) this.state.resumes = answer.data
  }

  toSpace(record: DeliveryRecord): void {
    void this.navigator.push(routeTo('/pages_my/my/mySpace', { userId: record.memberId }))
  }

  toResume(record: DeliveryRecord): void {
    // The name goes along so that the preview can use it as its title.
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/previewResume', { url: record.resume, name: record.memberName }))
  }
}

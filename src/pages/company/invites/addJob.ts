import { JobPostingDraft } from '../../../../contract/recruiting'
import type { AppContext } from '../../../core/appContext'
import { maxLengthOf } from '../../../core/bounds'
import { addJob, delJob, editJob, getJobPosting, type JobPostingRecord } from '../../../core/backend/jobs'
import { postingDeleteQuestion, sendConfirmed } from '../../../core/confirmedWrite'
import { JobChoicesPage, startingChoices, type JobChoicesState } from '../../../core/jobChoices'
import { defaultSalaryPositions, newJobPosting } from '../../../core/jobPosting'
import type { EducationType } from '../../../core/referenceData'
import type { ReceivedQuery } from '../../../core/routes'

interface AddJobState extends JobChoicesState {
  /** "0" add, "1" change. */
  type: string
  data: JobPostingRecord
  distList: EducationType[]
  /** Why there is no posting to edit, in place of the form; empty while there is one. */
  missing: string
}

/** The longest texts the service takes, for the inputs. */
export const postingBounds = {
  jobName: maxLengthOf(JobPostingDraft, 'jobName'),
  needNumber: maxLengthOf(JobPostingDraft, 'needNumber'),
  jobDescribe: maxLengthOf(JobPostingDraft, 'jobDescribe'),
}

/** What the editor says when its link lost the posting it points at. */
export const postingMissingText = '找不到要编辑的岗位'

/** Adds, changes or deletes one of the organisation's job postings; a write that succeeds goes back. */
export default class AddJobPage extends JobChoicesPage<AddJobState> {
  readonly bounds = postingBounds

  constructor(app: AppContext) {
    // The posting's jobName is its title, not the job's name.
    super(app, { type: '', token: '', data: newJobPosting(''), distList: [], missing: '', ...startingChoices() }, 'catalogue path')
  }

  override open(query: ReceivedQuery<'/pages/company/invites/addJob'>): void {
    this.state.token = this.session.get('token')
    this.state.data = newJobPosting(this.session.get('userId'))
    this.state.type = query.type ?? ''
    // Opened from a link that lost its query: say so rather than show a form nobody can save.
    if (this.state.type !== '0' && !(this.isChange && query.id)) {
      this.state.missing = postingMissingText
      return
    }
    // A new posting saves the range its field shows.
    if (!this.isChange) this.chooseSalary([...defaultSalaryPositions])
    this.loadTrees()
    this.spawn(async () => (this.state.distList = (await this.reference.educationTypes(this.state.token, 'ignore')) ?? this.state.distList))
    if (this.isChange) this.spawn(() => this.getJobDetail(query.id ?? ''))
  }

  get heading(): string {
    return this.state.type === '0' ? '发布岗位需求' : this.isChange ? '修改岗位需求' : ''
  }

  get isChange(): boolean {
    return this.state.type === '1'
  }

  async getJobDetail(id: string): Promise<void> {
    const answer = await getJobPosting(this.api, this.state.token, id)
    const data = answer.data
    if (answer.code !== 200 || typeof data !== 'object' || data === null) return
    this.state.data = data
    this.showStored()
  }

  setJobType(jobType: number): void {
    this.state.data.jobType = jobType
  }

  setJobName(text: string): void {
    this.state.data.jobName = text
  }

  setNeedNumber(text: string): void {
    this.state.data.needNumber = text
  }

  setJobDescribe(text: string): void {
    this.state.data.jobDescribe = text
  }

  chooseEducation(position: number): void {
    this.state.data.minEducation = position
  }

  // Nothing is checked on the device: any field may go empty, and the service says what it refuses.
  async save(): Promise<void> {
    const { data, token } = this.state
    await this.writes.send('save', () => (this.isChange ? editJob(this.api, token, data) : addJob(this.api, token, data)), () => this.navigator.back())
  }

  back(): void {
    void this.navigator.back()
  }

  async del(): Promise<void> {
    await sendConfirmed(this.writes, this.ui, 'del', postingDeleteQuestion, () => delJob(this.api, this.state.token, this.state.data.id ?? ''), () => this.navigator.back())
  }
}

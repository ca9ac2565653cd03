import type { AppContext } from '../../core/appContext'
import { editorMissingTexts } from '../../core/editorMissing'
import { addJobNeed, delJobNeed, editJobNeed, getJobExpectation } from '../../core/backend/jobExpectation'
import { JobChoicesPage, startingChoices, type JobChoicesState } from '../../core/jobChoices'
import type { JobExpectationDraft } from '../../core/resume'
import type { RouteQuery } from '../../core/route'

interface AddJobNeedState extends JobChoicesState {
  /** "0" add, "1" change. */
  type: string
  memberId: string | number
  data: JobExpectationDraft
}


/** Adds, changes or deletes one job expectation; a write that succeeds goes back. */
export default class AddJobNeedPage extends JobChoicesPage<AddJobNeedState> {

  constructor(app: AppContext) {
    super(
      app,
      {
        type: '',
        token: '',
        memberId: '',
        // Nothing is chosen yet: the salary stays empty although the picker shows 4-9K.
        data: { jobType: 0, memberId: '', cityCode: '', cityName: '', jobCode: '', salaryMin: '', salaryMax: '' },
        ...startingChoices(),
      },
      // The service names the expectation's job in its jobName.
      'job name',
    )
  }

  override open(query: RouteQuery): void {
    this.state.token = this.session.get('token')
    this.state.memberId = this.session.get('userId')
    this.state.data.memberId = this.state.memberId
    this.state.type = query.type ?? ''
    this.loadTrees()
    if (this.isChange) this.spawn(() => this.getJobExpectation(query.id ?? ''))
  }

  get heading(): string {
    return this.state.type === '0' ? '发布期望岗位' : this.isChange ? '修改期望岗位' : ''
  }

  readonly missingTexts = editorMissingTexts

  /** Opened without saying whether it adds or changes: there is nothing to edit. */
  get lacksQuery(): boolean {
    return this.state.type !== '0' && this.state.type !== '1'
  }

  /** Back, or home when the screen was the first one opened. */
  back(): Promise<void> {
    return this.navigator.backOrHome()
  }

  get isChange(): boolean {
    return this.state.type === '1'
  }

  async getJobExpectation(id: string): Promise<void> {
    const answer = await getJobExpectation(this.api, this.state.token, id)
    if (answer.code !== 200) return
    this.state.data = answer.data
    this.showStored()
  }

  chooseJobType(jobType: number): void {
    this.state.data.jobType = jobType
  }

  // Nothing is checked: an expectation without city, job or salary is sent as it is.
  async save(): Promise<void> {
    const { data, token } = this.state
    await this.writes.send('save', () => (this.state.type === '0' ? addJobNeed(this.api, token, data) : editJobNeed(this.api, token, data)), () => this.navigator.back())
  }

  /** Deletes at the first tap, without a dialog. */
  async del(): Promise<void> {
    await this.writes.send('del', () => delJobNeed(this.api, this.state.token, this.state.data.id ?? ''), () => this.navigator.back())
  }
}

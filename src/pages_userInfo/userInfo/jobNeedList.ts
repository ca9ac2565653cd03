import type { AppContext } from '../../core/appContext'
import { getJobExpectationList } from '../../core/backend/jobExpectation'
import { PageController } from '../../core/pageController'
import { expectationSalary, expectationTitle, type JobExpectation } from '../../core/resume'
import { routeTo } from '../../core/routes'

/** The counter's bound: shown, not enforced. */
export const expectationBound = 5

interface JobNeedListState {
  token: string
  userId: string | number
  list: JobExpectation[]
}

/** The person's job expectations, with the way to add another. */
export default class JobNeedListPage extends PageController<JobNeedListState> {
  constructor(app: AppContext) {
    super(app, { token: '', userId: '', list: [] })
  }

  // The first show comes with the opening, so one load covers both.
  override show(): void {
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    this.spawn(() => this.getList())
  }

  async getList(): Promise<void> {
    const answer = await getJobExpectationList(this.api, this.state.token, this.state.userId)
    if (answer.code === 200) this.state.list = answer.data
  }

  get counter(): string {
    return `${this.state.list.length}/${expectationBound}`
  }

  title(expectation: JobExpectation): string {
    return expectationTitle(expectation)
  }

  /** The salary, then a fixed education word. */
  note(expectation: JobExpectation): string {
    return `${expectationSalary(expectation)}|专科`
  }

  toEdit(expectation: JobExpectation): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addJobNeed', { type: 1, id: expectation.id ?? '' }))
  }

  toAdd(): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addJobNeed', { type: 0, id: 0 }))
  }
}

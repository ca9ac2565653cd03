/*
 * Fills the shared own-list page with job expectations: load supplies the rows, the getters and
 * formatters turn them into text, and two methods open the same editor. The editor tells adding
 * from changing by the type in its query, 0 or 1.
 */
import { getJobExpectationList } from '../../core/backend/jobExpectation'
import { OwnListPage } from '../../core/ownList'
import { expectationSalary, expectationTitle, type JobExpectation } from '../../core/resume'
import { routeTo } from '../../core/routes'

/** The counter's bound: shown, not enforced. */
export const expectationBound = 5

export const jobNeedListTexts = {
  empty: '还没有就业期望',
  add: '添加就业期望',
} as const

/** The person's job expectations, with the way to add another. */
export default class JobNeedListPage extends OwnListPage<JobExpectation> {
  readonly texts = jobNeedListTexts
  protected async load(token: string, userId: string | number): Promise<JobExpectation[] | null> {
    const answer = await getJobExpectationList(this.api, token, userId)
    // Null marks a refusal, which leaves the rows on screen alone; an empty array would be a real
    // answer and show the empty state.
    return answer.code === 200 ? answer.data : null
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
    // An expectation without an id still opens the editor, with an empty id in the query.
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addJobNeed', { type: 1, id: expectation.id ?? '' }))
  }

  toAdd(): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addJobNeed', { type: 0, id: 0 }))
  }
}

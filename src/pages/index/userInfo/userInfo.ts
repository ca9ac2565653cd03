import { routeTo } from '../../../core/routes'
import type { AppContext } from '../../../core/appContext'
import { getResume } from '../../../core/backend/resume'
import { yearsSince } from '../../../core/calendar'
import { PageController } from '../../../core/pageController'
import { ReferenceData } from '../../../core/referenceData'
import { educationCode, type JobExpectation, type Resume, type WorkHistory } from '../../../core/resume'
import { type RouteQuery } from '../../../core/route'
import { withLineBreaks } from '../../../core/storedText'

interface CandidateCardState {
  token: string
  data: Resume | null
  years: number | null
  age: number | null
  educationName: string
  /** The conversation kind the chat button passes on. */
  sessionType: 2
  /** Opened without the candidate's id: nothing to load, the screen says so. */
  missing: boolean
}

export const candidateCardTexts = {
  talentPlan: '参与人才定制计划',
  expectations: '求职期望',
  work: '工作经历',
  notes: '个人优势',
  chat: '立即沟通',
  missing: '没有找到这位求职者',
  back: '返回',
} as const


/** A recruiter's read-only view of a person's online resume, with the way into a chat. */
export default class CandidateCardPage extends PageController<CandidateCardState> {
  private readonly reference: ReferenceData

  constructor(app: AppContext) {
    super(app, { token: '', data: null, years: null, age: null, educationName: '', sessionType: 2, missing: false })
    this.reference = new ReferenceData(app)
  }

  override open(query: RouteQuery): void {
    this.state.token = this.session.get('token')
    this.state.missing = (query.id ?? '') === ''
    if (!this.state.missing) this.spawn(() => this.getResume(query.id ?? ''))
  }

  async getResume(memberId: string): Promise<void> {
    const answer = await getResume(this.api, this.state.token, memberId)
    if (answer.code !== 200) return
    const data = answer.data
    this.state.data = data
    const now = this.clock.now()
    this.state.years = yearsSince(data.workTime, now)
    this.state.age = yearsSince(data.birthday, now)
    // Asked as the online resume asks (position + 1), so both screens name the same level.
    this.state.educationName = await this.reference.codeName(this.state.token, educationCode(data.education))
  }

  /**
   * "{years}年工作经验 {age}岁 {education}"; a part whose date is missing is left out rather than
   * shown as a guess.
   */
  get summaryLine(): string {
    const { years, age, educationName } = this.state
    if (!this.state.data) return ''
    return [years === null ? '' : `${years}年工作经验 `, age === null ? '' : `${age}岁 `, educationName].join('')
  }

  get texts(): typeof candidateCardTexts {
    return candidateCardTexts
  }

  get notesText(): string {
    return withLineBreaks(this.state.data?.notes)
  }

  /** The way out of a card that has nobody to show: back, or home when it was opened first. */
  back(): Promise<void> {
    return this.navigator.backOrHome()
  }

  get inTalentPlan(): boolean {
    return Number(this.state.data?.isTrain) === 1
  }

  /** Phone number and e-mail address; a value that is not set shows as empty. */
  get contacts(): string {
    const data = this.state.data
    return data ? `${data.mobile ?? ''} ${data.email ?? ''}` : ''
  }

  get expectations(): JobExpectation[] {
    return this.state.data?.jobExpectations ?? []
  }

  get workHistories(): WorkHistory[] {
    return this.state.data?.workHistories ?? []
  }

  /** The card's salary range, with a lower-case k. */
  salary(expectation: JobExpectation): string {
    return `${expectation.salaryMin ?? ''}-${expectation.salaryMax ?? ''}k`
  }

  toChat(): void {
    const data = this.state.data
    if (!data) return
    void this.navigator.push(routeTo('/pages/message/chat', { id: data.memberId, img: data.headPic, name: data.name, type: this.state.sessionType }))
  }
}

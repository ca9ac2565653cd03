import { ResumeTexts } from '../../../contract/resumeTexts'
import type { AppContext } from '../../core/appContext'
import { maxLengthOf } from '../../core/bounds'
import { getJobExpectationList } from '../../core/backend/jobExpectation'
import { editResume, getResume } from '../../core/backend/resume'
import { PageController } from '../../core/pageController'
import { firstLoad, type LoadStatus } from '../../core/firstLoad'
import { ReferenceData } from '../../core/referenceData'
import {
  choiceLabel,
  contactText,
  educationCode,
  experienceLine,
  expectationSalary,
  expectationTitle,
  statusChoices,
  type JobExpectation,
  type Resume,
  type WorkHistory,
} from '../../core/resume'
import { routeTo } from '../../core/routes'
import type { WriteOptions } from '../../core/write'

/** The longest strengths text the service takes. */
export const notesMaxLength = maxLengthOf(ResumeTexts, 'notes')

interface OnlineResumeState {
  token: string
  userId: string | number
  resume: Resume | null
  jobs: JobExpectation[]
  schoolName: string
  educationName: string
  specialityName: string
  /** Whether the strengths popup is open. */
  notesShown: boolean
  /** Where the first answer with the resume stands; returns from an editor refresh in place. */
  status: LoadStatus
}

/** The person's online resume: every section, the status and strengths changed in place. */
export default class OnlineResumePage extends PageController<OnlineResumeState> {
  readonly statusChoices = statusChoices
  readonly notesMaxLength = notesMaxLength
  private readonly reference: ReferenceData

  constructor(app: AppContext) {
    super(app, { token: '', userId: '', resume: null, jobs: [], schoolName: '', educationName: '', specialityName: '', notesShown: false, status: 'loading' })
    this.reference = new ReferenceData(app)
  }

  // Also on every return from an editor, so the screen shows what the editor saved.
  override show(): void {
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    this.spawn(() => this.loadResume())
    this.spawn(() => this.getJobs())
  }

  /** Asks again after the first answer never came. */
  retry(): void {
    this.state.status = 'loading'
    this.spawn(() => this.loadResume())
    this.spawn(() => this.getJobs())
  }

  private async loadResume(): Promise<void> {
    if (this.state.status === 'ready') return this.getResume()
    this.state.status = await firstLoad(() => this.getResume())
  }

  async getResume(): Promise<void> {
    const answer = await getResume(this.api, this.state.token, this.state.userId)
    if (answer.code !== 200) return
    const resume = answer.data
    this.state.resume = resume
    this.spawn(() => this.getSchoolName(resume.schoolCode))
    this.spawn(() => this.getEducationName(resume.education))
    this.spawn(() => this.getSpecialityName(resume.specialityCode))
  }

  async getJobs(): Promise<void> {
    const answer = await getJobExpectationList(this.api, this.state.token, this.state.userId)
    if (answer.code === 200) this.state.jobs = answer.data
  }

  private async getSchoolName(schoolCode: Resume['schoolCode']): Promise<void> {
    const name = await this.reference.schoolName(this.state.token, schoolCode ?? '')
    if (name !== null) this.state.schoolName = name
  }

  private async getEducationName(education: Resume['education']): Promise<void> {
    this.state.educationName = await this.reference.codeName(this.state.token, educationCode(education))
  }

  private async getSpecialityName(specialityCode: Resume['specialityCode']): Promise<void> {
    // An absent code is asked as an empty one, which names no speciality.
    const name = await this.reference.specialityName(this.state.token, specialityCode ?? '')
    if (name !== null) this.state.specialityName = name
  }

  /**
   * Sends the record as held, with the change applied. Once the service has taken it the popup
   * closes and the screen shows what the service holds; otherwise everything stays as it was.
   */
  private async save(control: 'status' | 'notes', options?: WriteOptions): Promise<void> {
    const resume = this.state.resume
    if (!resume) return
    await this.writes.send(
      control,
      () => editResume(this.api, this.state.token, resume),
      () => {
        this.state.notesShown = false
        this.spawn(() => this.getResume())
      },
      options,
    )
  }

  /** "{years}年经验 · {age}岁 · 本科", only when the person has started working. */
  get experienceLine(): string {
    return experienceLine(this.state.resume, this.clock.now())
  }

  get mobile(): string {
    return this.state.resume ? contactText(this.state.resume.mobile) : ''
  }

  get email(): string {
    return this.state.resume ? contactText(this.state.resume.email) : ''
  }

  get statusLabel(): string {
    return choiceLabel(statusChoices, this.state.resume?.status)
  }

  /** The choice shows at once and goes back when the service does not take it. */
  async chooseStatus(position: number): Promise<void> {
    const resume = this.state.resume
    if (!resume || this.writing()) return
    const previous = resume.status
    resume.status = position
    await this.save('status', { undo: () => (resume.status = previous) })
  }

  get hasNotes(): boolean {
    return this.state.resume?.notes !== null && this.state.resume?.notes !== undefined
  }

  openNotes(): void {
    this.state.notesShown = true
  }

  /** Closing without saving keeps the typed text in the held record until the next reload. */
  closeNotes(): void {
    this.state.notesShown = false
  }

  setNotes(text: string): void {
    if (this.state.resume) this.state.resume.notes = text
  }

  /** What was typed stays in the popup until the service has taken it. */
  saveNotes(): Promise<void> {
    return this.save('notes')
  }

  expectationTitle(expectation: JobExpectation): string {
    return expectationTitle(expectation)
  }

  expectationSalary(expectation: JobExpectation): string {
    return expectationSalary(expectation)
  }

  get workHistories(): WorkHistory[] {
    return this.state.resume?.workHistories ?? []
  }

  /** The education row shows only once a school is stored. */
  get hasEducation(): boolean {
    const code = this.state.resume?.schoolCode
    return code !== '' && code !== null && code !== undefined
  }

  get educationLine(): string {
    return `${this.state.educationName} · ${this.state.specialityName}`
  }

  private get resumeId(): string | number {
    return this.state.resume?.id ?? ''
  }

  toBaseResume(): void {
    void this.navigator.push('/pages_userInfo/userInfo/baseResume')
  }

  toAddJobNeed(): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addJobNeed', { type: 0, id: this.resumeId }))
  }

  toEditJobNeed(expectation: JobExpectation): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addJobNeed', { type: 1, id: expectation.id ?? '' }))
  }

  toAddWorked(): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addWorked', { id: this.resumeId, type: 0 }))
  }

  toEditWorked(entry: WorkHistory): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addWorked', { id: entry.id ?? '', type: 1 }))
  }

  toAddEdu(): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/addEdu', { id: this.resumeId }))
  }
}

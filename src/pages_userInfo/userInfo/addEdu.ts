import type { AppContext } from '../../core/appContext'
import { editResumeEducation, getResume } from '../../core/backend/resume'
import { calendarYear } from '../../core/calendar'
import { PageController } from '../../core/pageController'
import { educationName, ReferenceData, SuggestionSearch, type EducationType } from '../../core/referenceData'
import type { Resume } from '../../core/resume'
import type { RouteQuery } from '../../core/route'

/** What the education picker lists until the service's levels arrive. */
export const placeholderLevels: EducationType[] = [{ name: '专科' }, { name: '一本' }, { name: '二本' }]

interface AddEduState {
  token: string
  userId: string | number
  id: string
  resume: Resume | null
  array: EducationType[]
}

/** The education fields of the resume: school and speciality from suggestions, level, graduation. */
export default class AddEduPage extends PageController<AddEduState> {
  readonly school: SuggestionSearch
  readonly speciality: SuggestionSearch
  private readonly reference: ReferenceData

  constructor(app: AppContext) {
    super(app, { token: '', userId: '', id: '', resume: null, array: [...placeholderLevels] })
    this.reference = new ReferenceData(app)
    // Only a tapped suggestion sets a code: typed text alone keeps the resume's previous one.
    this.school = new SuggestionSearch(
      app,
      (text) => this.reference.searchSchools(this.state.token, text, 'toast'),
      (entry) => {
        if (this.state.resume) this.state.resume.schoolCode = String(entry.id)
      },
    )
    this.speciality = new SuggestionSearch(
      app,
      (text) => this.reference.searchSpecialities(this.state.token, text, 'toast'),
      (entry) => {
        if (this.state.resume) this.state.resume.specialityCode = String(entry.id)
      },
    )
  }

  override open(query: RouteQuery): void {
    this.state.id = query.id ?? ''
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    this.spawn(() => this.getEducationTypes())
    // The speciality list starts with the first specialities, as an empty search finds them.
    this.speciality.input('')
    this.spawn(() => this.getResume())
  }

  async getEducationTypes(): Promise<void> {
    const levels = await this.reference.educationTypes(this.state.token, 'toast')
    if (levels) this.state.array = levels
  }

  async getResume(): Promise<void> {
    const answer = await getResume(this.api, this.state.token, this.state.userId)
    const data = answer.data
    if (answer.code !== 200 || typeof data !== 'object' || data === null) return
    this.state.resume = data
    const name = await this.reference.schoolName(this.state.token, data.schoolCode ?? '')
    if (name !== null) this.school.setText(name)
  }

  /** Empty while the levels load or for a position past the end of the list. */
  get educationLabel(): string {
    return educationName(this.state.array, this.state.resume?.education)
  }

  chooseEducation(position: number): void {
    if (this.state.resume) this.state.resume.education = position
  }

  chooseGraduateTime(date: string): void {
    if (this.state.resume) this.state.resume.graduateTime = date
  }

  get dateYears(): { from: number; to: number } {
    return { from: 1950, to: calendarYear(this.clock.now()) + 10 }
  }

  /** Goes back once the service has taken the change. */
  async save(): Promise<void> {
    const resume = this.state.resume
    if (!resume) return
    await this.writes.send('save', () => editResumeEducation(this.api, this.state.token, resume), () => this.navigator.back())
  }
}

import type { AppContext } from '../../core/appContext'
import { addJobNeed, delJobNeed, editJobNeed, getJobExpectation } from '../../core/backend/jobExpectation'
import { PageController } from '../../core/pageController'
import { pathText, pathValue, ReferenceData, type CascadeNode } from '../../core/referenceData'
import type { JobExpectationDraft } from '../../core/resume'
import type { RouteQuery } from '../../core/route'

/** Each salary column: thousands from 1 to 30; position p stands for p + 1. */
export const cityPlaceholder = '请选择工作城市'
export const jobPlaceholder = '请选择期望岗位'

export const salaryValues = Array.from({ length: 30 }, (_, index) => String(index + 1))
/** Where the salary picker stands for a new expectation: 4-9K. */
export const defaultSalaryPositions: [number, number] = [3, 8]

export const jobTypeChoices = [
  { value: 0, label: '全职' },
  { value: 1, label: '兼职' },
] as const

interface AddJobNeedState {
  /** "0" add, "1" change. */
  type: string
  token: string
  memberId: string | number
  data: JobExpectationDraft
  provinces: CascadeNode[]
  jobs: CascadeNode[]
  /** Placeholder of the job picker. */
  info: string
  /** Placeholder of the city picker. */
  info1: string
  /** Positions of the salary picker's two columns. */
  index1: [number, number]
  /** The chosen paths as the picker fields show them. */
  cityLabel: string
  jobLabel: string
}

/** The position of a stored salary bound; the default where the value is not one of the column's. */
function salaryPosition(value: unknown, fallback: number): number {
  const bound = Number(value)
  return value !== '' && Number.isInteger(bound) && bound >= 1 && bound <= salaryValues.length ? bound - 1 : fallback
}

/** Adds, changes or deletes one job expectation; a write that succeeds goes back. */
export default class AddJobNeedPage extends PageController<AddJobNeedState> {
  readonly salaryValues = salaryValues
  readonly jobTypeChoices = jobTypeChoices
  private readonly reference: ReferenceData

  constructor(app: AppContext) {
    super(app, {
      type: '',
      token: '',
      memberId: '',
      // Nothing is chosen yet: the salary stays empty although the picker shows 4-9K.
      data: { jobType: 0, memberId: '', cityCode: '', cityName: '', jobCode: '', salaryMin: '', salaryMax: '' },
      provinces: [],
      jobs: [],
      info: jobPlaceholder,
      info1: cityPlaceholder,
      index1: [...defaultSalaryPositions],
      cityLabel: '',
      jobLabel: '',
    })
    this.reference = new ReferenceData(app)
  }

  override open(query: RouteQuery): void {
    this.state.token = this.session.get('token')
    this.state.memberId = this.session.get('userId')
    this.state.data.memberId = this.state.memberId
    this.state.type = query.type ?? ''
    this.spawn(() => this.getProvinces())
    this.spawn(() => this.getJobs())
    if (this.state.type === '1') this.spawn(() => this.getJobExpectation(query.id ?? ''))
  }

  get heading(): string {
    return this.state.type === '0' ? '发布期望岗位' : this.state.type === '1' ? '修改期望岗位' : ''
  }

  get isChange(): boolean {
    return this.state.type === '1'
  }

  async getProvinces(): Promise<void> {
    this.state.provinces = await this.reference.districtTree(this.state.token)
  }

  async getJobs(): Promise<void> {
    this.state.jobs = await this.reference.jobTree(this.state.token)
  }

  async getJobExpectation(id: string): Promise<void> {
    const answer = await getJobExpectation(this.api, this.state.token, id)
    if (answer.code !== 200) return
    const data = answer.data
    this.state.data = data
    this.state.index1 = [salaryPosition(data.salaryMin, defaultSalaryPositions[0]), salaryPosition(data.salaryMax, defaultSalaryPositions[1])]
    this.state.info = data.jobName || this.state.info
    this.state.info1 = data.cityName || this.state.info1
  }

  chooseJobType(jobType: number): void {
    this.state.data.jobType = jobType
  }

  /** The city is the path's second node; the picker's own value, the deepest node, is kept in cityName. */
  chooseCity(path: CascadeNode[]): void {
    this.state.data.cityCode = pathValue(path, 1)
    this.state.data.cityName = pathValue(path, path.length - 1)
    this.state.cityLabel = pathText(path)
  }

  /** The job is the path's third node. */
  chooseJob(path: CascadeNode[]): void {
    this.state.data.jobCode = pathValue(path, 2)
    this.state.jobLabel = pathText(path)
  }

  /** The stored or chosen city as the field's text; the placeholder only while there is none. */
  get cityText(): string {
    return this.state.cityLabel || (this.state.info1 === cityPlaceholder ? '' : this.state.info1)
  }

  get jobText(): string {
    return this.state.jobLabel || (this.state.info === jobPlaceholder ? '' : this.state.info)
  }

  get salaryLabel(): string {
    const [left, right] = this.state.index1
    return `${salaryValues[left]}-${salaryValues[right]}K`
  }

  chooseSalary(positions: [number, number]): void {
    this.state.index1 = positions
    this.state.data.salaryMin = salaryValues[positions[0]] ?? ''
    this.state.data.salaryMax = salaryValues[positions[1]] ?? ''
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

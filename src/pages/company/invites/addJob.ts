import { JobPostingDraft } from '../../../../contract/recruiting'
import type { AppContext } from '../../../core/appContext'
import { maxLengthOf } from '../../../core/bounds'
import { addJob, delJob, editJob, getJobPosting, type JobPostingRecord } from '../../../core/backend/jobs'
import { defaultSalaryPositions, jobTypeChoices, newJobPosting, salaryPosition, salaryValues } from '../../../core/jobPosting'
import { PageController } from '../../../core/pageController'
import { pathText, pathValue, ReferenceData, type CascadeNode, type EducationType } from '../../../core/referenceData'
import type { ReceivedQuery } from '../../../core/routes'

interface AddJobState {
  /** "0" add, "1" change. */
  type: string
  token: string
  data: JobPostingRecord
  provinces: CascadeNode[]
  jobs: CascadeNode[]
  distList: EducationType[]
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

const isBound = (value: unknown) => value !== '' && value !== null && value !== undefined

/** The path from the top of a tree to the node of a stored value; empty when the tree does not hold it. */
function catalogPath(tree: readonly CascadeNode[], value: unknown): CascadeNode[] {
  if (!isBound(value)) return []
  for (const node of tree) {
    if (String(node.value) === String(value)) return [node]
    const below = catalogPath(node.children ?? [], value)
    if (below.length > 0) return [node, ...below]
  }
  return []
}

export const cityPlaceholder = '请选择工作城市'
export const jobPlaceholder = '请选择期望岗位'

/** The longest texts the service takes, for the inputs. */
export const postingBounds = {
  jobName: maxLengthOf(JobPostingDraft, 'jobName'),
  needNumber: maxLengthOf(JobPostingDraft, 'needNumber'),
  jobDescribe: maxLengthOf(JobPostingDraft, 'jobDescribe'),
}

/** Adds, changes or deletes one of the organisation's job postings; a write that succeeds goes back. */
export default class AddJobPage extends PageController<AddJobState> {
  readonly salaryValues = salaryValues
  readonly bounds = postingBounds
  readonly jobTypeChoices = jobTypeChoices
  private readonly reference: ReferenceData

  constructor(app: AppContext) {
    super(app, {
      type: '',
      token: '',
      data: newJobPosting(''),
      provinces: [],
      jobs: [],
      distList: [],
      info: jobPlaceholder,
      info1: cityPlaceholder,
      index1: [...defaultSalaryPositions],
      cityLabel: '',
      jobLabel: '',
    })
    this.reference = new ReferenceData(app)
  }

  override open(query: ReceivedQuery<'/pages/company/invites/addJob'>): void {
    this.state.token = this.session.get('token')
    this.state.data = newJobPosting(this.session.get('userId'))
    this.state.type = query.type ?? ''
    // A new posting saves the range its field shows.
    if (!this.isChange) this.chooseSalary([...defaultSalaryPositions])
    this.spawn(async () => (this.state.provinces = await this.reference.districtTree(this.state.token)))
    this.spawn(async () => (this.state.jobs = await this.reference.jobTree(this.state.token)))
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
    this.state.index1 = [salaryPosition(data.salaryMin, defaultSalaryPositions[0]), salaryPosition(data.salaryMax, defaultSalaryPositions[1])]
    this.state.info = String(data.jobName ?? '') || this.state.info
    this.state.info1 = String(data.cityName ?? '') || this.state.info1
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

  /** The city is the path's second node; the picker's own value, the deepest node, goes in cityName for the service to name. */
  chooseCity(path: CascadeNode[]): void {
    this.state.data.cityCode = pathValue(path, 1)
    this.state.data.cityName = pathValue(path, path.length - 1)
    this.state.cityLabel = pathText(path)
  }

  // The category (second node) is not stored: the job code names it, and jobType keeps 全职/兼职.
  chooseJob(path: CascadeNode[]): void {
    this.state.data.jobCode = pathValue(path, 2)
    this.state.jobLabel = pathText(path)
  }

  chooseEducation(position: number): void {
    this.state.data.minEducation = position
  }

  /** The stored or chosen city as the field's text; the placeholder only while there is none. */
  get cityText(): string {
    return this.state.cityLabel || (this.state.info1 === cityPlaceholder ? '' : this.state.info1)
  }

  /** The chosen or stored job as its catalogue path; "" while there is none, and the title shows as the hint. */
  get jobText(): string {
    return this.state.jobLabel || pathText(catalogPath(this.state.jobs, this.state.data.jobCode))
  }

  /**
   * The stored bounds once there are any, else the picker's positions: the form may have stored an
   * amount between whole thousands, which no position stands for.
   */
  get salaryLabel(): string {
    const { salaryMin, salaryMax } = this.state.data
    if (isBound(salaryMin) && isBound(salaryMax)) return `${salaryMin}-${salaryMax}K`
    const [left, right] = this.state.index1
    return `${salaryValues[left]}-${salaryValues[right]}K`
  }

  /** Confirming the positions unchanged keeps the stored range, which may lie between whole thousands. */
  chooseSalary(positions: [number, number]): void {
    const [left, right] = this.state.index1
    const { salaryMin, salaryMax } = this.state.data
    if (positions[0] === left && positions[1] === right && isBound(salaryMin) && isBound(salaryMax)) return
    this.state.index1 = positions
    this.state.data.salaryMin = salaryValues[positions[0]] ?? ''
    this.state.data.salaryMax = salaryValues[positions[1]] ?? ''
  }

  // Nothing is checked on the device: any field may go empty, and the service says what it refuses.
  async save(): Promise<void> {
    const { data, token } = this.state
    await this.writes.send('save', () => (this.isChange ? editJob(this.api, token, data) : addJob(this.api, token, data)), () => this.navigator.back())
  }

  /** Deletes at the first tap, without a dialog. */
  async del(): Promise<void> {
    await this.writes.send('del', () => delJob(this.api, this.state.token, this.state.data.id ?? ''), () => this.navigator.back())
  }
}

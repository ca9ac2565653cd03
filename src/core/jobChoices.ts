import type { AppContext } from './appContext'
import { defaultSalaryPositions, salaryPosition, salaryValues } from './jobPosting'
import { PageController } from './pageController'
import { pathText, pathValue, ReferenceData, type CascadeNode } from './referenceData'

export const cityPlaceholder = '请选择工作城市'
export const jobPlaceholder = '请选择期望岗位'

/** The fields of a posting or an expectation that the city, job and salary pickers write. */
export interface JobChoiceFields {
  cityCode?: string
  cityName?: string
  jobCode?: string
  jobName?: string
  salaryMin?: number | string
  salaryMax?: number | string
}

/** What the pickers keep beside the record. */
export interface JobChoicesState {
  token: string
  data: JobChoiceFields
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

/** The pickers' starting state: nothing chosen, the salary picker at 4-9K. */
export function startingChoices(): Omit<JobChoicesState, 'token' | 'data'> {
  return { provinces: [], jobs: [], info: jobPlaceholder, info1: cityPlaceholder, index1: [...defaultSalaryPositions], cityLabel: '', jobLabel: '' }
}

/**
 * How a stored job shows before one is picked: by its catalogue path where the record's
 * `jobName` is a title of its own (a posting), or by that name where it names the job (an
 * expectation).
 */
export type StoredJobText = 'catalogue path' | 'job name'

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

/** An editor that picks a city from the district tree, a job from the catalogue and a salary range in thousands. */
export abstract class JobChoicesPage<S extends JobChoicesState> extends PageController<S> {
  readonly salaryValues = salaryValues
  protected readonly reference: ReferenceData

  constructor(
    app: AppContext,
    initial: S,
    private readonly storedJob: StoredJobText,
  ) {
    super(app, initial)
    this.reference = new ReferenceData(app)
  }

  protected loadTrees(): void {
    this.spawn(async () => (this.state.provinces = await this.reference.districtTree(this.state.token)))
    this.spawn(async () => (this.state.jobs = await this.reference.jobTree(this.state.token)))
  }

  /** A stored record has replaced `data`: the salary picker stands on its range, the pickers' hints name its place and job. */
  protected showStored(): void {
    const { salaryMin, salaryMax, jobName, cityName } = this.state.data
    this.state.index1 = [salaryPosition(salaryMin, defaultSalaryPositions[0]), salaryPosition(salaryMax, defaultSalaryPositions[1])]
    this.state.info = String(jobName ?? '') || this.state.info
    this.state.info1 = String(cityName ?? '') || this.state.info1
  }

  /** The city is the path's second node; the picker's own value, the deepest node, goes in cityName for the service to name. */
  chooseCity(path: CascadeNode[]): void {
    this.state.data.cityCode = pathValue(path, 1)
    this.state.data.cityName = pathValue(path, path.length - 1)
    this.state.cityLabel = pathText(path)
  }

  // The category (second node) is not stored: the job code names it.
  chooseJob(path: CascadeNode[]): void {
    this.state.data.jobCode = pathValue(path, 2)
    this.state.jobLabel = pathText(path)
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

  /** The stored or chosen city as the field's text; "" while there is none, and the placeholder shows. */
  get cityText(): string {
    return this.state.cityLabel || (this.state.info1 === cityPlaceholder ? '' : this.state.info1)
  }

  /** The chosen or stored job as the field's text; "" while there is none, and the placeholder shows. */
  get jobText(): string {
    if (this.state.jobLabel) return this.state.jobLabel
    if (this.storedJob === 'catalogue path') return pathText(catalogPath(this.state.jobs, this.state.data.jobCode))
    return this.state.info === jobPlaceholder ? '' : this.state.info
  }

  /**
   * The stored range once there is one, else the picker's positions: a range stored by another
   * screen may lie between whole thousands, which no position stands for.
   */
  get salaryLabel(): string {
    const { salaryMin, salaryMax } = this.state.data
    if (isBound(salaryMin) && isBound(salaryMax)) return `${salaryMin}-${salaryMax}K`
    const [left, right] = this.state.index1
    return `${salaryValues[left]}-${salaryValues[right]}K`
  }
}

import { JobPostingDraft } from '../../../contract/recruiting'
import type { AppContext } from '../../core/appContext'
import { maxLengthOf } from '../../core/bounds'
import { addJob, delJob, editJob, getJobPosting, type JobPostingRecord } from '../../core/backend/jobs'
import { formAmount, formEducation, formEducationChoices, storedAmount, storedEducation } from '../../core/jobPosting'
import { PageController } from '../../core/pageController'
import { educationName, ReferenceData, type EducationType } from '../../core/referenceData'
import type { ReceivedQuery } from '../../core/routes'

type Choice = number | ''

/** The form's fields as its controls hold them: plain amounts, and the form's own education levels. */
export interface PostingForm {
  jobName: string
  jobDescribe: string
  internship: Choice
  isOversea: Choice
  jobType: Choice
  minEducation: Choice
  needNumber: string
  salaryMin: string
  salaryMax: string
  salaryUnit: Choice
  workAddress: string
  workType: Choice
}

export type FormKey = keyof PostingForm

export const internshipChoices = [{ value: 0, label: '1个月' }, { value: 1, label: '3个月' }, { value: 2, label: '6个月' }] as const
export const overseaChoices = [{ value: 0, label: '国内岗位' }, { value: 1, label: '国外岗位' }] as const
export const workKindChoices = [{ value: 0, label: '全职' }, { value: 1, label: '兼职' }] as const
// There is no 2: "元/月" is 3.
export const salaryUnitChoices = [{ value: 0, label: '元/时' }, { value: 1, label: '元/天' }, { value: 3, label: '元/月' }, { value: 4, label: '面议' }] as const
export const workTypeChoices = [{ value: 1, label: '医护' }, { value: 2, label: '电工' }, { value: 3, label: '消防' }] as const

/** The required fields, in the order of the form, with their messages. */
export const requiredMessages: Partial<Record<FormKey, string>> = {
  jobName: '岗位名称不能为空',
  jobDescribe: '岗位描述不能为空',
  isOversea: '请选择岗位属性',
  minEducation: '最低学历不能为空',
  needNumber: '招聘人数不能为空',
  salaryUnit: '薪资类型不能为空',
  workAddress: '岗位地址不能为空',
}

/** The longest texts the service takes, for the inputs that reach it as typed. */
export const formBounds = {
  jobName: maxLengthOf(JobPostingDraft, 'jobName'),
  jobDescribe: maxLengthOf(JobPostingDraft, 'jobDescribe'),
  needNumber: maxLengthOf(JobPostingDraft, 'needNumber'),
  workAddress: maxLengthOf(JobPostingDraft, 'workAddress'),
}

interface AddJobFormState {
  token: string
  userId: string | number
  /** The posting's id when an existing one was opened. */
  id: string
  form: PostingForm
  /** The posting as loaded: what the form does not show goes back unchanged. */
  record: JobPostingRecord
  /** Whether the fields take input: always for a new posting, after "编辑" for an existing one. */
  editing: boolean
  errors: Partial<Record<FormKey, string>>
  /** The education list, to name a stored level the form does not offer. */
  educationTypes: EducationType[]
}

/** The fields chosen from a fixed list, each with its choices. */
export type ChoiceKey = 'internship' | 'isOversea' | 'jobType' | 'salaryUnit' | 'workType'

const emptyForm = (): PostingForm => ({
  jobName: '',
  jobDescribe: '',
  internship: '',
  isOversea: '',
  jobType: '',
  minEducation: '',
  needNumber: '',
  salaryMin: '',
  salaryMax: '',
  salaryUnit: '',
  workAddress: '',
  workType: '',
})

const choiceOf = (value: unknown): Choice => (value === '' || value === null || value === undefined || !Number.isFinite(Number(value)) ? '' : Number(value))
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** A loaded posting as the form shows it. */
export function formOf(record: JobPostingRecord): PostingForm {
  return {
    jobName: textOf(record.jobName),
    jobDescribe: textOf(record.jobDescribe),
    internship: choiceOf(record.internship),
    isOversea: choiceOf(record.isOversea),
    jobType: choiceOf(record.jobType),
    minEducation: formEducation(record.minEducation),
    needNumber: textOf(record.needNumber),
    salaryMin: formAmount(record.salaryMin),
    salaryMax: formAmount(record.salaryMax),
    salaryUnit: choiceOf(record.salaryUnit),
    workAddress: textOf(record.workAddress),
    workType: choiceOf(record.workType),
  }
}

/** The form written into a posting record, in the encoding every reader uses. */
export function recordOf(form: PostingForm, base: JobPostingRecord): JobPostingRecord {
  const { minEducation, salaryMin, salaryMax, salaryUnit, ...rest } = form
  return {
    ...base,
    ...rest,
    // A level the form does not offer (shown empty) stays as it was.
    minEducation: minEducation === '' ? (base.minEducation ?? '') : storedEducation(minEducation),
    salaryMin: storedAmount(salaryMin),
    salaryMax: storedAmount(salaryMax),
    ...(salaryUnit === 0 || salaryUnit === 1 || salaryUnit === 3 || salaryUnit === 4 ? { salaryUnit } : {}),
  }
}

/** The posting form: a new posting validated and published, or an existing one shown, changed or deleted. */
export default class AddJobFormPage extends PageController<AddJobFormState> {
  readonly internshipChoices = internshipChoices
  readonly overseaChoices = overseaChoices
  readonly workKindChoices = workKindChoices
  readonly salaryUnitChoices = salaryUnitChoices
  readonly workTypeChoices = workTypeChoices
  readonly bounds = formBounds
  private readonly reference: ReferenceData

  constructor(app: AppContext) {
    super(app, { token: '', userId: '', id: '', form: emptyForm(), record: {}, editing: true, errors: {}, educationTypes: [] })
    this.reference = new ReferenceData(app)
  }

  override open(query: ReceivedQuery<'/pages_my/my/addJob'>): void {
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    this.state.id = query.id ?? ''
    if (!this.isExisting) return
    this.state.editing = false
    this.setTitle(query.name ?? '')
    this.spawn(() => this.getJobDetail())
    this.spawn(async () => (this.state.educationTypes = (await this.reference.educationTypes(this.state.token, 'ignore')) ?? this.state.educationTypes))
  }

  get isExisting(): boolean {
    return this.state.id !== ''
  }

  get heading(): string {
    if (!this.isExisting) return '发布新岗位'
    return this.state.editing ? '编辑岗位' : '岗位详情'
  }

  /** The label of a chosen value; "" when nothing is chosen. */
  choiceLabel(key: ChoiceKey): string {
    const choices: ReadonlyArray<{ value: number; label: string }> = {
      internship: internshipChoices,
      isOversea: overseaChoices,
      jobType: workKindChoices,
      salaryUnit: salaryUnitChoices,
      workType: workTypeChoices,
    }[key]
    return choices.find((choice) => choice.value === this.state.form[key])?.label ?? ''
  }

  /**
   * The chosen level; else the stored one by its name in the education list: a level the form
   * does not offer (高中, from the postings hub) is kept on saving, so it shows.
   */
  get educationLabel(): string {
    const { minEducation } = this.state.form
    if (minEducation !== '') return formEducationChoices.find((choice) => choice.value === minEducation)?.label ?? ''
    return educationName(this.state.educationTypes, this.state.record.minEducation)
  }

  async getJobDetail(): Promise<void> {
    const { data } = await getJobPosting(this.api, this.state.token, this.state.id)
    if (typeof data !== 'object' || data === null) return
    this.state.record = data
    this.state.form = formOf(data)
  }

  setField<K extends FormKey>(key: K, value: PostingForm[K]): void {
    this.state.form[key] = value
    if (this.state.errors[key] && value !== '') delete this.state.errors[key]
  }

  /** Fills the messages of the empty required fields; 0 is a value. */
  validate(): boolean {
    const errors: Partial<Record<FormKey, string>> = {}
    for (const [key, message] of Object.entries(requiredMessages) as Array<[FormKey, string]>) {
      const value = this.state.form[key]
      if (value === '' || value === null || value === undefined) errors[key] = message
    }
    this.state.errors = errors
    return Object.keys(errors).length === 0
  }

  async submit(): Promise<void> {
    if (this.writing() || !this.validate()) return
    const posting = { ...recordOf(this.state.form, {}), enterpriseId: this.state.userId }
    await this.writes.send('submit', () => addJob(this.api, this.state.token, posting), async () => {
      this.ui.toast({ title: '发布成功' })
      await this.navigator.back()
    })
  }

  edit(): void {
    this.state.editing = true
  }

  // A change is sent as it stands: the form is not validated again.
  async save(): Promise<void> {
    await this.writes.send('save', () => editJob(this.api, this.state.token, recordOf(this.state.form, this.state.record)), async () => {
      await this.navigator.back()
      this.ui.toast({ title: '修改成功' })
    })
  }

  // The question belongs to the write: a second tap while it is asked opens no second one.
  async del(): Promise<void> {
    await this.writes.run('del', async () => {
      const confirmed = await this.ui.confirm({ title: '提示', content: `确认删除${this.state.form.jobName}?`, confirmText: '确认', cancelText: '取消' })
      if (!confirmed) return
      if (!this.writes.accepted(await delJob(this.api, this.state.token, this.state.id))) return false
      await this.navigator.back()
      this.ui.toast({ title: '删除成功！', icon: 'success' })
    })
  }
}

import { TrainingPostDraft } from '../../../contract/recruiting'
import type { AppContext } from '../../core/appContext'
import { editorMissingTexts } from '../../core/editorMissing'
import { maxLengthOf } from '../../core/bounds'
import { postingDeleteQuestion, sendConfirmed } from '../../core/confirmedWrite'
import { delAbilityTrain, editAbilityTrain, getAbilityTrainRecord, saveAbilityTrain, type TrainingPostRecord } from '../../core/backend/training'
import { PageController } from '../../core/pageController'
import { ReferenceData, type EducationType } from '../../core/referenceData'
import type { ReceivedQuery } from '../../core/routes'

interface AddScJobState {
  /** "0" add, "1" change. */
  type: string
  token: string
  data: TrainingPostRecord
  distList: EducationType[]
}

/** A cooperation post nobody has written yet; the fields after `number` keep their starting values. */
export function newTrainingPost(memberId: string | number): TrainingPostRecord {
  // Built anew on each call because the setters alter the record in place; a shared constant would
  // carry one form's text into the next.
  return {
    enterpriseId: memberId,
    memberId,
    jobType: 0,
    minEducation: 3,
    workType: 0,
    name: '',
    number: '',
    notes: '',
    jobCode: '',
    jobDescribe: '',
    salaryMin: '',
    salaryMax: '',
    salaryUnit: 0,
    workAddress: '',
  }
}

/** The longest texts the service takes, for the inputs. */
export const trainingPostBounds = {
  name: maxLengthOf(TrainingPostDraft, 'name'),
  number: maxLengthOf(TrainingPostDraft, 'number'),
  notes: maxLengthOf(TrainingPostDraft, 'notes'),
}


/** Adds, changes or deletes one cooperation post; a write that succeeds goes back. */
export default class AddScJobPage extends PageController<AddScJobState> {
  readonly bounds = trainingPostBounds
  private readonly reference: ReferenceData

  constructor(app: AppContext) {
    super(app, { type: '', token: '', data: newTrainingPost(''), distList: [] })
    this.reference = new ReferenceData(app)
  }

  override open(query: ReceivedQuery<'/pages_userInfo/userInfo/addscJob'>): void {
    this.state.token = this.session.get('token')
    this.state.data = newTrainingPost(this.session.get('userId'))
    this.state.type = query.type ?? ''
    // When the read gives null or undefined, the list already held stays.
    this.spawn(async () => (this.state.distList = (await this.reference.educationTypes(this.state.token, 'ignore')) ?? this.state.distList))
    // The answer replaces the whole record, including anything typed while the load was running.
    if (this.isChange) this.spawn(() => this.getDetail(query.id ?? ''))
  }

  get heading(): string {
    return this.state.type === '0' ? '发布合作岗位' : this.isChange ? '修改合作岗位' : ''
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

  async getDetail(id: string): Promise<void> {
    const answer = await getAbilityTrainRecord(this.api, this.state.token, id)
    // typeof null is also 'object', hence the separate null test. If a check fails, the record
    // stays as it was.
    if (answer.code === 200 && typeof answer.data === 'object' && answer.data !== null) this.state.data = answer.data
  }

  // The control shows and writes jobType, so what is saved is what it shows.
  setJobType(jobType: number): void {
    this.state.data.jobType = jobType
  }

  setName(text: string): void {
    this.state.data.name = text
  }

  setNumber(text: string): void {
    this.state.data.number = text
  }

  setNotes(text: string): void {
    this.state.data.notes = text
  }

  chooseEducation(position: number): void {
    // The position itself is stored, without a lookup in distList: choosing 2 saves minEducation
    // 2.
    this.state.data.minEducation = position
  }

  // Nothing is checked on the device: the service says what it refuses.
  async save(): Promise<void> {
    const { data, token } = this.state
    await this.writes.send('save', () => (this.isChange ? editAbilityTrain(this.api, token, data) : saveAbilityTrain(this.api, token, data)), () => this.navigator.back())
  }

  async del(): Promise<void> {
    await sendConfirmed(this.writes, this.ui, 'del', postingDeleteQuestion, () => delAbilityTrain(this.api, this.state.token, this.state.data.id ?? ''), () => this.navigator.back())
  }
}

import { WorkHistoryTexts } from '../../../contract/resumeTexts'
import type { AppContext } from '../../core/appContext'
import { editorMissingTexts } from '../../core/editorMissing'
import { maxLengthOf } from '../../core/bounds'
import { delWorkHistory, editWorkHistory, getWorkHistory, saveWorkHistory } from '../../core/backend/workHistory'
import { PageController } from '../../core/pageController'
import type { WorkHistoryDraft } from '../../core/resume'
import type { RouteQuery } from '../../core/route'

export type WorkField = 'companyName' | 'job' | 'workTime'

/** The longest texts the service takes, for the inputs. */
export const workBounds: Record<WorkField, number | undefined> = {
  companyName: maxLengthOf(WorkHistoryTexts, 'companyName'),
  job: maxLengthOf(WorkHistoryTexts, 'job'),
  workTime: maxLengthOf(WorkHistoryTexts, 'workTime'),
}

interface AddWorkedState {
  token: string
  /** The resume id when adding, the entry's id when changing. */
  id: string
  /** "0" add, "1" change. */
  type: string
  data: WorkHistoryDraft
}

/** Ids arrive as text in the query; the service's records carry numbers. */
function idOf(text: string): number | string {
  return /^\d+$/.test(text) ? Number(text) : text
}


/** Adds, changes or deletes one work-history entry; a write that succeeds goes back. */
export default class AddWorkedPage extends PageController<AddWorkedState> {
  readonly bounds = workBounds

  constructor(app: AppContext) {
    super(app, { token: '', id: '', type: '', data: { companyName: '', job: '', workTime: '', onlineResumeId: 0 } })
  }

  override open(query: RouteQuery): void {
    this.state.id = query.id ?? ''
    this.state.data.onlineResumeId = idOf(this.state.id)
    this.state.type = query.type ?? ''
    this.state.token = this.session.get('token')
    if (this.isChange) this.spawn(() => this.getWorkHistory())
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

  async getWorkHistory(): Promise<void> {
    const answer = await getWorkHistory(this.api, this.state.token, this.state.id)
    if (answer.code === 200) this.state.data = answer.data
  }

  setField(field: WorkField, text: string): void {
    this.state.data[field] = text
  }

  // Nothing checks the fields: an entry may be saved empty.
  async save(): Promise<void> {
    const { data, token } = this.state
    await this.writes.send(
      'save',
      () =>
        this.state.type === '0'
          ? saveWorkHistory(this.api, token, { companyName: data.companyName, job: data.job, onlineResumeId: data.onlineResumeId, workTime: data.workTime })
          : editWorkHistory(this.api, token, data),
      () => this.navigator.back(),
    )
  }

  /** Deletes at the first tap, without a dialog. */
  async del(): Promise<void> {
    await this.writes.send('del', () => delWorkHistory(this.api, this.state.token, this.state.data.id ?? this.state.id), () => this.navigator.back())
  }
}

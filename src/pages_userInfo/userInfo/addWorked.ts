import type { AppContext } from '../../core/appContext'
import { delWorkHistory, editWorkHistory, getWorkHistory, saveWorkHistory } from '../../core/backend/workHistory'
import { PageController } from '../../core/pageController'
import type { WorkHistoryDraft } from '../../core/resume'
import type { RouteQuery } from '../../core/route'

export type WorkField = 'companyName' | 'job' | 'workTime'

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

/** Adds, changes or deletes one work-history entry; every write goes back when it is answered. */
export default class AddWorkedPage extends PageController<AddWorkedState> {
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
    if (this.state.type === '0') {
      await saveWorkHistory(this.api, token, { companyName: data.companyName, job: data.job, onlineResumeId: data.onlineResumeId, workTime: data.workTime })
    } else {
      await editWorkHistory(this.api, token, data)
    }
    await this.navigator.back()
  }

  /** Deletes at the first tap, without a dialog. */
  async del(): Promise<void> {
    await delWorkHistory(this.api, this.state.token, this.state.data.id ?? this.state.id)
    await this.navigator.back()
  }
}

/*
 * Backs a form that creates, edits or deletes one talent plan, with the query's type choosing the
 * mode. Opening fills the state from the session and, for type "1", starts a load that replaces
 * the whole record. The form then writes into that record, and saving sends it.
 */
import type { AppContext } from '../../core/appContext'
import { addTalentCustom, delTalentCustom, editTalentCustom, getTalentCustom, type TalentPlanRecord } from '../../core/backend/talentCustom'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'

interface AddPlanJobState {
  /** "0" add, "1" change. */
  type: string
  token: string
  data: TalentPlanRecord
}

/** Adds, changes or deletes one talent customisation plan; every write goes back when answered. */
export default class AddPlanJobPage extends PageController<AddPlanJobState> {
  constructor(app: AppContext) {
    super(app, { type: '', token: '', data: { title: '', content: '', enterpriseId: '', memberId: '' } })
  }

  override open(query: ReceivedQuery<'/pages_userInfo/userInfo/addPlanJob'>): void {
    this.state.token = this.session.get('token')
    const memberId = this.session.get('userId')
    this.state.data = { title: '', content: '', enterpriseId: memberId, memberId }
    this.state.type = query.type ?? ''
    // Comes last because getDetail reads the token from the state. It is not awaited, so text
    // typed before the answer is replaced by the loaded plan.
    if (this.isChange) this.spawn(() => this.getDetail(query.id ?? ''))
  }

  get heading(): string {
    // A type other than "0" or "1" gives an empty heading, and save then takes the adding path.
    return this.state.type === '0' ? '发布人才定制' : this.isChange ? '修改人才定制' : ''
  }

  get isChange(): boolean {
    return this.state.type === '1'
  }

  async getDetail(id: string): Promise<void> {
    const answer = await getTalentCustom(this.api, this.state.token, id)
    // A refused load leaves the empty fields.
    if (answer.code === 200 && answer.data) this.state.data = answer.data
  }

  setField(key: 'title' | 'content', text: string): void {
    this.state.data[key] = text
  }

  async save(): Promise<void> {
    const { data, token } = this.state
    await (this.isChange ? editTalentCustom(this.api, token, data) : addTalentCustom(this.api, token, data))
    await this.navigator.back()
  }

  async del(): Promise<void> {
    await delTalentCustom(this.api, this.state.token, this.state.data.id ?? '')
    await this.navigator.back()
  }
}

import { TalentPlanDraft } from '../../../contract/recruiting'
import type { AppContext } from '../../core/appContext'
import { editorMissingTexts } from '../../core/editorMissing'
import { maxLengthOf } from '../../core/bounds'
import { addTalentCustom, delTalentCustom, editTalentCustom, getTalentCustom, type TalentPlanRecord } from '../../core/backend/talentCustom'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'

interface AddPlanJobState {
  /** "0" add, "1" change. */
  type: string
  token: string
  data: TalentPlanRecord
}

/** The longest texts the service takes, for the inputs. */
export const planBounds = {
  title: maxLengthOf(TalentPlanDraft, 'title'),
  content: maxLengthOf(TalentPlanDraft, 'content'),
}

/** The bar's title while a stored plan is changed. */
export const changePlanTitle = '修改人才定制计划'


/** Adds, changes or deletes one talent customisation plan; a write that succeeds goes back. */
export default class AddPlanJobPage extends PageController<AddPlanJobState> {
  readonly bounds = planBounds

  constructor(app: AppContext) {
    super(app, { type: '', token: '', data: { title: '', content: '', enterpriseId: '', memberId: '' } })
  }

  override open(query: ReceivedQuery<'/pages_userInfo/userInfo/addPlanJob'>): void {
    this.state.token = this.session.get('token')
    const memberId = this.session.get('userId')
    this.state.data = { title: '', content: '', enterpriseId: memberId, memberId }
    this.state.type = query.type ?? ''
    // The bar says what the heading says: the registry's title is the adding one.
    if (this.isChange) this.setTitle(changePlanTitle)
    if (this.isChange) this.spawn(() => this.getDetail(query.id ?? ''))
  }

  get heading(): string {
    // A type other than "0" or "1" gives an empty heading, and save then takes the adding path.
    return this.state.type === '0' ? '发布人才定制' : this.isChange ? '修改人才定制' : ''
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
    const answer = await getTalentCustom(this.api, this.state.token, id)
    // A refused load leaves the empty fields.
    if (answer.code === 200 && answer.data) this.state.data = answer.data
  }

  setField(key: 'title' | 'content', text: string): void {
    this.state.data[key] = text
  }

  // Nothing is checked on the device: the service says what it refuses.
  async save(): Promise<void> {
    const { data, token } = this.state
    await this.writes.send('save', () => (this.isChange ? editTalentCustom(this.api, token, data) : addTalentCustom(this.api, token, data)), () => this.navigator.back())
  }

  /** Deletes at the first tap, without a dialog. */
  async del(): Promise<void> {
    await this.writes.send('del', () => delTalentCustom(this.api, this.state.token, this.state.data.id ?? ''), () => this.navigator.back())
  }
}

import { TrainingApplication as TrainingApplicationSchema } from '../../../contract/trainingRequests'
import { maxLengthOf } from '../../core/bounds'
import { routeTo } from '../../core/routes'
import type { AppContext } from '../../core/appContext'
import { concatAbilityTrain, getAbilityTrain, type TrainingApplication, type TrainingPost } from '../../core/backend/training'
import { firstLoad, missingText, type LoadStatus } from '../../core/firstLoad'
import { PageController } from '../../core/pageController'
import { type RouteQuery } from '../../core/route'
import { FavouriteToggle, favouriteControl, favouriteLabel } from '../../core/favourite'
import { ScreenShare } from '../../core/shareScreen'

/** The bottom button: none before the post arrives, then by whether the member applied. */
export type ApplyButton = 'none' | 'apply' | 'applied'

interface ScJobState {
  data: TrainingPost | null
  token: string
  /** The pending application, as typed; kept when the dialog is cancelled. */
  application: TrainingApplication
  dialogShown: boolean
  /** Where the post's first answer stands. */
  status: LoadStatus
  /** Why the post cannot show, in its place; empty while there is no such answer. */
  missing: string
  /** Whether the member keeps the post as a favourite. */
  kept: boolean
}

/** A post taken down, or never there. */
export const goneText = '该岗位已下线'

/** A school–enterprise cooperation post, applied for with a contact name and phone number. */
export default class ScJobPage extends PageController<ScJobState> {
  /** The contact fields stop where the service's bounds are. */
  readonly contactBounds = { name: maxLengthOf(TrainingApplicationSchema, 'name'), mobile: maxLengthOf(TrainingApplicationSchema, 'mobile') }

  private id = ''
  private readonly favourite: FavouriteToggle
  private readonly sharing: ScreenShare

  constructor(app: AppContext) {
    super(app, { data: null, token: '', application: { abilityId: '', memberId: '', mobile: '', name: '' }, dialogShown: false, status: 'loading', missing: '', kept: false })
    this.favourite = new FavouriteToggle(app, this.writes, this.state)
    this.sharing = new ScreenShare(app)
  }

  override open(query: RouteQuery): void {
    this.state.token = this.session.get('token')
    this.state.application.memberId = this.session.get('userId')
    this.id = query.id ?? ''
    this.spawn(() => this.load())
    if (this.id) this.spawn(() => this.favourite.load(this.state.token, { abilityId: this.id }))
  }

  /** Asks again for a post whose answer never came. */
  retry(): void {
    this.state.status = 'loading'
    this.spawn(() => this.load())
  }

  private async load(): Promise<void> {
    this.state.status = await firstLoad(() => this.getDetail(this.id))
  }

  async getDetail(id: string): Promise<void> {
    const answer = await getAbilityTrain(this.api, this.state.token, id)
    const post = answer.data
    if (!post || typeof post !== 'object') {
      this.state.missing = missingText(answer, goneText)
      return
    }
    this.state.data = post
    this.state.application.abilityId = post.id
  }

  get needLabel(): string {
    return this.state.data ? `需求：${this.state.data.number ?? ''}人` : ''
  }

  get button(): ApplyButton {
    if (!this.state.data) return 'none'
    return Number(this.state.data.isAbilityConcat) === 1 ? 'applied' : 'apply'
  }

  get favouriteLabel(): string {
    return favouriteLabel(this.state.kept)
  }

  get favouriteBusy(): boolean {
    return this.writing(favouriteControl)
  }

  async toggleFavourite(): Promise<void> {
    if (this.state.data) await this.favourite.toggle(this.state.token, { abilityId: this.state.data.id })
  }

  /** The post's link, with who publishes it and how many it wants. */
  async shareLink(): Promise<void> {
    const data = this.state.data
    if (!data) return
    const text = [data.memberName, this.needLabel, data.cityName].filter((part) => part !== '').join(' · ')
    await this.sharing.share(routeTo('/pages/job/scJob', { id: data.id }), { title: data.name, text })
  }

  back(): void {
    void this.navigator.back()
  }

  toCompany(): void {
    const data = this.state.data
    if (data) void this.navigator.push(routeTo('/pages/company/commpanyDetail', { memberId: data.memberId }))
  }

  openDialog(): void {
    if (this.button === 'apply' && !this.writing()) this.state.dialogShown = true
  }

  cancelDialog(): void {
    this.state.dialogShown = false
  }

  setName(name: string): void {
    this.state.application.name = name
  }

  setMobile(mobile: string): void {
    this.state.application.mobile = mobile
  }

  /**
   * Sends the application as typed: the marks on the fields are not enforced. The dialog stays up
   * until the service accepts, so that a refusal leaves what was typed in front of the member.
   */
  async confirm(): Promise<void> {
    const application = { ...this.state.application }
    await this.writes.send('apply', () => concatAbilityTrain(this.api, this.state.token, application), () => {
      this.state.dialogShown = false
      this.ui.toast({ title: '申请成功', icon: 'success' })
      if (this.state.data) this.state.data.isAbilityConcat = 1
    })
  }
}

import type { AppContext } from '../../core/appContext'
import { getUserInfo, queryUserByAccount } from '../../core/backend/account'
import type { CurrentMember } from '../../core/member'
import { PageController } from '../../core/pageController'
import type { RouteQuery } from '../../core/route'
import { routeTo } from '../../core/routes'

/** 0 free, 1 taken, 2 nothing to show. */
export type Availability = 0 | 1 | 2

interface EditAccountState {
  /** The current account name, from the query. */
  account: string
  newAccount: string
  available: Availability
  /** The service's reason when it refuses the name typed; '' otherwise. */
  refusal: string
  user: Partial<CurrentMember>
}

export const accountMaxLength = 20
export const accountMinLength = 6
export const accountNote = '账号为登录凭证，一年仅可修改一次，请避免包含个人信息（如姓名、生日等）'

export const editAccountTexts = { heading: '修改账号', newAccount: '新账号', next: '下一步' } as const

function availabilityOf(data: unknown): Availability {
  return data === 0 || data === 1 ? data : 2
}

/** The reason of a refusal that has one to show. */
function refusalOf(answer: { code?: number; message?: string }): string {
  return answer.code !== undefined && answer.code !== 200 ? (answer.message ?? '') : ''
}

/** A new account name, with its availability shown while it is typed. */
export default class EditAccountPage extends PageController<EditAccountState> {
  private token = ''

  constructor(app: AppContext) {
    super(app, { account: '', newAccount: '', available: 2, refusal: '', user: {} })
  }

  override open(query: RouteQuery): void {
    this.state.account = query.account ?? ''
    this.token = this.session.get('token')
  }

  /** Back from a change, the name the service now holds is the current one. */
  override async show(): Promise<void> {
    const answer = await getUserInfo(this.api, this.token)
    if (answer.code !== 200) return
    this.state.user = answer.data
    const current = answer.data.account ?? ''
    if (current === this.state.account) return
    this.state.account = current
    if (this.state.newAccount === current) Object.assign(this.state, { newAccount: '', available: 2, refusal: '' })
  }

  get texts(): typeof editAccountTexts {
    return editAccountTexts
  }

  get originalLine(): string {
    return '原账号（' + this.state.account + '）'
  }

  private get longEnough(): boolean {
    return this.state.newAccount.length >= accountMinLength
  }

  get availabilityText(): string {
    if (!this.longEnough) return ''
    if (this.state.refusal) return this.state.refusal
    return this.state.available === 0 ? '用户名可用' : this.state.available === 1 ? '用户名被占用' : ''
  }

  /** Whether the line says the name cannot be had. */
  get unavailable(): boolean {
    return this.availabilityText !== '' && this.state.available !== 0
  }

  get canNext(): boolean {
    return this.longEnough
  }

  /** Answers may come back out of order: the last one to arrive decides. */
  async setNewAccount(value: string): Promise<void> {
    this.state.newAccount = value.slice(0, accountMaxLength)
    const answer = await queryUserByAccount(this.api, this.token, this.state.newAccount)
    const cleared = this.state.newAccount === ''
    this.state.refusal = cleared ? '' : refusalOf(answer)
    this.state.available = cleared || answer.code !== 200 ? 2 : availabilityOf(answer.data)
  }

  async next(): Promise<void> {
    if (!this.canNext) return
    if (this.state.user.password === '0') return this.ui.toast({ title: '请设置密码后进行修改', icon: 'none' })
    const name = this.state.newAccount
    const answer = await queryUserByAccount(this.api, this.token, name)
    const refusal = refusalOf(answer)
    if (refusal) return this.ui.toast({ title: refusal, icon: 'none' })
    if (answer.code === 200 && answer.data === 0) await this.navigator.push(routeTo('/pages/setting/passwordCheck', { account: name }))
  }
}

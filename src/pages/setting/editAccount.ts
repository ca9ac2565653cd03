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
  user: Partial<CurrentMember>
}

export const accountMaxLength = 20
export const accountMinLength = 6
export const accountNote = '账号为登录凭证，一年仅可修改一次，请避免包含个人信息（如姓名、生日等）'

function availabilityOf(data: unknown): Availability {
  return data === 0 || data === 1 ? data : 2
}

/** A new account name, with its availability shown while it is typed. */
export default class EditAccountPage extends PageController<EditAccountState> {
  private token = ''

  constructor(app: AppContext) {
    super(app, { account: '', newAccount: '', available: 2, user: {} })
  }

  override async open(query: RouteQuery): Promise<void> {
    this.state.account = query.account ?? ''
    this.token = this.session.get('token')
    const answer = await getUserInfo(this.api, this.token)
    if (answer.code === 200) this.state.user = answer.data
  }

  get originalLine(): string {
    return '原账号（' + this.state.account + '）'
  }

  private get longEnough(): boolean {
    return this.state.newAccount.length >= accountMinLength
  }

  get availabilityText(): string {
    if (!this.longEnough) return ''
    return this.state.available === 0 ? '用户名可用' : this.state.available === 1 ? '用户名被占用' : ''
  }

  get canNext(): boolean {
    return this.longEnough
  }

  /** Answers may come back out of order: the last one to arrive decides. */
  async setNewAccount(value: string): Promise<void> {
    this.state.newAccount = value.slice(0, accountMaxLength)
    const answer = await queryUserByAccount(this.api, this.token, this.state.newAccount)
    this.state.available = this.state.newAccount === '' ? 2 : availabilityOf(answer.data)
  }

  async next(): Promise<void> {
    if (!this.canNext) return
    if (this.state.user.password === '0') return this.ui.toast({ title: '请设置密码后进行修改', icon: 'none' })
    const name = this.state.newAccount
    const answer = await queryUserByAccount(this.api, this.token, name)
    if (answer.data === 0) await this.navigator.push(routeTo('/pages/setting/passwordCheck', { account: name }))
  }
}

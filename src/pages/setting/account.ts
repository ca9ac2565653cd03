import type { AppContext } from '../../core/appContext'
import { getUserInfo } from '../../core/backend/account'
import type { CurrentMember } from '../../core/member'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'

interface AccountState {
  user: Partial<CurrentMember>
}

export const editAccountRoute = '/pages/setting/editAccount'
export const editPhoneRoute = '/pages_userInfo/userInfo/editPhone'
export const editPasswordRoute = '/pages/setting/editPassword'

/** The password flag as the row shows it; nothing until the member has loaded. */
export function passwordLabel(flag: unknown): string {
  if (flag === undefined || flag === null) return ''
  return flag === '0' ? '未设置' : '已设置'
}

/** The sign-in account name, the bound phone number and whether a password is set. */
export default class AccountPage extends PageController<AccountState> {
  constructor(app: AppContext) {
    super(app, { user: {} })
  }

  override async show(): Promise<void> {
    const answer = await getUserInfo(this.api, this.session.get('token'))
    if (answer.code === 200) this.state.user = answer.data
  }

  get account(): string {
    return this.state.user.account ?? ''
  }

  get mobile(): string {
    return this.state.user.mobile ?? ''
  }

  get passwordLabel(): string {
    return passwordLabel(this.state.user.password)
  }

  toEditAccount(): void {
    void this.navigator.push(routeTo(editAccountRoute, { account: this.account }))
  }

  toEditPhone(): void {
    void this.navigator.push(editPhoneRoute)
  }

  toEditPassword(): void {
    void this.navigator.push(routeTo(editPasswordRoute, { account: this.account, password: this.state.user.password ?? '' }))
  }
}

/*
 * Loads the signed-in member whenever the screen shows and derives the row values and the links to
 * the editors from that one record. Because the request belongs to show rather than open, a name
 * or password changed on an editor is read afresh on return.
 */
import type { AppContext } from '../../core/appContext'
import { getUserInfo } from '../../core/backend/account'
import type { CurrentMember } from '../../core/member'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'

interface AccountState {
  user: Partial<CurrentMember>
}

/** The password flag as the row shows it; nothing until the member has loaded. */
export function passwordLabel(flag: unknown): string {
  // Tested before the comparison, because an unloaded flag would otherwise count as set: undefined
  // gives '', '0' gives 未设置, '1' gives 已设置.
  if (flag === undefined || flag === null) return ''
  return flag === '0' ? '未设置' : '已设置'
}

export const accountTexts = { account: '账号', mobile: '手机号码', password: '密码' } as const

/** The sign-in account name, the bound phone number and whether a password is set. */
export default class AccountPage extends PageController<AccountState> {
  constructor(app: AppContext) {
    super(app, { user: {} })
  }

  override async show(): Promise<void> {
    const answer = await getUserInfo(this.api, this.session.get('token'))
    // A refused answer leaves the earlier member, or the empty initial one, in place.
    if (answer.code === 200) this.state.user = answer.data
  }

  get texts(): typeof accountTexts {
    return accountTexts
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
    void this.navigator.push(routeTo('/pages/setting/editAccount', { account: this.account }))
  }

  toEditPhone(): void {
    void this.navigator.push('/pages_userInfo/userInfo/editPhone')
  }

  toEditPassword(): void {
    // Until the member has loaded, the flag travels as ''.
    void this.navigator.push(routeTo('/pages/setting/editPassword', { account: this.account, password: this.state.user.password ?? '' }))
  }
}

import { PasswordCheck } from '../../../contract/member'
import type { AppContext } from '../../core/appContext'
import { editAccount, verifyPassword } from '../../core/backend/member'
import { maxLengthOf } from '../../core/bounds'
import { PageController } from '../../core/pageController'
import type { RouteQuery } from '../../core/route'

export const passwordCheckTexts = {
  heading: '安全验证',
  note: '填写当前账户登录密码，验证本人身份。',
  password: '密码',
  forgot: '忘记密码',
  verify: '验证',
  missing: '缺少新账号，无法验证',
  back: '返回修改账号',
} as const

interface PasswordCheckState {
  /** The new account name, from the query. */
  account: string
  password: string
}

/** Confirms the member with the current password, then changes the account name. */
export default class PasswordCheckPage extends PageController<PasswordCheckState> {
  readonly bounds = { password: maxLengthOf(PasswordCheck, 'password') }

  constructor(app: AppContext) {
    super(app, { account: '', password: '' })
  }

  override open(query: RouteQuery): void {
    this.state.account = query.account ?? ''
  }

  get texts(): typeof passwordCheckTexts {
    return passwordCheckTexts
  }

  /** Opened without the new name, there is nothing to confirm. */
  get missing(): boolean {
    return this.state.account === ''
  }

  get canVerify(): boolean {
    return !this.missing && this.state.password !== ''
  }

  back(): void {
    void this.navigator.back()
  }

  setPassword(value: string): void {
    this.state.password = value
  }

  async verify(): Promise<void> {
    if (!this.canVerify) return
    const token = this.session.get('token')
    const id = this.session.get('userId')
    await this.writes.run('verify', async () => {
      const checked = await verifyPassword(this.api, token, id, this.state.password)
      if (checked.code !== 200) {
        // Said as a wrong password is, in the service's words: it may also be a lockout.
        this.ui.toast({ title: checked.message?.trim() || '密码错误', icon: 'error' })
        return false
      }
      if (!this.writes.accepted(await editAccount(this.api, token, id, this.state.account))) return false
      await this.navigator.back()
      this.ui.toast({ title: '修改成功！', icon: 'success' })
    })
  }
}

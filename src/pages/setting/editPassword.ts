import { NewPassword, PasswordChange } from '../../../contract/member'
import type { AppContext } from '../../core/appContext'
import { resetPassword } from '../../core/backend/member'
import { maxLengthOf } from '../../core/bounds'
import { PageController } from '../../core/pageController'
import type { RouteQuery } from '../../core/route'

interface EditPasswordState {
  account: string
  /** "1" a password is set (change form), "0" none is (set form); anything else shows no form. */
  password: string
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export type PasswordForm = 'change' | 'set' | null

export const passwordHints: Record<'change' | 'set', string> = {
  change: '密码必须包含字母和数字，长度为9~18位',
  set: '密码不能为纯数字且长度必须大于8',
}

const passwordRule = new RegExp(NewPassword.pattern)

type PasswordField = 'oldPassword' | 'newPassword' | 'confirmPassword'

/** Sets a first password or changes the one set; a password the service would refuse is refused here first. */
export default class EditPasswordPage extends PageController<EditPasswordState> {
  readonly bounds: Record<PasswordField, number | undefined> = {
    oldPassword: maxLengthOf(PasswordChange, 'oldPassword'),
    newPassword: maxLengthOf(PasswordChange, 'newPassword'),
    confirmPassword: maxLengthOf(PasswordChange, 'newPassword'),
  }

  constructor(app: AppContext) {
    super(app, { account: '', password: '', oldPassword: '', newPassword: '', confirmPassword: '' })
  }

  override open(query: RouteQuery): void {
    this.state.account = query.account ?? ''
    this.state.password = query.password ?? ''
  }

  get form(): PasswordForm {
    return this.state.password === '1' ? 'change' : this.state.password === '0' ? 'set' : null
  }

  get canSubmit(): boolean {
    return this.state.newPassword !== '' && this.state.confirmPassword !== ''
  }

  setField(field: PasswordField, value: string): void {
    this.state[field] = value
  }

  async submit(): Promise<void> {
    const { form } = this
    if (form === null || !this.canSubmit) return
    const { newPassword, confirmPassword, oldPassword } = this.state
    if (newPassword !== confirmPassword) return this.ui.toast({ title: '两次密码不一致', icon: 'error' })
    if (!passwordRule.test(newPassword)) return this.ui.toast({ title: NewPassword.description, icon: 'none' })
    const id = this.session.get('userId')
    const change = form === 'change' ? { id, newPassword, oldPassword } : { id, newPassword }
    await this.writes.send('submit', () => resetPassword(this.api, this.session.get('token'), change), async () => {
      if (form === 'set') {
        await this.navigator.back()
        this.ui.toast({ title: '设置成功！', icon: 'success' })
      } else {
        await this.navigator.push('/pages/setting/account')
        this.ui.toast({ title: '修改成功！', icon: 'success' })
      }
    })
  }
}

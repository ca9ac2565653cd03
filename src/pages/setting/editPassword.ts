/*
 * Holds the state of a screen that sets a first password or changes an existing one. The query's
 * password flag picks the form, and the form decides the rows, the hint and the body that is sent.
 * Typed values reach the state through setField, and submit checks them on the device before the
 * request goes out. A first password leads back to the previous screen, a change leads to the
 * account screen.
 */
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

export const editPasswordTexts = {
  heading: '修改密码',
  note: '设置密码后可通过手机号/邮箱/账号 + 密码登录平台',
  account: '账号',
  forgot: '忘记密码',
  submit: '提交',
  missing: '缺少账号信息，无法修改密码',
  back: '返回账号信息',
} as const

/**
 * Compiled once at load from the contract's pattern, so the check in submit follows the contract
 * when the pattern changes. The texts in passwordHints are separate literals and have to be kept
 * in step by hand.
 */
const passwordRule = new RegExp(NewPassword.pattern)

type PasswordField = 'oldPassword' | 'newPassword' | 'confirmPassword'

export interface PasswordFieldRow {
  key: PasswordField
  label: string
  placeholder: string
  autocomplete: 'current-password' | 'new-password'
}

const fieldRows: PasswordFieldRow[] = [
  { key: 'oldPassword', label: '旧密码', placeholder: '请填写旧密码', autocomplete: 'current-password' },
  { key: 'newPassword', label: '新密码', placeholder: '请填写新密码', autocomplete: 'new-password' },
  { key: 'confirmPassword', label: '确认密码', placeholder: '请再次填写新密码', autocomplete: 'new-password' },
]

/** Sets a first password or changes the one set; a password the service would refuse is refused here first. */
export default class EditPasswordPage extends PageController<EditPasswordState> {
  /**
   * The repeat has no bound of its own: it borrows that of newPassword, so a new password of full
   * length can be repeated in full.
   */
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

  /**
   * Compares strings, not truthiness: "1" gives change, "0" gives set, and "" or "true" gives
   * null, which empties fields and hint and makes submit return at once.
   */
  get form(): PasswordForm {
    return this.state.password === '1' ? 'change' : this.state.password === '0' ? 'set' : null
  }

  get texts(): typeof editPasswordTexts {
    return editPasswordTexts
  }

  /** The password rows of the form shown: the old password only where one is set. */
  get fields(): PasswordFieldRow[] {
    if (this.form === null) return []
    return this.form === 'change' ? fieldRows : fieldRows.filter((row) => row.key !== 'oldPassword')
  }

  get hint(): string {
    return this.form === null ? '' : passwordHints[this.form]
  }

  /** Opened without the flag, the screen has no form to offer and says so. */
  get missing(): boolean {
    return this.form === null
  }

  back(): void {
    void this.navigator.back()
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
    // Equality comes before the pattern, so two different entries are reported as a mismatch even
    // when both also break the rule.
    if (newPassword !== confirmPassword) return this.ui.toast({ title: '两次密码不一致', icon: 'error' })
    if (!passwordRule.test(newPassword)) return this.ui.toast({ title: NewPassword.description, icon: 'none' })
    const id = this.session.get('userId')
    // The old password joins the body only on the change form; the set form leaves the key out
    // rather than sending it empty.
    const change = form === 'change' ? { id, newPassword, oldPassword } : { id, newPassword }
    await this.writes.send('submit', () => resetPassword(this.api, this.session.get('token'), change), async () => {
      if (form === 'set') {
        // Navigation is awaited before the toast, so the message is raised once the move is over;
        // the change branch keeps the same order.
        await this.navigator.back()
        this.ui.toast({ title: '设置成功！', icon: 'success' })
      } else {
        await this.navigator.push('/pages/setting/account')
        this.ui.toast({ title: '修改成功！', icon: 'success' })
      }
    })
  }
}

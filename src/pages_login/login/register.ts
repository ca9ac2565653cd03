import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'

export interface RegisterForm {
  account: string
  mobile: string
  code: string
  password: string
}

export type RegisterField = keyof RegisterForm

interface RegisterState {
  data: RegisterForm
  /** The fields whose check failed when they were last left. */
  errors: Partial<Record<RegisterField, string>>
}

/** The checks made when a field is left; fields without one are never refused. */
export const fieldChecks: Partial<Record<RegisterField, { pattern: RegExp; message: string }>> = {
  account: { pattern: /^[a-zA-Z0-9_]+$/, message: '仅支持字母、数字、下划线（_）' },
  mobile: { pattern: /^[1-9]\d{10}$/, message: '请输入有效的手机号码' },
}

/** The registration form. "注册" has no action: how a registration is submitted is not settled. */
export default class RegisterPage extends PageController<RegisterState> {
  constructor(app: AppContext) {
    super(app, { data: { account: '', mobile: '', code: '', password: '' }, errors: {} })
  }

  setField(field: RegisterField, value: string): void {
    this.state.data[field] = value
  }

  /** The member left a field: its check runs, and its message shows until it passes. */
  onBlur(field: RegisterField): void {
    const check = fieldChecks[field]
    if (!check) return
    if (check.pattern.test(this.state.data[field])) delete this.state.errors[field]
    else this.state.errors[field] = check.message
  }
}

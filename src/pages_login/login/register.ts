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

export interface RegisterFieldRow {
  key: RegisterField
  /** Its placeholder, which is its only label. */
  placeholder: string
  type: 'text' | 'tel' | 'password'
}

export const registerTexts = { heading: '用户注册', submit: '注册' } as const

export const registerFields: RegisterFieldRow[] = [
  { key: 'account', placeholder: '账户名', type: 'text' },
  { key: 'mobile', placeholder: '手机号', type: 'tel' },
  { key: 'password', placeholder: '密码', type: 'password' },
  { key: 'code', placeholder: '验证码', type: 'text' },
]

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

  get texts(): typeof registerTexts {
    return registerTexts
  }

  get fields(): RegisterFieldRow[] {
    return registerFields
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

/*
 * Tests that the registration form checks a field when it is left, not while it is typed in, and
 * that a message stays until a later check passes.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, openPage } from '../../testing/harness'
import type RegisterPage from './register'
import type { RegisterField } from './register'

const openRegister = async () => openPage<RegisterPage>(createTestApp(), '/pages_login/login/register')

describe('registration form: checks on leaving a field', () => {
  // An undefined third column means no message. The second mobile number fails for having 10
  // digits, the first for its leading 0; password and code have no check, so even "-" or a space
  // passes.
  it.each<[RegisterField, string, string | undefined]>([
    ['mobile', '01234567890', '请输入有效的手机号码'],
    ['mobile', '1391234000', '请输入有效的手机号码'],
    ['mobile', '13912340000', undefined],
    ['account', 'lin-xiao', '仅支持字母、数字、下划线（_）'],
    ['account', 'lin xiao', '仅支持字母、数字、下划线（_）'],
    ['account', 'Lin_xiao_99', undefined],
    ['password', '-', undefined],
    ['code', ' ', undefined],
  ])('%s "%s" shows %s', async (field, value, message) => {
    const page = await openRegister()
    page.setField(field, value)
    expect(page.state.errors[field]).toBeUndefined()
    page.onBlur(field)
    expect(page.state.errors[field]).toBe(message)
  })

  it('keeps a message until the field is left again with a valid value', async () => {
    const page = await openRegister()
    page.setField('account', 'a b')
    page.onBlur('account')
    page.setField('account', 'ab')
    // The value is already valid here, but only leaving the field runs the check that removes the
    // message.
    expect(page.state.errors.account).toBe('仅支持字母、数字、下划线（_）')
    page.onBlur('account')
    expect(page.state.errors).toEqual({})
  })
})

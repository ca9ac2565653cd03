import type { AppContext } from '../../core/appContext'
import { logout } from '../../core/backend/account'
import { deleteMember } from '../../core/backend/member'
import { PageController } from '../../core/pageController'

export const settingTexts = { account: '账号信息', userInfo: '个人资料', blocked: '已屏蔽的用户', delete: '删除账户', logout: '退出登录' } as const

/** Settings: the account screens, the blocked members, sign-out and account deletion. */
export default class SettingPage extends PageController<Record<string, never>> {
  constructor(app: AppContext) {
    super(app, {})
  }

  get texts(): typeof settingTexts {
    return settingTexts
  }

  toAccount(): void {
    void this.navigator.push('/pages/setting/account')
  }

  toUserInfo(): void {
    void this.navigator.push('/pages_userInfo/userInfo/userInfo')
  }

  /** Whom the member blocked from a post, to be unblocked there. */
  toBlocked(): void {
    void this.navigator.push('/pages/setting/blocked')
  }

  /** Signed out on the device once the service has ended the session. */
  async logout(): Promise<void> {
    if (this.writing()) return
    const confirmed = await this.ui.confirm({ title: '提示', content: '确定退出登录？', confirmText: '确定', cancelText: '取消' })
    if (!confirmed) return
    await this.writes.send('logout', () => logout(this.api, this.session.get('token')), async () => {
      this.session.clearSignIn()
      // Run in order before any later read; a stalled store holds up no sign-out.
      void this.app.platform.chatStore.clear()
      await this.navigator.relaunch('/pages_login/login/login')
    })
  }

  async deleteAccount(): Promise<void> {
    if (this.writing()) return
    const confirmed = await this.ui.confirm({ title: '提示', content: '账户删除后不可恢复，确定删除？', confirmText: '确定', cancelText: '取消' })
    if (!confirmed) return
    await this.writes.send('delete', () => deleteMember(this.api, this.session.get('token'), this.session.get('userId')), async () => {
      this.session.clearSignIn()
      // Run in order before any later read; a stalled store holds up no sign-out.
      void this.app.platform.chatStore.clear()
      await this.navigator.replace('/pages_login/login/wxLogin')
    })
  }
}

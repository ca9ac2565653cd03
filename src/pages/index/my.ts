import type { AppContext } from '../../core/appContext'
import { getUserInfo } from '../../core/backend/account'
import { getMemberCounters, type MemberCounters } from '../../core/backend/member'
import { certification, isCertified, memberTypeOf, type CertificationState, type CurrentMember, type MemberType } from '../../core/member'
import { PageController } from '../../core/pageController'
import type { RoutePath } from '../../core/pageRegistry'
import { routeTo, type StackTarget } from '../../core/routes'
import { identitySelectUrl } from '../../core/signIn'
import { firstLoad, type LoadStatus } from '../../core/firstLoad'

interface MyState {
  token: string
  /** The stored kind; labels, counters and menus follow it, not the record loaded. */
  type: MemberType
  /**
   * Empty until the first accepted answer, so a reader has to allow for every field being
   * undefined.
   */
  user: Partial<CurrentMember>
  /**
   * Comes from the loaded record, not the session; the empty string means no answer has been
   * accepted yet. toAuth and toInvites both decide by it.
   */
  isAuth: CertificationState | ''
  likes: number
  schools: number
  favorites: number
  isLogin: boolean
  /** Where the first answer about the member stands; later shows refresh in place. */
  status: LoadStatus
}

export type CounterKey = keyof MemberCounters

export interface CounterEntry {
  key: CounterKey
  count: number
  label: string
}

export type FunctionKey = 'auth' | 'onlineResume' | 'offlineResume' | 'jobNeed' | 'mySpace' | 'recruitData' | 'postJob' | 'moreInfo'
export type ToolKey = 'feedback' | 'customerService' | 'concerned' | 'defend' | 'setting' | 'about'

// Every entry draws its own icon: pictures of the backend host would be broken glyphs offline.
export interface MenuEntry<K extends string> {
  key: K
  label: string
}

export const routes = {
  setting: '/pages/setting/setting',
  onlineResume: '/pages_userInfo/userInfo/onlineResume',
  login: '/pages_login/login/login',
  mySpace: '/pages_my/my/mySpace',
  chatted: '/pages_my/my/chatted',
  mySendJob: '/pages_my/my/mySendJob',
  getResumes: '/pages_my/my/getResumes',
  collection: '/pages/collect/collection',
  offlineResume: '/pages_userInfo/userInfo/resume',
  jobNeed: '/pages_userInfo/userInfo/jobNeedList',
  invites: '/pages/company/invites/invites',
  moreInfo: '/pages_userInfo/userInfo/moreInfo/moreInfo',
  concerned: '/pages_my/my/concerned',
  defend: '/pages_my/my/defend',
  about: '/pages/index/about/about',
  agreement: '/pages/other/agreement',
  privacy: '/pages/other/privacy',
  license: '/pages/app/license',
} as const satisfies Record<string, RoutePath>

/**
 * Kind 0 has no form, so toAuth does nothing for it.
 */
const authRoutes: Partial<Record<MemberType, StackTarget>> = {
  1: '/pages/auth/authPerson',
  2: '/pages/auth/authCompany',
  3: '/pages/auth/authSchool',
}

const kindLabels: Partial<Record<MemberType, string>> = { 1: '个人用户', 2: '企业用户', 3: '学校用户' }

const functionLabels: Record<FunctionKey, string> = {
  auth: '身份认证',
  onlineResume: '在线简历',
  offlineResume: '离线简历',
  jobNeed: '求职意向',
  mySpace: '个人空间',
  recruitData: '招聘数据',
  postJob: '岗位发布',
  moreInfo: '我的资料',
}

/**
 * The order of each list is the order of the menu. Kind 0 must keep its empty list, because the
 * functions getter maps over the entry without checking for one.
 */
const functionsByType: Record<MemberType, FunctionKey[]> = {
  0: [],
  1: ['auth', 'onlineResume', 'offlineResume', 'jobNeed', 'mySpace'],
  2: ['auth', 'recruitData', 'mySpace', 'moreInfo'],
  3: ['auth', 'postJob', 'mySpace', 'moreInfo'],
}

const tools: ReadonlyArray<MenuEntry<ToolKey>> = [
  { key: 'feedback', label: '问题反馈' },
  { key: 'customerService', label: '在线客服' },
  // The follows list has no entry of its own among the menus; it is the member's, like the counters.
  { key: 'concerned', label: '关注' },
  { key: 'defend', label: '维权' },
  { key: 'setting', label: '设置' },
  { key: 'about', label: '关于' },
]

export const workHoursText = '工作时间：8:30-17:30'
export const myTexts = {
  resumeLink: '在线简历>>>',
  loginLink: '点我进行登录',
  space: '个人主页 >',
  functions: '常用功能',
  tools: '常用工具',
  agreement: '服务协议',
  privacy: '隐私政策',
  license: '营业执照',
  hrLicense: '人力资源许可证',
} as const
export const notOfferedText = '暂未开通'

/** The mine tab: who is signed in, counters, menus by kind, tools and the service contacts. */
export default class MyPage extends PageController<MyState> {
  constructor(app: AppContext) {
    super(app, { token: '', type: 0, user: {}, isAuth: '', likes: 0, schools: 0, favorites: 0, isLogin: false, status: 'loading' })
  }

  override async show(): Promise<void> {
    this.state.token = this.session.get('token')
    // A stored value that yields no kind counts as 0: no functions, no kind label and two counters
    // instead of three.
    this.state.type = memberTypeOf(this.session.get('type')) ?? 0
    this.state.isLogin = this.state.token !== ''
    // Once the status is ready, a refresh leaves it alone, so the grey blocks do not come back.
    // Any other status goes through firstLoad, whose result becomes the new status.
    if (this.state.status === 'ready') await this.getUserInfo()
    else this.state.status = await firstLoad(() => this.getUserInfo())
  }

  /** Asks again after the first answer never came. */
  async retry(): Promise<void> {
    // Set before the request so that a signed-in member sees the grey blocks again while waiting.
    this.state.status = 'loading'
    this.state.status = await firstLoad(() => this.getUserInfo())
  }

  /** Grey blocks stand for the member's name and counters until they arrive; a visitor has none. */
  get loading(): boolean {
    return this.state.isLogin && this.state.status === 'loading'
  }

  async getUserInfo(): Promise<void> {
    // Held in a constant because another show may replace the token in the state while the request
    // is under way; the check after the answer needs the one that was sent.
    const token = this.state.token
    const answer = await getUserInfo(this.api, token)
    // An answer that comes after sign-out (or another sign-in) must not write the session back.
    if (answer.code !== 200 || this.session.get('token') !== token) return
    const user = answer.data
    this.state.user = user
    this.state.isAuth = user.isExamine
    // Has to precede getCounters, which takes the user id from the session.
    this.session.set('userId', user.id)
    // Not awaited, so the member's answer counts as arrived without waiting for the counters.
    this.spawn(() => this.getCounters())
    // Until a kind is chosen, every show leads to the choice.
    if (user.type === 0) await this.navigator.push(identitySelectUrl(user.id, this.state.token))
  }

  async getCounters(): Promise<void> {
    const answer = await getMemberCounters(this.api, this.state.token, this.session.get('userId'))
    // A refused request leaves the earlier numbers standing, which are zeros at first.
    if (answer.code !== 200) return
    const { likes, schools, favorites } = answer.data
    // Only these three fields are copied, so anything else in the answer stays out of the state.
    Object.assign(this.state, { likes, schools, favorites })
  }

  /** The head picture, or null for the packaged default. */
  get headPicture(): string | null {
    return typeof this.state.user.headPic === 'string' && this.state.user.headPic !== '' ? this.state.user.headPic : null
  }

  /**
   * Null while no record is loaded as well as for an empty name.
   */
  get name(): string | null {
    return typeof this.state.user.name === 'string' && this.state.user.name !== '' ? this.state.user.name : null
  }

  get showResumeLink(): boolean {
    return this.state.type === 1 && this.state.isLogin
  }

  get showLoginLink(): boolean {
    return !this.state.isLogin
  }

  get kindLabel(): string {
    return kindLabels[this.state.type] ?? ''
  }

  /** Where the member's certification stands once submitted: "审核中", "已认证"; "" before. */
  get authState(): string {
    if (this.state.type === 0) return ''
    return this.state.isAuth === certification.underReview ? '审核中' : isCertified(this.state.isAuth) ? '已认证' : ''
  }

  /**
   * The likes count keeps its key but changes label by kind: kind 1 reads 已投简历, kinds 2 and 3 read
   * 收到投递. Kind 0 gets schools and favorites alone.
   */
  get counters(): CounterEntry[] {
    const { type, schools, likes, favorites } = this.state
    const entries: CounterEntry[] = [{ key: 'schools', count: schools, label: '沟通过' }]
    if (type === 1) entries.push({ key: 'likes', count: likes, label: '已投简历' })
    if (type === 2 || type === 3) entries.push({ key: 'likes', count: likes, label: '收到投递' })
    entries.push({ key: 'favorites', count: favorites, label: '收藏' })
    return entries
  }

  get functions(): Array<MenuEntry<FunctionKey>> {
    return functionsByType[this.state.type].map((key) => ({ key, label: functionLabels[key] }))
  }

  get tools(): ReadonlyArray<MenuEntry<ToolKey>> {
    return tools
  }

  get servicePhoneText(): string {
    return '客服电话：' + this.app.config.servicePhone
  }

  get laborOfficeText(): string {
    const { laborOfficeName, laborOfficePhone } = this.app.config
    return laborOfficeName + '人社局电话：' + laborOfficePhone
  }

  toSetting(): void {
    void this.navigator.push(routes.setting)
  }

  toOnlineResume(): void {
    void this.navigator.push(routes.onlineResume)
  }

  toLogin(): void {
    void this.navigator.replace(routes.login)
  }

  toMySpace(): void {
    // The id falls back to an empty string while no record is loaded.
    void this.navigator.push(routeTo(routes.mySpace, { userId: this.state.user.id ?? '' }))
  }

  /** An organisation's "收到投递" counts the applications it received, and opens them; a person's, those it sent. */
  toCounter(key: CounterKey): void {
    const applications = this.state.type === 2 || this.state.type === 3 ? routes.getResumes : routes.mySendJob
    const targets: Record<CounterKey, StackTarget> = { schools: routes.chatted, likes: applications, favorites: routes.collection }
    void this.navigator.push(targets[key])
  }

  runFunction(key: FunctionKey): void {
    switch (key) {
      case 'auth':
        return this.toAuth()
      case 'recruitData':
      case 'postJob':
        return this.toInvites()
      case 'mySpace':
        return this.toMySpace()
      // The keys left over, onlineResume, offlineResume, jobNeed and moreInfo, are also names in
      // routes. A new function key needs either a route of that name or a case above.
      default:
        void this.navigator.push(routes[key])
    }
  }

  /** Certification routing: the form of the stored kind, unless certified already. */
  toAuth(): void {
    if (isCertified(this.state.isAuth)) return this.ui.toast({ title: '您已完成认证！', icon: 'none' })
    const route = authRoutes[this.state.type]
    if (route) void this.navigator.push(route)
  }

  /** The recruiting guard: only certified organisations reach their postings. */
  toInvites(): void {
    // Checks certification alone. The kind is settled earlier by functionsByType, which lists
    // recruitData for kind 2 and postJob for kind 3.
    if (!isCertified(this.state.isAuth)) return this.ui.toast({ title: '请先进行身份认证！', icon: 'none' })
    void this.navigator.push(routes.invites)
  }

  runTool(key: ToolKey): void {
    switch (key) {
      case 'feedback':
        return this.openOutside(this.app.config.feedbackUrl)
      case 'customerService':
        return this.openOutside(this.app.config.customerServiceUrl)
      // Covers concerned, defend, setting and about, each opened by the route of the same name.
      default:
        void this.navigator.push(routes[key])
    }
  }

  // The web has no platform feedback page or customer-service conversation: the deployment's
  // addresses stand in for them.
  private openOutside(url: string): void {
    // A deployment that leaves the address empty gets the toast, and nothing is opened.
    if (!url) return this.ui.toast({ title: notOfferedText, icon: 'none' })
    this.app.platform.device.openUrl(url)
  }

  toAgreement(): void {
    void this.navigator.push(routes.agreement)
  }

  toPrivacy(): void {
    void this.navigator.push(routes.privacy)
  }

  toLicense(type: 1 | 2): void {
    void this.navigator.push(routeTo(routes.license, { type }))
  }

  callService(): void {
    this.app.platform.device.makePhoneCall(this.app.config.servicePhone)
  }

  callLaborOffice(): void {
    this.app.platform.device.makePhoneCall(this.app.config.laborOfficePhone)
  }
}

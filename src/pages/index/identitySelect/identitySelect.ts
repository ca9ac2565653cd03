import type { AppContext } from '../../../core/appContext'
import { editMember } from '../../../core/backend/member'
import type { MemberType } from '../../../core/member'
import { PageController } from '../../../core/pageController'
import { entryRoute, type TabRoute } from '../../../core/pageRegistry'
import type { RouteQuery } from '../../../core/route'

interface IdentitySelectState {
  /** The member id and token from the query, held unchanged; absent when the query has none. */
  id?: string
  token?: string
}

export interface IdentityChoice {
  word: string
  type: Exclude<MemberType, 0>
  picture: string
}

/** The order on screen; the numbers sent differ from it. */
const choices: ReadonlyArray<Omit<IdentityChoice, 'picture'> & { path: string }> = [
  { word: '个人', type: 1, path: '/lzhc/icon/me1.png' },
  { word: '学校', type: 3, path: '/lzhc/icon/campus1.png' },
  { word: '企业', type: 2, path: '/lzhc/icon/qiye.png' },
]

export const identitySelectTexts = { prompt: '请选择您的身份', missing: '请先登录后再选择身份', home: '返回首页' } as const

/** A member chooses its kind once. */
export default class IdentitySelectPage extends PageController<IdentitySelectState> {
  constructor(app: AppContext) {
    super(app, {})
  }

  override open(query: RouteQuery): void {
    this.state.id = query.id
    this.state.token = query.token
  }

  // The mine tab beneath would open this screen again at once: back leads home, and the mine tab
  // offers the choice again when it is tapped.
  override backTab(): TabRoute {
    return entryRoute
  }

  get texts(): typeof identitySelectTexts {
    return identitySelectTexts
  }

  /** Opened without the member and its session: no choice could be saved. */
  get missing(): boolean {
    return !this.state.id || !this.state.token
  }

  toHome(): Promise<boolean> {
    return this.navigator.relaunch(entryRoute)
  }

  get choices(): IdentityChoice[] {
    return choices.map(({ word, type, path }) => ({ word, type, picture: this.app.config.reqUrl + path }))
  }

  /** The write control of a choice, for the view's busy mark. */
  controlOf(type: IdentityChoice['type']): string {
    return `kind${type}`
  }

  async choose(type: IdentityChoice['type']): Promise<void> {
    await this.writes.send(this.controlOf(type), () => editMember(this.api, this.state.token ?? '', { id: this.state.id, type }), async () => {
      this.session.set('type', type)
      await this.navigator.relaunch(entryRoute)
    })
  }
}

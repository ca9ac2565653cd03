import type { AppContext } from '../../core/appContext'
import { getMemberProfile } from '../../core/backend/memberProfile'
import { firstLoad, missingText, type LoadStatus } from '../../core/firstLoad'
import { PageController } from '../../core/pageController'
import { albumPictures, genderText, memberKindText, unsetText, type CorporateStyle, type MemberProfile } from '../../core/profile'
import type { ReceivedQuery } from '../../core/routes'
import { withLineBreaks } from '../../core/storedText'

interface UserDetailState {
  profile: MemberProfile | null
  /** Where the card's answer stands. */
  status: LoadStatus
  /** The reason of a refused load, shown in place of the card; empty while there is none. */
  missing: string
  userId: string
}

/** A read-only card of any member. */
export default class UserDetailPage extends PageController<UserDetailState> {
  constructor(app: AppContext) {
    super(app, { profile: null, status: 'loading', missing: '', userId: '' })
  }

  override async open(query: ReceivedQuery<'/pages_userInfo/userInfo/userDetail'>): Promise<void> {
    this.state.userId = query.userId ?? ''
    await this.load()
  }

  /** Asks again for a card whose answer never came. */
  retry(): Promise<void> {
    this.state.status = 'loading'
    return this.load()
  }

  private async load(): Promise<void> {
    this.state.status = await firstLoad(async () => {
      const answer = await getMemberProfile(this.api, this.session.get('token'), this.state.userId)
      if (answer.code === 200 && answer.data) {
        this.state.profile = answer.data
        return
      }
      this.state.missing = missingText(answer, '用户不存在')
      this.ui.toast({ title: answer.message ?? '', icon: 'fail' })
    })
  }

  /** Enterprises and schools: a card without what only persons have (gender). */
  get isOrganisation(): boolean {
    const type = this.state.profile?.type
    return type === 2 || type === 3
  }

  get name(): string {
    return this.state.profile?.name ?? ''
  }

  get genderLabel(): string {
    return genderText(this.state.profile?.gender)
  }

  get personSign(): string {
    return unsetText(this.state.profile?.personSign)
  }

  /** The registration date, or null when the record has no time. */
  get registered(): string | null {
    const time = this.state.profile?.gmtCreate
    return time ? time.slice(0, 10) : null
  }

  get kindLabel(): string {
    return memberKindText(this.state.profile?.type)
  }

  /** The introduction as text; "/n" in it, or a backslash and an n, is a line break. */
  get introduction(): string {
    return withLineBreaks(unsetText(this.state.profile?.introduction))
  }

  get album(): CorporateStyle[] {
    return albumPictures(this.state.profile?.corporateStyles ?? [])
  }

  /** Opens the previewer at the tapped album picture, over every picture of the gallery. */
  previewPicture(picture: CorporateStyle): void {
    const all = this.state.profile?.corporateStyles ?? []
    this.ui.previewImage(all.map((style) => style.url), Math.max(0, all.indexOf(picture)))
  }
}

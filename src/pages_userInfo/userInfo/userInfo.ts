import type { AppContext } from '../../core/appContext'
import { getMemberProfile, uploadHeadPic } from '../../core/backend/memberProfile'
import { PageController } from '../../core/pageController'
import { educationText, type MemberProfile } from '../../core/profile'
import { routeTo } from '../../core/routes'

const editNameRoute = '/pages_userInfo/userInfo/editName'

interface UserInfoState {
  token: string
  userId: string | number
  profile: MemberProfile | null
  /** The picture just chosen, shown until the next load. */
  localHeadPic: string | null
}

/** The member's own head picture, nickname, education and school; reloaded at every show. */
export default class UserInfoPage extends PageController<UserInfoState> {
  constructor(app: AppContext) {
    super(app, { token: '', userId: '', profile: null, localHeadPic: null })
  }

  override async show(): Promise<void> {
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    const answer = await getMemberProfile(this.api, this.state.token, this.state.userId)
    if (answer.code !== 200 || !answer.data) return
    this.state.profile = answer.data
    this.state.localHeadPic = null
  }

  /** The head picture: the one just chosen, the stored one, or null for the packaged default. */
  get headPicture(): string | null {
    return this.state.localHeadPic ?? (this.state.profile?.headPic || null)
  }

  get name(): string {
    return this.state.profile?.name ?? ''
  }

  get educationLabel(): string {
    return educationText(this.state.profile?.education)
  }

  /** The school's name, shown only when one is set; the row itself always stays. */
  get schoolName(): string {
    const profile = this.state.profile
    return profile && profile.graduatedSchoolId !== null && profile.graduatedSchoolId !== undefined ? (profile.graduatedSchoolName ?? '') : ''
  }

  /** The chosen picture shows at once; a refused upload shows the one before it again. */
  async chooseHeadPic(): Promise<void> {
    if (this.writing()) return
    const [file] = await this.app.platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    if (!file) return
    const before = this.state.localHeadPic
    this.state.localHeadPic = file.path
    await this.writes.run(
      'headPic',
      async () => {
        const answer = await uploadHeadPic(this.api, this.state.token, this.state.userId, file)
        return answer !== null && this.writes.accepted(answer)
      },
      { undo: () => (this.state.localHeadPic = before) },
    )
  }

  toEditName(): void {
    void this.navigator.push(routeTo(editNameRoute, { key: 'name', value: this.state.profile?.name ?? '' }))
  }

  toEditEducation(): void {
    void this.navigator.push(routeTo(editNameRoute, { key: 'education', value: this.state.profile?.education ?? '' }))
  }

  toEditSchool(): void {
    void this.navigator.push(routeTo(editNameRoute, { key: 'graduatedSchoolId', value: this.schoolName }))
  }
}

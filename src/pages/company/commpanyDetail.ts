import type { AppContext } from '../../core/appContext'
import { getMemberProfile, type CorporateStyle, type MemberProfile } from '../../core/backend/organisations'
import { PageController } from '../../core/pageController'
import { firstLoad, missingText, type LoadStatus } from '../../core/firstLoad'
import type { RouteQuery } from '../../core/route'
import { routeTo } from '../../core/routes'
import { ScreenShare } from '../../core/shareScreen'
import { withLineBreaks } from '../../core/storedText'

interface CompanyState {
  data: MemberProfile | null
  /** The gallery as the record gives it, entries of every kind. */
  picList: CorporateStyle[]
  token: string
  memberId: string
  /** Where the page's first answer stands. */
  status: LoadStatus
  /** Why the organisation cannot show, in its place; empty while there is no such answer. */
  missing: string
}

/** An organisation the service does not know (an unknown id, or a member deleted since). */
export const notFoundText = '该单位不存在'

/** A gallery picture with its place in the whole gallery, where the previewer opens. */
export interface GalleryPicture {
  url: string
  index: number
}

/** An introduction's lines: "/n" (a backslash and an n from older clients) stands for a line break; none for an empty text. */
export function introductionLines(introduction: unknown): string[] {
  return typeof introduction === 'string' && introduction !== '' ? withLineBreaks(introduction).split('\n') : []
}

/** An organisation's page: name, picture, address, gallery and introduction. */
export default class CompanyDetailPage extends PageController<CompanyState> {
  private readonly sharing = new ScreenShare(this.app)

  constructor(app: AppContext) {
    super(app, { data: null, picList: [], token: '', memberId: '', status: 'loading', missing: '' })
  }

  override open(query: RouteQuery): void {
    this.state.token = this.session.get('token')
    this.state.memberId = query.memberId ?? ''
    this.spawn(() => this.load())
  }

  /** Asks again for a page whose answer never came. */
  retry(): void {
    this.state.status = 'loading'
    this.spawn(() => this.load())
  }

  private async load(): Promise<void> {
    this.state.status = await firstLoad(() => this.getDetail(this.state.memberId))
  }

  async getDetail(memberId: string): Promise<void> {
    const answer = await getMemberProfile(this.api, this.state.token, memberId)
    if (answer.code !== 200) {
      this.state.missing = missingText(answer, notFoundText)
      return
    }
    this.state.data = answer.data
    this.state.picList = answer.data.corporateStyles
  }

  /** "分享": the organisation's page, under its name and address. */
  async shareLink(): Promise<void> {
    const data = this.state.data
    if (!data) return
    const text = data.address || data.cityName
    await this.sharing.share(routeTo('/pages/company/commpanyDetail', { memberId: data.id }), { title: data.name ?? '', text })
  }

  back(): void {
    void this.navigator.back()
  }

  /** The pictures shown: the entries of type 1. */
  get gallery(): GalleryPicture[] {
    return this.state.picList.flatMap((entry, index) => (Number(entry?.type) === 1 ? [{ url: String(entry.url ?? ''), index }] : []))
  }

  get introduction(): string[] {
    return introductionLines(this.state.data?.introduction)
  }

  /** Opens the previewer on a picture, over every entry of the gallery. */
  preview(picture: GalleryPicture): void {
    this.ui.previewImage(
      this.state.picList.map((entry) => String(entry?.url ?? '')),
      picture.index,
    )
  }
}

import { MemberEdit } from '../../../../contract/member'
import type { AppContext } from '../../../core/appContext'
import { editMember } from '../../../core/backend/member'
import { getMemberProfile } from '../../../core/backend/memberProfile'
import { maxLengthOf } from '../../../core/bounds'
import { PageController } from '../../../core/pageController'
import type { CorporateStyle, MemberProfile } from '../../../core/profile'
import { withLineBreaks } from '../../../core/storedText'

export const maxPictures = 99

/** The longest texts the service takes, for the fields. */
export const profileBounds = {
  name: maxLengthOf(MemberEdit, 'name'),
  introduction: maxLengthOf(MemberEdit, 'introduction'),
}


type ProfileRecord = Partial<MemberProfile> & Record<string, unknown>

interface MoreInfoState {
  token: string
  userId: string | number
  record: ProfileRecord
}

/** An organisation's name, introduction and gallery pictures. */
export default class MoreInfoPage extends PageController<MoreInfoState> {
  readonly bounds = profileBounds

  constructor(app: AppContext) {
    super(app, { token: '', userId: '', record: {} })
  }

  override open(): void {
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    this.spawn(() => this.getProfile())
  }

  async getProfile(): Promise<void> {
    const answer = await getMemberProfile(this.api, this.state.token, this.state.userId)
    if (answer.code === 200 && answer.data) this.state.record = answer.data
  }

  /** The introduction as it is edited: stored line breaks show as breaks. */
  get introduction(): string {
    return withLineBreaks(this.state.record.introduction)
  }

  setField(key: 'name' | 'introduction', value: string): void {
    this.state.record[key] = value.slice(0, this.bounds[key])
  }

  /** The stored pictures, then those added by the last choice (placeholders included). */
  get pictures(): string[] {
    const stored = ((this.state.record.corporateStyles ?? []) as CorporateStyle[]).map((style) => style.url)
    return [...stored, ...(this.state.record.images ?? [])]
  }

  /**
   * Each choice starts a new list of added pictures; the gallery call screens each one as its
   * upload returns, and answers of an earlier choice still arriving go to that choice's list.
   */
  async choosePictures(): Promise<void> {
    const files = await this.app.platform.media.chooseImage({ count: maxPictures, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    if (files.length === 0) return
    this.state.record.images = []
    const list = this.state.record.images
    await this.app.screening.screenPictures(list, files, this.state.token, { kind: 'gallery', memberId: this.state.userId })
  }

  /**
   * Sends the whole record with the pictures that have come back so far. A saved record is shown
   * from the answer, then read again; a refused one stays as typed.
   */
  async save(): Promise<void> {
    await this.writes.send('save', () => editMember(this.api, this.state.token, { ...this.state.record, id: this.state.userId }), async (answer) => {
      if (typeof answer.data === 'object' && answer.data !== null) this.state.record = answer.data
      this.ui.toast({ title: '保存成功', icon: 'success' })
      await this.getProfile()
    })
  }
}

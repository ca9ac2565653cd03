import type { AppContext } from '../../core/appContext'
import { saveSchoolLife } from '../../core/backend/schoolLife'
import { PageController } from '../../core/pageController'
import { schoolLifeTypes } from '../../core/schoolLife'
import type { LocalFile } from '../../platform'

export const contentLimit = 300
export const pictureLimit = 9

interface NewPostDraft {
  content: string
  /** 1–5, or "" until one is chosen. */
  type: number | ''
}

interface AddCampusState {
  data: NewPostDraft
  /** What the picker shows; removing one does not change the pictures sent. */
  chosen: LocalFile[]
  token: string
  publishing: boolean
}

/** The new-post form: text, pictures screened as they are chosen, a category. */
export default class AddCampusPage extends PageController<AddCampusState> {
  readonly categories = schoolLifeTypes.map((type) => type.text)
  /** The URLs of the latest choice's pictures, filled as their checks answer. */
  private images: string[] = []

  constructor(app: AppContext) {
    super(app, { data: { content: '', type: '' }, chosen: [], token: '', publishing: false })
  }

  override show(): void {
    this.state.token = this.session.get('token')
  }

  get categoryLabel(): string {
    return schoolLifeTypes.find((type) => type.value === this.state.data.type)?.text ?? ''
  }

  /** The picker's position of the chosen category. */
  get categoryPosition(): number | '' {
    return this.state.data.type === '' ? '' : this.state.data.type - 1
  }

  get canChoose(): boolean {
    return this.state.chosen.length < pictureLimit
  }

  setContent(text: string): void {
    this.state.data.content = text.slice(0, contentLimit)
  }

  setCategory(position: number): void {
    const type = schoolLifeTypes[position]
    if (type) this.state.data.type = type.value
  }

  async choosePictures(): Promise<void> {
    const room = pictureLimit - this.state.chosen.length
    if (room <= 0) return
    const files = await this.app.platform.media.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    if (files.length === 0) return
    this.state.chosen.push(...files)
    // Each choice starts a new list: only the latest choice's pictures are published.
    const list: string[] = []
    this.images = list
    await this.app.screening.screenPictures(list, files, this.state.token, { kind: 'picture' })
  }

  removePicture(index: number): void {
    this.state.chosen.splice(index, 1)
  }

  async publish(): Promise<void> {
    if (this.state.publishing) return
    this.state.publishing = true
    try {
      const { content, type } = this.state.data
      if (!(await this.app.screening.checkText(content))) return
      if (content === '') return void this.ui.confirm({ title: '提示', content: '内容不能为空', showCancel: false })
      if (type === '') return void this.ui.confirm({ title: '提示', content: '请选择类型', showCancel: false })
      const images = this.images.length ? JSON.stringify(this.images) : JSON.stringify('')
      saveSchoolLife(this.api, this.state.token, { images, content, type, memberId: this.session.get('userId') as string | number }).catch(() => {})
      void this.navigator.back()
    } finally {
      this.state.publishing = false
    }
  }
}

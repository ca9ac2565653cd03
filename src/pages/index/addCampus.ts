import { NewSchoolLifePost } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { saveSchoolLife } from '../../core/backend/schoolLife'
import { maxLengthOf } from '../../core/bounds'
import { ChosenPictures } from '../../core/chosenPictures'
import { PageController } from '../../core/pageController'
import { schoolLifeTypes } from '../../core/schoolLife'

export const contentLimit = maxLengthOf(NewSchoolLifePost, 'content')
export const pictureLimit = 9
export const addCampusTexts = { placeholder: '分享新鲜事...', pictures: '选择图片', category: '选择类型', choose: '请选择', publish: '发布' } as const

interface NewPostDraft {
  content: string
  /** 1–5, or "" until one is chosen. */
  type: number | ''
}

interface AddCampusState {
  data: NewPostDraft
  token: string
}

/** The new-post form: text, pictures screened as they are chosen, a category. */
export default class AddCampusPage extends PageController<AddCampusState> {
  readonly categories = schoolLifeTypes.map((type) => type.text)
  readonly pictures: ChosenPictures

  constructor(app: AppContext) {
    super(app, { data: { content: '', type: '' }, token: '' })
    this.pictures = new ChosenPictures(app, pictureLimit, { kind: 'picture' })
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

  /** Bounded in characters, as the counter and the service count them; an emoji is never cut in half. */
  setContent(text: string): void {
    const characters = [...text]
    this.state.data.content = characters.length > (contentLimit ?? Infinity) ? characters.slice(0, contentLimit).join('') : text
  }

  setCategory(position: number): void {
    const type = schoolLifeTypes[position]
    if (type) this.state.data.type = type.value
  }

  choosePictures(): Promise<void> {
    return this.pictures.choose(this.state.token)
  }

  removePicture(key: number): void {
    this.pictures.remove(key)
  }

  /** Text check, then the form's own checks, then the save once the pictures shown are checked; only a saved post goes back. */
  async publish(): Promise<void> {
    await this.writes.run('publish', async () => {
      const { content, type } = this.state.data
      if (!(await this.app.screening.checkText(content))) return false
      // The service takes a text of spaces for none.
      if (content.trim() === '') return this.refuse('内容不能为空')
      if (type === '') return this.refuse('请选择类型')
      if (this.pictures.hasFailed) return this.refuse('有图片上传失败，请重试或删除')
      const urls = await this.pictures.urls()
      const images = JSON.stringify(urls.length ? urls : '')
      const answer = await saveSchoolLife(this.api, this.state.token, { images, content, type, memberId: this.session.get('userId') })
      if (!this.writes.accepted(answer)) return false
      await this.navigator.back()
    })
  }

  private refuse(content: string): false {
    void this.ui.confirm({ title: '提示', content, showCancel: false })
    return false
  }
}

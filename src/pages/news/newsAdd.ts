/*
 * Keeps a news draft in page state: a title, a banner and an ordered list of content blocks that
 * starts with one text block. New blocks go to the end, and edits find their block by its index in
 * that list. Publishing reads none of this and only shows a toast.
 */
import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'
import type { LocalFile } from '../../platform'

/** A content block: 1 text, 2 picture. */
export interface NewsBlock {
  type: 1 | 2
  value: string
  /**
   * Null until a picture is chosen for the block.
   */
  img: LocalFile | null
}

interface NewsAddState {
  title: string
  banner: LocalFile | null
  content: NewsBlock[]
}

export const newsAddTexts = {
  title: '新闻标题',
  titlePlaceholder: '请输入标题',
  banner: '封面图片',
  chooseBanner: '选择封面',
  contentPlaceholder: '请输入内容',
  choosePicture: '选择图片',
  addText: '+文章',
  addPicture: '+图片',
  addFile: '+附件',
  publish: '发布',
} as const

/**
 * Builds a new object on each call, because setBlockText changes blocks in place and a shared one
 * would show the same text twice.
 */
const textBlock = (): NewsBlock => ({ type: 1, value: '', img: null })

/**
 * The news editor. The service takes no articles from the app yet, so "发布" says so and sends
 * nothing; the draft stays on the screen.
 */
export default class NewsAddPage extends PageController<NewsAddState> {
  constructor(app: AppContext) {
    super(app, { title: '', banner: null, content: [textBlock()] })
  }

  get texts(): typeof newsAddTexts {
    return newsAddTexts
  }

  setField(key: 'title', value: string): void {
    this.state[key] = value
  }

  setBlockText(index: number, text: string): void {
    const block = this.state.content[index]
    // An index with no block behind it is ignored.
    if (block) block.value = text
  }

  addText(): void {
    this.state.content.push(textBlock())
  }

  addPicture(): void {
    this.state.content.push({ type: 2, value: '', img: null })
  }

  /** Attachments are not offered. */
  addFile(): void {}

  async chooseBanner(): Promise<void> {
    const [file] = await this.app.platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    // With no file chosen, the earlier banner stays.
    if (file) this.state.banner = file
  }

  async chooseBlockPicture(index: number): Promise<void> {
    const [file] = await this.app.platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    // Looked up after the picker closes; the methods here only append blocks, so the index still
    // points to the same one.
    const block = this.state.content[index]
    if (file && block) block.img = file
  }

  publish(): void {
    this.ui.toast({ title: '暂未开通', icon: 'none' })
  }
}

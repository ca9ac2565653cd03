import type { AppContext } from '../../core/appContext'
import { fileSizeText, isPdf, previewKindOf, type PreviewKind } from '../../core/documentPreview'
import { PageController } from '../../core/pageController'
import { fileTitle } from '../../core/resume'
import type { ReceivedQuery } from '../../core/routes'
import { addressParts, webAddress } from '../../core/webAddress'
import { NoAnswerError } from '../../platform/http'

interface PreviewResumeState {
  url: string
  name: string
  /**
   * 'loading' while the file is fetched; 'refused' for an address the app does not serve;
   * 'missing' when opened without a file.
   */
  status: 'loading' | 'shown' | 'refused' | 'failed' | 'missing'
  kind: PreviewKind
  /** The PDF's bytes, drawn by the view page by page. */
  pdf: Uint8Array | null
  /** The Word document as sanitised markup. */
  html: string
  size: number | null
  /** Why the file shows as a card instead of its content. */
  notice: string
}

export const previewTexts = {
  refused: '此文件不在本应用的服务上，无法打开',
  failed: '文件加载失败，请稍后再试',
  missing: '没有找到这份文件',
  back: '返回',
} as const

/**
 * One resume file, shown as phones show documents: a PDF page by page, a Word document as a
 * page, a picture as it is, any other file as a card to download. Only files of the app's own
 * service are fetched; the preview reads their bytes itself, since they are served as downloads.
 */
export default class PreviewResumePage extends PageController<PreviewResumeState> {
  readonly texts = previewTexts

  constructor(app: AppContext) {
    super(app, { url: '', name: '', status: 'loading', kind: 'other', pdf: null, html: '', size: null, notice: '' })
  }

  override async open(query: ReceivedQuery<'/pages_userInfo/userInfo/previewResume'>): Promise<void> {
    this.state.url = webAddress(query.url)
    this.state.name = query.name ?? ''
    this.setTitle(fileTitle(this.state.name))
    if ((query.url ?? '').trim() === '') {
      this.state.status = 'missing'
      return
    }
    if (!this.isOwnFile(this.state.url)) {
      this.state.status = 'refused'
      return
    }
    this.state.kind = previewKindOf(this.state.url, this.state.name)
    if (this.state.kind === 'picture') {
      this.state.status = 'shown'
      return
    }
    await this.load()
  }

  /** Back, or home when the screen was the first one opened. */
  back(): Promise<void> {
    return this.navigator.backOrHome()
  }

  /** Files of the app's own service only: a crafted link must not show another site as ours. */
  private isOwnFile(url: string): boolean {
    const file = addressParts(url)
    return !!file && file.origin === addressParts(this.app.config.reqUrl)?.origin
  }

  private async load(): Promise<void> {
    let bytes: Uint8Array
    try {
      const answer = await this.app.platform.http.readBytes({ url: this.state.url, timeoutMs: this.app.config.networkTimeout.downloadFile })
      if (answer.status !== 200) throw new Error(`status ${answer.status}`)
      bytes = answer.bytes
    } catch (error) {
      this.app.platform.log.info('resume preview: file not fetched', error instanceof NoAnswerError ? error.reason : String(error))
      this.state.status = 'failed'
      return
    }
    this.state.size = bytes.byteLength
    if (this.state.kind === 'pdf' && isPdf(bytes)) {
      this.state.pdf = bytes
    } else if (this.state.kind === 'word') {
      const html = await this.app.platform.device.wordToHtml(bytes)
      if (html === null) this.showAsCard()
      else this.state.html = html
    } else if (this.state.kind !== 'other') {
      this.showAsCard()
    }
    this.state.status = 'shown'
  }

  private showAsCard(): void {
    this.state.kind = 'other'
    this.state.notice = '此文件无法预览'
  }

  /** The view could not draw the PDF: the member can still download it. */
  pdfFailed(): void {
    this.showAsCard()
  }

  get sizeText(): string {
    return this.state.size === null ? '' : fileSizeText(this.state.size)
  }

  /** "下载": the file itself, saved under its name. */
  async download(): Promise<void> {
    if (this.state.status !== 'shown') return
    const { http, ui } = this.app.platform
    try {
      const { status, file } = await http.download({ url: this.state.url, timeoutMs: this.app.config.networkTimeout.downloadFile })
      if (status !== 200) throw new Error(`status ${status}`)
      await http.saveFile({ ...file, name: this.state.name || file.name })
    } catch {
      ui.toast({ title: '下载失败', icon: 'none' })
    }
  }

  /** A link inside a converted document opens outside the app, and only if it is a web address. */
  openLink(href: string): void {
    const address = webAddress(href)
    if (address) this.app.platform.device.openUrl(address)
  }
}

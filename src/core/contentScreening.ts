import { NoAnswerError, type LocalFile, type UiService } from '../platform'
import type { ApiClient, UploadOptions } from './api'
import { uploadedUrl } from './api'

/** Where a refused picture's place in a post or report is taken, below `reqUrl`. */
export const refusedPicturePath = '/lzhc/app/weigui.png'

/**
 * How a caller's pictures are screened after upload: the plain picture check, or the gallery
 * call that also adds a passing picture to the member's gallery (`memberId` left out by the
 * report screens).
 */
export type PictureCheck = { kind: 'picture' } | { kind: 'gallery'; memberId?: string | number }

/**
 * The service's screening of what members publish. Texts are checked before they are sent; a
 * picture is checked right after its upload and, when refused, replaced by a fixed placeholder
 * so that the post goes ahead without it.
 */
export class ContentScreening {
  constructor(
    private readonly api: ApiClient,
    private readonly ui: UiService,
    private readonly reqUrl: string,
  ) {}

  /** The picture that stands in for a refused one. */
  get refusedPicture(): string {
    return this.reqUrl + refusedPicturePath
  }

  /**
   * True when the text passes; a refusal shows the service's reason and is false. A check that
   * gets no answer throws NoAnswerError, so that the write it belongs to says so.
   */
  async checkText(content: string): Promise<boolean> {
    const answer = await this.api.post<unknown>('/common/text_detection', null, { content })
    if (answer.code === 200) return true
    if (answer.message) this.ui.toast({ title: answer.message, icon: 'error' })
    return false
  }

  /**
   * Uploads and checks one picture: its URL when it passes, the placeholder when it is refused,
   * null when the upload fails or either step gets no answer. `transfer` reports the upload's
   * progress and cancels it; a cancelled upload rejects with UploadCancelledError.
   */
  async screenPicture(file: LocalFile, token: string, check: PictureCheck, transfer?: Pick<UploadOptions, 'onProgress' | 'cancel'>): Promise<string | null> {
    try {
      const url = uploadedUrl(await this.api.upload(file, token, { ...transfer }))
      if (url === null) return null
      return (await this.picturePasses(url, token, check)) ? url : this.refusedPicture
    } catch (error) {
      if (error instanceof NoAnswerError) return null
      throw error
    }
  }

  /**
   * Uploads every chosen picture at once and appends each URL to `list` as its check answers:
   * in the order of the answers, the placeholder for a refused one, nothing for a failed upload
   * or a check without answer. Resolves when every picture has been handled.
   */
  async screenPictures(list: string[], files: readonly LocalFile[], token: string, check: PictureCheck): Promise<void> {
    await Promise.all(
      files.map(async (file) => {
        const url = await this.screenPicture(file, token, check)
        if (url !== null) list.push(url)
      }),
    )
  }

  private async picturePasses(url: string, token: string, check: PictureCheck): Promise<boolean> {
    if (check.kind === 'picture') return (await this.api.post<unknown>('/common/img_detection', null, { imageUrl: url })).code === 200
    const body = check.memberId === undefined ? { url, type: 1 } : { url, memberId: check.memberId, type: 1 }
    return (await this.api.post<unknown>('/corporateStyle/add', token, body)).code === 200
  }
}

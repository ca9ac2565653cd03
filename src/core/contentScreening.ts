import type { LocalFile, UiService } from '../platform'
import type { ApiClient } from './api'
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

  /**
   * True when the text passes. A refusal shows the service's reason; a check that gets no
   * answer shows nothing. Either way the caller does not submit.
   */
  async checkText(content: string): Promise<boolean> {
    try {
      const answer = await this.api.post<unknown>('/common/text_detection', null, { content })
      if (answer.code === 200) return true
      if (answer.message) this.ui.toast({ title: answer.message, icon: 'error' })
      return false
    } catch {
      return false
    }
  }

  /**
   * Uploads every chosen picture at once and appends each URL to `list` as its check answers:
   * in the order of the answers, the placeholder for a refused one, nothing for a failed upload
   * or a check without answer. The caller hands in a fresh list per choice and submits whatever
   * it holds at that moment; answers still arriving for an earlier choice go to that choice's
   * list. Resolves when every picture of this choice has been handled.
   */
  async screenPictures(list: string[], files: readonly LocalFile[], token: string, check: PictureCheck): Promise<void> {
    await Promise.all(
      files.map(async (file) => {
        try {
          const url = uploadedUrl(await this.api.upload(file, token))
          if (url === null) return
          list.push((await this.picturePasses(url, token, check)) ? url : this.reqUrl + refusedPicturePath)
        } catch {
          // no answer: the picture adds nothing
        }
      }),
    )
  }

  private async picturePasses(url: string, token: string, check: PictureCheck): Promise<boolean> {
    if (check.kind === 'picture') return (await this.api.post<unknown>('/common/img_detection', null, { imageUrl: url })).code === 200
    const body = check.memberId === undefined ? { url, type: 1 } : { url, memberId: check.memberId, type: 1 }
    return (await this.api.post<unknown>('/corporateStyle/add', token, body)).code === 200
  }
}

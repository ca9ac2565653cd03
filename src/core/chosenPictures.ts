import type { LocalFile } from '../platform'
import type { AppContext } from './appContext'
import type { PictureCheck } from './contentScreening'
import { UploadProgress, type UploadStatus } from './uploadProgress'

/** One picture of a picker, as shown and as it will be published. */
export interface ChosenPicture {
  /** Stays with the picture while others are removed. */
  key: number
  /** What the picker shows: the file on the device, or the placeholder it is published as once refused. */
  shown: string
  /** What is published: its uploaded URL or the placeholder; null while its upload and check are out, or failed. */
  url: string | null
  /** Its upload and check: the percent sent while out, or failed with a way to try again. */
  upload: UploadStatus
}

/**
 * The pictures of a post or report: each is uploaded and screened as soon as it is chosen, showing
 * how much of it has gone; removing one while it goes cancels its upload. One whose upload fails or
 * gets no answer stays, marked, until it is tried again or removed, and the others stay as they are.
 * What is published is what the picker shows: a picture still marked failed when the post goes
 * out leaves the picker then.
 */
export class ChosenPictures {
  readonly state: { pictures: ChosenPicture[] }
  private nextKey = 0
  private readonly checks = new Set<Promise<void>>()
  private readonly uploads = new Map<number, { file: LocalFile; token: string; progress: UploadProgress }>()

  constructor(
    private readonly app: AppContext,
    readonly limit: number,
    private readonly check: PictureCheck,
  ) {
    this.state = app.platform.state({ pictures: [] })
  }

  get pictures(): ChosenPicture[] {
    return this.state.pictures
  }

  get canChoose(): boolean {
    return this.state.pictures.length < this.limit
  }

  /** Whether a picture is marked failed, so that publishing now would leave it out. */
  get hasFailed(): boolean {
    return this.state.pictures.some((picture) => picture.upload.phase === 'failed')
  }

  /** Opens the chooser for the room left; a choice adds to the pictures shown. */
  async choose(token: string): Promise<void> {
    const room = this.limit - this.state.pictures.length
    if (room <= 0) return
    const files = await this.app.platform.media.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    // Another choice may have filled the room while this chooser was open.
    for (const file of files.slice(0, this.limit - this.state.pictures.length)) {
      const key = this.nextKey++
      const progress = new UploadProgress(this.app.platform.state)
      this.uploads.set(key, { file, token, progress })
      this.state.pictures.push({ key, shown: file.path, url: null, upload: progress.status })
      this.send(key)
    }
  }

  /** Removes a picture; one still going up is cancelled. */
  remove(key: number): void {
    this.uploads.get(key)?.progress.cancel()
    this.uploads.delete(key)
    const index = this.state.pictures.findIndex((picture) => picture.key === key)
    if (index >= 0) this.state.pictures.splice(index, 1)
  }

  /** Sends a failed picture again, in its place, as it went the first time. */
  retry(key: number): void {
    if (this.uploads.get(key)?.progress.failed) this.send(key)
  }

  /**
   * The URLs to publish, in the order shown, once every upload and check still out has answered.
   * A picture still marked failed leaves the picker, as it is not sent.
   */
  async urls(): Promise<string[]> {
    while (this.checks.size > 0) await Promise.all([...this.checks])
    for (const picture of this.state.pictures.filter((entry) => entry.upload.phase === 'failed')) this.remove(picture.key)
    return this.state.pictures.flatMap((picture) => (picture.url === null ? [] : [picture.url]))
  }

  private send(key: number): void {
    const upload = this.uploads.get(key)
    if (!upload) return
    const sent: Promise<void> = upload.progress
      .run(async (transfer) => {
        const url = await this.app.screening.screenPicture(upload.file, upload.token, this.check, transfer)
        if (url === null) return false
        this.screened(key, url)
      })
      .then(
        () => undefined,
        (error: unknown) => this.app.platform.log.error('picture upload failed', error),
      )
      .finally(() => this.checks.delete(sent))
    this.checks.add(sent)
  }

  private screened(key: number, url: string): void {
    // Read back through the list: a picture removed meanwhile is gone, and the shown record changes.
    const picture = this.state.pictures.find((entry) => entry.key === key)
    if (!picture) return
    picture.url = url
    if (url === this.app.screening.refusedPicture) picture.shown = url
  }
}

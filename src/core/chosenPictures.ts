import type { AppContext } from './appContext'
import type { PictureCheck } from './contentScreening'

/** One picture of a picker, as shown and as it will be published. */
export interface ChosenPicture {
  /** Stays with the picture while others are removed. */
  key: number
  /** What the picker shows: the file on the device, or the placeholder it is published as once refused. */
  shown: string
  /** What is published: its uploaded URL or the placeholder; null while its check is out. */
  url: string | null
}

/**
 * The pictures of a post or report: each is screened as soon as it is chosen, and what the
 * picker shows is exactly what is published. A picture whose upload fails or gets no answer
 * leaves the picker, as it would be missing from what is sent.
 */
export class ChosenPictures {
  readonly state: { pictures: ChosenPicture[] }
  private nextKey = 0
  private readonly checks = new Set<Promise<void>>()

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

  /** Opens the chooser for the room left; a choice adds to the pictures shown. */
  async choose(token: string): Promise<void> {
    const room = this.limit - this.state.pictures.length
    if (room <= 0) return
    const files = await this.app.platform.media.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    // Another choice may have filled the room while this chooser was open.
    for (const file of files.slice(0, this.limit - this.state.pictures.length)) {
      const key = this.nextKey++
      this.state.pictures.push({ key, shown: file.path, url: null })
      const screened: Promise<void> = this.app.screening
        .screenPicture(file, token, this.check)
        .then((url) => this.screened(key, url))
        .finally(() => this.checks.delete(screened))
      this.checks.add(screened)
    }
  }

  remove(key: number): void {
    const index = this.state.pictures.findIndex((picture) => picture.key === key)
    if (index >= 0) this.state.pictures.splice(index, 1)
  }

  /** The URLs to publish, in the order shown, once every check still out has answered. */
  async urls(): Promise<string[]> {
    while (this.checks.size > 0) await Promise.all([...this.checks])
    return this.state.pictures.flatMap((picture) => (picture.url === null ? [] : [picture.url]))
  }

  private screened(key: number, url: string | null): void {
    // Read back through the list: a picture removed meanwhile is gone, and the shown record changes.
    const picture = this.state.pictures.find((entry) => entry.key === key)
    if (!picture) return
    if (url === null) return this.remove(key)
    picture.url = url
    if (url === this.app.screening.refusedPicture) picture.shown = url
  }
}

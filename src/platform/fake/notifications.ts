import type { Notice, NoticePermission, NotificationService } from '../notifications'

/** Notifications a test raises and taps; `answer` is what the member says when asked. */
export class FakeNotifications implements NotificationService {
  hidden = false
  state: NoticePermission = 'default'
  answer: NoticePermission = 'granted'
  /** How often the member was asked. */
  prompts = 0
  readonly shown: Array<{ notice: Notice; tap: () => void }> = []
  private listed = 0
  private added = 0

  /** What the app's badge shows. */
  get badge(): number {
    return Math.max(0, this.listed + this.added)
  }

  isHidden(): Promise<boolean> {
    return Promise.resolve(this.hidden)
  }

  permission(): Promise<NoticePermission> {
    return Promise.resolve(this.state)
  }

  requestPermission(): Promise<NoticePermission> {
    if (this.state === 'default' && this.prompts === 0) {
      this.prompts += 1
      this.state = this.answer
    }
    return Promise.resolve(this.state)
  }

  show(notice: Notice, onTap: () => void): Promise<boolean> {
    if (this.state !== 'granted') return Promise.resolve(false)
    this.shown.push({ notice, tap: onTap })
    return Promise.resolve(true)
  }

  setBadge(count: number): Promise<void> {
    this.listed = count
    return Promise.resolve()
  }

  addToBadge(count: number): Promise<void> {
    this.added = Math.max(0, this.added + count)
    return Promise.resolve()
  }

  /** The member taps the latest notice (the app comes to the front first). */
  tapLatest(): void {
    const latest = this.shown.at(-1)
    if (!latest) throw new Error('no notification was shown')
    this.hidden = false
    latest.tap()
  }
}

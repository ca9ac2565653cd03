import type { AppContext } from '../../core/appContext'
import { editResume, getResume } from '../../core/backend/resume'
import { calendarYear } from '../../core/calendar'
import { PageController } from '../../core/pageController'
import { choiceLabel, sexChoices, trainChoices, uploadedAddress, type Resume } from '../../core/resume'
import { UploadProgress } from '../../core/uploadProgress'
import type { LocalFile } from '../../platform'

/** The fields changed through an input dialog, with the dialog's title. */
export const textDialogs = {
  name: '修改姓名',
  mobile: '修改手机号',
  email: '修改邮箱',
} as const

export type TextField = keyof typeof textDialogs
export type DateField = 'workTime' | 'graduateTime' | 'birthday'

/** The first year the date pickers offer. */
export const earliestYear = 1950

interface BaseResumeState {
  token: string
  userId: string | number
  resume: Resume | null
  /** The chosen picture on the device while it goes up, or after it failed; '' otherwise. */
  pictureShown: string
}

/** The personal fields of the resume; every change saves the whole record and, once taken, reloads it. */
export default class BaseResumePage extends PageController<BaseResumeState> {
  readonly sexChoices = sexChoices
  readonly trainChoices = trainChoices
  /** The chosen picture's upload. */
  readonly pictureUpload: UploadProgress
  // The chosen picture, with its address once the service has it: trying again after a refused
  // save does not send the picture twice.
  private pending: { file: LocalFile; url: string | null } | null = null

  constructor(app: AppContext) {
    super(app, { token: '', userId: '', resume: null, pictureShown: '' })
    this.pictureUpload = new UploadProgress(app.platform.state)
  }

  // Loaded once per opening: there is no show handler.
  override open(): void {
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    this.spawn(() => this.getResume())
  }

  async getResume(): Promise<void> {
    const answer = await getResume(this.api, this.state.token, this.state.userId)
    if (answer.code === 200) this.state.resume = answer.data
  }

  /**
   * Applies one change and sends the whole record; once the service has taken it, the reload shows
   * what it holds, and a change it did not take is put back. One change at a time: another made
   * while one is out is not applied.
   */
  private async change(control: string, apply: (resume: Resume) => void): Promise<void> {
    const resume = this.state.resume
    if (!resume || this.writing()) return
    const before = { ...resume }
    apply(resume)
    await this.writes.send(control, () => editResume(this.api, this.state.token, resume), () => this.reload(), { undo: () => Object.assign(resume, before) })
  }

  private reload(): void {
    this.spawn(() => this.getResume())
  }

  /** Only a resume without a picture offers the picker. */
  get canChoosePicture(): boolean {
    return !!this.state.resume && !this.state.resume.headPic
  }

  /** A picture chosen after a failed one takes its place. */
  async choosePicture(): Promise<void> {
    if (this.writing()) return
    const [file] = await this.app.platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    if (!file || !this.state.resume || this.writing()) return
    this.pictureUpload.cancel()
    this.pending = { file, url: null }
    this.state.pictureShown = file.path
    await this.sendPicture()
  }

  /** "重试" of a failed picture: what did not go through is sent again. */
  async retryPicture(): Promise<void> {
    if (this.pictureUpload.failed) await this.sendPicture()
  }

  /** Whether the picture offers ×: while it goes up, or once it failed. */
  get canCancelPicture(): boolean {
    return this.pictureUpload.cancellable || this.pictureUpload.failed
  }

  /** × on the picture: its upload ends, or the failed one is given up; the picker shows again. */
  cancelPicture(): void {
    if (!this.canCancelPicture) return
    this.pictureUpload.cancel()
    this.pending = null
    this.state.pictureShown = ''
  }

  private async sendPicture(): Promise<void> {
    const { pending } = this
    const resume = this.state.resume
    if (!pending || !resume) return
    await this.writes.run(
      'picture',
      async () => {
        const outcome = await this.pictureUpload.run(async (transfer) => {
          if (pending.url === null) {
            // The answer is read whatever its HTTP status: a refusal carries the service's reason.
            pending.url = uploadedAddress(this.writes, this.ui, await this.api.upload(pending.file, this.state.token, { checkStatus: false, ...transfer }))
            if (pending.url === null) return false
          } else transfer.onProgress(1, 1)
          // A cancel that came as the answer did leaves the resume as it was.
          if (transfer.cancel.cancelled) return false
          resume.headPic = pending.url
          if (!this.writes.accepted(await editResume(this.api, this.state.token, resume))) return false
          this.reload()
        })
        if (outcome === 'done' && this.pending === pending) {
          this.pending = null
          this.state.pictureShown = ''
        }
        return outcome === 'done'
      },
      { undo: () => (resume.headPic = '') },
    )
  }

  async editText(field: TextField): Promise<void> {
    if (this.writing()) return
    const current = this.state.resume?.[field]
    const text = await this.ui.prompt({ title: textDialogs[field], placeholder: '请输入内容', value: current ?? '' })
    if (text === null) return
    await this.change(field, (resume) => (resume[field] = text))
  }

  /** What a text row shows: nothing for a value that is not set. */
  textOf(field: TextField): string {
    return this.state.resume?.[field] ?? ''
  }

  get sexLabel(): string {
    return choiceLabel(sexChoices, this.state.resume?.sex)
  }

  chooseSex(position: number): Promise<void> {
    return this.change('sex', (resume) => (resume.sex = position))
  }

  chooseTrain(value: number): Promise<void> {
    return this.change('isTrain', (resume) => (resume.isTrain = value))
  }

  chooseDate(field: DateField, date: string): Promise<void> {
    return this.change(field, (resume) => (resume[field] = date))
  }

  /** The years the date pickers offer: from 1950 to ten years ahead. */
  get dateYears(): { from: number; to: number } {
    return { from: earliestYear, to: calendarYear(this.clock.now()) + 10 }
  }

  toPlan(): void {
    void this.navigator.push('/pages_userInfo/plan')
  }
}

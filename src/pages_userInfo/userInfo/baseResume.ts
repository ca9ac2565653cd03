import type { AppContext } from '../../core/appContext'
import { editResume, getResume } from '../../core/backend/resume'
import { calendarYear } from '../../core/calendar'
import { PageController } from '../../core/pageController'
import { choiceLabel, sexChoices, trainChoices, uploadedAddress, type Resume } from '../../core/resume'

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
}

/** The personal fields of the resume; every change saves the whole record and, once taken, reloads it. */
export default class BaseResumePage extends PageController<BaseResumeState> {
  readonly sexChoices = sexChoices
  readonly trainChoices = trainChoices

  constructor(app: AppContext) {
    super(app, { token: '', userId: '', resume: null })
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

  async choosePicture(): Promise<void> {
    if (this.writing()) return
    const [file] = await this.app.platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    const resume = this.state.resume
    if (!file || !resume) return
    await this.writes.run(
      'picture',
      async () => {
        // The answer is read whatever its HTTP status: a refusal carries the service's reason.
        const url = uploadedAddress(this.writes, this.ui, await this.api.upload(file, this.state.token, { checkStatus: false }))
        if (url === null) return false
        resume.headPic = url
        if (!this.writes.accepted(await editResume(this.api, this.state.token, resume))) return false
        this.reload()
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

import type { AppContext } from '../../core/appContext'
import { addResumeFile, delResumeFile } from '../../core/backend/resume'
import { getResumeFileList } from '../../core/backend/resumeList'
import { PageController } from '../../core/pageController'
import { fileExtension, uploadedAddress, type ResumeFile } from '../../core/resume'
import { routeTo } from '../../core/routes'
import { UploadProgress } from '../../core/uploadProgress'
import type { LocalFile } from '../../platform'

interface PendingFile {
  resume: string
  memberId: string | number
  name: string
  type: string
}

interface ResumeFilesState {
  token: string
  resume: ResumeFile[]
  /** The file being added. */
  data: PendingFile
  query: { page: number; size: number; memberId: string | number }
  /** Whether the list has answered once, so that an empty one can say so. */
  loaded: boolean
}

export const emptyResumeFilesText = '还没有上传简历'

/** The person's resume files: listed, opened, uploaded, deleted. */
export default class ResumeFilesPage extends PageController<ResumeFilesState> {
  /** The chosen file's upload, shown as a row under the list until it is listed. */
  readonly fileUpload: UploadProgress
  readonly emptyText = emptyResumeFilesText
  // The file being added, with its address once the service has it: trying again after a
  // refused registration does not send the file twice.
  private pending: { file: LocalFile; url: string | null } | null = null

  constructor(app: AppContext) {
    super(app, { token: '', resume: [], data: { resume: '', memberId: '', name: '', type: '' }, query: { page: 1, size: 10, memberId: '' }, loaded: false })
    this.fileUpload = new UploadProgress(app.platform.state)
  }

  override show(): void {
    this.state.token = this.session.get('token')
    this.state.query.memberId = this.session.get('userId')
    this.spawn(() => this.getList())
  }

  async getList(): Promise<void> {
    const answer = await getResumeFileList(this.api, this.state.token, this.state.query.memberId)
    this.state.resume = answer.code === 200 ? answer.data : []
    this.state.loaded = true
  }

  /**
   * One file of any type: uploaded, registered, then listed once the list has reloaded. A file
   * chosen after a failed one takes its place.
   */
  async upload(): Promise<void> {
    if (this.writing()) return
    const [file] = await this.app.platform.media.chooseFile({ count: 1 })
    if (!file || this.writing()) return
    this.fileUpload.cancel()
    this.pending = { file, url: null }
    await this.sendPending()
  }

  /** "重试" of a failed file: what did not go through is sent again. */
  async retryUpload(): Promise<void> {
    if (this.fileUpload.failed && this.pending) await this.sendPending()
  }

  /** Whether the file's row offers ×: while the file goes up, or once it failed. */
  get canCancelUpload(): boolean {
    return this.fileUpload.cancellable || this.fileUpload.failed
  }

  /** × on the file's row: its upload ends, or the failed file is given up; nothing is listed. */
  cancelUpload(): void {
    if (!this.canCancelUpload) return
    this.fileUpload.cancel()
    this.pending = null
  }

  private async sendPending(): Promise<void> {
    const pending = this.pending
    if (!pending) return
    const { file } = pending
    await this.writes.run('upload', async () => {
      const outcome = await this.fileUpload.run(async (transfer) => {
        this.state.data = { resume: '', memberId: this.state.query.memberId, name: file.name, type: fileExtension(file.name) }
        if (pending.url === null) {
          // The answer is read whatever its HTTP status: a refusal carries the service's reason.
          pending.url = uploadedAddress(this.writes, this.ui, await this.api.upload(file, this.state.token, { checkStatus: false, ...transfer }))
          if (pending.url === null) return false
        } else transfer.onProgress(1, 1)
        // A cancel that came as the answer did keeps the file off the list.
        if (transfer.cancel.cancelled) return false
        this.state.data.resume = pending.url
        if (!this.writes.accepted(await addResumeFile(this.api, this.state.token, { ...this.state.data }))) return false
        this.spawn(() => this.getList())
      })
      if (outcome === 'done' && this.pending === pending) this.pending = null
      return outcome === 'done'
    })
  }

  /** The control of a file's "删除", busy while its deletion is out. */
  deleteControl(file: ResumeFile): string {
    return `del-${file.id}`
  }

  /** "删除" deletes at once, without a dialog; the row goes once the service has deleted the file. */
  async del(file: ResumeFile): Promise<void> {
    await this.writes.send(this.deleteControl(file), () => delResumeFile(this.api, this.state.token, file.id), () => this.spawn(() => this.getList()))
  }

  toPreview(file: ResumeFile): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/previewResume', { url: file.resume, name: file.name }))
  }
}

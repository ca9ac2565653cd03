import type { AppContext } from '../../core/appContext'
import { addResumeFile, delResumeFile } from '../../core/backend/resume'
import { getResumeFileList } from '../../core/backend/resumeList'
import { PageController } from '../../core/pageController'
import { fileExtension, uploadedAddress, type ResumeFile } from '../../core/resume'
import { routeTo } from '../../core/routes'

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
}

/** The person's resume files: listed, opened, uploaded, deleted. */
export default class ResumeFilesPage extends PageController<ResumeFilesState> {
  constructor(app: AppContext) {
    super(app, { token: '', resume: [], data: { resume: '', memberId: '', name: '', type: '' }, query: { page: 1, size: 10, memberId: '' } })
  }

  override show(): void {
    this.state.token = this.session.get('token')
    this.state.query.memberId = this.session.get('userId')
    this.spawn(() => this.getList())
  }

  async getList(): Promise<void> {
    const answer = await getResumeFileList(this.api, this.state.token, this.state.query.memberId)
    this.state.resume = answer.code === 200 ? answer.data : []
  }

  /** One file of any type: uploaded, registered, then listed once the list has reloaded. */
  async upload(): Promise<void> {
    if (this.writing()) return
    const [file] = await this.app.platform.media.chooseFile({ count: 1 })
    if (!file) return
    await this.writes.run('upload', async () => {
      this.state.data = { resume: '', memberId: this.state.query.memberId, name: file.name, type: fileExtension(file.name) }
      // The answer is read whatever its HTTP status: a refusal carries the service's reason.
      const url = uploadedAddress(this.writes, this.ui, await this.api.upload(file, this.state.token, { checkStatus: false }))
      if (url === null) return false
      this.state.data.resume = url
      if (!this.writes.accepted(await addResumeFile(this.api, this.state.token, { ...this.state.data }))) return false
      this.spawn(() => this.getList())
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

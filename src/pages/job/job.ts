import { routeTo } from '../../core/routes'
import type { AppContext } from '../../core/appContext'
import { saveMemberJob } from '../../core/backend/applications'
import { getJobDetail, type JobPosting } from '../../core/backend/jobs'
import { getResumeFileList } from '../../core/backend/resumeList'
import { memberTypeOf, type MemberType } from '../../core/member'
import { PageController } from '../../core/pageController'
import { firstLoad, missingText, type LoadStatus } from '../../core/firstLoad'
import { educationName, ReferenceData, type EducationType } from '../../core/referenceData'
import { type RouteQuery } from '../../core/route'
import { postingSalary } from '../../core/posting'
import { FavouriteToggle, favouriteControl, favouriteLabel } from '../../core/favourite'
import { ScreenShare } from '../../core/shareScreen'

/** A marker on the map: its position and its size in pixels. */
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  width: number
  height: number
}

export interface ResumeChoice {
  value: number | string
  label: string
}

interface JobState {
  data: JobPosting | null
  distList: EducationType[]
  markers: MapMarker[]
  token: string
  userId: string | number
  /** The conversation kind handed to the chat. */
  sessionType: 2
  /** The pending application. */
  jobId: string
  resumeId: number | string
  /** 1 once the member has applied for this posting. */
  isReq: number
  resumeDialogShown: boolean
  resumeChoices: ResumeChoice[]
  /** The stored member kind; null when nothing is stored. */
  memberType: MemberType | null
  /** Where the posting's first answer stands. */
  status: LoadStatus
  /** Why the posting cannot show, in its place; empty while there is no such answer. */
  missing: string
  /** Whether the member keeps the posting as a favourite. */
  kept: boolean
}

/** A coordinate that may come as text; 0 when it cannot be read. */
export function coordinate(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(number) ? number : 0
}

function hasCoordinate(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number.isFinite(Number.parseFloat(String(value)))
}

/** A posting taken down, under review again, or never there. */
export const goneText = '该岗位已下线'

/** The zoom of the posting's map, and of the map app it opens. */
export const mapZoom = 16

function marker(latitude: number, longitude: number): MapMarker {
  return { id: 1, latitude, longitude, width: 25, height: 35 }
}

/** A job posting in full, with its map, its enterprise and the ways to contact or apply. */
export default class JobPage extends PageController<JobState> {
  private readonly reference: ReferenceData
  private readonly favourite: FavouriteToggle
  private readonly sharing: ScreenShare

  constructor(app: AppContext) {
    super(app, {
      data: null,
      distList: [],
      markers: [marker(0, 0)],
      token: '',
      userId: '',
      sessionType: 2,
      jobId: '',
      resumeId: 0,
      isReq: 0,
      resumeDialogShown: false,
      resumeChoices: [],
      memberType: null,
      status: 'loading',
      missing: '',
      kept: false,
    })
    this.reference = new ReferenceData(app)
    this.favourite = new FavouriteToggle(app, this.writes, this.state)
    this.sharing = new ScreenShare(app)
  }

  override open(query: RouteQuery): void {
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    this.state.memberType = memberTypeOf(this.session.get('type'))
    this.state.jobId = query.id ?? ''
    this.spawn(() => this.loadDetail())
    this.spawn(() => this.getEducationType())
    if (this.state.jobId) this.spawn(() => this.favourite.load(this.state.token, { jobId: this.state.jobId }))
  }

  /** Asks again for a posting whose answer never came. */
  retry(): void {
    this.state.status = 'loading'
    this.spawn(() => this.loadDetail())
    if (this.state.distList.length === 0) this.spawn(() => this.getEducationType())
  }

  private async loadDetail(): Promise<void> {
    this.state.status = await firstLoad(() => this.getJobDetail())
  }

  async getJobDetail(): Promise<void> {
    const answer = await getJobDetail(this.api, this.state.token, this.state.jobId)
    const posting = answer.data
    if (!posting || typeof posting !== 'object') {
      this.state.missing = missingText(answer, goneText)
      return
    }
    this.state.data = posting
    this.state.markers = [marker(coordinate(posting.latitude), coordinate(posting.longitude))]
    this.state.isReq = Number(posting.isReq) === 1 ? 1 : 0
  }

  async getEducationType(): Promise<void> {
    const list = await this.reference.educationTypes(this.state.token, 'ignore')
    if (list) this.state.distList = list
  }

  get salary(): string {
    const data = this.state.data
    return data ? postingSalary(data.salaryMin, data.salaryMax) : ''
  }

  /** Empty until both the posting and the education list have arrived. */
  get education(): string {
    return this.state.data ? educationName(this.state.distList, this.state.data.minEducation) : ''
  }

  get needNumber(): string {
    return this.state.data ? `${this.state.data.needNumber ?? ''}人` : ''
  }

  /** Whether the posting gives a place to show on the map. */
  get hasPosition(): boolean {
    const data = this.state.data
    return !!data && hasCoordinate(data.latitude) && hasCoordinate(data.longitude)
  }

  /** Only persons apply: an organisation has no resume files to send. Guests may, and are asked to sign in. */
  get canApply(): boolean {
    const kind = this.state.memberType
    return kind === null || kind === 1
  }

  get applyLabel(): string {
    return this.state.isReq === 1 ? '已投递' : '投递简历'
  }

  get favouriteLabel(): string {
    return favouriteLabel(this.state.kept)
  }

  get favouriteBusy(): boolean {
    return this.writing(favouriteControl)
  }

  async toggleFavourite(): Promise<void> {
    if (this.state.data) await this.favourite.toggle(this.state.token, { jobId: this.state.data.id })
  }

  /** The posting's link, with what a friend reads first: the job, its pay and who offers it. */
  async shareLink(): Promise<void> {
    const data = this.state.data
    if (!data) return
    const text = [data.enterpriseName, this.salary, data.cityName].filter((part) => part !== '').join(' · ')
    await this.sharing.share(routeTo('/pages/job/job', { id: data.id }), { title: data.jobName, text })
  }

  back(): void {
    void this.navigator.back()
  }

  toCompany(): void {
    const data = this.state.data
    if (data) void this.navigator.push(routeTo('/pages/company/commpanyDetail', { memberId: data.enterpriseId }))
  }

  /** Opens the deployment's map in a new tab at the posting, or else the phone's own map app. */
  openMap(): void {
    if (!this.hasPosition) return
    const [{ latitude, longitude }] = this.state.markers
    const { mapOpenUrl, mapOpenDatum } = this.app.config
    const opener = mapOpenUrl ? { template: mapOpenUrl, datum: mapOpenDatum } : undefined
    const opened = this.app.platform.device.openLocation({ latitude, longitude, name: '目标位置', scale: mapZoom }, opener)
    if (!opened) this.app.platform.ui.toast({ title: '本机无法打开地图', icon: 'none' })
  }

  /** The map's tiles, from the deployment. */
  get tileUrl(): string {
    return this.app.config.mapTileUrl
  }

  /** One's own posting offers no chat: the organisation would be talking to itself. */
  get canChat(): boolean {
    const data = this.state.data
    return !!data && String(data.enterpriseId) !== String(this.state.userId)
  }

  toChat(): void {
    const data = this.state.data
    if (!data || !this.canChat) return
    void this.navigator.push(
      routeTo('/pages/message/chat', {
        id: data.enterpriseId,
        img: data.headPic,
        name: data.enterpriseName,
        type: this.state.sessionType,
        jobId: data.id,
      }),
    )
  }

  /** Opens the dialog "选择简历" and loads the member's resume files into it. */
  async openResumeDialog(): Promise<void> {
    if (this.state.isReq === 1 || !this.canApply || this.writing()) return
    this.state.resumeId = 0
    this.state.resumeDialogShown = true
    const answer = await getResumeFileList(this.api, this.state.token, this.state.userId)
    const files = answer.code === 200 ? answer.data : []
    this.state.resumeChoices = files.map((file) => ({ value: file.id, label: file.name }))
  }

  chooseResume(id: number | string): void {
    this.state.resumeId = id
  }

  closeResumeDialog(): void {
    this.state.resumeDialogShown = false
  }

  // The dialog stays up until the service accepts, so that a refusal keeps the chosen file.
  async confirmResume(): Promise<void> {
    const data = this.state.data
    const application = { enterpriseId: data?.enterpriseId ?? '', jobId: this.state.jobId, memberId: this.state.userId, resumeId: this.state.resumeId }
    await this.writes.send('apply', () => saveMemberJob(this.api, this.state.token, application), () => {
      this.state.resumeDialogShown = false
      this.ui.toast({ title: '申请成功', icon: 'success' })
      this.state.isReq = 1
    })
  }
}

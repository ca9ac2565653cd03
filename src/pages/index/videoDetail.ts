import { NewRemark, type GuidanceVideo, type Remark } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { addRemark, deleteRemark, getRemarkList } from '../../core/backend/remarks'
import { getWorkPlan } from '../../core/backend/workPlan'
import { maxLengthOf } from '../../core/bounds'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'

export const videoDetailTabs = ['简介', '评论'] as const

const remarkControl = (comment: Pick<Remark, 'id'>) => `remark-${comment.id}`

interface VideoDetailState {
  id: string
  data: GuidanceVideo | null
  comments: Remark[]
  comment: NewRemark
  /** 0 "简介", 1 "评论". */
  current: number
  token: string
  /** Opened without the video's id: nothing to load, the screen says so. */
  missing: boolean
  /** The first page of comments has come. */
  commentsLoaded: boolean
}

export const videoDetailTexts = {
  missing: '没有找到这个视频',
  back: '返回',
  noComments: '暂无评论',
  placeholder: '文明发表个人意见',
  comment: '评论',
  send: '发送',
  delete: '删除',
} as const

/** One guidance video playing, its publisher and title, and its comments. */
export default class VideoDetailPage extends PageController<VideoDetailState> {
  readonly tabs = videoDetailTabs
  readonly commentBound = maxLengthOf(NewRemark, 'remarkContent')

  constructor(app: AppContext) {
    super(app, {
      id: '',
      data: null,
      comments: [],
      comment: { cardId: '', memberId: '', parentId: 0, remarkContent: '', targetId: 0 },
      current: 0,
      token: '',
      missing: false,
      commentsLoaded: false,
    })
  }

  override open(query: ReceivedQuery<'/pages/index/videoDetail'>): void {
    this.state.id = query.id ?? ''
    this.state.comment.cardId = this.state.id
    this.state.token = this.session.get('token')
    this.state.missing = this.state.id === ''
    if (this.state.missing) return
    this.spawn(() => this.getDetail())
    this.spawn(() => this.getComments())
  }

  async getDetail(): Promise<void> {
    const answer = await getWorkPlan(this.api, this.state.token, this.state.id)
    // A refused or empty answer leaves data null and the title unchanged.
    if (answer.code !== 200 || !answer.data) return
    this.state.data = answer.data
    this.setTitle(answer.data.title)
  }

  async getComments(): Promise<void> {
    const answer = await getRemarkList(this.api, this.state.token, { page: 1, size: 10, cardId: this.state.id, parentId: 0 })
    if (!Array.isArray(answer.data)) return
    this.state.comments = answer.data
    this.state.commentsLoaded = true
  }

  get texts(): typeof videoDetailTexts {
    return videoDetailTexts
  }

  get noComments(): boolean {
    return this.state.commentsLoaded && this.state.comments.length === 0
  }

  /** The way out of a screen that has nothing to show: back, or home when it was opened first. */
  back(): Promise<void> {
    return this.navigator.backOrHome()
  }

  selectTab(index: number): void {
    this.state.current = index
  }

  setRemarkContent(text: string): void {
    this.state.comment.remarkContent = text
  }

  /** "发送" shows only while there is something to send: the service refuses a blank comment. */
  get canSend(): boolean {
    return this.state.comment.remarkContent.trim() !== ''
  }

  /** The keyboard's confirm key or "发送"; the comment stays until the service has saved it. */
  async submitComment(): Promise<void> {
    if (!this.canSend) return
    await this.writes.run('send', async () => {
      if (!(await this.app.screening.checkText(this.state.comment.remarkContent))) return false
      this.state.comment.memberId = this.session.get('userId')
      if (!this.writes.accepted(await addRemark(this.api, this.state.token, { ...this.state.comment }))) return false
      this.state.comment.remarkContent = ''
      await this.getComments()
    })
  }

  /** The service marks the comments the member may delete: its own, and all on its own video. */
  canDelete(comment: Remark): boolean {
    return comment.canDelete === 1
  }

  deleteBusy(comment: Remark): boolean {
    return this.writing(remarkControl(comment))
  }

  /** Asks first; the comment goes once the service has deleted it, and the first page comes again. */
  async deleteComment(comment: Remark): Promise<void> {
    if (!this.canDelete(comment) || this.writing()) return
    if (!(await this.ui.confirm({ title: '提示', content: '确定删除这条评论？', confirmText: '删除', cancelText: '取消' }))) return
    await this.writes.run(remarkControl(comment), async () => {
      const answer = await deleteRemark(this.api, this.state.token, comment.id)
      // Deleted already, by the other owner: the list catches up.
      if (answer.code === 404) this.spawn(() => this.getComments())
      if (!this.writes.accepted(answer)) return false
      this.state.comments = this.state.comments.filter((shown) => shown.id !== comment.id)
      this.ui.toast({ title: '删除成功', icon: 'success' })
      this.spawn(() => this.getComments())
    })
  }
}

import { NewRemark, type Remark, type SchoolLifePost } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { addRemark, deleteRemark, getRemarkList } from '../../core/backend/remarks'
import { blockMember, getSchoolLife } from '../../core/backend/schoolLife'
import { maxLengthOf } from '../../core/bounds'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'
import { routeTo } from '../../core/routes'
import { ScreenShare } from '../../core/shareScreen'
import { followControl, followLabel, PostActions, postPictures, type FollowLabel } from '../../core/schoolLife'

interface CampusDetailState {
  data: SchoolLifePost | null
  comments: Remark[]
  page: number
  size: number
  parentId: 0
  /** The session type handed to the chat: a conversation between members. */
  type: 1
  showInput: boolean
  tabShow: boolean
  show: boolean
  comment: NewRemark
  uId: string | number
  token: string
  /** The post was deleted (or never was): the screen says so in place of it. */
  gone: boolean
  /** Opened without the post's id: nothing to load, the screen says so. */
  missing: boolean
  /** The first page of comments has come. */
  commentsLoaded: boolean
}

export const campusDetailTexts = {
  title: '圈子正文',
  more: '更多',
  moreActions: '更多操作',
  gone: '内容已删除',
  missing: '没有找到这条内容',
  back: '返回',
  comments: '评论',
  noComments: '暂无评论',
  firstComment: '写评论',
  delete: '删除',
  share: '分享',
  comment: '评论',
  chat: '私信',
  placeholder: '请文明用语:',
  send: '发送',
  report: '举报',
  block: '屏蔽',
  cancel: '取消',
} as const

const remarkControl = (comment: Pick<Remark, 'id'>) => `remark-${comment.id}`

const deleteCommentDialog = { title: '提示', content: '确定删除这条评论？', confirmText: '删除', cancelText: '取消' } as const

/** How much of a post's text goes with its shared link. */
export const shareTextLength = 60

/** One job-circle post in full with its first comments, follow, private chat and report. */
export default class CampusDetailPage extends PageController<CampusDetailState> {
  readonly commentBound = maxLengthOf(NewRemark, 'remarkContent')
  private readonly actions: PostActions
  private readonly sharing = new ScreenShare(this.app)
  cardId = ''

  constructor(app: AppContext) {
    super(app, {
      data: null,
      comments: [],
      page: 1,
      size: 10,
      parentId: 0,
      type: 1,
      showInput: false,
      tabShow: true,
      show: false,
      comment: { cardId: '', memberId: '', parentId: 0, remarkContent: '', targetId: 0 },
      uId: '',
      token: '',
      gone: false,
      missing: false,
      commentsLoaded: false,
    })
    this.actions = new PostActions(app)
  }

  override open(query: ReceivedQuery<'/pages/index/campusDetail'>): void {
    this.state.token = this.session.get('token')
    this.cardId = query.id ?? ''
    this.state.comment.cardId = this.cardId
    this.state.uId = this.session.get('userId')
    this.state.missing = this.cardId === ''
    if (this.state.missing) return
    this.spawn(() => this.getDetail())
    this.spawn(() => this.getComments())
  }

  async getDetail(): Promise<void> {
    const answer = await getSchoolLife(this.api, this.state.token, this.cardId)
    this.state.gone = answer.code === 404
    if (answer.code !== 200 || !answer.data) return
    this.state.data = answer.data
  }

  async getComments(): Promise<void> {
    const { page, size, parentId, token } = this.state
    const answer = await getRemarkList(this.api, token, { page, size, cardId: this.cardId, parentId })
    if (!Array.isArray(answer.data)) return
    this.state.comments = answer.data
    this.state.commentsLoaded = true
  }

  get texts(): typeof campusDetailTexts {
    return campusDetailTexts
  }

  get noComments(): boolean {
    return this.state.commentsLoaded && this.state.comments.length === 0
  }

  /** The way out of a screen that has nothing to show: back, or home when it was opened first. */
  back(): Promise<void> {
    return this.navigator.backOrHome()
  }

  get pictures(): string[] {
    return postPictures(this.state.data?.images)
  }

  get followLabel(): FollowLabel | null {
    return this.state.data ? followLabel(this.state.data, this.state.uId) : null
  }

  /** "私信" writes to the author: never offered on the member's own post. */
  get canChat(): boolean {
    const post = this.state.data
    return post !== null && String(post.memberId) !== String(this.state.uId ?? '')
  }

  /** "发送" shows only while there is something to send: the service refuses a blank comment. */
  get canSend(): boolean {
    return this.state.comment.remarkContent.trim() !== ''
  }

  get followBusy(): boolean {
    return this.state.data !== null && this.writing(followControl(this.state.data))
  }

  previewPicture(): void {
    this.ui.previewImage(this.pictures, 0)
  }

  async follow(): Promise<void> {
    const post = this.state.data
    if (post) await this.actions.toggleFollow(this.writes, post, this.state.token, this.state.uId)
  }

  togglePopup(): void {
    this.state.show = !this.state.show
  }

  closePopup(): void {
    this.state.show = false
  }

  /**
   * showInput and tabShow change together and are opposites: the bar gives way to the input and
   * returns in closeInput.
   */
  openInput(): void {
    this.state.showInput = true
    this.state.tabShow = false
  }

  /** The input lost focus. */
  closeInput(): void {
    this.state.showInput = false
    this.state.tabShow = true
  }

  setRemarkContent(text: string): void {
    this.state.comment.remarkContent = text
  }

  /** The input stays open with the comment until the service has saved it. */
  async submitComment(): Promise<void> {
    if (!this.canSend) return
    await this.writes.run('send', async () => {
      if (!(await this.app.screening.checkText(this.state.comment.remarkContent))) return false
      this.state.comment.memberId = this.state.uId
      if (!this.writes.accepted(await addRemark(this.api, this.state.token, { ...this.state.comment }))) return false
      this.state.comment.remarkContent = ''
      this.closeInput()
      this.state.page = 1
      await this.getComments()
    })
  }

  /** Whether a comment offers "删除": the service marks those of the member and all on the member's own post. */
  canDelete(comment: Remark): boolean {
    return comment.canDelete === 1
  }

  deleteBusy(comment: Remark): boolean {
    return this.writing(remarkControl(comment))
  }

  /** Asks first; the comment, with the replies under it, goes once the service has deleted it. */
  async deleteComment(comment: Remark): Promise<void> {
    if (!this.canDelete(comment) || this.writing()) return
    if (!(await this.ui.confirm(deleteCommentDialog))) return
    await this.writes.run(remarkControl(comment), async () => {
      const answer = await deleteRemark(this.api, this.state.token, comment.id)
      // Deleted already, by the other owner: the list catches up.
      if (answer.code === 404) this.spawn(() => this.getComments())
      if (!this.writes.accepted(answer)) return false
      this.state.comments = this.state.comments.filter((shown) => shown.id !== comment.id)
      this.ui.toast({ title: '删除成功', icon: 'success' })
      // The first page again, so that a comment beyond it moves up.
      this.spawn(() => this.getComments())
    })
  }

  /** "分享": the post's link, with its author and the start of its text. */
  async shareLink(): Promise<void> {
    const post = this.state.data
    if (!post) return
    const text = Array.from(post.content).slice(0, shareTextLength).join('')
    await this.sharing.share(routeTo('/pages/index/campusDetail', { id: post.id }), { title: `${post.memberName}的圈子动态`, text })
  }

  toChat(): void {
    const post = this.state.data
    if (!post || !this.canChat) return
    void this.navigator.push(routeTo('/pages/message/chat', { id: post.memberId, img: post.headPic, name: post.memberName, type: this.state.type }))
  }

  /** The report names the post and its author, so that an operator can act on it. */
  toReport(): void {
    this.state.show = false
    const post = this.state.data
    void this.navigator.push(post ? routeTo('/pages/other/complaint', { cardId: post.id, targetId: post.memberId }) : '/pages/other/complaint')
  }

  /** "屏蔽" is offered on another member's post only: nobody blocks themselves. */
  get canBlock(): boolean {
    return this.canChat
  }

  /** Blocking keeps the author's posts out of the member's feed; "已屏蔽的用户" in settings lifts it. */
  async block(): Promise<void> {
    const post = this.state.data
    if (!post || !this.canBlock || this.writing()) return
    if (!(await this.ui.confirm({ title: '确定屏蔽此用户？', content: '', confirmText: '确定', cancelText: '取消' }))) return
    await this.writes.send(
      'block',
      () => blockMember(this.api, this.state.token, { memberId: this.state.uId, blockId: post.memberId }),
      () => {
        this.state.show = false
        this.ui.toast({ title: '已屏蔽，可在设置中取消', icon: 'none' })
      },
    )
  }
}

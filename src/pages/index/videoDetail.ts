/*
 * Drives the screen of one guidance video. Opening stores the id and token, then starts two
 * independent loads, the video record and its comments, both of which read those values from
 * state, so they must be set first. A submitted comment passes a text check, is sent, and on
 * success reloads the comment list rather than being added locally.
 */
import type { GuidanceVideo, NewRemark, Remark } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { addRemark, getRemarkList } from '../../core/backend/remarks'
import { getWorkPlan } from '../../core/backend/workPlan'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'

export const videoDetailTabs = ['简介', '评论'] as const

interface VideoDetailState {
  id: string
  data: GuidanceVideo | null
  comments: Remark[]
  comment: NewRemark
  /** 0 "简介", 1 "评论". */
  current: number
  token: string
}

/** One guidance video playing, its publisher and title, and its comments. */
export default class VideoDetailPage extends PageController<VideoDetailState> {
  readonly tabs = videoDetailTabs

  constructor(app: AppContext) {
    super(app, {
      id: '',
      data: null,
      comments: [],
      comment: { cardId: '', memberId: '', parentId: 0, remarkContent: '', targetId: 0 },
      current: 0,
      token: '',
    })
  }

  override open(query: ReceivedQuery<'/pages/index/videoDetail'>): void {
    this.state.id = query.id ?? ''
    // The draft carries the video's id as cardId, the same key getComments filters by.
    this.state.comment.cardId = this.state.id
    this.state.token = this.session.get('token')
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
    // Asks for the first ten remarks with parentId 0. The answer replaces the list, so reloading
    // after a submit duplicates nothing.
    const answer = await getRemarkList(this.api, this.state.token, { page: 1, size: 10, cardId: this.state.id, parentId: 0 })
    if (Array.isArray(answer.data)) this.state.comments = answer.data
  }

  selectTab(index: number): void {
    this.state.current = index
  }

  setRemarkContent(text: string): void {
    this.state.comment.remarkContent = text
  }

  /** The keyboard's confirm key. */
  async submitComment(): Promise<void> {
    // A failed text check ends here, before anything is sent, with the draft kept.
    if (!(await this.app.screening.checkText(this.state.comment.remarkContent))) return
    this.state.comment.memberId = this.session.get('userId') as string | number
    // A request that throws becomes null and ends quietly; the draft stays for another try.
    const answer = await addRemark(this.api, this.state.token, { ...this.state.comment }).catch(() => null)
    if (!answer) return
    if (answer.code === 200) {
      this.state.comment.remarkContent = ''
      await this.getComments()
    } else {
      this.ui.toast({ title: answer.message ?? '', icon: 'none' })
    }
  }
}

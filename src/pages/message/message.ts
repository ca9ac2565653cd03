import { isOk } from '../../core/api'
import type { AppContext } from '../../core/appContext'
import { deleteSession, getSessionList, type ChatSession, type SessionList } from '../../core/backend/msg'
import type { MemberId } from '../../core/chatMessage'
import { removeConversation } from '../../core/conversationCache'
import { PageController } from '../../core/pageController'
import { routeTo, type RouteUrl } from '../../core/routes'
import type { TimerHandle } from '../../platform'

interface MessageState {
  sessions: ChatSession[]
  unReadCount: number
  token: string
  userId: MemberId | ''
  /** A list has come since the tab was first shown. */
  loaded: boolean
}

export const messageTexts = { tab: '消息', empty: '很少交流哦，还没有消息呢~', cancel: '取消', delete: '删除' } as const

const previews: Record<number, string> = { 2: '[图片]', 3: '[语音]', 4: '[视频]' }

/** While the tab is in front of an app out of sight, it looks for new messages this often. */
export const backgroundLookMs = 30_000

/** What a row shows of the last message: its text, or the mark of its kind. */
export function lastMessagePreview(lastMsg: Partial<ChatSession['lastMsg']> | null | undefined): string {
  return previews[Number(lastMsg?.msgType)] ?? String(lastMsg?.content ?? '')
}

function withPreview(session: ChatSession): ChatSession {
  return { ...session, lastMsg: { ...session.lastMsg, content: lastMessagePreview(session.lastMsg) } }
}

/** The messages tab: the member's conversations with their last message and unread counts. */
export default class MessagePage extends PageController<MessageState> {
  private looking: TimerHandle | undefined
  /** Each session's unread count in the last answer, by session id. */
  private unread = new Map<string, number>()

  constructor(app: AppContext) {
    super(app, { sessions: [], unReadCount: 0, token: '', userId: '', loaded: false })
  }

  get texts(): typeof messageTexts {
    return messageTexts
  }

  get isEmpty(): boolean {
    return this.state.loaded && this.state.sessions.length === 0
  }

  /** The next step from an empty list: where conversations start, the postings or the candidates. */
  get emptyAction(): string {
    return String(this.session.get('type')) === '1' ? '去看看岗位' : '去看看人才'
  }

  toHome(): void {
    void this.navigator.switchTab('/pages/index/index')
  }

  /** The tab's badge: the total unread count, nothing when there is none. */
  get badge(): string {
    return this.state.unReadCount > 0 ? String(this.state.unReadCount) : ''
  }

  /** A row's badge: its unread count, nothing when there is none. */
  unreadBadge(session: ChatSession): string {
    const count = Number(session.unReadCount)
    return count > 0 ? String(count) : ''
  }

  override show(): Promise<void> {
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    this.looking ??= this.clock.setInterval(() => this.spawn(() => this.lookInBackground()), backgroundLookMs)
    return this.getMsgList()
  }

  override unload(): void {
    if (this.looking !== undefined) this.clock.clearInterval(this.looking)
    this.looking = undefined
  }

  async getMsgList(): Promise<void> {
    const answer = await getSessionList(this.api, this.state.token, this.state.userId)
    if (!isOk(answer)) {
      this.ui.toast({ title: answer.message ?? '', icon: 'error' })
      return
    }
    this.list(answer.data)
  }

  /**
   * Out of sight, with this tab in front, the list is asked for again: a session with more unread
   * messages than before raises a notification. Nothing is said of a failure nobody sees.
   */
  private async lookInBackground(): Promise<void> {
    if (this.navigator.current?.controller !== this || !this.state.token) return
    if (!(await this.app.platform.notifications.isHidden())) return
    const answer = await getSessionList(this.api, this.state.token, this.state.userId)
    if (isOk(answer)) this.list(answer.data, true)
  }

  private list(data: SessionList, notify = false): void {
    const sessions = data.sessionResponses.map(withPreview)
    const before = this.unread
    this.unread = new Map(sessions.map((session) => [String(session.sessionId), Number(session.unReadCount) || 0]))
    if (notify) for (const session of sessions) if ((this.unread.get(String(session.sessionId)) ?? 0) > (before.get(String(session.sessionId)) ?? 0)) this.notify(session)
    this.state.sessions = sessions
    this.state.loaded = true
    this.state.unReadCount = data.unReadCount
    void this.app.platform.notifications.setBadge(Number(data.unReadCount) || 0)
  }

  private notify(session: ChatSession): void {
    const { notifications } = this.app.platform
    const notice = { title: session.peerName, body: session.lastMsg.content, tag: `chat-${session.peerId}`, icon: session.headPic || undefined, address: this.chatOf(session) }
    void notifications.show(notice, () => this.toChat(session))
  }

  private chatOf(session: ChatSession): RouteUrl {
    return routeTo('/pages/message/chat', { id: session.peerId, img: session.headPic, name: session.peerName, sessionId: session.sessionId })
  }

  toChat(session: ChatSession): void {
    void this.navigator.push(this.chatOf(session))
  }

  /** The control of a row's "删除", busy while its deletion is out. */
  deleteControl(session: ChatSession): string {
    return `del-${session.sessionId}`
  }

  /**
   * "删除": once the service has deleted the session its cached messages go; the row stays until
   * the next show. A deletion not taken leaves both.
   */
  async delSession(session: ChatSession): Promise<void> {
    await this.writes.run(this.deleteControl(session), async () => {
      this.ui.toast({ title: '删除中', icon: 'loading' })
      if (!this.writes.accepted(await deleteSession(this.api, this.state.token, session.sessionId, this.state.userId))) return false
      await removeConversation(this.session, this.app.platform.chatStore, session.peerId)
    })
  }
}

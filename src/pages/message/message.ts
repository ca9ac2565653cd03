import { isOk } from '../../core/api'
import type { AppContext } from '../../core/appContext'
import { deleteSession, getSessionList, type ChatSession } from '../../core/backend/msg'
import type { MemberId } from '../../core/chatMessage'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'
import { chatCacheKey } from '../../core/session'

interface MessageState {
  sessions: ChatSession[]
  unReadCount: number
  token: string
  userId: MemberId | ''
}

const previews: Record<number, string> = { 2: '[图片]', 3: '[语音]', 4: '[视频]' }

/** What a row shows of the last message: its text, or the mark of its kind. */
export function lastMessagePreview(lastMsg: Partial<ChatSession['lastMsg']> | null | undefined): string {
  return previews[Number(lastMsg?.msgType)] ?? String(lastMsg?.content ?? '')
}

function withPreview(session: ChatSession): ChatSession {
  return { ...session, lastMsg: { ...session.lastMsg, content: lastMessagePreview(session.lastMsg) } }
}

/** The messages tab: the member's conversations with their last message and unread counts. */
export default class MessagePage extends PageController<MessageState> {
  constructor(app: AppContext) {
    super(app, { sessions: [], unReadCount: 0, token: '', userId: '' })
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
    return this.getMsgList()
  }

  async getMsgList(): Promise<void> {
    const answer = await getSessionList(this.api, this.state.token, this.state.userId)
    if (!isOk(answer)) {
      this.ui.toast({ title: answer.message ?? '', icon: 'error' })
      return
    }
    this.state.sessions = answer.data.sessionResponses.map(withPreview)
    this.state.unReadCount = answer.data.unReadCount
  }

  toChat(session: ChatSession): void {
    void this.navigator.push(
      routeTo('/pages/message/chat', { id: session.peerId, img: session.headPic, name: session.peerName, sessionId: session.sessionId }),
    )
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
      this.session.remove(chatCacheKey(session.peerId))
    })
  }
}

import type { FollowRecord } from '../../../contract/follows'
import type { AppContext } from '../../core/appContext'
import { follow, getFollowList, unfollow } from '../../core/backend/follows'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'
import { listEndText } from '../../core/paging'

interface ConcernedState {
  list: FollowRecord[]
  /** Whether the follow list has been answered. */
  loaded: boolean
  token: string
}

const statusLabels = ['+ 关注', '√已关注', '互相关注'] as const

export function followLabel(record: Pick<FollowRecord, 'status'>): string {
  return statusLabels[record.status] ?? ''
}

const entities: Record<string, string> = { '&nbsp;': ' ', '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" }

/**
 * The line under a followed member's name: what it says of itself on one line ("/n" stands for a
 * line break, and an organisation's introduction may be HTML), or "暂无简介" when it says nothing.
 */
export function introLine(record: Pick<FollowRecord, 'introduction'>): string {
  const text = (record.introduction ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (entity) => entities[entity] ?? entity)
    .split('/n')
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim()
  return text || '暂无简介'
}

export const emptyText = '还没有任何关注,去精彩校园看看吧~'
export const emptyAction = '去精彩校园'
export const endText = listEndText

const followControl = (record: Pick<FollowRecord, 'likeId'>) => `follow-${record.likeId}`

/** "关注": the first ten members the member follows; a row's button unfollows, and follows again. */
export default class ConcernedPage extends PageController<ConcernedState> {
  constructor(app: AppContext) {
    super(app, { list: [], loaded: false, token: '' })
  }

  override async open(): Promise<void> {
    this.state.token = this.session.get('token')
    const answer = await getFollowList(this.api, this.state.token, { page: 1, size: 10, memberId: this.session.get('userId') })
    if (answer.code === 200 && Array.isArray(answer.data)) {
      this.state.list = answer.data.slice(0, 10)
      this.state.loaded = true
    } else {
      this.ui.toast({ title: answer.message ?? '', icon: 'fail' })
    }
  }

  /** The empty state waits for the answer, so that it never flashes before the rows. */
  get showEmpty(): boolean {
    return this.state.loaded && this.state.list.length === 0
  }

  followBusy(record: FollowRecord): boolean {
    return this.writing(followControl(record))
  }

  /**
   * Unfollowing asks first; the row stays, showing "+ 关注", so that a slip is put right with one
   * more tap. The row shows the status the service answers.
   */
  async toggleFollow(record: FollowRecord): Promise<void> {
    if (this.writing()) return
    const following = record.status !== 0
    if (following && !(await this.ui.confirm({ title: '提示', content: `确定不再关注${record.likeName}？`, confirmText: '确定', cancelText: '取消' }))) return
    const body = { memberId: this.session.get('userId'), likeId: record.likeId }
    await this.writes.send(
      followControl(record),
      () => (following ? unfollow : follow)(this.api, this.state.token, body),
      (answer) => {
        record.status = answer.data.status
        this.ui.toast({ title: following ? '取关成功' : '关注成功', icon: 'success' })
      },
    )
  }

  /** The next step from an empty list: the job circle, where members to follow post. */
  toCampus(): void {
    void this.navigator.switchTab('/pages/index/campus')
  }

  toSpace(record: FollowRecord): void {
    void this.navigator.push(routeTo('/pages_my/my/mySpace', { userId: record.likeId }))
  }
}

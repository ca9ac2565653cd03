import type { FollowRecord } from '../../../contract/follows'
import type { AppContext } from '../../core/appContext'
import { getFollowList } from '../../core/backend/follows'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'

interface ConcernedState {
  list: FollowRecord[]
  /** Whether the follow list has been answered. */
  loaded: boolean
}

const statusLabels = ['+ 关注', '√已关注', '互相关注'] as const

export function followLabel(record: Pick<FollowRecord, 'status'>): string {
  return statusLabels[record.status] ?? ''
}

/** "关注": the first ten members the member follows. */
export default class ConcernedPage extends PageController<ConcernedState> {
  constructor(app: AppContext) {
    super(app, { list: [], loaded: false })
  }

  override async open(): Promise<void> {
    const token = this.session.get('token')
    const answer = await getFollowList(this.api, token, { page: 1, size: 10, memberId: this.session.get('userId') })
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

  toSpace(record: FollowRecord): void {
    void this.navigator.push(routeTo('/pages_my/my/mySpace', { userId: record.likeId }))
  }
}

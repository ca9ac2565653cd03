import type { BlockedMember } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { blockMember, getBlockedList, unblockMember } from '../../core/backend/schoolLife'
import { firstLoad, type LoadStatus } from '../../core/firstLoad'
import { PageController } from '../../core/pageController'
import { refusedMessage } from '../../core/write'
import { listEndText } from '../../core/paging'

interface BlockedState {
  list: BlockedMember[]
  /** Members unblocked on this screen: their rows stay, offering to block again. */
  lifted: number[]
  page: number
  size: number
  status: LoadStatus
  /** Whether a page of the list has been answered. */
  loaded: boolean
  /** Every blocked member is listed: reaching the end asks for nothing more. */
  complete: boolean
  token: string
  userId: string | number
}

export const blockedTexts = {
  empty: '没有屏蔽任何用户',
  hint: '屏蔽的用户发布的动态不会出现在你的职圈中',
  end: listEndText,
} as const

const rowControl = (member: Pick<BlockedMember, 'id'>) => `block-${member.id}`

/** "已屏蔽的用户": whom the member blocked from a post, each to be unblocked. */
export default class BlockedPage extends PageController<BlockedState> {
  /** Counts list restarts, so that a page asked for before a retry is dropped. */
  private generation = 0

  constructor(app: AppContext) {
    super(app, { list: [], lifted: [], page: 1, size: 20, status: 'loading', loaded: false, complete: false, token: '', userId: '' })
  }

  override async open(): Promise<void> {
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    this.state.status = await firstLoad(() => this.getList())
  }

  /** Asks again after the first answer never came. */
  async retry(): Promise<void> {
    this.generation += 1
    Object.assign(this.state, { list: [], page: 1, complete: false, status: 'loading' })
    this.state.status = await firstLoad(() => this.getList())
  }

  override reachBottom(): void {
    if (this.state.complete || !this.state.loaded) return
    this.state.page += 1
    this.spawn(() => this.getList())
  }

  async getList(): Promise<void> {
    const generation = this.generation
    const { page, size, token } = this.state
    const answer = await getBlockedList(this.api, token, { page, size })
    if (generation !== this.generation) return
    if (answer.code !== 200 || !answer.data) {
      this.ui.toast({ title: typeof answer.message === 'string' && answer.message !== '' ? answer.message : refusedMessage, icon: 'none' })
      return
    }
    const known = new Set(this.state.list.map((member) => member.id))
    this.state.list.push(...answer.data.list.filter((member) => !known.has(member.id)))
    this.state.loaded = true
    this.state.complete = answer.data.list.length < size || this.state.list.length >= Number(answer.data.total)
  }

  get isEmpty(): boolean {
    return this.state.status === 'ready' && this.state.loaded && this.state.list.length === 0
  }

  get texts(): typeof blockedTexts {
    return blockedTexts
  }

  /** "没有更多了" under a list that has reached its end, never under an empty one. */
  get showEnd(): boolean {
    return this.state.complete && this.state.list.length > 0
  }

  isLifted(member: BlockedMember): boolean {
    return this.state.lifted.includes(member.id)
  }

  buttonLabel(member: BlockedMember): string {
    return this.isLifted(member) ? '重新屏蔽' : '取消屏蔽'
  }

  /** The line under the name: since when, or that the block was just lifted. */
  note(member: BlockedMember): string {
    return this.isLifted(member) ? '已取消屏蔽' : `屏蔽于 ${member.gmtCreate.slice(0, 10)}`
  }

  busy(member: BlockedMember): boolean {
    return this.writing(rowControl(member))
  }

  /** Unblocks, or blocks again a member unblocked here by a slip; the row changes once the service agrees. */
  async toggle(member: BlockedMember): Promise<void> {
    const lifting = !this.isLifted(member)
    const body = { memberId: this.state.userId, blockId: member.id }
    await this.writes.send(
      rowControl(member),
      () => (lifting ? unblockMember : blockMember)(this.api, this.state.token, body),
      () => {
        this.state.lifted = lifting ? [...this.state.lifted, member.id] : this.state.lifted.filter((id) => id !== member.id)
        this.ui.toast({ title: lifting ? '已取消屏蔽' : '已屏蔽', icon: 'success' })
      },
    )
  }
}

import type { AppContext } from './appContext'
import { LatestRequest } from './latestRequest'
import { PageController } from './pageController'

export interface OwnListState<R> {
  token: string
  userId: string | number
  list: R[]
}

/**
 * A list of the member's own records, read again on every show (the first comes with the
 * opening), so that what its editor saved or deleted is listed on return.
 */
export abstract class OwnListPage<R> extends PageController<OwnListState<R>> {
  private readonly latest = new LatestRequest()

  constructor(app: AppContext) {
    super(app, { token: '', userId: '', list: [] })
  }

  /** The member's records; null when the service refused them. */
  protected abstract load(token: string, userId: string | number): Promise<R[] | null>

  override show(): void {
    this.state.token = this.session.get('token')
    this.state.userId = this.session.get('userId')
    this.spawn(() => this.getList())
  }

  // A refused load leaves the rows as they were; only the latest reload shows.
  async getList(): Promise<void> {
    const { token, userId } = this.state
    const rows = await this.latest.send(() => this.load(token, userId))
    if (rows) this.state.list = rows
  }
}

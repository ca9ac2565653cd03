/*
 * Loads one expert by the id in the query. `open` decides `missing` first: an absent or empty id
 * sets it and ends there, with no request sent. Otherwise the request is spawned, and `data` is
 * filled from an answer of code 200 that carries a body.
 */
import type { Expert } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { getExpert } from '../../core/backend/experts'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'

export const specialistDetailTexts = {
  missing: '没有找到这位专家',
  back: '返回',
} as const

interface SpecialistDetailState {
  data: Expert | null
  /** Opened without an expert to show. */
  missing: boolean
}

/** One expert with the full introduction. */
export default class SpecialistDetailPage extends PageController<SpecialistDetailState> {
  readonly texts = specialistDetailTexts

  constructor(app: AppContext) {
    super(app, { data: null, missing: false })
  }

  override open(query: ReceivedQuery<'/pages_userInfo/userInfo/specialistDetail'>): void {
    this.state.missing = (query.id ?? '') === ''
    if (this.state.missing) return
    const token = this.session.get('token')
    this.spawn(async () => {
      // The `?? ''` serves the type checker alone: the early return above has already dealt with
      // an absent id.
      const answer = await getExpert(this.api, token, query.id ?? '')
      if (answer.code === 200 && answer.data) this.state.data = answer.data
    })
  }

  /** Back, or home when the screen was the first one opened. */
  back(): Promise<void> {
    return this.navigator.backOrHome()
  }
}

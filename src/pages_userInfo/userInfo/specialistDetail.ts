/*
 * Loads one expert by the id in the query and keeps the record for the view. The data stays null
 * until a successful answer arrives, so the view has to cope with null.
 */
import type { Expert } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { getExpert } from '../../core/backend/experts'
import { PageController } from '../../core/pageController'
import type { ReceivedQuery } from '../../core/routes'

interface SpecialistDetailState {
  data: Expert | null
}

/** One expert with the full introduction. */
export default class SpecialistDetailPage extends PageController<SpecialistDetailState> {
  constructor(app: AppContext) {
    super(app, { data: null })
  }

  override open(query: ReceivedQuery<'/pages_userInfo/userInfo/specialistDetail'>): void {
    const token = this.session.get('token')
    this.spawn(async () => {
      const answer = await getExpert(this.api, token, query.id ?? '')
      // A refusal or an empty answer changes nothing and shows no message.
      if (answer.code === 200 && answer.data) this.state.data = answer.data
    })
  }
}

import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'

/** The home tab. Its feeds, search bar, carousel and menu come with the marketplace screens. */
export default class HomePage extends PageController<Record<string, never>> {
  constructor(app: AppContext) {
    super(app, {})
  }
}

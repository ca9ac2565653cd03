import { PageController } from '../core/pageController'

/** A registered screen with no content of its own: its title and an empty body. */
export default class EmptyScreenPage extends PageController<Record<string, never>> {
  constructor(app: ConstructorParameters<typeof PageController>[0]) {
    super(app, {})
  }
}

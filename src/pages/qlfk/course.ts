import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'

/** The course offer: pictures of the backend and the button to the enrolment. */
export default class CoursePage extends PageController {
  constructor(app: AppContext) {
    super(app, {})
  }

  get pictures(): [string, string] {
    const base = this.app.config.reqUrl + '/lzhc/app/'
    return [base + 'hangmo.jpeg', base + 'w-course2023-1.jpg']
  }

  toApply(): void {
    void this.navigator.push('/pages/qlfk/apply')
  }

  back(): void {
    void this.navigator.back()
  }
}

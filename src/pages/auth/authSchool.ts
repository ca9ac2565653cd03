/*
 * Hosts the shared certification form set up for a school: the page keeps no state itself, lends
 * the form its `writes` and loads it on opening.
 */
import type { AppContext } from '../../core/appContext'
import { CertificationForm, schoolKind } from '../../core/certificationForm'
import { PageController } from '../../core/pageController'

/** The school's certification form. */
export default class AuthSchoolPage extends PageController {
  readonly form: CertificationForm

  constructor(app: AppContext) {
    super(app, {})
    this.form = new CertificationForm(app, schoolKind, this.writes)
  }

  override open(): Promise<void> {
    return this.form.open()
  }
}

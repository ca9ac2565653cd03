/*
 * Hosts the shared certification form set up for a company: the page keeps no state itself, lends
 * the form its `writes` and loads it on opening.
 */
import type { AppContext } from '../../core/appContext'
import { CertificationForm, companyKind } from '../../core/certificationForm'
import { PageController } from '../../core/pageController'

/** The company's certification form. */
export default class AuthCompanyPage extends PageController {
  readonly form: CertificationForm

  constructor(app: AppContext) {
    super(app, {})
    this.form = new CertificationForm(app, companyKind, this.writes)
  }

  override open(): Promise<void> {
    return this.form.open()
  }
}

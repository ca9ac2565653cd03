/*
 * Files a member's request for help: the inherited form gathers the problem text, and this page
 * adds the member id and its own endpoint.
 */
import { ProtectionRequest } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { addProtection } from '../../core/backend/reports'
import { maxLengthOf } from '../../core/bounds'
import { ReportFormPage, type ReportFormState } from '../../core/reportForm'
import type { RouteQuery } from '../../core/route'

interface DefendState extends ReportFormState {
  memberId: string | number
}

/** A request to the platform for help with a problem the member met. */
export default class DefendPage extends ReportFormPage<DefendState> {
  constructor(app: AppContext) {
    // The text limit is read from the contract's request definition, so form and contract share
    // one number.
    super(app, { memberId: '', problemContent: '', agree: false, token: '' }, maxLengthOf(ProtectionRequest, 'problemContent'))
  }

  override open(query: RouteQuery): void {
    // The member id starts as '' and is filled at opening.
    super.open(query)
    this.state.memberId = this.session.get('userId')
  }

  protected send(url: string[]) {
    const { memberId, problemContent, token } = this.state
    return addProtection(this.api, token, { memberId, problemContent, status: 1, url })
  }
}

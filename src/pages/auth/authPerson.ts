import { CertificationRecord } from '../../../contract/certification'
import type { AppContext } from '../../core/appContext'
import { submitAuth } from '../../core/backend/certification'
import { maxLengthOf } from '../../core/bounds'
import { PageController } from '../../core/pageController'

interface AuthPersonState {
  legalPerson: string
  idCardNo: string
}

/** A person certifies with a legal name and an identity card number; the service checks the number. */
export default class AuthPersonPage extends PageController<AuthPersonState> {
  readonly bounds = { legalPerson: maxLengthOf(CertificationRecord, 'legalPerson'), idCardNo: maxLengthOf(CertificationRecord, 'idCardNo') }

  constructor(app: AppContext) {
    super(app, { legalPerson: '', idCardNo: '' })
  }

  setLegalPerson(text: string): void {
    this.state.legalPerson = text
  }

  setIdCardNo(text: string): void {
    this.state.idCardNo = text
  }

  async submit(): Promise<void> {
    const { legalPerson, idCardNo } = this.state
    if (!legalPerson || !idCardNo) return this.ui.toast({ title: '请写完整信息', icon: 'none' })
    const id = this.session.get('userId') as string | number
    await this.writes.send('submit', () => submitAuth(this.api, this.session.get('token'), { legalPerson, idCardNo, type: 1, id }), async () => {
      await this.navigator.back()
      this.ui.toast({ title: '提交成功', icon: 'success' })
    })
  }
}

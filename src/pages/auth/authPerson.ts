import { CertificationRecord } from '../../../contract/certification'
import type { AppContext } from '../../core/appContext'
import { getUserInfo } from '../../core/backend/account'
import { submitAuth } from '../../core/backend/certification'
import { maxLengthOf } from '../../core/bounds'
import { certification, isCertified } from '../../core/member'
import { PageController } from '../../core/pageController'

interface AuthPersonState {
  legalPerson: string
  idCardNo: string
  /** The member's `isExamine` as loaded on open; '' until it is known. */
  examine: number | ''
  /** What was submitted, as the service shows it (the number masked), once there is a submission. */
  submitted: { legalPerson: string; idCardNo: string }
}

/** A person certifies with a legal name and an identity card number; the service checks the number. */
export default class AuthPersonPage extends PageController<AuthPersonState> {
  readonly bounds = { legalPerson: maxLengthOf(CertificationRecord, 'legalPerson'), idCardNo: maxLengthOf(CertificationRecord, 'idCardNo') }

  constructor(app: AppContext) {
    super(app, { legalPerson: '', idCardNo: '', examine: '', submitted: { legalPerson: '', idCardNo: '' } })
  }

  /** A person who has submitted is shown where it stands rather than an empty form. */
  override async open(): Promise<void> {
    const answer = await getUserInfo(this.api, this.session.get('token'))
    if (answer.code !== 200) return
    const { isExamine, legalPerson, idCardNo } = answer.data
    this.state.examine = isExamine
    this.state.submitted = { legalPerson: legalPerson ?? '', idCardNo: idCardNo ?? '' }
  }

  get certified(): boolean {
    return isCertified(this.state.examine)
  }

  /** "审核中" or "已认证" with what it says of them, in place of the form; null shows the form. */
  get review(): { title: string; text: string } | null {
    if (this.certified) return { title: '已认证', text: '您已完成个人认证。' }
    if (this.state.examine === certification.underReview) return { title: '审核中', text: '认证资料已提交，请耐心等待审核结果。' }
    return null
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
    const id = this.session.get('userId')
    await this.writes.send('submit', () => submitAuth(this.api, this.session.get('token'), { legalPerson, idCardNo, type: 1, id }), async () => {
      await this.navigator.back()
      this.ui.toast({ title: '提交成功', icon: 'success' })
    })
  }
}

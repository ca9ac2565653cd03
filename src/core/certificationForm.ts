import { NoAnswerError, type LocalFile } from '../platform'
import { CertificationRecord } from '../../contract/certification'
import type { AppContext } from './appContext'
import { uploadedUrl } from './api'
import { getUserInfo } from './backend/account'
import { submitAuth } from './backend/certification'
import { getAssistant, type PlaceSuggestion } from './backend/dropDown'
import { maxLengthOf } from './bounds'
import { getCountyCode } from './backend/geocoding'
import { LatestRequest } from './latestRequest'
import { certification, isCertified } from './member'
import { placeChoice } from './referenceData'
import { UploadProgress } from './uploadProgress'
import { noAnswerMessage, type Writes } from './write'

/** The two organisations' forms, as they differ. */
export interface OrganisationKind {
  type: 2 | 3
  /** "公司" or "学校": names the name and address fields and their messages. */
  noun: string
  hasContactPhone: boolean
  /** Whether a second submission under review is refused. */
  refusesResubmission: boolean
  /** Extra keys sent with the record. */
  extraKeys: Record<string, string>
}

export const companyKind: OrganisationKind = { type: 2, noun: '公司', hasContactPhone: true, refusesResubmission: true, extraKeys: {} }
export const schoolKind: OrganisationKind = { type: 3, noun: '学校', hasContactPhone: false, refusesResubmission: false, extraKeys: { token: '' } }

export type CertificationField = 'name' | 'unifiedSocialCreditCode' | 'contactPhone' | 'address' | 'legalPerson' | 'idCardNo'

export type CertificationRecordState = Record<CertificationField | 'licensePic' | 'provinceCode' | 'cityCode' | 'countyCode' | 'longitude' | 'latitude', string> &
  Record<string, unknown> & { type: number }

export interface CertificationFormState {
  token: string
  record: CertificationRecordState
  list: PlaceSuggestion[]
  shown: boolean
  /** 1 once the form opened on a submission under review (company form only). */
  isAuth: number
  /** The member's `isExamine` as loaded on open; '' until it is known. */
  examine: number | ''
  /** The message under each field whose rule failed at the last submission. */
  errors: Partial<Record<CertificationField, string>>
  /** The licence photo on the device while it goes up, or after its upload failed; '' otherwise. */
  licenceShown: string
}

export const nameLength = { minLength: 4, maxLength: 18 }
export const codeLength = 18

const certificationBounds: Record<CertificationField, number | undefined> = {
  name: maxLengthOf(CertificationRecord, 'name'),
  unifiedSocialCreditCode: maxLengthOf(CertificationRecord, 'unifiedSocialCreditCode'),
  contactPhone: maxLengthOf(CertificationRecord, 'contactPhone'),
  address: maxLengthOf(CertificationRecord, 'address'),
  legalPerson: maxLengthOf(CertificationRecord, 'legalPerson'),
  idCardNo: maxLengthOf(CertificationRecord, 'idCardNo'),
}

function emptyRecord(kind: OrganisationKind): CertificationRecordState {
  return {
    name: '', unifiedSocialCreditCode: '', contactPhone: '', address: '', legalPerson: '', idCardNo: '', licensePic: '',
    provinceCode: '', cityCode: '', countyCode: '', longitude: '', latitude: '', type: kind.type, ...kind.extraKeys,
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * The certification form of an enterprise or a school: the name field doubles as a place
 * search; a chosen place fills the address, the coordinates and, by reverse geocoding, the
 * district codes.
 */
export class CertificationForm {
  readonly state: CertificationFormState
  readonly bounds = certificationBounds
  /** The licence photo's upload. */
  readonly licenceUpload: UploadProgress
  private readonly places = new LatestRequest()
  private licenceFile: LocalFile | null = null

  /** `writes` are the screen's own, so that the form's submission counts as the screen's write. */
  constructor(
    private readonly app: AppContext,
    readonly kind: OrganisationKind,
    private readonly writes: Writes,
  ) {
    this.state = app.platform.state<CertificationFormState>({ token: '', record: emptyRecord(kind), list: [], shown: true, isAuth: 0, examine: '', errors: {}, licenceShown: '' })
    this.licenceUpload = new UploadProgress(app.platform.state)
  }

  /** Under review, the form shows what was submitted; once certified, only that it is. */
  async open(): Promise<void> {
    this.state.token = this.app.session.get('token')
    const answer = await getUserInfo(this.app.api, this.state.token)
    if (answer.code !== 200) return
    const { isExamine } = answer.data
    this.state.examine = isExamine
    if (isExamine !== certification.underReview && !isCertified(isExamine)) return
    this.state.record = { ...emptyRecord(this.kind), ...answer.data } as CertificationRecordState
    if (isExamine === certification.underReview && this.kind.refusesResubmission) this.state.isAuth = 1
  }

  /** Certified: the screen says so in place of the form, which the service would refuse. */
  get certified(): boolean {
    return isCertified(this.state.examine)
  }

  /** What the screen says of a submission: under review above the form, or certified in its place. */
  get review(): { title: string; text: string } | null {
    const { noun } = this.kind
    if (this.certified) return { title: '已认证', text: `${noun}认证已通过，可以发布岗位。` }
    if (this.state.examine !== certification.underReview) return null
    const then = this.kind.refusesResubmission ? '审核期间不能重复提交。' : '如需更正，可修改后重新提交。'
    return { title: '审核中', text: `认证资料已提交，审核通过后即可发布岗位；${then}` }
  }

  setField(key: CertificationField, value: string): void {
    this.state.record[key] = value
  }

  /** Every change of the name asks for places again; only the answer to the latest name is shown. */
  setName(value: string): void {
    this.state.record.name = value
    this.state.shown = true
    this.spawn(async () => {
      const answer = await this.places.send(() => getAssistant(this.app.api, this.state.token, value))
      if (answer?.code === 200 && Array.isArray(answer.data)) this.state.list = answer.data
    })
  }

  async choosePlace(place: PlaceSuggestion): Promise<void> {
    this.state.shown = false
    const { address, name, longitude, latitude } = placeChoice(place)
    Object.assign(this.state.record, { address, name, longitude, latitude })
    const adcode = await getCountyCode(this.app.platform.http, this.app.config, `${longitude},${latitude}`).catch(() => null)
    if (!adcode) return
    this.state.record.provinceCode = adcode.slice(0, 2) + '0000'
    this.state.record.cityCode = adcode.slice(0, 4) + '00'
    this.state.record.countyCode = adcode
  }

  /** A tap on the licence while its photo goes up does nothing: × cancels it. */
  async chooseLicence(): Promise<void> {
    if (this.licenceUpload.sending) return
    const [file] = await this.app.platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    if (!file || this.licenceUpload.sending) return
    this.licenceFile = file
    await this.sendLicence(file)
  }

  /** Sends the photo whose upload failed again. */
  async retryLicence(): Promise<void> {
    if (this.licenceUpload.failed && this.licenceFile) await this.sendLicence(this.licenceFile)
  }

  /** Ends the licence's upload, or gives up the failed one: the licence stays as it was before. */
  cancelLicence(): void {
    this.licenceUpload.cancel()
    this.licenceFile = null
    this.state.licenceShown = ''
  }

  private async sendLicence(file: LocalFile): Promise<void> {
    this.state.licenceShown = file.path
    try {
      const outcome = await this.licenceUpload.run(async (transfer) => {
        const url = uploadedUrl(await this.app.api.upload(file, this.state.token, transfer))
        if (!url) return false
        this.state.record.licensePic = url
      })
      if (outcome === 'done') this.state.licenceShown = ''
    } catch (error) {
      if (!(error instanceof NoAnswerError)) throw error
      this.app.platform.ui.toast({ title: noAnswerMessage, icon: 'none' })
    }
  }

  /** The label and messages of the name and address fields, by form. */
  get texts() {
    const { noun } = this.kind
    return { name: `${noun}名称`, namePlaceholder: `请输入${noun}名称`, address: `${noun}地址`, addressPlaceholder: `请输入${noun}地址` }
  }

  /** Every rule at once; each failing field keeps its first message. */
  validate(): boolean {
    const { record } = this.state
    const { noun } = this.kind
    const errors: CertificationFormState['errors'] = {}
    const name = text(record.name)
    if (!name) errors.name = `请输入${noun}名称`
    else if ([...name].length < nameLength.minLength || [...name].length > nameLength.maxLength) errors.name = `姓名长度在 ${nameLength.minLength} 到 ${nameLength.maxLength} 个字符`
    if (this.kind.hasContactPhone && !text(record.contactPhone)) errors.contactPhone = '请输入联系电话'
    const code = text(record.unifiedSocialCreditCode)
    if (!code) errors.unifiedSocialCreditCode = '请输入信用代码'
    else if (code.length !== codeLength) errors.unifiedSocialCreditCode = '请输入正确信用代码'
    if (!text(record.address)) errors.address = `请输入${noun}地址`
    if (!text(record.legalPerson)) errors.legalPerson = '请输入法人姓名'
    const idCardNo = text(record.idCardNo)
    if (!idCardNo) errors.idCardNo = '请输入身份证号'
    else if (idCardNo.length !== codeLength) errors.idCardNo = '请输入正确身份证号'
    this.state.errors = errors
    return Object.keys(errors).length === 0
  }

  /** Whether the form's submission (or any write of its screen) is out. */
  writing(control?: string): boolean {
    return this.writes.busy(control)
  }

  async submit(): Promise<void> {
    if (!this.validate()) return
    const { ui } = this.app.platform
    if (this.kind.refusesResubmission && this.state.isAuth === 1) return ui.toast({ title: '您已提交认证，请勿重复提交！', icon: 'none' })
    if (!text(this.state.record.licensePic)) return ui.toast({ title: '请先上传营业执照。', icon: 'none' })
    const id = this.app.session.get('userId')
    await this.writes.send('submit', () => submitAuth(this.app.api, this.state.token, { ...this.state.record, type: this.kind.type, id }), async () => {
      ui.toast({ title: '提交成功', icon: 'success' })
      await this.app.navigator.back()
    })
  }

  private spawn(task: () => Promise<unknown>): void {
    task().catch((error: unknown) => this.app.platform.log.error('place suggestions failed', error))
  }
}

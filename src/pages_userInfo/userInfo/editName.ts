import { MemberEdit } from '../../../contract/member'
import type { AppContext } from '../../core/appContext'
import { editMember } from '../../core/backend/member'
import { maxLengthOf } from '../../core/bounds'
import { PageController } from '../../core/pageController'
import { educationCode, educationLevels } from '../../core/profile'
import { ReferenceData, SuggestionSearch, type NamedEntry } from '../../core/referenceData'
import type { ReceivedQuery } from '../../core/routes'

export type EditKey = 'name' | 'education' | 'graduatedSchoolId'

interface EditNameState {
  token: string
  key: EditKey
  /** The name typed (mode name). */
  text: string
  /** The education level chosen, null when the value passed in is none (mode education). */
  education: number | null
  /** The school tapped in the list; until then the field's text is what is saved. */
  schoolId: string | number | null
  /** Opened without naming a field it edits. */
  missing: boolean
}

const keys: readonly EditKey[] = ['name', 'education', 'graduatedSchoolId']

export const blankNameMessage = '昵称不能为空'

export const editNameTexts = {
  missing: '没有找到要修改的资料',
  back: '返回',
} as const

/** The longest texts the service takes, for the fields. */
export const editBounds = {
  name: maxLengthOf(MemberEdit, 'name'),
  graduatedSchoolId: maxLengthOf(MemberEdit, 'graduatedSchoolId'),
}

/** Edits one field of the member's profile: the nickname, the education level or the school. */
export default class EditNamePage extends PageController<EditNameState> {
  readonly educationLevels = educationLevels
  readonly texts = editNameTexts
  readonly bounds = editBounds
  readonly school: SuggestionSearch

  constructor(app: AppContext) {
    super(app, { token: '', key: 'name', text: '', education: null, schoolId: null, missing: false })
    const reference = new ReferenceData(app)
    this.school = new SuggestionSearch(
      app,
      (text) => reference.searchSchools(this.state.token, text, 'toast'),
      (entry: NamedEntry) => (this.state.schoolId = entry.id),
    )
  }

  override open(query: ReceivedQuery<'/pages_userInfo/userInfo/editName'>): void {
    this.setTitle('信息修改')
    this.state.token = this.session.get('token')
    const key = keys.find((known) => known === query.key)
    this.state.missing = key === undefined
    this.state.key = key ?? 'name'
    const value = query.value ?? ''
    this.state.text = value
    this.state.education = educationCode(/^\s*\d+/.test(value) ? parseInt(value, 10) : null)
    this.school.setText(value)
  }

  setText(text: string): void {
    this.state.text = text
  }

  /** Choosing a level saves it at once; a refused choice shows the level before it again. */
  async chooseEducation(code: number): Promise<void> {
    if (this.writing()) return
    const before = this.state.education
    this.state.education = code
    await this.writes.send('education', () => this.save(code), () => this.navigator.back(), { undo: () => (this.state.education = before) })
  }

  /** "确定" of the name and school modes. */
  async confirm(): Promise<void> {
    if (this.state.missing) return
    if (this.state.key === 'name' && this.state.text.trim() === '') return this.ui.toast({ title: blankNameMessage, icon: 'none' })
    // A school typed without choosing one from the list is sent as typed.
    const value = this.state.key === 'name' ? this.state.text : (this.state.schoolId ?? this.school.state.text)
    await this.writes.send('confirm', () => this.save(value), () => this.navigator.back())
  }

  /** Typing in the school field makes the text the value again, until a school is tapped. */
  inputSchool(text: string): void {
    this.state.schoolId = null
    this.school.input(text)
  }

  /** Back, or home when the screen was the first one opened. */
  back(): Promise<void> {
    return this.navigator.backOrHome()
  }

  private save(value: unknown) {
    return editMember(this.api, this.state.token, { id: this.session.get('userId'), [this.state.key]: value })
  }
}

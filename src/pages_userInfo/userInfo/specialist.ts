import type { Expert } from '../../../contract/community'
import type { AppContext } from '../../core/appContext'
import { getExpertList } from '../../core/backend/experts'
import { PageController } from '../../core/pageController'
import { routeTo } from '../../core/routes'

/** The Chinese characters of an introduction alone, in order: markup, Latin, digits and punctuation dropped. */
export function introductionShortForm(introduction: string | null | undefined): string {
  return (introduction ?? '').replace(/[^\u4e00-\u9fa5]/g, '')
}

interface SpecialistState {
  list: Expert[]
  token: string
  /** Whether the list has answered, so that an empty one can say so. */
  loaded: boolean
}

export const emptyExpertsText = '暂无专家'

/** The expert team: picture, name and a short form of each introduction. */
export default class SpecialistPage extends PageController<SpecialistState> {
  readonly emptyText = emptyExpertsText
  constructor(app: AppContext) {
    super(app, { list: [], token: '', loaded: false })
  }

  override open(): void {
    this.state.token = this.session.get('token')
    this.spawn(() => this.getList())
  }

  async getList(): Promise<void> {
    const list = (await getExpertList(this.api, this.state.token)).data?.list
    if (Array.isArray(list)) this.state.list = list
    this.state.loaded = true
  }

  /** The short line of a row, or null when the expert has no introduction. */
  shortForm(expert: Expert): string | null {
    return expert.introduction ? introductionShortForm(expert.introduction) : null
  }

  toDetail(expert: Expert): void {
    void this.navigator.push(routeTo('/pages_userInfo/userInfo/specialistDetail', { id: expert.id }))
  }
}

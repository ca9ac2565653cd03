import type { CurrentMember } from '../../../contract/member'
import type { Contract } from '../../../contract/recruiting'
import type { AppContext } from '../../core/appContext'
import { getUserInfo } from '../../core/backend/account'
import { getContractList } from '../../core/backend/contract'
import { PageController } from '../../core/pageController'

interface MyContractState {
  token: string
  user: Partial<CurrentMember>
  data: Contract[]
  /** Whether the contracts have been answered: the empty state waits for them. */
  loaded: boolean
}

export const heading = '我的合同'
export const emptyText = '还没有合同'
export const downloadText = '下载'

/** "有效时间:" of a contract. */
export function validity(contract: Pick<Contract, 'signDate' | 'endDate'>): string {
  return `${contract.signDate ?? ''}-${contract.endDate ?? ''}`
}

/** The saved file's name: the contract number, with the extension of the stored file. */
export function contractFileName(contract: Pick<Contract, 'contractNo' | 'contractFileUrl'>): string {
  const path = String(contract.contractFileUrl ?? '').split(/[?#]/)[0]
  const extension = /\.([a-z0-9]{1,8})$/i.exec(path)?.[1]
  return extension ? `${contract.contractNo}.${extension}` : contract.contractNo
}

/** The contracts the member takes part in, reloaded on every show, each with its file to save. */
export default class MyContractPage extends PageController<MyContractState> {
  constructor(app: AppContext) {
    super(app, { token: '', user: {}, data: [], loaded: false })
  }

  override show(): void {
    this.state.token = this.session.get('token')
    this.spawn(() => this.getContracts())
  }

  async getContracts(): Promise<void> {
    const member = await getUserInfo(this.api, this.state.token)
    if (typeof member.data !== 'object' || member.data === null) return
    this.state.user = member.data
    const answer = await getContractList(this.api, this.state.token, member.data.id ?? '', member.data.type ?? '')
    if (Array.isArray(answer.data)) this.state.data = answer.data
    this.state.loaded = true
  }

  get showEmpty(): boolean {
    return this.state.loaded && this.state.data.length === 0
  }

  /** Saves the file under the contract number; nothing is shown either way. */
  async download(contract: Contract): Promise<void> {
    try {
      const { status, file } = await this.api.download(contract.contractFileUrl)
      if (status === 200) await this.app.platform.http.saveFile({ ...file, name: contractFileName(contract) })
    } catch (error) {
      this.app.platform.log.error('contract file not saved', error)
    }
  }
}

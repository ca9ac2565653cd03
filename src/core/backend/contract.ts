import * as T from '@sinclair/typebox'
import { Contract, type ContractQuery } from '../../../contract/recruiting'
import type { ApiAnswer, ApiClient } from '../api'

const Contracts = T.Array(Contract)

/** The contracts the member takes part in, by its id and kind. */
export function getContractList(api: ApiClient, token: string, id: string | number, type: string | number): Promise<ApiAnswer<Contract[]>> {
  const query: ContractQuery = { id, type }
  return api.checked(Contracts, 'GET', '/contract/list', token, query)
}

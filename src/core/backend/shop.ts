/*
 * Requests one page of the shop's product list, handing the contract's page schema to
 * `api.checked`.
 */
import { ShopProductPage } from '../../../contract/pilots'
import type { ApiAnswer, ApiClient } from '../api'

export function getShopList(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<ShopProductPage>> {
  return api.checked(ShopProductPage, 'GET', '/djShop/list', token, { page, size })
}

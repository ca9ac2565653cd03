import { FavouritePage, type MyListQuery } from '../../../contract/applications'
import type { ApiAnswer, ApiClient } from '../api'

/** The signed-in member's favourites. */
export function getFavoriteList(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<FavouritePage>> {
  const query: MyListQuery = { page, size }
  return api.checked(FavouritePage, 'GET', '/favorites/list', token, query)
}

/*
 * One GET for a page of favourites; the query carries no member id, just the page and its size.
 */
import { FavouritePage } from '../../../contract/applications'
import type { ApiAnswer, ApiClient } from '../api'

/** The signed-in member's favourites. */
export function getFavoriteList(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<FavouritePage>> {
  return api.checked(FavouritePage, 'GET', '/favorites/list', token, { page, size })
}

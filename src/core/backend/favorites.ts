import { FavouritePage, type MyListQuery } from '../../../contract/applications'
import { FavouriteState, type FavouriteQuery, type FavouriteTarget } from '../../../contract/favourites'
import type { ApiAnswer, ApiClient } from '../api'

/** The signed-in member's favourites. */
export function getFavoriteList(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<FavouritePage>> {
  const query: MyListQuery = { page, size }
  return api.checked(FavouritePage, 'GET', '/favorites/list', token, query)
}

/** Whether the signed-in member keeps this posting or cooperation post. */
export function getFavouriteState(api: ApiClient, token: string, target: FavouriteQuery): Promise<ApiAnswer<FavouriteState>> {
  return api.checked(FavouriteState, 'GET', '/favorites/kept', token, target)
}

/** Keeps a posting or post; keeping it twice keeps it once. */
export function keepFavourite(api: ApiClient, token: string, target: FavouriteTarget): Promise<ApiAnswer<FavouriteState>> {
  return api.checked(FavouriteState, 'POST', '/favorites', token, target)
}

/** Takes a favourite back; taking back one not kept changes nothing. */
export function removeFavourite(api: ApiClient, token: string, target: FavouriteTarget): Promise<ApiAnswer<FavouriteState>> {
  return api.checked(FavouriteState, 'DELETE', '/favorites', token, target)
}

/*
 * Reads news articles, as a filtered page or one by its id, each with its own contract passed to
 * `checked`.
 */
import { NewsArticle, NewsArticlePage } from '../../../contract/articles'
import type { NewsArticleQuery } from '../../../contract/articles'
import type { ApiAnswer, ApiClient } from '../api'

/** Articles by the query's filters; empty filters filter nothing. */
export function getArticleList(api: ApiClient, token: string, query: NewsArticleQuery): Promise<ApiAnswer<NewsArticlePage>> {
  return api.checked(NewsArticlePage, 'GET', '/articles/list', token, query)
}

/**
 * The id is encoded as one path segment: "a/b" becomes "a%2Fb" and adds no path level.
 */
export function getArticle(api: ApiClient, token: string, id: string | number): Promise<ApiAnswer<NewsArticle>> {
  return api.checked(NewsArticle, 'GET', `/articles/${encodeURIComponent(String(id))}`, token)
}

import * as T from '@sinclair/typebox'
import { Paging, QueryNumber } from './requestTexts.ts'

/** A news article; `content` is HTML and is sanitised before it is shown. */
export const NewsArticle = T.Object({
  id: T.Number(),
  title: T.String(),
  /** Publication time, "YYYY-MM-DD HH:mm:ss", shown unchanged. */
  gmtCreate: T.String(),
  frontCoverUrl: T.String(),
  content: T.String(),
  /** The publishing organisation; null for the platform's own news. */
  memberId: T.Union([T.Number(), T.Null()]),
  /** Category; 7 is news for pilots. */
  type: T.Number(),
  /** 1 published; other values are seen by their author only. */
  isExamine: T.Number(),
})
export type NewsArticle = T.Static<typeof NewsArticle>

/** An article as lists carry it: everything but the body. */
export const NewsArticleSummary = T.Omit(NewsArticle, ['content'])
export type NewsArticleSummary = T.Static<typeof NewsArticleSummary>

export const NewsArticlePage = T.Object({ list: T.Array(NewsArticleSummary), total: T.String() })
export type NewsArticlePage = T.Static<typeof NewsArticlePage>

/** Query of `GET /articles/list`; an empty or absent filter filters nothing. */
export const NewsArticleQuery = T.Object({
  ...Paging,
  isExamine: QueryNumber(),
  type: QueryNumber(),
  title: T.Optional(T.String({ maxLength: 60 })),
  memberId: QueryNumber(),
})
export type NewsArticleQuery = T.Static<typeof NewsArticleQuery>

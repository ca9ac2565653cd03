/*
 * Lists, reads and creates news articles. Both reads apply the same visibility rule in SQL: an
 * article must have `isExamine` 1 or belong to the viewer. `list` adds its optional filters to
 * that rule and returns summaries with a total, while `article` also fetches the content.
 */
import type { Database } from 'better-sqlite3'
import type { NewsArticle, NewsArticleSummary } from '../../contract/articles.ts'
import type { PageWindow } from './paging.ts'

export interface ArticleFilter {
  isExamine?: number
  type?: number
  /** Part of the title. */
  title?: string
  memberId?: number
}

export type NewArticle = Pick<NewsArticle, 'title' | 'content'> & Partial<Pick<NewsArticle, 'frontCoverUrl' | 'memberId' | 'type' | 'isExamine' | 'gmtCreate'>>

const summaryColumns = 'id, title, gmtCreate, frontCoverUrl, memberId, type, isExamine'

/**
 * Escapes the LIKE wildcards and the backslash so they match literally: `50%` becomes `%50\%%`,
 * which finds titles containing "50%".
 */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

export class ArticlesRepository {
  readonly #db: Database

  constructor(db: Database) {
    this.#db = db
  }

  /**
   * Articles matching the filter, newest first. Unpublished articles are listed only to
   * their author (`viewerId`).
   */
  list(filter: ArticleFilter, viewerId: number | null, window: PageWindow): { rows: NewsArticleSummary[]; total: number } {
    // With a null `viewerId` the comparison is never true in SQL, so an anonymous viewer sees
    // published articles only. The filters below are joined with AND and can only narrow this.
    const where = ['(isExamine = 1 OR memberId = @viewerId)']
    const params: Record<string, string | number | null> = { viewerId, limit: window.limit, offset: window.offset }
    // Compared with undefined, so 0 still filters; an empty `title` below means no title filter.
    if (filter.isExamine !== undefined) {
      where.push('isExamine = @isExamine')
      params.isExamine = filter.isExamine
    }
    if (filter.type !== undefined) {
      where.push('type = @type')
      params.type = filter.type
    }
    if (filter.memberId !== undefined) {
      where.push('memberId = @memberId')
      params.memberId = filter.memberId
    }
    if (filter.title) {
      where.push("title LIKE @title ESCAPE '\\'")
      params.title = likePattern(filter.title)
    }
    const clause = where.join(' AND ')
    // Uses the same clause as the page query but no limit, so it counts all matches.
    const total = this.#db.prepare(`SELECT count(*) FROM articles WHERE ${clause}`).pluck().get(params) as number
    const rows = this.#db
      .prepare(`SELECT ${summaryColumns} FROM articles WHERE ${clause} ORDER BY gmtCreate DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all(params) as NewsArticleSummary[]
    return { rows, total }
  }

  /** One article, if it is published or the viewer wrote it. */
  article(id: number, viewerId: number | null): NewsArticle | undefined {
    return this.#db
      .prepare(`SELECT ${summaryColumns}, content FROM articles WHERE id = ? AND (isExamine = 1 OR memberId = ?)`)
      .get(id, viewerId) as NewsArticle | undefined
  }

  create(article: NewArticle): number {
    // Fields the caller gives override these defaults. A null `gmtCreate` makes the insert use the
    // current local time.
    const row = { frontCoverUrl: '', memberId: null, type: 1, isExamine: 1, gmtCreate: null, ...article }
    const { lastInsertRowid } = this.#db
      .prepare(
        `INSERT INTO articles (memberId, title, frontCoverUrl, content, type, isExamine, gmtCreate)
         VALUES (@memberId, @title, @frontCoverUrl, @content, @type, @isExamine, coalesce(@gmtCreate, datetime('now', 'localtime')))`,
      )
      .run(row)
    return Number(lastInsertRowid)
  }
}

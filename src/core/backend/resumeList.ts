/*
 * Reads resume summaries page by page and one member's resume files. The first answer is described
 * by a page record, the second by a bare array, so the two results are not interchangeable for
 * callers.
 */
import * as T from '@sinclair/typebox'
import { PageRecord } from '../../../contract/envelope'
import { ResumeFile, ResumeSummary } from '../../../contract/resume'
import type { ResumeFileQuery, ResumeListQuery } from '../../../contract/resumeRequests'
import type { ApiAnswer, ApiClient } from '../api'

export type { ResumeFile, ResumeSummary }

/**
 * Built at load and also the source of the return type below, through `T.Static`.
 */
const SummaryPage = PageRecord(ResumeSummary)
const FileList = T.Array(ResumeFile)

export function getResumeList(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<T.Static<typeof SummaryPage>>> {
  const query: ResumeListQuery = { page, size }
  return api.checked(SummaryPage, 'GET', '/resume/list', token, query)
}

/** The member's resume files: a plain list, the first ten. */
export function getResumeFileList(api: ApiClient, token: string, memberId: string | number): Promise<ApiAnswer<ResumeFile[]>> {
  // The paging is fixed here, so callers cannot reach files beyond the tenth.
  const query: ResumeFileQuery = { page: 1, size: 10, memberId }
  return api.checked(FileList, 'GET', '/resume/fileList', token, query)
}

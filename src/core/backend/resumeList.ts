/*
 * Two different lists: resume summaries in a paging record, and one member's resume files as a
 * bare array.
 */
import * as T from '@sinclair/typebox'
import { PageRecord } from '../../../contract/envelope'
import { ResumeFile, ResumeSummary } from '../../../contract/resume'
import type { ApiAnswer, ApiClient } from '../api'

export type { ResumeFile, ResumeSummary }

const SummaryPage = PageRecord(ResumeSummary)
const FileList = T.Array(ResumeFile)

/**
 * The caller moves through the pages here, while the file list below is fixed to page 1 with size
 * 10.
 */
export function getResumeList(api: ApiClient, token: string, page: number, size: number): Promise<ApiAnswer<T.Static<typeof SummaryPage>>> {
  return api.checked(SummaryPage, 'GET', '/resume/list', token, { page, size })
}

/** The member's resume files: a plain list, the first ten. */
export function getResumeFileList(api: ApiClient, token: string, memberId: string | number): Promise<ApiAnswer<ResumeFile[]>> {
  return api.checked(FileList, 'GET', '/resume/fileList', token, { page: 1, size: 10, memberId })
}

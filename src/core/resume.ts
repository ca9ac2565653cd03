import type { JobExpectation, Resume, ResumeFile, WorkHistory } from '../../contract/resume'
import type { UiService } from '../platform'
import { uploadedUrl, type ApiAnswer } from './api'
import { yearsSince } from './calendar'
import type { Writes } from './write'

type Id = number | string

export type { JobExpectation, Resume, ResumeFile, WorkHistory }

/** A work-history entry as its editor holds it: no id until it is saved. */
export type WorkHistoryDraft = Omit<WorkHistory, 'id' | 'onlineResumeId'> & { id?: Id; onlineResumeId: Id }

/** A job expectation as its editor holds it: no id until saved, the job's name once picked. */
export type JobExpectationDraft = Omit<JobExpectation, 'id' | 'memberId' | 'jobName'> & { id?: Id; memberId: Id; jobName?: string }

export const statusChoices = ['离职-随时到岗', '在职-考虑机会'] as const
export const sexChoices = ['男', '女', '保密'] as const
export const trainChoices = [
  { value: 0, label: '不参加' },
  { value: 1, label: '参加' },
] as const

/** The text at a stored position of a choice list; "" when unset or past its end. */
export function choiceLabel(choices: readonly string[], position: number | string | null | undefined): string {
  if (position === null || position === undefined || position === '') return ''
  return choices[Number(position)] ?? ''
}

/** A contact value of the online resume's header. */
export function contactText(value: string | null | undefined): string {
  return value === null || value === undefined ? '未设置' : value
}

/**
 * The online resume's header line, only once the person has started working. Without a
 * birthday the age is left out rather than guessed.
 */
export function experienceLine(resume: Pick<Resume, 'workTime' | 'birthday'> | null, nowMs: number): string {
  const years = yearsSince(resume?.workTime, nowMs)
  if (years === null) return ''
  const age = yearsSince(resume?.birthday, nowMs)
  return [`${years}年经验`, ...(age === null ? [] : [`${age}岁`]), '本科'].join(' · ')
}

/** The code `sys_name` numbers an education position by: the list position plus one. */
export function educationCode(position: number | string | null | undefined): number | '' {
  if (position === null || position === undefined || position === '') return ''
  const index = Number(position)
  return Number.isInteger(index) && index >= 0 ? index + 1 : ''
}

/** "[city]job", the title of an expectation. */
export function expectationTitle(expectation: Pick<JobExpectation, 'cityName' | 'jobName'>): string {
  return `[${expectation.cityName ?? ''}]${expectation.jobName ?? ''}`
}

/** The salary range of an expectation on the person's own screens, with an upper-case K. */
export function expectationSalary(expectation: Pick<JobExpectation, 'salaryMin' | 'salaryMax'>): string {
  return `${expectation.salaryMin ?? ''}-${expectation.salaryMax ?? ''}K`
}

/** A file's name up to its first "." (the whole name when it holds none). */
export function fileTitle(name: string): string {
  const dot = name.indexOf('.')
  return dot < 0 ? name : name.slice(0, dot)
}

/** The extension of a file name, as the file list keeps it; "" without one. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/**
 * The stored file's address an upload answered with. Without one the member is told why (the
 * service's refusal, or that the upload failed) and it is null.
 */
export function uploadedAddress(writes: Pick<Writes, 'accepted'>, ui: UiService, answer: ApiAnswer<unknown> | null): string | null {
  const url = uploadedUrl(answer)
  if (url !== null) return url
  if (answer === null || writes.accepted(answer)) ui.toast({ title: '上传失败！', icon: 'none' })
  return null
}

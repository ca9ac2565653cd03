import type { ResumeFields } from '../../contract/resume'
import type { ResumeFileEntry } from './backend/resumeList'
import { yearsSince } from './calendar'

type MemberId = number | string

/** One entry of a person's work history. */
export interface WorkHistory {
  id?: number | string
  /** The resume the entry belongs to. */
  onlineResumeId: number | string
  companyName: string
  job: string
  /** A free-text span such as "2000.1~2020.5". */
  workTime: string
}

/** What work a person wants. */
export interface JobExpectation {
  id?: number | string
  memberId: MemberId
  /** 0 "全职", 1 "兼职". */
  jobType: number
  /** The city: the value at the second level of the district tree. */
  cityCode: string
  /** The place as readers show it; the editor's city picker writes its value here. */
  cityName: string
  /** The job: the value at the third level of the job catalogue. */
  jobCode: string
  jobName?: string
  /** Thousands, "1" … "30"; empty until chosen. */
  salaryMin: number | string
  salaryMax: number | string
}

/** A person's online resume, addressed by its owner's member id. */
export interface Resume extends ResumeFields {
  id: number | string
  memberId: MemberId
  workHistories: WorkHistory[]
  jobExpectations: JobExpectation[]
}

/** A resume document kept as a file. */
export type ResumeFile = ResumeFileEntry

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

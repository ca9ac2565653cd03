import type { JobPostingRecord } from './backend/jobs'

// One posting is written by two screens: the postings hub's editor (thousands from a picker,
// education as a position of the education list) and the poster's form (plain amounts, three
// education levels). The record keeps the editor's encoding, which every reader uses; the
// form converts on the way in and out.

/** Each salary column of the editor: thousands from 1 to 30; position p stands for p + 1. */
export const salaryValues = Array.from({ length: 30 }, (_, index) => String(index + 1))
/** Where the salary picker stands for a new posting: 4-9K. */
export const defaultSalaryPositions: [number, number] = [3, 8]

/** "招聘类型" / "工作类型": kept in `jobType` by both screens. */
export const jobTypeChoices = [
  { value: 0, label: '全职' },
  { value: 1, label: '兼职' },
] as const

/** The position of a stored bound in a salary column; the fallback when it is not one of the column's. */
export function salaryPosition(value: unknown, fallback: number): number {
  const bound = Number(value)
  return value !== '' && value !== null && Number.isInteger(bound) && bound >= 1 && bound <= salaryValues.length ? bound - 1 : fallback
}

/** A posting nobody has written yet, published by the member. */
export function newJobPosting(memberId: string | number): JobPostingRecord {
  return {
    enterpriseId: memberId,
    memberId,
    jobType: 0,
    minEducation: 3,
    salaryUnit: 0,
    workType: 0,
    jobName: '',
    jobCode: '',
    jobDescribe: '',
    needNumber: '',
    salaryMin: '',
    salaryMax: '',
    workAddress: '',
  }
}

/**
 * The form's three levels and the position each stands at in the education list
 * (高中, 中专, 大专, 本科, 硕士, 博士): "专科" is the list's 大专.
 */
export const formEducationChoices = [
  { value: 1, label: '专科', position: 2 },
  { value: 2, label: '本科', position: 3 },
  { value: 3, label: '硕士', position: 4 },
] as const

/** The form's level for a stored position; '' for a level the form does not offer. */
export function formEducation(position: unknown): number | '' {
  return formEducationChoices.find((choice) => position !== '' && Number(position) === choice.position)?.value ?? ''
}

/** The stored position of the form's level; '' when none is chosen. */
export function storedEducation(value: unknown): number | '' {
  return formEducationChoices.find((choice) => value !== '' && Number(value) === choice.value)?.position ?? ''
}

/** A stored bound (thousands) as the form's plain amount; empty stays empty. */
export function formAmount(thousands: unknown): string {
  if (thousands === '' || thousands === null || thousands === undefined) return ''
  const number = Number(thousands)
  return Number.isFinite(number) ? String(Number((number * 1000).toPrecision(12))) : ''
}

/** A typed amount as the stored bound in thousands, decimals kept; empty stays empty. */
export function storedAmount(amount: unknown): number | '' {
  if (amount === '' || amount === null || amount === undefined) return ''
  const number = Number(amount)
  return Number.isFinite(number) ? Number((number / 1000).toPrecision(12)) : ''
}

import type { CorporateStyle, MemberProfile } from '../../contract/profile'

export type { CorporateStyle, MemberProfile }

/** The highest education levels, by code. */
export const educationLevels = ['高中', '专科', '本科', '硕士'] as const

/** The code of an education level, or null for any value that is none ("4", "", null). */
export function educationCode(value: unknown): number | null {
  const code = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof code === 'number' && Number.isInteger(code) && code >= 0 && code < educationLevels.length ? code : null
}

/** A level's name; any other value is shown as "其他". */
export function educationText(value: unknown): string {
  const code = educationCode(value)
  return code === null ? '其他' : educationLevels[code]
}

export function genderText(gender: unknown): string {
  return gender === 0 ? '男' : gender === 1 ? '女' : '未知'
}

export function memberKindText(type: unknown): string {
  return type === 0 ? '游客' : type === 1 ? '普通用户' : type === 2 ? '企业' : '院校'
}

/** An optional text of a member's card: "未设置" only when it is null. */
export function unsetText(value: string | null | undefined): string {
  return value === null || value === undefined ? '未设置' : value
}

/** The gallery's album pictures: those of `type` 1. */
export function albumPictures(styles: readonly CorporateStyle[]): CorporateStyle[] {
  return styles.filter((style) => style.type === 1)
}

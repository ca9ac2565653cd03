import type { CurrentMember, MemberType } from '../../contract/member'

export type { CurrentMember, MemberType }

/** `isExamine` of a member: 1 submitted and under review, 2 certified, anything else not certified. */
export type CertificationState = number

export const certification = { underReview: 1, certified: 2 } as const

export function isCertified(isExamine: unknown): boolean {
  return isExamine === certification.certified
}

/** How a member signs in: the `loginType` of `POST /login`. */
export type LoginType = 'MOBILE' | 'PASSWORD' | 'WECHAT'

/**
 * A member kind as the device stores it: always a number. A kind the service sent as text
 * ("2") is read as its number; anything that is no kind gives null.
 */
export function memberTypeOf(value: unknown): MemberType | null {
  const kind = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return kind === 0 || kind === 1 || kind === 2 || kind === 3 ? kind : null
}

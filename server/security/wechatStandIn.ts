import type { FastifyInstance } from 'fastify'
import { demoPhones } from '../seed/members.ts'

export const demoNumbers: readonly string[] = Object.values(demoPhones)

/**
 * Whether the WeChat stand-in may act for this number: a demo number, a number nobody has, or
 * one whose member is bound to the number's own stand-in identity. A number that signed up
 * another way has an owner who never consented here. Checked when a code is issued and again
 * when it is used, since the owner may sign up in between.
 */
export function standInMayActFor(app: FastifyInstance, mobile: string): boolean {
  if (demoNumbers.includes(mobile)) return true
  const holder = app.repos.members.findByMobile(mobile)
  return !holder || app.repos.wechat.memberIdOf(app.repos.wechat.standInOpenId(mobile)) === holder.id
}

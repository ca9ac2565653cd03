/*
 * Creates the five demo members that sign in with the configured demo password: one person, a
 * certified enterprise and school, an enterprise without certification and a newcomer with no type
 * chosen. Other seeds find these rows again through demoPhones, so this seed has to run before
 * them.
 */
import { hashPasswordSync } from '../security/passwords.ts'
import type { NewMember } from '../repositories/members.ts'
import type { SeedContext } from './index.ts'

/** The demo members' phone numbers, which are also their account names. */
export const demoPhones = {
  person: '13800000001',
  enterprise: '13800000002',
  school: '13800000003',
  uncertifiedEnterprise: '13800000004',
  newcomer: '13800000005',
} as const

// The demo members share one known password, so they share one hash; computing it once per
// password keeps start-up (and every test app) quick.
const demoHashes = new Map<string, string>()
/**
 * Hashes synchronously because seeds run inside a better-sqlite3 transaction, whose function must
 * finish without awaiting anything.
 */
function demoPasswordHash(password: string): string {
  let hash = demoHashes.get(password)
  if (!hash) {
    hash = hashPasswordSync(password)
    demoHashes.set(password, hash)
  }
  return hash
}

export function seedMembers({ repos, settings }: SeedContext): void {
  // The full address goes into the row, so a later change of publicUrl does not reach members that
  // are already seeded.
  const picture = (name: string) => `${settings.publicUrl}/api/lzhc/demo/${name}.png`
  // The same codes as the hangzhou entry of demoCities, shared by both certified members.
  const place = { provinceCode: '330000', cityCode: '330100', countyCode: '330106' }
  const members: NewMember[] = [
    {
      mobile: demoPhones.person,
      type: 1,
      name: '林晓',
      nickname: '林晓',
      headPic: picture('person'),
      email: 'linxiao@example.com',
      sex: 1,
      birthday: '1999-04-12',
      education: 2,
    },
    {
      mobile: demoPhones.enterprise,
      type: 2,
      isExamine: 2,
      name: '禾川智造科技有限公司',
      headPic: picture('enterprise'),
      legalPerson: '周建国',
      unifiedSocialCreditCode: '91330106MA2H000001',
      address: '禾川区创业大道 88 号',
      contactPhone: '0000-0000001',
      ...place,
      licensePic: picture('enterprise-license'),
      latitude: '30.259',
      longitude: '120.13',
    },
    {
      mobile: demoPhones.school,
      type: 3,
      isExamine: 2,
      name: '禾川职业技术学院',
      headPic: picture('school'),
      legalPerson: '陈明远',
      unifiedSocialCreditCode: '12330106MB0000002X',
      address: '禾川区学院路 1 号',
      contactPhone: '0000-0000002',
      ...place,
      licensePic: picture('school-license'),
      latitude: '30.27',
      longitude: '120.12',
    },
    {
      mobile: demoPhones.uncertifiedEnterprise,
      type: 2,
      name: '禾川新锐商贸有限公司',
      headPic: picture('enterprise-new'),
    },
    {
      mobile: demoPhones.newcomer,
      type: 0,
      name: null,
    },
  ]
  const passwordHash = demoPasswordHash(settings.demoPassword)
  // The account is taken from the mobile number here, so the entries above cannot let the two
  // drift apart.
  for (const member of members) repos.members.create({ ...member, account: member.mobile, passwordHash })
}

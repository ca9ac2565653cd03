import { demoPhones } from './members.ts'
import type { SeedContext } from './index.ts'

/**
 * The person follows the demo enterprise, the demo school and ten more organisations (more
 * than one page of ten); the school follows the person back, so that pair is mutual; the
 * enterprise follows the school.
 */
export function seedFollows({ db, repos }: SeedContext): void {
  const idOf = (phone: string) => repos.members.findByMobile(phone)!.id
  const person = idOf(demoPhones.person)
  const enterprise = idOf(demoPhones.enterprise)
  const school = idOf(demoPhones.school)
  const others = db
    .prepare('SELECT id FROM members WHERE type IN (2, 3) AND isExamine = 2 AND id NOT IN (?, ?) ORDER BY id LIMIT 10')
    .pluck()
    .all(enterprise, school) as number[]
  for (const organisation of others) repos.follows.follow(person, organisation)
  repos.follows.follow(person, enterprise)
  repos.follows.follow(person, school)
  repos.follows.follow(school, person)
  repos.follows.follow(enterprise, school)
}

import { demoPhones } from './members.ts'
import { demoSeekers } from './resumes.ts'
import type { SeedContext } from './index.ts'

const formerEmployers = ['禾川酒业有限公司', '钱塘精工机械有限公司', '西子数码科技有限公司', '锦江商贸有限公司', '岷江食品有限公司']

/** Past employers of the demo job seekers, so that the recruiters' cards show a history. */
export function seedWorkHistories({ repos }: SeedContext): void {
  const { members, resumes, workHistories } = repos
  const add = (phone: string, companyName: string, job: string, workTime: string) => {
    const member = members.findByMobile(phone)
    const resume = member && resumes.findByMember(member.id)
    if (resume) workHistories.create({ onlineResumeId: resume.id, companyName, job, workTime })
  }

  add(demoPhones.person, formerEmployers[0], '酿酒工艺员', '2021.7~2024.6')
  // Every third seeker has no history yet.
  demoSeekers.forEach((seeker, index) => {
    if (index % 3 === 2) return
    const [year, month] = seeker.workTime.split('-').map(Number)
    const phone = `13700003${String(index + 1).padStart(3, '0')}`
    add(phone, formerEmployers[index % formerEmployers.length], seeker.job, `${year}.${month}~${year + 2}.6`)
  })
}

/*
 * Links the demo organisations with job seekers and with each other through talent plans, dated
 * applications and contracts. The tables name people by phone or list position and postings by
 * title; the seed resolves these to ids as it goes. It relies on members, organisations, postings
 * and job seekers being there already and throws when one is missing, so a broken reference stops
 * the seeding instead of leaving a gap.
 */
import { demoPhones } from './members.ts'
import { demoOrganisations } from './organisations.ts'
import { demoSeekers } from './resumes.ts'
import type { SeedContext } from './index.ts'

const plansByPublisher: Array<[string, Array<{ title: string; content: string }>]> = [
  [demoPhones.enterprise, [
    { title: '数控设备操作人才定制', content: '计划与职业院校合作，定向培养 20 名数控设备操作与维护人员，课程包含数控编程、设备保养与安全生产，毕业后直接入职。' },
  ]],
  [demoPhones.school, [
    { title: '酿酒专业订单式培养', content: '学院希望与酒企共同制定培养方案，面向酿酒技术专业学生开展订单式培养，企业参与课程与考核。' },
  ]],
]

// Who applies where: demo job seekers by their place in the list (the demo person keeps a
// clean slate of its own applications), postings by title.
const applicationsByPublisher: Array<[string, Array<[number, string, string]>]> = [
  [demoPhones.enterprise, [
    [2, '酿造车间工艺员', '2025-03-02 09:15:00'],
    [3, '数控车工（五险一金）', '2025-03-01 14:20:00'],
    [10, '质量工程师', '2025-02-27 10:05:00'],
    [0, 'MES 系统 Java 开发', '2025-02-25 16:40:00'],
  ]],
  [demoPhones.school, [
    [9, '酿酒技术实训讲师', '2025-03-03 11:00:00'],
    [2, '学生辅导员', '2025-02-28 08:30:00'],
  ]],
]

/**
 * Each contract pairs a school with an enterprise; demoOrganisations[0] is the first school and
 * [15] the first enterprise.
 */
const contracts: Array<{ contractNo: string; initiator: string; party: string; signDate: string; endDate: string }> = [
  { contractNo: 'HC-2025-0001', initiator: demoPhones.school, party: demoPhones.enterprise, signDate: '2025-01-01', endDate: '2027-12-31' },
  { contractNo: 'HC-2025-0002', initiator: demoPhones.enterprise, party: demoOrganisations[0].phone, signDate: '2025-03-01', endDate: '2026-02-28' },
  { contractNo: 'HC-2025-0003', initiator: demoPhones.school, party: demoOrganisations[15].phone, signDate: '2025-02-15', endDate: '2026-08-31' },
]

/**
 * Index 0 gives 13700003001, which is also demoApplicantPhone, and index 10 gives 13700003011. Two
 * digits suffice up to index 98.
 */
const seekerPhone = (index: number) => `137000030${String(index + 1).padStart(2, '0')}`

/** Talent plans, received applications with resume files, and contracts of the demo organisations. */
export function seedRecruiting({ db, repos, settings }: SeedContext): void {
  const { members, talentPlans, resumes, applications } = repos
  const memberId = (phone: string) => {
    const member = members.findByMobile(phone)
    if (!member) throw new Error(`demo member ${phone} is missing`)
    return member.id
  }

  for (const [phone, plans] of plansByPublisher) {
    const id = memberId(phone)
    for (const plan of plans) talentPlans.create({ enterpriseId: id, memberId: id, ...plan })
  }

  // pluck makes get return the bare id, or undefined when no row matches.
  const postingId = db.prepare('SELECT id FROM jobNeeds WHERE enterpriseId = ? AND jobName = ?').pluck()
  // The application is created without a date, so its time is set by a separate update afterwards.
  const dated = db.prepare('UPDATE memberJobs SET gmtCreate = ? WHERE memberId = ? AND jobId = ?')
  for (const [phone, received] of applicationsByPublisher) {
    const enterpriseId = memberId(phone)
    for (const [applicant, title, date] of received) {
      const applicantId = memberId(seekerPhone(applicant))
      const jobId = postingId.get(enterpriseId, title) as number | undefined
      if (!jobId) throw new Error(`demo posting ${title} is missing`)
      // Reuses the seeker's first resume file and adds one only if there is none, since the
      // application refers to a file id.
      let file = resumes.files(applicantId, { limit: 1, offset: 0 })[0]
      if (!file) {
        const name = `${demoSeekers[applicant].name}-个人简历.pdf`
        file = resumes.addFile({ memberId: applicantId, resume: `${settings.publicUrl}/api/lzhc/resume/seeker-${applicant + 1}.pdf`, name, type: 'pdf' })
      }
      applications.create({ memberId: applicantId, jobId, enterpriseId, resumeId: file.id })
      // Must follow the create call, because an update that matches no row changes nothing and
      // raises no error.
      dated.run(date, applicantId, jobId)
    }
  }

  for (const { contractNo, initiator, party, signDate, endDate } of contracts) {
    repos.contracts.create({
      contractNo,
      initiatorId: memberId(initiator),
      partyId: memberId(party),
      signDate,
      endDate,
      contractFileUrl: `${settings.publicUrl}/api/lzhc/contract/${contractNo}.pdf`,
    })
  }
}

/*
 * Turns a fixed table of twenty job seekers into member accounts, each with one resume and one job
 * expectation, written through the repositories of the seed context. The member already registered
 * under the demo person's phone then gets a fuller resume, two expectations and the sample
 * documents as files. City keys become a code and a name, and job and speciality labels are passed
 * through lookups for their codes. The work history seeding walks the same table and finds these
 * members again by phone, so it has to run after this step.
 */
import { demoDocumentNames, demoPersonResume } from './demoDocuments.ts'
import { demoPhones } from './members.ts'
import { demoCities } from './organisations.ts'
import { jobCode, specialityCode } from './reference.ts'
import type { SeedContext } from './index.ts'

interface DemoSeeker {
  name: string
  sex: 0 | 1
  birthday: string
  /**
   * Kept in year-month-day order, because the work history splits it on "-" and reads the first
   * two parts. The resume also stores it as the graduation date.
   */
  workTime: string
  education: number
  /**
   * Used twice: as the argument of the code lookup and, unchanged, as the label stored with the
   * expectation.
   */
  job: string
  city: keyof typeof demoCities
  /**
   * Lower bound first, since the two places are copied to `salaryMin` and `salaryMax` without
   * sorting.
   */
  salary: [number, number]
  speciality: string
}

/**
 * A seeker's position decides the phone number, the picture name, the resume status and, in the
 * work histories, the former employer or the lack of one. Add people at the end: a row put in the
 * middle shifts these for everyone behind it.
 */
export const demoSeekers: DemoSeeker[] = [
  { name: '张伟', sex: 0, birthday: '1995-03-18', workTime: '2017-07-01', education: 3, job: 'Java开发工程师', city: 'hangzhou', salary: [12, 18], speciality: '软件工程' },
  { name: '王芳', sex: 1, birthday: '1998-11-02', workTime: '2020-06-15', education: 2, job: '会计', city: 'chengdu', salary: [5, 8], speciality: '会计' },
  { name: '李娜', sex: 1, birthday: '2000-05-21', workTime: '2022-07-01', education: 3, job: '酿酒工艺员', city: 'yibin', salary: [5, 7], speciality: '酿酒工程' },
  { name: '刘洋', sex: 0, birthday: '1993-08-09', workTime: '2014-03-01', education: 1, job: '数控车工', city: 'suzhou', salary: [7, 10], speciality: '数控技术' },
  { name: '陈静', sex: 1, birthday: '1997-01-30', workTime: '2019-09-01', education: 3, job: '前端开发工程师', city: 'hangzhou', salary: [13, 20], speciality: '计算机科学与技术' },
  { name: '杨帆', sex: 0, birthday: '1999-12-12', workTime: '2021-07-01', education: 2, job: '工业机器人运维', city: 'shanghai', salary: [8, 12], speciality: '工业机器人技术' },
  { name: '赵磊', sex: 0, birthday: '1991-06-06', workTime: '2012-08-01', education: 2, job: '品酒师', city: 'luzhou', salary: [9, 15], speciality: '酿酒技术' },
  { name: '黄丽', sex: 1, birthday: '2001-04-17', workTime: '2023-07-01', education: 2, job: '护士', city: 'wuhan', salary: [6, 9], speciality: '护理学' },
  { name: '周杰', sex: 0, birthday: '1996-09-25', workTime: '2018-07-01', education: 3, job: '测试工程师', city: 'nanjing', salary: [9, 14], speciality: '软件工程' },
  { name: '吴敏', sex: 1, birthday: '1994-02-14', workTime: '2016-04-01', education: 4, job: '质量工程师', city: 'ningbo', salary: [10, 15], speciality: '食品质量与安全' },
  { name: '徐强', sex: 0, birthday: '1992-10-08', workTime: '2013-06-01', education: 1, job: '焊工', city: 'hangzhou', salary: [7, 11], speciality: '材料成型及控制工程' },
  { name: '孙悦', sex: 1, birthday: '2002-07-19', workTime: '2024-07-01', education: 2, job: '新媒体运营', city: 'shanghai', salary: [6, 9], speciality: '电子商务' },
  { name: '胡斌', sex: 0, birthday: '1990-12-01', workTime: '2011-09-01', education: 3, job: '自动化工程师', city: 'suzhou', salary: [14, 22], speciality: '自动化' },
  { name: '朱婷', sex: 1, birthday: '1999-03-03', workTime: '2021-02-01', education: 3, job: '人事专员', city: 'xian', salary: [5, 8], speciality: '人力资源管理' },
  { name: '高峰', sex: 0, birthday: '1997-05-27', workTime: '2019-07-01', education: 2, job: '物流专员', city: 'nanjing', salary: [6, 9], speciality: '物流管理' },
  { name: '林雪', sex: 1, birthday: '2000-08-08', workTime: '2022-03-01', education: 2, job: '酒店前台', city: 'xian', salary: [4, 6], speciality: '酒店管理' },
  { name: '何平', sex: 0, birthday: '1995-11-11', workTime: '2017-03-01', education: 3, job: '电子工程师', city: 'wuhan', salary: [11, 17], speciality: '电子信息工程' },
  { name: '郭晨', sex: 0, birthday: '2003-01-09', workTime: '2025-07-01', education: 1, job: '发酵工程师', city: 'zunyi', salary: [5, 8], speciality: '发酵工程' },
  { name: '马琳', sex: 1, birthday: '1998-06-30', workTime: '2020-07-01', education: 3, job: '市场专员', city: 'chengdu', salary: [6, 10], speciality: '市场营销' },
  { name: '罗俊', sex: 0, birthday: '1996-04-04', workTime: '2018-05-01', education: 2, job: '仓库管理员', city: 'hangzhou', salary: [5, 7], speciality: '物流管理' },
]

export function seedResumes({ repos, settings }: SeedContext): void {
  const picture = (name: string) => `${settings.publicUrl}/api/lzhc/demo/${name}.png`
  const { members, resumes } = repos

  demoSeekers.forEach((seeker, index) => {
    // Row 0 gets 13700003001 and row 19 gets 13700003020. `seedWorkHistories` builds the number
    // with the same formula, so a change here alone would leave its look-ups without a match.
    const phone = `13700003${String(index + 1).padStart(3, '0')}`
    const city = demoCities[seeker.city]
    // The member has to come first, as its id ties the resume and the expectation to it. The phone
    // serves as the account name too.
    const member = members.create({ mobile: phone, account: phone, type: 1, name: seeker.name, nickname: seeker.name, sex: seeker.sex, birthday: seeker.birthday, education: seeker.education, headPic: picture(`seeker-${index + 1}`) })
    // Status alternates with the position, 0 for even rows and 1 for odd ones, so the demo holds
    // both kinds.
    resumes.create({
      memberId: member.id,
      name: seeker.name,
      headPic: member.headPic,
      sex: seeker.sex,
      birthday: seeker.birthday,
      workTime: seeker.workTime,
      graduateTime: seeker.workTime,
      mobile: phone,
      email: null,
      status: index % 2,
      notes: `${seeker.speciality}专业出身，做事踏实，沟通能力强。`,
      education: seeker.education,
      specialityCode: specialityCode(seeker.speciality),
    })
    resumes.addExpectation({
      memberId: member.id,
      jobType: 0,
      cityCode: city.cityCode,
      cityName: city.cityName,
      jobCode: jobCode(seeker.job),
      jobName: seeker.job,
      salaryMin: seeker.salary[0],
      salaryMax: seeker.salary[1],
    })
  })

  // The demo person comes last, so that it heads the feed of the latest resumes.
  const person = members.findByMobile(demoPhones.person)
  // Without the demo person's account the rest is skipped, while the seekers written above stay.
  if (!person) return
  const hangzhou = demoCities.hangzhou
  resumes.create({
    memberId: person.id,
    name: person.name ?? '',
    headPic: person.headPic,
    sex: person.sex,
    birthday: person.birthday,
    workTime: '2021-07-01',
    graduateTime: '2021-06-30',
    mobile: person.mobile,
    email: person.email,
    status: 1,
    notes: demoPersonResume.notes,
    isTrain: 1,
    education: 3,
    schoolCode: '10001',
    specialityCode: specialityCode('酿酒工程'),
  })
  // `as const` keeps each pair a tuple, so `job` is typed as text and `salary` as two numbers; a
  // plain array would mix the two types.
  for (const [job, salary] of [['酿酒工艺员', [6, 9]], ['食品质检员', [5, 8]]] as const) {
    resumes.addExpectation({ memberId: person.id, jobType: 0, cityCode: hangzhou.cityCode, cityName: hangzhou.cityName, jobCode: jobCode(job), jobName: job, salaryMin: salary[0], salaryMax: salary[1] })
  }
  for (const name of Object.values(demoDocumentNames)) {
    // The name is escaped for the address only and stored as it is for display. The type is
    // whatever follows the last dot, so "a.b.pdf" would give "pdf", and a name without a dot would
    // give the whole name.
    resumes.addFile({ memberId: person.id, resume: `${settings.publicUrl}/api/lzhc/demo/${encodeURIComponent(name)}`, name, type: name.split('.').pop() ?? '' })
  }
}

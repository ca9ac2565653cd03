/*
 * Publishes the demo job postings of the two certified demo members and of ten invented
 * enterprises. The table groups postings by the publisher's phone; seedJobs turns each phone into
 * a member id, the city key into codes and a centre, and the job name into a catalogue code, then
 * creates one record per posting. The members and organisations must therefore be seeded first.
 * Later seeds build on the result: seedRecruiting finds postings by publisher and title, and
 * seedMyLists takes approved ones in id order.
 */
import type { NewJobNeed } from '../repositories/jobs.ts'
import { demoPhones } from './members.ts'
import { demoCities, demoOrganisations, type DemoCity } from './organisations.ts'
import { jobCode } from './reference.ts'
import type { SeedContext } from './index.ts'

interface DemoPosting {
  /**
   * Must be a name from jobCatalogue, spelled exactly, because jobCode throws on any other and
   * that undoes the whole seeding transaction.
   */
  job: string
  /**
   * Free text shown as the job's name. seedRecruiting looks some postings up by this exact text,
   * so a changed title must be changed there too.
   */
  title: string
  /**
   * demoCities is typed as a Record with string keys, so the compiler accepts any string here; a
   * key that is not in the table fails only at run time.
   */
  city: keyof typeof demoCities
  /**
   * Lower bound first, then upper; they are stored apart as salaryMin and salaryMax.
   */
  salary: [number, number]
  need: number
  education: number
  /** 1 approved, 0 waiting for review, 2 refused. */
  examine?: number
}

// Publisher by phone; the demo enterprise and school publish some of their own.
const postingsByPublisher: Array<[string, DemoPosting[]]> = [
  [demoPhones.enterprise, [
    { job: '数控车工', title: '数控车工（五险一金）', city: 'hangzhou', salary: [6, 9], need: 10, education: 1 },
    { job: '质量工程师', title: '质量工程师', city: 'hangzhou', salary: [8, 12], need: 2, education: 3 },
    { job: '自动化工程师', title: '自动化产线工程师', city: 'hangzhou', salary: [10, 16], need: 3, education: 3 },
    { job: '仓库管理员', title: '仓库管理员（白班）', city: 'hangzhou', salary: [4, 6], need: 4, education: 0 },
    { job: '酿酒工艺员', title: '酿造车间工艺员', city: 'ningbo', salary: [5, 8], need: 6, education: 2 },
    { job: 'Java开发工程师', title: 'MES 系统 Java 开发', city: 'hangzhou', salary: [12, 20], need: 2, education: 3 },
    { job: '焊工', title: '焊工学徒（包食宿）', city: 'hangzhou', salary: [5, 7], need: 8, education: 0, examine: 0 },
  ]],
  [demoOrganisations[15].phone, [
    { job: '酿酒工艺员', title: '酿酒工艺员', city: 'yibin', salary: [5, 8], need: 20, education: 2 },
    { job: '品酒师', title: '品酒师（可培养）', city: 'yibin', salary: [8, 15], need: 3, education: 3 },
    { job: '发酵工程师', title: '发酵工程师', city: 'yibin', salary: [9, 14], need: 2, education: 4 },
    { job: '食品质检员', title: '成品酒质检员', city: 'yibin', salary: [5, 7], need: 5, education: 2 },
  ]],
  [demoOrganisations[16].phone, [
    { job: '酿酒工艺员', title: '窖池管理员', city: 'luzhou', salary: [5, 7], need: 12, education: 1 },
    { job: '品酒师', title: '勾调品评员', city: 'luzhou', salary: [7, 12], need: 2, education: 3 },
    { job: '销售代表', title: '白酒销售代表', city: 'chengdu', salary: [6, 15], need: 10, education: 2 },
  ]],
  [demoOrganisations[17].phone, [
    { job: '酿酒工艺员', title: '酱香酒制曲工', city: 'zunyi', salary: [5, 8], need: 15, education: 0 },
    { job: '出纳', title: '出纳', city: 'zunyi', salary: [4, 6], need: 1, education: 2 },
  ]],
  [demoOrganisations[18].phone, [
    { job: '前端开发工程师', title: '前端开发工程师（Vue）', city: 'hangzhou', salary: [12, 22], need: 3, education: 3 },
    { job: '测试工程师', title: '软件测试工程师', city: 'hangzhou', salary: [9, 15], need: 2, education: 3 },
    { job: '运维工程师', title: '云平台运维工程师', city: 'hangzhou', salary: [10, 18], need: 1, education: 3, examine: 2 },
  ]],
  [demoOrganisations[19].phone, [
    { job: '工业机器人运维', title: '工业机器人运维工程师', city: 'shanghai', salary: [10, 16], need: 4, education: 2 },
    { job: '嵌入式工程师', title: '嵌入式软件工程师', city: 'shanghai', salary: [15, 25], need: 2, education: 3 },
  ]],
  [demoOrganisations[20].phone, [
    { job: '数控编程员', title: '数控编程员', city: 'suzhou', salary: [8, 12], need: 3, education: 2 },
    { job: '钳工', title: '装配钳工', city: 'suzhou', salary: [6, 9], need: 6, education: 1 },
    { job: '模具工', title: '模具钳工', city: 'suzhou', salary: [7, 10], need: 2, education: 1, examine: 0 },
  ]],
  [demoOrganisations[21].phone, [
    { job: '物流专员', title: '物流调度专员', city: 'nanjing', salary: [6, 9], need: 3, education: 2 },
    { job: '快递员', title: '快递员（多劳多得）', city: 'nanjing', salary: [7, 12], need: 20, education: 0 },
  ]],
  [demoOrganisations[22].phone, [
    { job: '会计', title: '审计助理', city: 'chengdu', salary: [5, 8], need: 4, education: 3 },
    { job: '税务专员', title: '税务专员', city: 'chengdu', salary: [7, 10], need: 1, education: 3 },
  ]],
  [demoOrganisations[23].phone, [
    { job: '电子工程师', title: '硬件电子工程师', city: 'wuhan', salary: [10, 18], need: 2, education: 3 },
    { job: 'PCB设计工程师', title: 'PCB Layout 工程师', city: 'wuhan', salary: [9, 15], need: 1, education: 2 },
  ]],
  [demoOrganisations[24].phone, [
    { job: '酒店前台', title: '酒店前台接待', city: 'xian', salary: [4, 6], need: 5, education: 1 },
    { job: '厨师', title: '中餐厨师', city: 'xian', salary: [6, 10], need: 2, education: 0 },
  ]],
  [demoPhones.school, [
    { job: '职业培训讲师', title: '酿酒技术实训讲师', city: 'hangzhou', salary: [8, 12], need: 2, education: 4 },
    { job: '辅导员', title: '学生辅导员', city: 'hangzhou', salary: [6, 9], need: 3, education: 4 },
  ]],
]

/**
 * Fills a fixed text with the catalogue job rather than the title: the posting titled 窖池管理员 speaks
 * of 酿酒工艺员 in its duties. City and head count come from the posting as well, so the text agrees
 * with the record's own fields.
 */
function describe(posting: DemoPosting, city: DemoCity): string {
  return [
    `岗位职责：`,
    `1. 负责${posting.job}相关的日常工作，按要求完成生产或项目任务；`,
    `2. 遵守安全与质量规范，参与工艺改进和团队协作；`,
    `3. 完成上级安排的其他工作。`,
    `任职要求：有相关专业背景或工作经验者优先，应届毕业生可培养。`,
    `工作地点：${city.cityName}，${posting.need} 个名额，薪资面议可谈。`,
  ].join('\n')
}

export function seedJobs({ repos }: SeedContext): void {
  // Runs on across publishers instead of restarting, so postings of different publishers in one
  // city also tend to land apart.
  let spread = 0
  for (const [phone, postings] of postingsByPublisher) {
    const publisher = repos.members.findByMobile(phone)
    // A phone without a member drops its whole list and does not advance the counter.
    if (!publisher) continue
    for (const posting of postings) {
      const city = demoCities[posting.city]
      // Postings of one city stand a few streets apart.
      spread += 1
      // Gives seven steps from -0.012 to 0.012 degrees. The first posting has spread 1, so (1 - 3)
      // * 0.004 = -0.008, which moves Hangzhou's 30.274, 120.155 to "30.26600", "120.16300". The
      // longitude moves the opposite way, and the pattern repeats after seven postings.
      const offset = ((spread % 7) - 3) * 0.004
      // The publisher fills both id fields. An absent examine means approved; `??` is needed there
      // because `||` would also turn the explicit 0 of a waiting posting into 1. Only refused
      // postings carry an auditing comment.
      const record: NewJobNeed = {
        enterpriseId: publisher.id,
        memberId: publisher.id,
        jobName: posting.title,
        jobDescribe: describe(posting, city),
        jobCode: jobCode(posting.job),
        cityCode: city.cityCode,
        cityName: city.cityName,
        minEducation: posting.education,
        needNumber: posting.need,
        salaryMin: posting.salary[0],
        salaryMax: posting.salary[1],
        isExamine: posting.examine ?? 1,
        auditingComments: posting.examine === 2 ? '岗位描述不完整，请补充后重新提交' : '',
        latitude: (city.latitude + offset).toFixed(5),
        longitude: (city.longitude - offset).toFixed(5),
      }
      repos.jobs.create(record)
    }
  }
}

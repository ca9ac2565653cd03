/*
 * Publishes the demo training posts under members that already exist. A table pairs a publisher's
 * phone with its posts; each phone is looked up once, and the posts are created under the id
 * found. It therefore has to run after the members are seeded.
 */
import { demoPhones } from './members.ts'
import { demoCities, demoOrganisations } from './organisations.ts'
import type { SeedContext } from './index.ts'

interface DemoTrainingPost {
  name: string
  number: number
  /**
   * Stored as the lowest education accepted; the post with 0 tells beginners in its notes that
   * they may apply.
   */
  education: number
  notes: string
  /** A place of its own; otherwise the publisher's city shows. */
  city?: keyof typeof demoCities
}

/**
 * Publishers are named by phone because their ids are known only once they are stored. Most phones
 * are read from `demoOrganisations` by position, so reordering that list hands the posts to other
 * publishers.
 */
const postsByPublisher: Array<[string, DemoTrainingPost[]]> = [
  [demoPhones.enterprise, [
    { name: '数控技术订单班', number: 30, education: 1, notes: '与合作院校共建数控技术订单班，企业导师驻校授课，结业考核合格者直接入职。' },
    { name: '智能产线实训营', number: 20, education: 2, notes: '面向在校生的暑期实训营，在真实产线上完成设备调试与维护训练，提供实训补贴。' },
  ]],
  [demoPhones.school, [
    { name: '酿酒专业现代学徒制', number: 40, education: 1, notes: '学院酿酒专业与酒企联合培养，学生在校学习理论，在企业完成岗位实践，毕业即就业。' },
    { name: '计算机网络工程师培养计划', number: 25, education: 2, notes: '联合网络设备厂商开设认证课程，完成项目实训后推荐至合作企业。', city: 'hangzhou' },
  ]],
  [demoOrganisations[15].phone, [
    { name: '酿酒工艺定向培养', number: 50, education: 1, notes: '面向酿酒、发酵等专业学生的定向培养项目，包含窖池管理、勾调品评等实操课程。' },
    { name: '品酒师进阶培训', number: 15, education: 3, notes: '由国家级评酒委员授课，通过考核者颁发企业内部品酒师证书。' },
  ]],
  [demoOrganisations[16].phone, [
    { name: '酒城酿造学徒班', number: 35, education: 0, notes: '零基础可报名，师带徒方式学习传统酿造技艺，学徒期间发放生活补助。' },
  ]],
  [demoOrganisations[18].phone, [
    { name: 'Web 前端实习计划', number: 12, education: 3, notes: '为期三个月的前端开发实习，参与真实项目迭代，表现优秀者转正。' },
    { name: '软件测试校企班', number: 20, education: 2, notes: '与高职院校合作开设软件测试方向，企业提供课程、案例与实习岗位。', city: 'hangzhou' },
  ]],
  [demoOrganisations[19].phone, [
    { name: '工业机器人运维订单班', number: 30, education: 2, notes: '围绕工业机器人安装、编程与运维开展订单式培养，合格学员直接上岗。' },
  ]],
  [demoOrganisations[0].phone, [
    { name: '酒企联合实训基地招募', number: 60, education: 1, notes: '学院与多家酒企共建实训基地，现招募合作企业与参训学生。' },
  ]],
  [demoOrganisations[3].phone, [
    { name: '数控与机器人技能提升班', number: 40, education: 1, notes: '面向企业在职员工与在校生的技能提升培训，考核通过可获职业技能等级证书。' },
  ]],
  [demoOrganisations[4].phone, [
    { name: '护理岗位订单培养', number: 45, education: 2, notes: '与三甲医院合作的护理订单班，第三学年进入医院实习。', city: 'wuhan' },
  ]],
  [demoOrganisations[8].phone, [
    { name: '无人机应用技术实训', number: 25, education: 2, notes: '无人机装调、航拍与植保作业实训，结业可参加飞手执照考试。' },
  ]],
  [demoOrganisations[22].phone, [
    { name: '财会实务实习生', number: 10, education: 3, notes: '会计师事务所审计季实习，参与真实审计项目，提供实习证明。' },
  ]],
]

export function seedTraining({ repos }: SeedContext): void {
  for (const [phone, posts] of postsByPublisher) {
    const publisher = repos.members.findByMobile(phone)
    // A phone without a member drops all its posts silently, and the loop goes on with the next
    // publisher.
    if (!publisher) continue
    for (const post of posts) {
      // The publisher's id fills both id fields. The city name stays empty unless the post has its
      // own city: the network engineer plan stores Hangzhou's name, the apprenticeship before it
      // an empty text.
      repos.training.create({
        enterpriseId: publisher.id,
        memberId: publisher.id,
        name: post.name,
        number: post.number,
        minEducation: post.education,
        notes: post.notes,
        cityName: post.city ? demoCities[post.city].cityName : '',
      })
    }
  }
}

import { demoPhones } from './members.ts'
import type { SeedContext } from './index.ts'

/** Twelve shop products (one without a page), four competitions (one without a banner, one the person has entered, one full). */
export function seedPilots({ repos, settings }: SeedContext): void {
  const picture = (name: string) => `${settings.publicUrl}/api/lzhc/pilots/${name}.jpg`
  const products = ['植保无人机 T40', '航拍无人机 Mini 4', '测绘无人机 M300', '穿越机套装', '教学无人机 E1', '智能电池', '遥控器 RC Pro', '桨叶套装', '图传模块', '避障雷达', '充电管家', '便携收纳箱']
  products.forEach((name, index) =>
    repos.pilots.addProduct({ name, imgUrl: picture(`product-${index + 1}`), url: index === 5 ? '' : `https://shop.example.com/products/${index + 1}?from=app&ref=pilot` }, index),
  )

  // Dated from the day of seeding, so that the demo always has one competition that took place,
  // and open ones whatever the date.
  const day = (offset: number, time: string) => {
    const at = new Date()
    at.setDate(at.getDate() + offset)
    const pad = (value: number) => String(value).padStart(2, '0')
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${time}`
  }
  const common = {
    playIntro: '面向全省无人机飞手的技能赛事，检验飞行操控与任务规划能力。',
    playRules: '个人赛，每位选手两轮飞行，取最好成绩。',
    assessStandard: '按完成时间、航线精度与安全规范综合评分。',
    playAwards: '一等奖 1 名：奖金 5000 元；二等奖 3 名：奖金 2000 元。',
  }
  const plays = [
    { playTitle: '禾川杯无人机竞速赛', playBanner: picture('race'), playAddress: '禾川区体育中心', organizers: '禾川区体育局', startTime: day(-3, '09:00'), endTime: day(-11, '18:00'), needNumbers: 60 },
    { playTitle: '植保无人机作业技能大赛', playBanner: picture('farm'), playAddress: '禾川现代农业园', organizers: '禾川区农业农村局', startTime: day(40, '08:30'), endTime: day(35, '18:00'), needNumbers: 40 },
    { playTitle: '校园航拍创意挑战赛', playBanner: '', playAddress: '禾川职业技术学院', organizers: '禾川职业技术学院', startTime: day(75, '14:00'), endTime: day(60, '18:00'), needNumbers: 30 },
    { playTitle: '无人机测绘精英邀请赛', playBanner: picture('survey'), playAddress: '禾川测绘产业园', organizers: '禾川智造科技有限公司', startTime: day(110, '09:00'), endTime: day(100, '18:00'), needNumbers: 1 },
  ]
  const ids = plays.map((record) => repos.pilots.addPlay({ ...common, ...record }))

  const person = repos.members.findByMobile(demoPhones.person)!.id
  const enterprise = repos.members.findByMobile(demoPhones.enterprise)!.id
  repos.pilots.enrol({ playId: ids[1], memberId: person, name: '林晓', age: 27, mobile: '13800000001', introduction: '' })
  repos.pilots.enrol({ playId: ids[3], memberId: enterprise, name: '周建国', age: 45, mobile: '13800000002', introduction: '' })
}

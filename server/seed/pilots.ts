/*
 * Holds the content of the pilot pages and stores its shop and competition part. Of a product only
 * the name, picture and page address reach the database; price, highlights and specs stay in the
 * exported list, and so do the two offers. seedPilots stores the products, then the competitions,
 * and last two entries that need the ids of the competitions. Both demo members must exist by
 * then.
 */
import { demoPhones } from './members.ts'
import type { SeedContext } from './index.ts'

/** A product of the shop, with what its demo page tells about it. */
export interface DemoProduct {
  name: string
  /**
   * Text for display, with its thousands separator, not a number to calculate with.
   */
  price: string
  summary: string
  highlights: string[]
  /**
   * Pairs of label and value, shown in this order.
   */
  specs: Array<[string, string]>
  /** False for the one product without a page. */
  hasPage: boolean
}

/**
 * Products have a page unless the last argument says otherwise; only the battery, sixth in the
 * list, passes false.
 */
const product = (name: string, price: string, summary: string, highlights: string[], specs: Array<[string, string]>, hasPage = true): DemoProduct => ({ name, price, summary, highlights, specs, hasPage })

/**
 * The place in this list, counted from 1, is the product's number in its picture name and page
 * address. Inserting or moving a product renumbers those behind it, so their pictures have to move
 * along.
 */
export const demoProducts: DemoProduct[] = [
  product('植保无人机 禾翼 P40', '52,999', '大载重双喷洒系统，适合大田与果园的植保作业。', ['40 升药箱，每小时作业 320 亩', '双离心喷头，雾化均匀可调', '有源相控阵雷达，全天候避障'], [['最大载重', '50 千克'], ['喷幅', '11 米'], ['单块电池作业', '约 18 分钟'], ['防护等级', 'IP67']]),
  product('航拍无人机 轻影 S2', '4,788', '245 克的折叠机身，新手也能拍出稳定的画面。', ['4K 60 帧 HDR 视频', '三向避障，一键返航', '折叠后可放进外套口袋'], [['起飞重量', '245 克'], ['最长飞行', '30 分钟'], ['图传距离', '10 千米'], ['抗风等级', '5 级']]),
  product('测绘无人机 禾翼 M8', '89,000', '工业级多旋翼平台，挂载相机与激光雷达完成测绘巡检。', ['48 分钟长航时', '六向定位避障', '支持三挂载同时工作'], [['最大载重', '2.7 千克'], ['防护等级', 'IP45'], ['工作温度', '-20 ℃ 至 50 ℃'], ['定位精度', '1 厘米 + 1 ppm（RTK）']]),
  product('穿越机套装', '3,260', '第一视角竞速套装，含机架、飞控、眼镜与遥控器。', ['碳纤维 5 寸机架，耐摔易修', '高清数字图传眼镜', '附赠模拟器练习账号'], [['轴距', '220 毫米'], ['最高时速', '120 千米'], ['图传延迟', '28 毫秒'], ['适合', '有模拟器基础的飞手']]),
  product('教学无人机 E1', '1,299', '为课堂设计的编程无人机，图形化编程即可起飞。', ['全包围桨叶保护，室内安全', '支持图形化与 Python 编程', '一台电脑可编队控制 10 架'], [['起飞重量', '86 克'], ['续航', '10 分钟'], ['定位', '视觉定位'], ['适合年龄', '8 岁以上']]),
  product('智能电池', '899', '适配植保与测绘机型的智能电池。', ['电量显示与自放电保护'], [['容量', '5935 毫安时']], false),
  product('遥控器 禾翼 R7', '6,499', '内置 1000 尼特高亮屏，阳光下也看得清。', ['7 英寸高亮屏', '双频图传，抗干扰强', '支持外接 4G 网卡'], [['屏幕亮度', '1000 尼特'], ['续航', '3 小时'], ['存储', '64 GB'], ['工作频段', '2.4 / 5.8 GHz']]),
  product('桨叶套装', '129', '原厂快拆桨叶四对，降噪设计。', ['一按一转即可更换', '降噪翼尖，噪音更低', '附收纳袋'], [['数量', '4 对（8 片）'], ['材质', '工程塑料'], ['适配', '轻影系列'], ['重量', '每片 2.6 克']]),
  product('图传模块', '1,580', '数字高清图传，让画面更清晰、延迟更低。', ['1080P 高清画面', '最远 4 千米', '即插即用'], [['分辨率', '1080P / 60 帧'], ['延迟', '低于 40 毫秒'], ['频段', '5.8 GHz'], ['功耗', '4.5 瓦']]),
  product('避障雷达', '3,999', '毫米波避障雷达，夜间与扬尘中同样可靠。', ['360 度水平感知', '最远 30 米探测', '不受光照影响'], [['探测距离', '1.5 至 30 米'], ['视场角', '水平 360 度'], ['防护等级', 'IP67'], ['重量', '185 克']]),
  product('充电管家', '699', '四通道并行充电，一晚充满整套电池。', ['四块电池同时充电', '自动均衡与温度保护', '可为遥控器供电'], [['输出功率', '240 瓦'], ['通道', '4 路'], ['输入', '交流 100-240 伏'], ['重量', '620 克']]),
  product('便携收纳箱', '459', '防水硬壳收纳箱，外场转运不怕磕碰。', ['定制内衬，整机与配件分格放置', 'IP67 防水防尘', '带拉杆与滚轮'], [['外形尺寸', '56 × 42 × 25 厘米'], ['材质', '聚丙烯'], ['防护等级', 'IP67'], ['重量', '4.2 千克']]),
]

/** A training offer of the pilot pages, drawn into their pictures. */
export interface PilotOffer {
  title: string
  subtitle: string
  badge: string
  aboutHeading: string
  about: string
  /**
   * Pairs of label and value, like the specs of a product.
   */
  facts: Array<[string, string]>
  /**
   * In the order the applicant goes through them.
   */
  steps: string[]
  contact: string
}

/**
 * In both offers the first step tells the reader to press “点击报名”, so that wording has to match the
 * button's label.
 */
export const pilotOffers: { training: PilotOffer; course: PilotOffer } = {
  training: {
    title: '民用无人机操控员执照培训',
    subtitle: '多旋翼 · 视距内与超视距 · 理论与实操',
    badge: '考证班',
    aboutHeading: '培训介绍',
    about: '面向 16 周岁以上、想从事航拍、植保、巡检工作的学员：讲授法规与气象、飞行原理和应急处置，在实训场完成实操训练，结业后参加执照考试。',
    facts: [
      ['开班时间', '每月 1 日、15 日开班，约 15 天'],
      ['上课地点', '禾川职业技术学院无人机实训中心'],
      ['培训费用', '视距内 4,800 元，超视距 7,800 元（含教材与考试费）'],
      ['名额', '每期 20 人，额满顺延至下一期'],
    ],
    steps: ['点击下方“点击报名”，留下姓名和电话', '两个工作日内老师电话确认班期', '到校报到并缴费，领取教材', '完成理论与实操培训，参加考试'],
    contact: '咨询电话 400-000-0000（演示）',
  },
  course: {
    title: '青少年航模与无人机编程课',
    subtitle: '动手做航模 · 图形化编程 · 室内安全飞行',
    badge: '公益体验课免费',
    aboutHeading: '课程介绍',
    about: '面向 8 至 15 岁的青少年：从纸飞机和橡筋动力航模讲起，学习飞行原理，再用图形化编程让教学无人机完成编队与穿越任务。',
    facts: [
      ['上课时间', '每周六 9:00-11:30，共 8 次课'],
      ['上课地点', '禾川青少年活动中心二楼'],
      ['课程费用', '首次体验课免费；系统课 1,280 元（含器材）'],
      ['名额', '每班 16 人，需家长陪同报名'],
    ],
    steps: ['点击下方“点击报名”，填写家长姓名和电话', '老师电话确认体验课时间', '参加免费体验课后再决定是否报名系统课', '系统课开课前一周发放器材'],
    contact: '咨询电话 400-000-0000（演示）',
  },
}

/** The picture of the product at this place of the list, counted from 1. */
export const productPicture = (publicUrl: string, place: number) => `${publicUrl}/api/lzhc/pilots/product-${place}.jpg`

/** Twelve shop products (one without a page, each other's page served by the demo sites), four competitions (one without a banner, one the person has entered, one full). */
export function seedPilots({ repos, settings }: SeedContext): void {
  const picture = (name: string) => `${settings.publicUrl}/api/lzhc/pilots/${name}.jpg`
  // The query stays: the web view's caller cuts the address at its first "&".
  demoProducts.forEach((item, index) =>
    repos.pilots.addProduct({ name: item.name, imgUrl: productPicture(settings.publicUrl, index + 1), url: item.hasPage ? `${settings.publicUrl}/api/demo-sites/shop/${index + 1}?from=app&ref=pilot` : '' }, index),
  )

  // Dated from the day of seeding, so that the demo always has one competition that took place,
  // and open ones whatever the date.
  const day = (offset: number, time: string) => {
    // Works in the machine's local time, unlike the fixed UTC dates of the community posts. The
    // dates are worked out once, at seeding, and then stored.
    const at = new Date()
    // setDate carries over month and year ends in both directions: 28 January plus 40 days is 9
    // March in a year of 365 days.
    at.setDate(at.getDate() + offset)
    const pad = (value: number) => String(value).padStart(2, '0')
    // getMonth counts from 0, hence the 1 added; the padding keeps the text sortable as a date.
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${time}`
  }
  // Shared by all four competitions; a record that sets one of these fields itself would win,
  // because it is spread later.
  const common = {
    playIntro: '面向全省无人机飞手的技能赛事，检验飞行操控与任务规划能力。',
    playRules: '个人赛，每位选手两轮飞行，取最好成绩。',
    assessStandard: '按完成时间、航线精度与安全规范综合评分。',
    playAwards: '一等奖 1 名：奖金 5000 元；二等奖 3 名：奖金 2000 元。',
  }
  // In each record endTime lies before startTime, as a closing day for entries does: the second
  // closes after 35 days and starts after 40. The first has both in the past, and the third has an
  // empty banner.
  const plays = [
    { playTitle: '禾川杯无人机竞速赛', playBanner: picture('race'), playAddress: '禾川区体育中心', organizers: '禾川区体育局', startTime: day(-3, '09:00'), endTime: day(-11, '18:00'), needNumbers: 60 },
    { playTitle: '植保无人机作业技能大赛', playBanner: picture('farm'), playAddress: '禾川现代农业园', organizers: '禾川区农业农村局', startTime: day(40, '08:30'), endTime: day(35, '18:00'), needNumbers: 40 },
    { playTitle: '校园航拍创意挑战赛', playBanner: '', playAddress: '禾川职业技术学院', organizers: '禾川职业技术学院', startTime: day(75, '14:00'), endTime: day(60, '18:00'), needNumbers: 30 },
    { playTitle: '无人机测绘精英邀请赛', playBanner: picture('survey'), playAddress: '禾川测绘产业园', organizers: '禾川智造科技有限公司', startTime: day(110, '09:00'), endTime: day(100, '18:00'), needNumbers: 1 },
  ]
  // The ids keep the order of the list, and the entries below pick their competitions by position.
  const ids = plays.map((record) => repos.pilots.addPlay({ ...common, ...record }))

  // Both demo members are required here: a missing one throws, and when run by seedDemoData that
  // undoes the whole seeding.
  const person = repos.members.findByMobile(demoPhones.person)!.id
  const enterprise = repos.members.findByMobile(demoPhones.enterprise)!.id
  // Enters the second competition, which is still open and has 40 places, so it stays open to
  // others.
  repos.pilots.enrol({ playId: ids[1], memberId: person, name: '林晓', age: 27, mobile: '13800000001', introduction: '' })
  // The fourth competition has needNumbers 1, so this single entry fills it. It is made by the
  // enterprise, which lets the demo person see a full competition they have not entered.
  repos.pilots.enrol({ playId: ids[3], memberId: enterprise, name: '周建国', age: 45, mobile: '13800000002', introduction: '' })
}

/*
 * Fills the campus community with demo posts, guidance videos and experts. The three lists hold
 * the content; seedCommunity adds owners, file addresses and dates, working out the addresses and
 * dates from an entry's place in its list. A post is stored before its remarks and its like, since
 * both need the id that storing it returns. Members are looked up by phone, so they must be seeded
 * earlier; a post, remark or like whose member is not found is left out without stopping the rest.
 */
import { demoPhones } from './members.ts'
import type { SeedContext } from './index.ts'

type Category = 1 | 2 | 3 | 4 | 5

interface DemoPost {
  /**
   * A phone number, not a name; the pairs in comments name their writers the same way.
   */
  author: string
  type: Category
  content: string
  /**
   * How many pictures, not which ones: the file names come from the post's place in the list.
   */
  pictures: number
  comments?: Array<[string, string]>
}

/**
 * seeker(1) gives 13700003001 and seeker(10) gives 13700003010; the result has eleven digits as
 * long as n stays below 1000.
 */
const seeker = (n: number) => `13700003${String(n).padStart(3, '0')}`

// Oldest first: the feed lists the newest on top.
const posts: DemoPost[] = [
  { author: seeker(1), type: 1, content: '毕业出闲置：九成新显示器一台、机械键盘一个，校内自取，价格好商量。', pictures: 2, comments: [[seeker(2), '显示器还在吗？'], [seeker(1), '在的，私信我']] },
  { author: seeker(3), type: 2, content: '食堂三楼新开的酸菜鱼窗口真的绝了，十二块一份，鱼片很嫩！', pictures: 3, comments: [[demoPhones.person, '明天就去试试'], [seeker(4), '排队的人好多']] },
  { author: demoPhones.school, type: 3, content: '本周六上午九点，图书馆报告厅举办“职业生涯规划”主题讲座，欢迎同学们参加。', pictures: 1, comments: [[seeker(5), '需要提前报名吗？']] },
  { author: demoPhones.enterprise, type: 4, content: '招聘校内兼职助理两名，负责校园宣讲会现场布置，每天 150 元，时间灵活。', pictures: 1, comments: [[demoPhones.person, '已投递，期待回复']] },
  { author: seeker(5), type: 5, content: '记录一下社团的书法展，每一幅作品都是大家一笔一画写出来的。', pictures: 4 },
  { author: seeker(2), type: 1, content: '转让考研资料一套，含数学、英语真题和笔记，二十元打包带走。', pictures: 0 },
  { author: seeker(4), type: 2, content: '周末在学校附近发现一家小面馆，牛肉面汤头很浓，推荐给大家。', pictures: 2 },
  { author: seeker(6), type: 3, content: '篮球联赛报名开始啦，以班级为单位组队，报名截止到下周三。', pictures: 2, comments: [[seeker(1), '我们班报名了'], [seeker(3), '加油！']] },
  { author: seeker(7), type: 4, content: '图书馆招勤工助学岗位，每周不少于八小时，有意者到一楼服务台登记。', pictures: 0 },
  { author: demoPhones.school, type: 5, content: '校园文化节开幕，非遗剪纸、茶艺、民乐等展位等你来体验。', pictures: 3, comments: [[seeker(2), '剪纸太好看了']] },
  { author: demoPhones.person, type: 3, content: '今天参加了校园招聘会，收获了两份面试邀请，继续加油！', pictures: 2, comments: [[seeker(6), '恭喜恭喜'], [demoPhones.school, '祝求职顺利']] },
  { author: seeker(8), type: 2, content: '宿舍楼下新开了一家奶茶店，第二杯半价，开业三天。', pictures: 1 },
  { author: seeker(9), type: 1, content: '出一辆自行车，骑了一年，刹车和链条刚换过，八十元。', pictures: 1, comments: [[seeker(10), '还在吗']] },
  { author: seeker(10), type: 4, content: '家教兼职：初二数学，每周两次，每次两小时，地点在学校东门附近。', pictures: 0 },
  { author: demoPhones.person, type: 5, content: '读完了《平凡的世界》，孙少平的坚持让我很受触动。', pictures: 1 },
]

const videos: Array<{ title: string; tag: string; featured: boolean }> = [
  { title: '简历怎么写才能被 HR 看中', tag: '1', featured: true },
  { title: '面试自我介绍的三个要点', tag: '2', featured: true },
  { title: '应届生如何做好职业规划', tag: '3', featured: false },
  { title: '高校毕业生就业补贴政策解读', tag: '4', featured: true },
  { title: '数控车床入门操作演示', tag: '5', featured: false },
  { title: '群面中如何脱颖而出', tag: '2', featured: false },
  { title: '求职中常见的五个误区', tag: '1', featured: false },
  { title: '从实习生到正式员工', tag: '3', featured: false },
  { title: '灵活就业人员社保怎么交', tag: '4', featured: false },
  { title: '工业机器人示教编程基础', tag: '5', featured: false },
  { title: '线上面试的设备与礼仪', tag: '2', featured: false },
  { title: '如何谈薪资', tag: '1', featured: false },
]
/**
 * Enough for each of the twelve videos to have its own file; a thirteenth video would start again
 * at guide-1.
 */
const videoFiles = 12

/**
 * The introductions are HTML fragments, so text added here needs its tags closed.
 */
const experts: Array<{ name: string; introduction: string }> = [
  { name: '周明远', introduction: '<p>高级职业指导师，从事高校毕业生就业指导工作十五年，擅长职业规划与简历诊断。</p><p>曾为三千余名毕业生提供一对一咨询。</p>' },
  { name: '陈思雨', introduction: '<p>人力资源管理师，曾任大型制造企业招聘总监。</p><ul><li>结构化面试辅导</li><li>薪酬谈判</li></ul>' },
  { name: '刘建华', introduction: '<p>劳动法律师，十年劳动争议代理经验，为求职者提供<strong>合同审查</strong>与维权咨询。</p>' },
  { name: '王晓琳', introduction: '<p>心理咨询师，关注求职焦虑与职场适应，开设“职场第一年”系列讲座。</p>' },
  { name: '赵国强', introduction: '<p>高级技师，数控加工领域技能大师工作室领办人，指导青年技能人才成长。</p>' },
]

/** Posts with pictures and comments in every category, guidance videos, and the expert team. */
export function seedCommunity({ repos, settings }: SeedContext): void {
  const api = `${settings.publicUrl}/api`
  const memberOf = (phone: string) => repos.members.findByMobile(phone)
  // Reads and writes the date in UTC, so the machine's time zone changes nothing. Months count
  // from 0 here: day(0, 9) is "2025-06-01 09:30:00", and an offset past the end of June rolls into
  // July.
  const day = (offset: number, hour: number) => {
    const date = new Date(Date.UTC(2025, 5, 1 + offset, hour, 30, 0))
    return date.toISOString().slice(0, 19).replace('T', ' ')
  }

  posts.forEach((post, index) => {
    const author = memberOf(post.author)
    if (!author) return
    // Place 1 with two pictures gives circle-1-1.png and circle-1-2.png. Moving a post in the list
    // therefore changes its pictures as well as its date.
    const pictures = Array.from({ length: post.pictures }, (_, n) => `${api}/lzhc/demo/circle-${index + 1}-${n + 1}.png`)
    // The images field takes JSON text; a post without pictures gets the JSON of an empty string,
    // not of an empty array.
    const id = repos.schoolLife.create({
      memberId: author.id,
      content: post.content,
      images: pictures.length ? JSON.stringify(pictures) : '""',
      type: post.type,
      gmtCreate: day(index, 9),
    })
    // The post is from 9:30, so its remarks follow in list order at 10:30, 11:30 and so on. An
    // author's answer is stored like any other remark, with both ids 0.
    for (const [n, [phone, text]] of (post.comments ?? []).entries()) {
      const commenter = memberOf(phone)
      if (commenter) repos.remarks.add({ cardId: id, memberId: commenter.id, parentId: 0, targetId: 0, remarkContent: text, gmtCreate: day(index, 10 + n) })
    }
    // One like for every third post: indexes 0, 3, 6, 9 and 12 are liked by seekers 1, 4, 7, 1 and
    // 4.
    if (index % 3 === 0) {
      const liker = memberOf(seeker((index % 9) + 1))
      if (liker) repos.schoolLife.like(id, liker.id)
    }
  })

  // All the videos belong to the demo school; without that member none is stored.
  const publisher = memberOf(demoPhones.school)
  if (publisher) {
    videos.forEach((video, index) => {
      const file = (index % videoFiles) + 1
      repos.workPlans.create({
        memberId: publisher.id,
        title: video.title,
        tag: video.tag,
        featured: video.featured,
        frontCoverUrl: `${api}/lzhc/video/guide-${file}.jpg`,
        videoUrl: `${api}/media/guide-${file}.mp4`,
        gmtCreate: day(index, 14),
      })
    })
  }

  experts.forEach((expert, index) => repos.experts.create({ ...expert, headPic: `${api}/lzhc/demo/expert-${index + 1}.png`, sort: index }))
}

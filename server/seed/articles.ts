/*
 * Fills the articles table with demo content through the repository. The school and the enterprise
 * are looked up by phone first, so members must be seeded before this runs. Dates are fixed and
 * count down through each list, except for the pilot news, whose dates rise with the issue number.
 */
import { demoPhones } from './members.ts'
import type { SeedContext } from './index.ts'

/** Category of news for pilots. */
export const pilotNewsType = 7

/**
 * Platform news with pictures, headings and lists (one carrying a script, which the client
 * must never run), twelve pilot news, and news of the demo school and enterprise.
 */
export function seedArticles({ repos, settings }: SeedContext): void {
  const picture = (name: string) => `${settings.publicUrl}/api/lzhc/news/${name}.jpg`
  const school = repos.members.findByMobile(demoPhones.school)!.id
  const enterprise = repos.members.findByMobile(demoPhones.enterprise)!.id
  // Takes a day of November, 1 to 30. Padding keeps the width equal, so day(3) gives 2026-11-03
  // and the dates also sort correctly as text.
  const day = (n: number) => `2026-11-${String(n).padStart(2, '0')} 09:30:00`

  const platform = [
    {
      title: '禾川区 2026 年秋季校园招聘会圆满落幕',
      content:
        `<h2>千余岗位现场对接</h2><p>本次招聘会共有 <strong>86</strong> 家企业参会，提供岗位 1200 余个。</p>` +
        `<p><img src="${picture('fair-1')}" alt="招聘会现场"></p>` +
        `<h3>参会须知</h3><ul><li>携带纸质简历</li><li>提前在线投递</li><li>关注现场指引</li></ul>`,
    },
    {
      title: '高校毕业生就业见习补贴申领指南',
      content:
        `<h2>申领条件</h2><ol><li>离校两年内未就业的高校毕业生</li><li>在见习基地参加见习满一个月</li></ol>` +
        `<p>补贴标准按当地最低工资的 <em>60%</em> 发放。</p><p><img src="${picture('subsidy')}" alt="补贴"></p>`,
    },
    {
      title: '职业技能提升行动：免费培训课程上线',
      content:
        `<p>面向在职员工与求职人员开放 30 门课程。</p>` +
        `<script>document.title = 'hacked'; window.alert('xss')</script>` +
        `<p onclick="alert('xss')">课程覆盖数控、电商、护理等方向。</p><p><img src="${picture('training')}" alt="实训课堂" onerror="alert('xss')"></p>`,
    },
    {
      title: '校企合作签约仪式在禾川职业技术学院举行',
      content: `<p>十家企业与学院签订人才培养协议。</p><blockquote>产教融合，校企共赢。</blockquote>`,
    },
  ]
  // The first article gets cover-1 and day 20, the fourth cover-4 and day 17. No memberId is
  // passed, unlike for the organisations' news below.
  platform.forEach((article, index) => repos.articles.create({ ...article, frontCoverUrl: picture(`cover-${index + 1}`), gmtCreate: day(20 - index) }))

  for (let n = 1; n <= 12; n++) {
    repos.articles.create({
      title: `无人机飞手资讯第 ${n} 期：航拍与植保作业要点`,
      content: `<h2>第 ${n} 期</h2><p>本期介绍无人机作业前的检查清单。</p><ul><li>电池电量</li><li>桨叶状态</li><li>空域申请</li></ul>`,
      frontCoverUrl: picture(`uav-${n}`),
      type: pilotNewsType,
      gmtCreate: day(n),
    })
  }

  const organisations: Array<[number, string[]]> = [
    [school, ['禾川职业技术学院 2027 届毕业生双选会通知', '我院学子在全省技能大赛中获一等奖', '新增无人机应用技术专业招生简章']],
    [enterprise, ['禾川智造科技招聘数控工程师 20 名', '禾川智造与三所院校共建实训基地']],
  ]
  // Titles run from newest to oldest: the school's three fall on days 15, 14 and 13.
  for (const [memberId, titles] of organisations) {
    titles.forEach((title, index) =>
      repos.articles.create({ memberId, title, content: `<p>${title}。</p>`, frontCoverUrl: picture(`org-${memberId}-${index}`), gmtCreate: day(15 - index) }),
    )
  }
  // The only article here that sets isExamine, and with day 21 the latest of them all.
  repos.articles.create({ memberId: school, title: '待审核：校园开放日安排', content: '<p>草稿</p>', isExamine: 0, gmtCreate: day(21) })
}

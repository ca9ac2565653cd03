/** How a screen's top area is drawn. */
export type BarStyle =
  /** System navigation bar on the default background. */
  | 'default'
  /** System navigation bar on white. */
  | 'white'
  /** No system bar: the screen draws its own top area from the top edge, under the status bar. */
  | 'custom'

export interface PageEntry {
  route: RoutePath
  /** Shown in the system navigation bar; empty when the screen sets it at run time or shows none. */
  title: string
  barStyle: BarStyle
  /** Navigation bar background colour; follows from the bar style. */
  barBackground: string
  windowBackground: string
  pullDownRefresh: false
  isTabBar: boolean
  isQuit: boolean
  /** 'adjustResize': the page shrinks when the on-screen keyboard opens. */
  keyboardMode: 'adjustResize' | 'default'
}

export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackground: '#ECEFF1',
  navigationBarTitle: '首页',
  windowBackground: '#bfbfbf',
  statusBarTextStyle: 'dark',
} as const

const barBackgrounds: Record<BarStyle, string> = {
  default: windowDefaults.navigationBarBackground,
  white: '#FFFFFF',
  custom: 'transparent',
}

export interface TabBarItem {
  text: string
  route: RoutePath
  /** Name of the icon pair the shell draws. */
  icon: 'home' | 'video' | 'quanzi' | 'chat' | 'my'
}

export const tabBar = {
  color: '#bfbfbf',
  selectedColor: '#38BDF8',
  borderStyle: 'black',
  height: 50,
  items: [
    { text: '首页', route: '/pages/index/index', icon: 'home' },
    { text: '视频', route: '/pages/index/video_v1', icon: 'video' },
    { text: '职圈', route: '/pages/index/campus', icon: 'quanzi' },
    { text: '消息', route: '/pages/message/message', icon: 'chat' },
    { text: '我的', route: '/pages/index/my', icon: 'my' },
  ] satisfies TabBarItem[],
} as const

/** A route of the tab bar. */
export type TabRoute = (typeof tabBar.items)[number]['route']

export const entryRoute = '/pages/index/index' satisfies RoutePath

const tabRoutes = new Set<string>(tabBar.items.map((item) => item.route))

// [route, title, bar style], in registry order.
const rows = [
  ['/pages/index/index', '首页', 'custom'],
  ['/pages/index/my', '我的', 'custom'],
  ['/pages/news/newsDetail', '', 'default'],
  ['/pages/news/newsList', '最新动态', 'default'],
  ['/pages/auth/authPerson', '个人认证', 'white'],
  ['/pages/auth/authSchool', '学校认证', 'white'],
  ['/pages/auth/authCompany', '公司认证', 'white'],
  ['/pages/job/job', '岗位描述', 'white'],
  ['/pages/news/newsAdd', '发布新闻', 'white'],
  ['/pages/index/videos', '就业指导', 'default'],
  ['/pages/setting/setting', '设置', 'default'],
  ['/pages/company/company', '', 'default'],
  ['/pages/company/companyList', '优质企业', 'default'],
  ['/pages/company/commpanyDetail', '', 'custom'],
  ['/pages/qlfk/qlfk', '', 'custom'],
  ['/pages/index/campus', '精彩校园', 'custom'],
  ['/pages/index/addCampus', '', 'white'],
  ['/pages/message/message', '消息', 'custom'],
  ['/pages/index/campusDetail', '', 'custom'],
  ['/pages/other/privacy', '隐私政策', 'default'],
  ['/pages/other/agreement', '服务协议', 'default'],
  ['/pages/message/chat', '', 'default'],
  ['/pages/index/video_v1', '就业指导', 'custom'],
  ['/pages/index/videoDetail', '', 'default'],
  ['/pages/qlfk/course', '', 'custom'],
  ['/pages/qlfk/apply', '', 'custom'],
  ['/pages/index/test', '', 'default'],
  ['/pages/setting/account', '账号信息', 'default'],
  ['/pages/setting/passwordCheck', '', 'custom'],
  ['/pages/setting/editAccount', '', 'custom'],
  ['/pages/setting/editPassword', '', 'custom'],
  ['/pages/setting/blocked', '已屏蔽的用户', 'default'],
  ['/pages/qlfk/FlyHome', '飞行员之家', 'custom'],
  ['/pages/qlfk/Competition', '赛事中心', 'default'],
  ['/pages/collect/collection', '我的收藏', 'default'],
  ['/pages/qlfk/CompetitionDetail', '', 'custom'],
  ['/pages/qlfk/Uav', '', 'default'],
  ['/pages/company/Partners/Partners', '', 'custom'],
  ['/pages/company/OfficialWeb/OfficialWeb', '', 'default'],
  ['/pages/company/PartnerList/PartnerList', '校企库', 'default'],
  ['/pages/company/invites/invites', '', 'white'],
  ['/pages/company/invites/addJob', '', 'white'],
  ['/pages/index/about/about', '关于', 'white'],
  ['/pages/app/license', '', 'default'],
  ['/pages/index/identitySelect/identitySelect', '', 'custom'],
  ['/pages/index/userInfo/userInfo', '', 'white'],
  ['/pages/job/scJob', '', 'white'],
  ['/components/list/schoolList', '', 'default'],
  ['/components/list/demo', '', 'default'],
  ['/components/home/jobList', '', 'default'],
  ['/components/home/infoList', '', 'default'],
  ['/components/home/InfoJobList', '', 'default'],
  ['/pages/index/search', '', 'default'],
  ['/pages/other/complaint', '', 'custom'],
  ['/pages_login/login/login', '', 'custom'],
  ['/pages_login/login/register', '', 'default'],
  ['/pages_login/login/wxLogin', '', 'custom'],
  ['/pages_login/login/psdLogin', '', 'custom'],
  ['/pages_my/my/JobList', '发布岗位', 'default'],
  ['/pages_my/my/addJob', '岗位添加', 'white'],
  ['/pages_my/my/mySendJob', '我的投递', 'white'],
  ['/pages_my/my/myContract', '我的合同', 'white'],
  ['/pages_my/my/getResumes', '', 'default'],
  ['/pages_my/my/concerned', '关注', 'default'],
  ['/pages_my/my/mySpace', '', 'custom'],
  ['/pages_my/my/defend', '维权', 'default'],
  ['/pages_my/my/chatted', '沟通过', 'default'],
  ['/pages_my/my/figures', '数据概览', 'default'],
  ['/pagesB/text/text', '', 'custom'],
  ['/pages_userInfo/userInfo/userInfo', '个人资料', 'default'],
  ['/pages_userInfo/userInfo/editPhone', '', 'custom'],
  ['/pages_userInfo/userInfo/editName', '', 'default'],
  ['/pages_userInfo/userInfo/onlineResume', '在线简历', 'white'],
  ['/pages_userInfo/userInfo/baseResume', '个人信息', 'white'],
  ['/pages_userInfo/userInfo/addWorked', '工作经历', 'white'],
  ['/pages_userInfo/userInfo/addEdu', '教育经历', 'white'],
  ['/pages_userInfo/userInfo/addJobNeed', '', 'white'],
  ['/pages_userInfo/userInfo/jobNeedList', '', 'white'],
  ['/pages_userInfo/userInfo/addscJob', '', 'white'],
  ['/pages_userInfo/userInfo/moreInfo/moreInfo', '资料填写', 'white'],
  ['/pages_userInfo/userInfo/userDetail', '', 'custom'],
  ['/pages_userInfo/userInfo/resume', '我的简历', 'default'],
  ['/pages_userInfo/userInfo/specialist', '专家团队', 'default'],
  ['/pages_userInfo/userInfo/specialistDetail', '专家资料', 'default'],
  ['/pages_userInfo/userInfo/previewResume', '', 'default'],
  ['/pages_userInfo/plan', '人才定制计划', 'default'],
  ['/pages_userInfo/userInfo/addPlanJob', '发布人才定制计划', 'default'],
] as const satisfies ReadonlyArray<readonly [string, string, BarStyle]>

/** Every registered route. */
export type RoutePath = (typeof rows)[number][0]

function entry([route, title, barStyle]: (typeof rows)[number]): PageEntry {
  const isTab = tabRoutes.has(route)
  return {
    route,
    title,
    barStyle,
    barBackground: barBackgrounds[barStyle],
    windowBackground: route === '/pages/index/my' ? '#FAFAFA' : windowDefaults.windowBackground,
    pullDownRefresh: false,
    isTabBar: isTab,
    isQuit: isTab,
    keyboardMode: route === '/pages/message/chat' ? 'adjustResize' : 'default',
  }
}

export const pageRegistry: readonly PageEntry[] = rows.map(entry)

/**
 * Where a screen's files sit when their name is not the route's last part: `<file>.ts` and
 * `<file>.vue` under `src/`. Every other route names its files itself.
 */
export const screenFiles: Partial<Record<RoutePath, string>> = {
  // A name ending in "test" would read as a test file.
  '/pages/index/test': '/pages/index/pickerField',
}

/** The files of a route's screen, without extension, from `src/`. */
export function screenFileOf(route: RoutePath): string {
  return screenFiles[route] ?? route
}

const byRoute = new Map<string, PageEntry>(pageRegistry.map((page) => [page.route, page]))

export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route)
}

export function isTabPage(route: string): route is TabRoute {
  return tabRoutes.has(route)
}

/** A registered route, or undefined for a text that names none (a typed address, a stale link). */
export function asRoutePath(path: string): RoutePath | undefined {
  return byRoute.get(path)?.route
}

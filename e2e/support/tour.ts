import fs from 'node:fs'
import path from 'node:path'
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { caughtUp, currentPage, demoMembers, patiently, routeOf, serviceToken, signIn, systemPerFile, type SignedInMember, type SystemOfFile } from './system'

const root = path.resolve(import.meta.dirname, '..', '..')
const axeScript = path.join(root, 'node_modules', 'axe-core', 'axe.min.js')
/** Where the screenshots of the tour are written for anyone to look at. */
export const shotsDir = path.join(root, 'screenshots')
export const phones = [
  { name: '390x844', viewport: { width: 390, height: 844 } },
  { name: '360x640', viewport: { width: 360, height: 640 } },
] as const

/** Who opens a screen: nobody signed in, or one of the demo members. */
export type MemberKind = 'visitor' | keyof typeof demoMembers

/** What a stop may ask the service to build the query a tap would give its screen. */
export interface Lookup {
  /** The member the screen is opened as, signed in on the device; null for a visitor. */
  member: SignedInMember | null
  /** The `data` of an answer of the service, asked as the stop's member. */
  data<T>(path: string): Promise<T>
  /** The id of a demo member. */
  memberId(kind: keyof typeof demoMembers): Promise<number>
}

type Query = Record<string, string | number>

export type TourGroup = 'tabs' | 'content' | 'recruiting' | 'organisations' | 'resume' | 'mine' | 'settings'

interface Visit {
  as: MemberKind
  query?: (lookup: Lookup) => Promise<Query>
  /** What else the screen draws before it is finished, where nothing on the page says so. */
  drawn?: (page: Page) => Promise<void>
}

interface Stop extends Visit {
  group: TourGroup
  /** Names the screenshots of this route were known by before the tour took every route. */
  alsoNamed?: string
  /** The same route as other members see it, photographed under these names only. */
  variants?: Array<Visit & { named: string }>
}

interface Row {
  id: number
}
interface Listing<T> {
  list: T[]
}

const firstId = async (lookup: Lookup, address: string): Promise<number> => (await lookup.data<Listing<Row>>(address)).list[0]!.id

/** A posting of the demo enterprise the service has approved: what the person finds in the feed. */
async function approvedPosting(lookup: Lookup): Promise<{ id: number; enterpriseId: number; enterpriseName: string; headPic: string; jobName: string }> {
  const enterpriseId = await lookup.memberId('enterprise')
  const id = await firstId(lookup, `/jobNeed/list/?enterpriseId=${enterpriseId}&isExamine=1&page=1&size=1`)
  return lookup.data(`/jobNeed/${id}`)
}

async function ownPosting(lookup: Lookup): Promise<{ id: number; jobName: string }> {
  return (await lookup.data<Listing<{ id: number; jobName: string }>>(`/jobNeed/list/?enterpriseId=${lookup.member!.memberId}&page=1&size=1`)).list[0]!
}

async function ownResume(lookup: Lookup): Promise<{ id: number; workHistories: Row[]; jobExpectations: Row[] }> {
  return lookup.data(`/resume/${lookup.member!.memberId}`)
}

/** The first page of a PDF on screen carries ink: its reader has drawn it. */
async function pdfDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-current-page] [data-test="pdf-page"]')
      const context = canvas && canvas.width > 0 ? canvas.getContext('2d') : null
      if (!context) return false
      const { data } = context.getImageData(0, 0, canvas!.width, Math.min(canvas!.height, 400))
      for (let index = 0; index < data.length; index += 4) if (data[index]! < 128 && data[index + 3]! > 0) return true
      return false
    },
    undefined,
    { timeout: patiently.timeout, polling: 200 },
  )
}

/** Every registered route, as the member who can open it, with the query a real tap gives it. */
export const tour = {
  // Tabs and what home leads to.
  '/pages/index/index': {
    group: 'tabs',
    as: 'visitor',
    alsoNamed: 'home-visitor',
    variants: [
      { as: 'person', named: 'home-person' },
      { as: 'enterprise', named: 'home-enterprise' },
    ],
  },
  '/pages/index/my': { group: 'tabs', as: 'person', alsoNamed: 'mine-person', variants: [{ as: 'school', named: 'mine-school' }] },
  '/pages/index/video_v1': { group: 'tabs', as: 'person' },
  '/pages/index/campus': { group: 'tabs', as: 'person', alsoNamed: 'campus' },
  '/pages/message/message': { group: 'tabs', as: 'person', alsoNamed: 'messages' },
  '/pages/index/search': { group: 'tabs', as: 'person' },
  '/components/home/jobList': { group: 'tabs', as: 'person' },
  '/components/home/infoList': { group: 'tabs', as: 'enterprise' },
  '/components/home/InfoJobList': { group: 'tabs', as: 'school' },

  // Reading and writing content.
  '/pages/news/newsList': { group: 'content', as: 'visitor' },
  '/pages/news/newsDetail': { group: 'content', as: 'person', query: async (lookup) => ({ id: await firstId(lookup, '/articles/list?page=1&size=1') }) },
  '/pages/news/newsAdd': { group: 'content', as: 'school' },
  '/pages/index/videos': { group: 'content', as: 'person' },
  '/pages/index/videoDetail': {
    group: 'content',
    as: 'person',
    query: async (lookup) => ({ id: (await lookup.data<{ workPlans: Row[] }>('/workPlan/list?page=1&size=1')).workPlans[0]!.id }),
  },
  '/pages/index/campusDetail': { group: 'content', as: 'person', query: async (lookup) => ({ id: await firstId(lookup, '/schoolLife/list?page=1&size=1') }) },
  '/pages/index/addCampus': { group: 'content', as: 'person' },
  '/pages/message/chat': {
    group: 'content',
    as: 'person',
    query: async (lookup) => {
      const posting = await approvedPosting(lookup)
      return { id: posting.enterpriseId, img: posting.headPic, name: posting.enterpriseName, type: 2, jobId: posting.id }
    },
  },
  '/pages/other/complaint': {
    group: 'content',
    as: 'person',
    // Reported from someone else's post.
    query: async (lookup) => {
      const { list } = await lookup.data<Listing<Row & { memberId: number }>>('/schoolLife/list?page=1&size=20')
      const post = list.find((entry) => entry.memberId !== lookup.member!.memberId)!
      return { cardId: post.id, targetId: post.memberId }
    },
  },
  '/pages/index/about/about': { group: 'content', as: 'visitor' },
  '/pages/app/license': { group: 'content', as: 'visitor', query: async () => ({ type: 1 }) },
  '/pages/other/privacy': { group: 'content', as: 'visitor' },
  '/pages/other/agreement': { group: 'content', as: 'visitor' },
  '/pages/index/test': { group: 'content', as: 'visitor' },

  // Postings, cooperation posts and talent plans.
  '/pages/job/job': { group: 'recruiting', as: 'person', query: async (lookup) => ({ id: (await approvedPosting(lookup)).id }) },
  '/pages/job/scJob': { group: 'recruiting', as: 'person', query: async (lookup) => ({ id: await firstId(lookup, '/abilityTrain/list?page=1&size=1') }) },
  '/pages/company/invites/invites': { group: 'recruiting', as: 'enterprise' },
  '/pages/company/invites/addJob': { group: 'recruiting', as: 'enterprise', query: async (lookup) => ({ type: 1, id: (await ownPosting(lookup)).id }) },
  '/pages/index/userInfo/userInfo': {
    group: 'recruiting',
    as: 'enterprise',
    query: async (lookup) => ({ id: (await lookup.data<Listing<{ memberId: number }>>('/resume/list?page=1&size=1')).list[0]!.memberId }),
  },
  '/pages_my/my/JobList': { group: 'recruiting', as: 'enterprise' },
  '/pages_my/my/addJob': {
    group: 'recruiting',
    as: 'enterprise',
    query: async (lookup) => {
      const posting = await ownPosting(lookup)
      return { id: posting.id, name: posting.jobName }
    },
  },
  '/pages_my/my/getResumes': { group: 'recruiting', as: 'enterprise' },
  '/pages_my/my/figures': { group: 'recruiting', as: 'enterprise', alsoNamed: 'figures-enterprise' },
  '/pages_userInfo/plan': { group: 'recruiting', as: 'person' },
  '/pages_userInfo/userInfo/addPlanJob': {
    group: 'recruiting',
    as: 'enterprise',
    query: async (lookup) => ({ type: 1, id: await firstId(lookup, `/talentCustom/list?page=1&size=1&memberId=${lookup.member!.memberId}`) }),
  },
  '/pages_userInfo/userInfo/addscJob': {
    group: 'recruiting',
    as: 'school',
    query: async (lookup) => ({ type: 1, id: await firstId(lookup, `/abilityTrain/list?page=1&size=1&memberId=${lookup.member!.memberId}`) }),
  },

  // Organisations, pilots, competitions and experts.
  '/pages/company/commpanyDetail': { group: 'organisations', as: 'person', query: async (lookup) => ({ memberId: await lookup.memberId('enterprise') }) },
  '/pages/company/Partners/Partners': {
    group: 'organisations',
    as: 'person',
    query: async (lookup) => ({ id: await firstId(lookup, '/member/getEnterpriseOrSchool?type=3&page=1&size=1') }),
  },
  '/pages/company/OfficialWeb/OfficialWeb': {
    group: 'organisations',
    as: 'person',
    query: async (lookup) => ({ url: (await lookup.data<{ website: string }>(`/member/userInfo/${await lookup.memberId('enterprise')}`)).website }),
  },
  '/pages/company/PartnerList/PartnerList': { group: 'organisations', as: 'person' },
  '/pages/company/company': { group: 'organisations', as: 'visitor' },
  '/pages/company/companyList': { group: 'organisations', as: 'visitor' },
  '/components/list/schoolList': { group: 'organisations', as: 'visitor' },
  '/components/list/demo': { group: 'organisations', as: 'visitor' },
  '/pagesB/text/text': { group: 'organisations', as: 'visitor' },
  '/pages/qlfk/FlyHome': { group: 'organisations', as: 'person' },
  '/pages/qlfk/qlfk': { group: 'organisations', as: 'person' },
  '/pages/qlfk/course': { group: 'organisations', as: 'person' },
  '/pages/qlfk/apply': { group: 'organisations', as: 'person' },
  '/pages/qlfk/Uav': {
    group: 'organisations',
    as: 'person',
    query: async (lookup) => ({ url: (await lookup.data<Listing<{ url: string }>>('/djShop/list?page=1&size=1')).list[0]!.url }),
  },
  '/pages/qlfk/Competition': { group: 'organisations', as: 'person' },
  '/pages/qlfk/CompetitionDetail': { group: 'organisations', as: 'person', query: async (lookup) => ({ id: await firstId(lookup, '/play?page=1&size=1') }) },
  '/pages_userInfo/userInfo/specialist': { group: 'organisations', as: 'visitor' },
  '/pages_userInfo/userInfo/specialistDetail': { group: 'organisations', as: 'visitor', query: async (lookup) => ({ id: await firstId(lookup, '/expert/list?page=1&size=1') }) },

  // The person's profile and resume.
  '/pages_userInfo/userInfo/userInfo': { group: 'resume', as: 'person' },
  '/pages_userInfo/userInfo/editPhone': { group: 'resume', as: 'person' },
  '/pages_userInfo/userInfo/editName': { group: 'resume', as: 'person', query: async (lookup) => ({ key: 'name', value: lookup.member!.name }) },
  '/pages_userInfo/userInfo/onlineResume': { group: 'resume', as: 'person', alsoNamed: 'online-resume' },
  '/pages_userInfo/userInfo/baseResume': { group: 'resume', as: 'person' },
  '/pages_userInfo/userInfo/addWorked': { group: 'resume', as: 'person', query: async (lookup) => ({ type: 1, id: (await ownResume(lookup)).workHistories[0]!.id }) },
  '/pages_userInfo/userInfo/addEdu': { group: 'resume', as: 'person', query: async (lookup) => ({ id: (await ownResume(lookup)).id }) },
  '/pages_userInfo/userInfo/addJobNeed': { group: 'resume', as: 'person', query: async (lookup) => ({ type: 1, id: (await ownResume(lookup)).jobExpectations[0]!.id }) },
  '/pages_userInfo/userInfo/jobNeedList': { group: 'resume', as: 'person' },
  '/pages_userInfo/userInfo/userDetail': { group: 'resume', as: 'person', query: async (lookup) => ({ userId: lookup.member!.memberId }) },
  '/pages_userInfo/userInfo/resume': { group: 'resume', as: 'person' },
  '/pages_userInfo/userInfo/previewResume': {
    group: 'resume',
    as: 'person',
    query: async (lookup) => {
      const files = await lookup.data<Array<{ resume: string; name: string; type: string }>>('/resume/fileList?page=1&size=10')
      const file = files.find((entry) => entry.type === 'pdf') ?? files[0]!
      return { url: file.resume, name: file.name }
    },
    drawn: pdfDrawn,
  },

  // The mine tab's lists, certification and the choice of a kind.
  '/pages_my/my/mySendJob': { group: 'mine', as: 'person' },
  '/pages_my/my/myContract': { group: 'mine', as: 'enterprise' },
  '/pages_my/my/concerned': { group: 'mine', as: 'person' },
  '/pages_my/my/mySpace': { group: 'mine', as: 'person', query: async (lookup) => ({ userId: lookup.member!.memberId }) },
  '/pages_my/my/defend': { group: 'mine', as: 'person' },
  '/pages_my/my/chatted': { group: 'mine', as: 'person', alsoNamed: 'chatted' },
  '/pages/collect/collection': { group: 'mine', as: 'person' },
  '/pages_userInfo/userInfo/moreInfo/moreInfo': { group: 'mine', as: 'enterprise' },
  '/pages/auth/authPerson': { group: 'mine', as: 'person' },
  '/pages/auth/authCompany': { group: 'mine', as: 'uncertified' },
  // No certified-less school among the demo members: a member without a kind who picks one.
  '/pages/auth/authSchool': { group: 'mine', as: 'kindless' },
  '/pages/index/identitySelect/identitySelect': {
    group: 'mine',
    as: 'kindless',
    query: async (lookup) => ({ id: lookup.member!.memberId, token: lookup.member!.token }),
  },

  // Settings and signing in.
  '/pages/setting/setting': { group: 'settings', as: 'person', alsoNamed: 'settings' },
  '/pages/setting/account': { group: 'settings', as: 'person' },
  '/pages/setting/passwordCheck': { group: 'settings', as: 'person', query: async (lookup) => ({ account: (await account(lookup)).account }) },
  '/pages/setting/editAccount': { group: 'settings', as: 'person', query: async (lookup) => ({ account: (await account(lookup)).account }) },
  '/pages/setting/editPassword': {
    group: 'settings',
    as: 'person',
    query: async (lookup) => {
      const { account: name, password } = await account(lookup)
      return { account: name, password }
    },
  },
  '/pages/setting/blocked': { group: 'settings', as: 'person' },
  '/pages_login/login/login': { group: 'settings', as: 'visitor', alsoNamed: 'login' },
  '/pages_login/login/psdLogin': { group: 'settings', as: 'visitor', alsoNamed: 'password-login' },
  '/pages_login/login/register': { group: 'settings', as: 'visitor' },
  '/pages_login/login/wxLogin': { group: 'settings', as: 'visitor' },
} satisfies Record<string, Stop>

/** The account name and password flag, as the account screen reads them. */
function account(lookup: Lookup): Promise<{ account: string; password: string }> {
  return lookup.data('/userInfo')
}

/** The file a route's screenshot is written to at one size: its path with "/" as "-". */
export function shotName(name: string, size: string): string {
  return `${name.replace(/^\//, '').replaceAll('/', '-')}-${size}.png`
}

interface Shot extends Visit {
  route: string
  names: string[]
}

function shotsOf(group: TourGroup): Shot[] {
  return (Object.entries(tour) as Array<[string, Stop]>)
    .filter(([, stop]) => stop.group === group)
    .flatMap(([route, stop]) => [
      { ...stop, route, names: [route, ...(stop.alsoNamed ? [stop.alsoNamed] : [])] },
      ...(stop.variants ?? []).map((variant) => ({ ...variant, route, names: [variant.named] })),
    ])
}

// Colours the screens are specified with, kept as given, though axe finds them short of contrast.
export const specifiedColours: Array<{ rule: string; within: RegExp; fg: string; colour: string }> = [
  { rule: 'color-contrast', within: /tab-bar|data-route="\/pages\/(index|message)\//, fg: '#bfbfbf', colour: 'the tab bar text colour "#bfbfbf"' },
  { rule: 'color-contrast', within: /tab-bar|data-route="\/pages\/(index|message)\//, fg: '#38bdf8', colour: 'the tab bar selected colour "#38BDF8"' },
]

interface AxeNode {
  target: string[]
  html: string
  /** For a contrast finding: the text colour axe read, */
  fg: string
  /** and the background and ratio. */
  bg: string
  ratio: string
}
interface AxeViolation {
  id: string
  impact: string | null
  nodes: AxeNode[]
}

/** Serious and critical findings on the screen shown, less those the specified colours cause. */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript })
  const violations: AxeViolation[] = await page.evaluate(async () => {
    type Node = { target: unknown[]; html: string; any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }> }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Node[] }> }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => {
        const data = node.any[0]?.data
        return { target: node.target.map(String), html: node.html, fg: String(data?.fgColor ?? ''), bg: String(data?.bgColor ?? ''), ratio: String(data?.contrastRatio ?? '') }
      }),
    }))
  })
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !specifiedColours.some((allowed) => allowed.rule === violation.id && allowed.fg === node.fg && allowed.within.test(node.target.join(' '))))
        .map((node) => `${violation.id}: ${node.target.join(' ')}${node.fg ? ` ${node.fg} on ${node.bg} (${node.ratio})` : ''}  ${node.html.slice(0, 100)}`),
    )
}

/**
 * The page's requests still out, but for streams (video, sockets) that stay open as long as
 * they play: a screen is not drawn while it waits for an answer, a picture or its code.
 */
function requestsOut(page: Page): () => number {
  const out = new Set<Request>()
  const counted = (request: Request) => !['media', 'websocket', 'eventsource'].includes(request.resourceType())
  page.on('request', (request) => counted(request) && out.add(request))
  page.on('requestfinished', (request) => out.delete(request))
  page.on('requestfailed', (request) => out.delete(request))
  return () => out.size
}

/**
 * Opens an address of the app as a fresh start and waits until its screen is drawn: no grey
 * blocks, no launch veil, no call unanswered, the pictures in view loaded and nothing sliding.
 */
export async function visitDrawn(system: SystemOfFile, page: Page, address: string, pending: () => number = () => 0): Promise<void> {
  await system.visit(page, address)
  await expect.poll(() => currentPage(page).locator('[data-test="skeleton"]').count(), patiently).toBe(0)
  await expect.poll(() => page.locator('#launch').count(), patiently).toBe(0)
  await expect.poll(pending, { ...patiently, message: 'requests still out' }).toBe(0)
  await caughtUp(page)
  await page.waitForFunction(
    () => {
      const screen = document.querySelector('[data-current-page]')
      if (!screen) return false
      const inView = (element: Element) => {
        const box = element.getBoundingClientRect()
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth
      }
      const pictures = Array.from(screen.querySelectorAll('img')).filter(inView)
      // A looping animation (a spinner, a ticker) never ends; a slide or a fade does.
      const moving = document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity)
      return pictures.every((picture) => picture.complete) && moving.length === 0
    },
    undefined,
    { timeout: patiently.timeout, polling: 100 },
  )
}

function addressOf(route: string, query: Query | undefined): string {
  if (!query) return route
  return `${route}?${Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')}`
}

/**
 * The tour of one group of routes, one test per phone size: each screen opened as its member
 * and photographed, and axe run on each at the first size. Every stop is taken even when one
 * fails, so that one run lists every screen that could not be reached and every finding.
 */
export function tourOf(group: TourGroup, title: string): void {
  const system = systemPerFile()
  const shots = shotsOf(group)

  describe(title, () => {
    for (const phone of phones) {
      const checked = phone === phones[0]
      it(`are photographed at ${phone.name}${checked ? ', with no serious or critical accessibility fault' : ''}`, { timeout: 180_000 }, async () => {
        const files = shots.flatMap((shot) => shot.names.map((name) => path.join(shotsDir, shotName(name, phone.name))))
        fs.mkdirSync(shotsDir, { recursive: true })
        for (const file of files) fs.rmSync(file, { force: true })
        const { context, page } = await system.phone({ viewport: phone.viewport, bypassCSP: true })
        await expect.poll(() => routeOf(page), patiently).toBe('/pages/index/index')
        const pending = requestsOut(page)
        const sessions = new Map<string, Promise<string>>()
        const tokenOf = (kind: keyof typeof demoMembers) => {
          if (!sessions.has(kind)) sessions.set(kind, serviceToken(page, system, demoMembers[kind]))
          return sessions.get(kind)!
        }
        const findings: string[] = []
        const unreached: string[] = []
        let signedInAs: MemberKind = 'visitor'
        let member: SignedInMember | null = null
        let failedInARow = 0
        for (const shot of shots) {
          // Three screens in a row out of reach: the app itself is down, and each further stop
          // would only wait out its time.
          if (failedInARow >= 3) {
            unreached.push(`${shot.route} as ${shot.as}: not toured, the app was out of reach`)
            continue
          }
          try {
            if (shot.as !== signedInAs) {
              await page.evaluate(() => localStorage.clear())
              member = shot.as === 'visitor' ? null : await signIn(page, system, demoMembers[shot.as])
              signedInAs = shot.as
            }
            const own = member
            const lookup: Lookup = {
              member: own,
              data: (address) => system.data(page, 'GET', address, own?.token ?? null),
              memberId: async (kind) => (await system.data<{ id: number }>(page, 'GET', '/userInfo', await tokenOf(kind))).id,
            }
            const query = shot.query ? await shot.query(lookup) : undefined
            await visitDrawn(system, page, addressOf(shot.route, query), pending)
            await shot.drawn?.(page)
            expect(await routeOf(page), 'the screen stayed on top').toBe(shot.route)
            for (const name of shot.names) await page.screenshot({ path: path.join(shotsDir, shotName(name, phone.name)) })
            if (checked) findings.push(...(await axeFindings(page)).map((finding) => `${shot.route} as ${shot.as}: ${finding}`))
            failedInARow = 0
          } catch (error) {
            failedInARow++
            unreached.push(`${shot.route} as ${shot.as}: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`)
          }
        }
        await context.close()
        // Soft, so that one run reports all three.
        expect.soft(unreached, 'screens not reached').toEqual([])
        expect.soft(files.filter((file) => !fs.existsSync(file)), 'screenshots not written').toEqual([])
        if (checked) expect.soft(findings, 'serious or critical accessibility findings').toEqual([])
      })
    }
  })
}

import type { PageRecord } from '../../contract/envelope'
import type { AppContext } from './appContext'
import type { ApiAnswer } from './api'
import type { JobPosting } from './backend/jobs'
import type { OrganisationRow } from './backend/organisations'
import type { ResumeSummary } from './backend/resumeList'
import type { TrainingPost } from './backend/training'
import { yearsSince } from './calendar'
import type { LoadStatus } from './firstLoad'
import { routeTo, type RouteUrl } from './routes'
import { postingSalary } from './posting'
import { listEndText } from './paging'

/** The three two-tab feeds: persons, enterprises, schools. */
export type FeedKind = 'JobList' | 'infoList' | 'infoJobList'

type ListKind = 'training' | 'posting' | 'school' | 'seeker'

/** A job seeker with the age and years of work the feed worked out for it. */
export interface SeekerRecord extends ResumeSummary {
  age: number | null
  years: number | null
}

/** A record of a list, tagged with the list it came from. */
export type FeedItem =
  | { list: 'training'; record: TrainingPost }
  | { list: 'posting'; record: JobPosting }
  | { list: 'school'; record: OrganisationRow }
  | { list: 'seeker'; record: SeekerRecord }

interface FeedList {
  rows: FeedItem[]
  /** The last page asked for. */
  page: number
  size: number
  /** A page is on its way. */
  loading: boolean
  /** The last page has come: nothing more to ask for. */
  finished: boolean
  /** The last page asked for was refused or not answered; asked again on a tap. */
  failed: boolean
  /** Where its first page stands: the skeleton until it comes, a retry when no answer came. */
  status: LoadStatus
}

export interface FeedState {
  /** The tab shown: 0 or 1, shared by the tab bar and the list area. */
  current: number
  lists: [FeedList, FeedList]
  /** The education levels' names by position, for the tags of posts; empty until they come. */
  levels: string[]
}

/** A row as the view lays it out, top to bottom. */
export interface FeedRow {
  picture: string
  /** Whose picture it is: the initial drawn when there is none comes from it. */
  pictureName: string
  title: string
  /** At the right of the title: head count or salary; "" when the row has none. */
  aside: string
  tags: string[]
  /** The job seeker's line: age, education, years of work. */
  facts: string[]
  subtitle: string
  city: string
  /** Where a tap leads. */
  target: RouteUrl
}

interface FeedLayout {
  tabs: [string, string]
  lists: [ListKind, ListKind]
  /** List height until the screen gives its own. */
  height: number
}

const feedLayouts: Record<FeedKind, FeedLayout> = {
  JobList: { tabs: ['校企合作', '公司直招'], lists: ['training', 'posting'], height: 700 },
  infoList: { tabs: ['院校信息', '求职信息'], lists: ['school', 'seeker'], height: 700 },
  infoJobList: { tabs: ['校企合作', '求职信息'], lists: ['training', 'seeker'], height: 600 },
}

const pageSize = 10

/** What an empty list of each kind says. */
const emptyTexts: Record<ListKind, string> = {
  training: '暂无校企合作信息',
  posting: '暂无招聘岗位',
  school: '暂无院校信息',
  seeker: '暂无求职信息',
}

/** The line under a list's last page. */
export const feedFinishedText = listEndText

/** The home tab's feed for a stored member kind: nothing stored or a person, an enterprise, a school. */
export function homeFeedKind(type: unknown): FeedKind | null {
  const kind = String(type ?? '')
  return kind === '' || kind === '1' ? 'JobList' : memberFeedKind(type)
}

/** The feed of a chosen member kind (1, 2, 3); none for anything else. */
export function memberFeedKind(type: unknown): FeedKind | null {
  switch (String(type ?? '')) {
    case '1':
      return 'JobList'
    case '2':
      return 'infoList'
    case '3':
      return 'infoJobList'
    default:
      return null
  }
}

export function feedTabs(kind: FeedKind): readonly [string, string] {
  return feedLayouts[kind].tabs
}

export function defaultListHeight(kind: FeedKind): number {
  return feedLayouts[kind].height
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

function yearsText(years: number | null): string {
  return years === null ? '-' : String(years)
}

// The recruitment types by the code the editors store; the editors' own module stays out of the start-up.
const recruitmentTypes = ['全职', '兼职']

/** The entry of a list at a stored position; none for an empty position or one the list lacks. */
function entryAt(list: readonly string[], position: unknown): string {
  return position === '' || position === null || position === undefined ? '' : (list[Number(position)] ?? '')
}

/** A post's own facts: "全职" or "兼职", and its least education; each only where the post gives it. */
export function postTags(post: Pick<JobPosting, 'jobType' | 'minEducation'>, levels: readonly string[]): string[] {
  return [entryAt(recruitmentTypes, post.jobType), entryAt(levels, post.minEducation)].filter((tag) => tag !== '')
}

/** How a record of a list shows as a row; `levels` name the education of posts. */
export function feedRow(item: FeedItem, levels: readonly string[] = []): FeedRow {
  const empty = { aside: '', tags: [] as string[], facts: [] as string[] }
  switch (item.list) {
    case 'training': {
      const post = item.record
      return {
        ...empty,
        picture: text(post.headPic),
        pictureName: text(post.memberName),
        title: text(post.name),
        aside: `${text(post.number)}人`,
        tags: postTags(post, levels),
        subtitle: text(post.memberName),
        city: text(post.cityName),
        target: routeTo('/pages/job/scJob', { id: post.id }),
      }
    }
    case 'posting': {
      const posting = item.record
      return {
        ...empty,
        picture: text(posting.enterpriseHeaderPic),
        pictureName: text(posting.enterpriseName),
        title: text(posting.jobName),
        aside: postingSalary(posting.salaryMin, posting.salaryMax),
        tags: postTags(posting, levels),
        subtitle: text(posting.enterpriseName),
        city: text(posting.cityName),
        target: routeTo('/pages/job/job', { id: posting.id }),
      }
    }
    case 'school': {
      const school = item.record
      const specialities = school.specialityName
      return {
        ...empty,
        picture: text(school.headPic),
        pictureName: text(school.name),
        title: text(school.name),
        tags: specialities.slice(0, 2).map(text),
        subtitle: text(school.memberName),
        city: text(school.cityName),
        target: routeTo('/pages/company/Partners/Partners', { id: school.id }),
      }
    }
    case 'seeker': {
      const seeker = item.record
      return {
        ...empty,
        picture: text(seeker.headPic),
        pictureName: text(seeker.name),
        title: text(seeker.name),
        facts: [`${yearsText(seeker.age)}岁`, '本科', `${yearsText(seeker.years)}年`],
        subtitle: `期望职位：${text(seeker.jobName)}`,
        city: text(seeker.cityName),
        target: routeTo('/pages/index/userInfo/userInfo', { id: seeker.memberId }),
      }
    }
  }
}

/**
 * One feed: two paged lists behind two tabs. Both lists ask for page 1 when the feed starts;
 * the view asks for the next page whenever a list's end is in view, one page at a time, until
 * the total is reached.
 */
export class HomeFeed {
  readonly state: FeedState
  // Rows are worked out once per record: a new page leaves the rows already drawn as they were,
  // so the view draws only the new ones. The education levels arriving draws them all again.
  private drawn = new WeakMap<FeedItem, FeedRow>()
  private levelsAsked = false

  constructor(
    private readonly app: AppContext,
    readonly kind: FeedKind,
    private readonly token: string,
  ) {
    const list = (): FeedList => ({ rows: [], page: 1, size: pageSize, loading: false, finished: false, failed: false, status: 'loading' })
    this.state = app.platform.state<FeedState>({ current: 0, lists: [list(), list()], levels: [] })
  }

  get tabs(): readonly [string, string] {
    return feedTabs(this.kind)
  }

  /** Requests page 1 of both lists. */
  start(): void {
    this.load(0)
    this.load(1)
  }

  /** A tab tapped or the lists swiped. */
  select(index: number): void {
    if (index === 0 || index === 1) this.state.current = index
  }

  /** A list's end came into view: its next page, unless one is on its way or none is left. */
  reachBottom(index: 0 | 1): void {
    const list = this.state.lists[index]
    if (list.loading || list.finished) return
    // A failed page is asked for again, not skipped.
    if (list.failed) list.failed = false
    else list.page += 1
    this.load(index)
  }

  /** The member tapped a failure line: a first page that never came, or a later page that failed. */
  retry(index: 0 | 1): void {
    const list = this.state.lists[index]
    if (list.status === 'failed') {
      list.status = 'loading'
      list.failed = false
      this.load(index)
    } else if (list.failed) {
      this.reachBottom(index)
    }
  }

  rows(index: 0 | 1): FeedRow[] {
    // Read on every call: the view draws again when the levels come.
    const levels = this.state.levels
    return this.state.lists[index].rows.map((item) => {
      let row = this.drawn.get(item)
      if (!row) this.drawn.set(item, (row = feedRow(item, levels)))
      return row
    })
  }

  /** A list that has come to its end without a row: its empty state, in place of the end line. */
  isEmpty(index: 0 | 1): boolean {
    const list = this.state.lists[index]
    return list.status === 'ready' && list.finished && list.rows.length === 0
  }

  emptyText(index: 0 | 1): string {
    return emptyTexts[feedLayouts[this.kind].lists[index]]
  }

  /** The end line of a list that holds rows; none on an empty one. */
  finishedText(index: 0 | 1): string {
    return this.isEmpty(index) ? '' : feedFinishedText
  }

  /** A tap on a row opens its detail screen. */
  open(index: 0 | 1, row: number): void {
    const target = this.rows(index)[row]?.target
    if (target) void this.app.navigator.push(target)
  }

  private load(index: 0 | 1): void {
    const target = this.state.lists[index]
    const { page, size } = target
    const list = feedLayouts[this.kind].lists[index]
    target.loading = true
    if (page === 1 && (list === 'training' || list === 'posting')) void this.askLevels()
    this.request(list, page, size).then(
      (answer) => this.receive(index, list, answer),
      (error: unknown) => {
        Object.assign(target, { loading: false, failed: true })
        this.app.platform.log.error(`feed ${this.kind}: page ${page} of ${list} failed`, error)
        // No answer, or no code to ask with (offline before it was kept): the first page offers a retry.
        if (page === 1) target.status = 'failed'
      },
    )
  }

  // The levels' list comes with the code that reads it, after the first screen; a retry of a
  // first page asks again for levels that did not come.
  private async askLevels(): Promise<void> {
    if (this.levelsAsked || this.state.levels.length) return
    this.levelsAsked = true
    try {
      const { ReferenceData } = await import('./referenceData')
      const levels = await new ReferenceData(this.app).educationTypes(this.token, 'ignore')
      if (levels) {
        this.drawn = new WeakMap()
        this.state.levels = levels.map((level) => text(level?.name))
      }
    } catch {
      // Posts show without their levels until the retry of a first page asks again.
    } finally {
      this.levelsAsked = false
    }
  }


  private request(list: ListKind, page: number, size: number): Promise<FeedPage> {
    // Once loaded, a page is asked for at once.
    return loadedCalls ? this.ask(loadedCalls, list, page, size) : loadFeedCalls().then((calls) => this.ask(calls, list, page, size))
  }

  private async ask(calls: FeedCalls, list: ListKind, page: number, size: number): Promise<FeedPage> {
    const { api } = this.app
    switch (list) {
      case 'training':
        return tagged(await calls.training.getAbilityTrainList(api, this.token, page, size), (record) => ({ list, record }))
      case 'posting':
        return tagged(await calls.jobs.getApprovedJobNeeds(api, this.token, page, size), (record) => ({ list, record }))
      case 'school':
        return tagged(await calls.organisations.getEnterpriseOrSchool(api, this.token, { page, size, type: 3 }), (record) => ({ list, record }))
      case 'seeker':
        return tagged(await calls.resumeList.getResumeList(api, this.token, page, size), (record) => ({ list, record: { ...record, age: null, years: null } }))
    }
  }

  private receive(index: 0 | 1, list: ListKind, answer: FeedPage): void {
    const target = this.state.lists[index]
    target.loading = false
    target.status = 'ready'
    if (!answer.page) {
      target.failed = true
      if (list === 'school') this.app.platform.ui.toast({ title: answer.refusal ?? '', icon: 'error' })
      return
    }
    const { items, total } = answer.page
    target.rows.push(...items)
    // An empty page ends the list too, whatever the total says, so that asking cannot go on forever.
    target.finished = items.length === 0 || target.rows.length >= Number(total)
    if (list === 'seeker') this.countYears(target)
  }

  private countYears(list: FeedList): void {
    const now = this.app.platform.clock.now()
    for (const item of list.rows) {
      if (item.list !== 'seeker') continue
      const seeker = item.record
      const age = yearsSince(seeker.birthday, now)
      const years = yearsSince(seeker.workTime, now)
      if (seeker.age === age && seeker.years === years) continue
      seeker.age = age
      seeker.years = years
      this.drawn.delete(item)
    }
  }
}

interface FeedCalls {
  training: typeof import('./backend/training')
  jobs: typeof import('./backend/jobs')
  organisations: typeof import('./backend/organisations')
  resumeList: typeof import('./backend/resumeList')
}

// The calls of the four lists, with the schemas their answers are checked against, come with the
// first page asked for rather than with the start-up.
let feedCalls: Promise<FeedCalls> | undefined
let loadedCalls: FeedCalls | undefined

/** Loads the lists' calls; one that could not be fetched is fetched again on the next page asked for. */
export function loadFeedCalls(): Promise<FeedCalls> {
  feedCalls ??= Promise.all([import('./backend/training'), import('./backend/jobs'), import('./backend/organisations'), import('./backend/resumeList')]).then(
    ([training, jobs, organisations, resumeList]) => (loadedCalls = { training, jobs, organisations, resumeList }),
    (error: unknown) => {
      feedCalls = undefined
      throw error
    },
  )
  return feedCalls
}

/** A page as a list takes it: its records tagged with the list, or what the service said instead. */
type FeedPage = { page: { items: FeedItem[]; total: string }; refusal?: undefined } | { page?: undefined; refusal: string | undefined }

function tagged<R>(answer: ApiAnswer<PageRecord<R>>, item: (record: R) => FeedItem): FeedPage {
  if (answer.code !== 200) return { refusal: answer.message }
  return { page: { items: answer.data.list.map(item), total: answer.data.total } }
}

/**
 * The height left for a feed in the current screen: the screen's content area (the safe area
 * where it cannot be measured) less what is drawn above the feed. Null while that part has
 * not rendered.
 */
export async function feedHeightBelow(app: AppContext, aboveSelector: string | null): Promise<number | null> {
  const { system } = app.platform
  const available = (await system.measureHeight('[data-page-scroll]')) ?? system.info().safeAreaHeight
  const above = aboveSelector === null ? 0 : await system.measureHeight(aboveSelector)
  return above === null ? null : Math.max(0, Math.floor(available - above))
}

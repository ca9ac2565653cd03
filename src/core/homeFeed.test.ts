/*
 * Checks the two-tab feed through a fake platform: which feed a member kind gets, how pages are
 * asked for and appended, and how a record becomes a drawn row. A test sets the service's answers
 * on `test.http`, calls `start()`, and lets the answers arrive with `flush()` before reading
 * `state` or `rows()`. Requests held back instead stay open until the test replies, which makes
 * the moments between asking and answering visible. `feedRow` and `postTags` are also tested
 * alone, without a feed or requests. Tab 0 and tab 1 load, fail and retry independently, so many
 * cases keep one of them empty and watch the other.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ok, paged, refuse } from '../platform/fake'
import EmptyScreenPage from '../app/emptyScreen'
import { createTestApp, flush } from '../testing/harness'
import { loadAnswerChecker } from './api'
import type { JobPosting } from './backend/jobs'
import { HomeFeed, feedRow, homeFeedKind, memberFeedKind, postTags, type FeedKind, type SeekerRecord } from './homeFeed'
import { posting as postingRecord, resumeSummary, trainingPost } from '../testing/records'

/**
 * `extra` is spread last, so a case can override a field set here, even with a value of the wrong
 * type, as the answer checks below do.
 */
const posting = (id: number, extra: object = {}) => postingRecord({ id, jobName: `岗位${id}`, salaryMin: 3, salaryMax: 5, enterpriseHeaderPic: 'p.png', enterpriseName: '禾川智造', cityName: '杭州市', ...extra })
/**
 * A post's `minEducation` is a position in this list, counted from 0: 0 is 高中 and 3 is 本科.
 * Reordering the names changes the tags expected throughout.
 */
const levels = ['高中', '中专', '大专', '本科']
const training = (id: number) => trainingPost({ id, name: `合作${id}`, number: 30, headPic: 'h.png', memberName: '禾川学院', cityName: '宜宾市' })
/**
 * `birthday` and `workTime` may be null, for a seeker who gave none; the age is then drawn as
 * '-岁'.
 */
const seeker = (memberId: number, birthday: string | null, workTime: string | null) => resumeSummary({ memberId, headPic: 's.png', name: '张伟', birthday, workTime, jobName: '会计', cityName: '成都市' })

// Detail screens stand as placeholders: only the route a tap opens counts here.
const details = Object.fromEntries(['/pages/job/job', '/pages/job/scJob'].map((route) => [route, EmptyScreenPage]))

/**
 * Builds a fresh app per call, so requests, toasts and logs of one case never reach another.
 * Answers must be registered between this call and `start()`, which sends the first requests at
 * once.
 */
function feed(kind: FeedKind, token = 'tok') {
  const test = createTestApp({ pages: details })
  return { test, feed: new HomeFeed(test.app, kind, token) }
}

// The kinds differ in their tabs: 'JobList' has cooperation posts and job postings, 'infoList'
// schools and job seekers, 'infoJobList' cooperation posts and job seekers.
describe('which feed a member kind sees', () => {
  it.each<[unknown, FeedKind | null, FeedKind | null]>([
    ['', 'JobList', null],
    [1, 'JobList', 'JobList'],
    [2, 'infoList', 'infoList'],
    [3, 'infoJobList', 'infoJobList'],
    [0, null, null],
    [4, null, null],
  ])('type %j: home %s, search %s', (type, home, search) => {
    // The two functions part only on the empty type: it gets 'JobList' at home but no feed for
    // search. Unknown numbers such as 0 and 4 get null from both, not a default feed.
    expect(homeFeedKind(type)).toBe(home)
    expect(memberFeedKind(type)).toBe(search)
  })
})

describe('HomeFeed paging', () => {
  it('asks for page 1 of both lists at once, with the token and each list\'s query', () => {
    const { test, feed: jobList } = feed('JobList')
    // Both answers are held, so two recorded requests prove that the second list does not wait for
    // the first. There is no flush either: the requests must be out when `start()` returns.
    test.http.on('GET', '/abilityTrain/list', 'hold').on('GET', '/jobNeed/list', 'hold')
    jobList.start()
    expect(test.http.requests.map((request) => [request.path, request.query, request.headers.Authorization])).toEqual([
      ['/abilityTrain/list', { page: '1', size: '10' }, 'tok'],
      ['/jobNeed/list', { page: '1', size: '10', isExamine: '1' }, 'tok'],
    ])
  })

  it('asks the recruiters\' lists for schools and job seekers', () => {
    const { test, feed: infoList } = feed('infoList', '')
    test.http.on('GET', '/member/getEnterpriseOrSchool', 'hold').on('GET', '/resume/list', 'hold')
    infoList.start()
    expect(test.http.requests.map((request) => [request.path, request.query])).toEqual([
      ['/member/getEnterpriseOrSchool', { page: '1', size: '10', type: '3' }],
      ['/resume/list', { page: '1', size: '10' }],
    ])
    // An empty token still sends the header, as an empty text rather than leaving it out.
    expect(test.http.requests[0].headers.Authorization).toBe('')
  })

  it('asks for one page at a time, and for none after the last', async () => {
    const { test, feed: jobList } = feed('JobList')
    // Ten rows make a full page, matching the `size` of 10 in the query; `full(11)` gives ids 11
    // to 20.
    const full = (from: number) => Array.from({ length: 10 }, (_, offset) => posting(from + offset))
    test.http.on('GET', '/abilityTrain/list', paged([])).on('GET', '/jobNeed/list', 'hold')
    jobList.start()
    // Page 1 is still out, so reaching the bottom must send nothing; otherwise a page could be
    // asked for twice or rows arrive out of order.
    jobList.reachBottom(1)
    // Looked up anew at each use: an answered request is no longer held, so `[0]` is the one still
    // waiting.
    const held = () => test.http.heldFor('/jobNeed/list')
    const pages = () => test.http.sent('/jobNeed/list').map((request) => request.query.page)
    expect(pages()).toEqual(['1'])
    held()[0].reply(paged(full(1), 23))
    await flush()
    jobList.reachBottom(1)
    // The second call falls while page 2 is out and is ignored, so two scroll events cost one
    // request.
    jobList.reachBottom(1)
    expect(pages()).toEqual(['1', '2'])
    held()[0].reply(paged(full(11), 23))
    await flush()
    jobList.reachBottom(1)
    held()[0].reply(paged([posting(21), posting(22), posting(23)], 23))
    await flush()
    // The rows now number 10 + 10 + 3 = 23, the total the service gave, so the list is finished
    // and no page 4 is asked for.
    jobList.reachBottom(1)
    expect(pages()).toEqual(['1', '2', '3'])
    expect([jobList.state.lists[1].rows.length, jobList.state.lists[1].finished]).toEqual([23, true])
    // The other list came back empty at once: it is complete after page 1.
    expect([test.http.sent('/abilityTrain/list').length, jobList.state.lists[0].finished]).toEqual([1, true])
  })

  it('asks for a failed page again rather than the one after it', async () => {
    const { test, feed: jobList } = feed('JobList')
    test.http.on('GET', '/abilityTrain/list', paged([])).on('GET', '/jobNeed/list', refuse(500, '忙'))
    jobList.start()
    await flush()
    // A refusal must clear `loading`, or the retry would be blocked, and must not set `finished`,
    // or the list would look complete.
    expect(jobList.state.lists[1]).toMatchObject({ loading: false, failed: true, finished: false })
    test.http.on('GET', '/jobNeed/list', paged([posting(1)]))
    jobList.retry(1)
    await flush()
    // Both requests ask for page 1: the page number moves on only after a page was taken. Had it
    // moved with the request, the retry would skip the first ten rows.
    expect(test.http.sent('/jobNeed/list').map((request) => request.query.page)).toEqual(['1', '1'])
    expect(jobList.state.lists[1]).toMatchObject({ failed: false, finished: true })
  })

  it('shows an empty state for a list that ended without rows, and the end line only under rows', async () => {
    const { test, feed: jobList } = feed('JobList')
    test.http.on('GET', '/abilityTrain/list', paged([])).on('GET', '/jobNeed/list', refuse(500, '忙'))
    jobList.start()
    // Pairs both tabs' empty flag and end line. The end line becomes '' only where the empty state
    // takes its place, so the two never show together.
    const shown = () => ([0, 1] as const).map((index) => [jobList.isEmpty(index), jobList.finishedText(index)])
    // Before any answer nothing is known to be empty.
    expect(shown()).toEqual([[false, '没有更多了'], [false, '没有更多了']])
    await flush()
    // A refused page is a failure to retry, not an empty list.
    expect(shown()).toEqual([[true, ''], [false, '没有更多了']])
    expect(jobList.emptyText(0)).toBe('暂无校企合作信息')
    test.http.on('GET', '/jobNeed/list', paged([posting(1)]))
    jobList.retry(1)
    await flush()
    // The retry brought one row, so the list is finished but not empty and keeps its end line.
    expect(shown()[1]).toEqual([false, '没有更多了'])
  })

  it('toasts a refused school list; no refused list appends anything, whatever its data holds', async () => {
    const { test, feed: infoList } = feed('infoList')
    // Both refusals carry a well-formed record on purpose: the code alone must decide, so rows in
    // a refused answer are not taken.
    test.http.on('GET', '/member/getEnterpriseOrSchool', refuse(500, '院校加载失败', { list: [{ id: 1 }], total: '1' }))
    test.http.on('GET', '/resume/list', refuse(500, '忙', { list: [seeker(5, '2000-01-01', '2020-01-01')], total: '1' }))
    infoList.start()
    await flush()
    // Exactly one toast: the school list reports its refusal with the service's message, while the
    // refused seeker list stays silent.
    expect(test.ui.toasts).toEqual([{ title: '院校加载失败', icon: 'error' }])
    expect(infoList.state.lists[0].rows).toEqual([])
    expect(infoList.state.lists[1].rows).toEqual([])
  })

  it('works out age and years of work by calendar years, for every row again after each page', async () => {
    const { test, feed: infoJobList } = feed('infoJobList')
    test.http.on('GET', '/abilityTrain/list', paged([]))
    // The clock stands in 2031 and only years are subtracted: work since 2026-03-01 gives 2031 -
    // 2026 = 5, and a birthday on 2031-12-31 gives 0. The total of 4 keeps the list open after two
    // rows, though the page is not full.
    test.http.on('GET', '/resume/list', paged([seeker(1, '2031-12-31', '2026-03-01'), seeker(2, null, '2031-01-01')], 4))
    infoJobList.start()
    await flush()
    expect(infoJobList.rows(1).map((row) => row.facts)).toEqual([
      ['0岁', '本科', '5年'],
      ['-岁', '本科', '0年'],
    ])
    // A page that changes no figure leaves the rows already drawn as they were.
    const before = infoJobList.rows(1)
    test.http.on('GET', '/resume/list', paged([seeker(4, null, null)], 4))
    infoJobList.reachBottom(1)
    await flush()
    // `toBe` compares identity: an unchanged row must be the same object, not an equal copy, after
    // another page is appended.
    before.forEach((row, index) => expect(infoJobList.rows(1)[index]).toBe(row))
    // 366 days is longer than the rest of any year, so the clock surely reaches 2032 whatever day
    // it started on.
    test.clock.advance(366 * 24 * 3600 * 1000)
    test.http.on('GET', '/resume/list', paged([seeker(3, '2012-12-31', '2030-12-31')], 4))
    infoJobList.reachBottom(1)
    await flush()
    const after = infoJobList.rows(1)
    // The first row came with page 1 yet now shows 2032 - 2031 = 1, so figures are worked out
    // again for old rows too. The new one gives 2032 - 2012 = 20, though its birthday falls on the
    // year's last day.
    expect(after.map((row) => row.facts[0])).toEqual(['1岁', '-岁', '-岁', '20岁'])
    // The age changed, so the row must be a new object; changing the old one in place would leave
    // `before[0]` identical.
    expect(after[0]).not.toBe(before[0])
  })

  it('shares the shown tab between the tab bar and the lists, and opens a row\'s detail', async () => {
    const { test, feed: jobList } = feed('JobList')
    test.http.on('GET', '/abilityTrain/list', paged([training(4)])).on('GET', '/jobNeed/list', paged([posting(7)]))
    jobList.start()
    await flush()
    jobList.select(1)
    expect(jobList.state.current).toBe(1)
    // There are only tabs 0 and 1; an index outside them is ignored and the shown tab stays.
    jobList.select(5)
    expect(jobList.state.current).toBe(1)
    // The arguments are the tab and then the row's position in it, not the record's id: row 0 of
    // tab 1 is posting 7.
    jobList.open(1, 0)
    await flush()
    jobList.open(0, 0)
    await flush()
    expect(test.app.navigator.view.stack.map((page) => [page.route, page.query])).toEqual([
      ['/pages/job/job', { id: '7' }],
      ['/pages/job/scJob', { id: '4' }],
    ])
  })
})

describe('feedRow', () => {
  it('shows a posting\'s salary as stored with "k", and its own facts as tags', () => {
    expect(feedRow({ list: 'posting', record: posting(7) }, levels)).toEqual({
      picture: 'p.png',
      pictureName: '禾川智造',
      title: '岗位7',
      aside: '3-5k',
      tags: ['全职', '本科'],
      facts: [],
      subtitle: '禾川智造',
      city: '杭州市',
      target: '/pages/job/job?id=7',
    })
    // The same tags come from a cooperation post, but the aside counts people instead of giving a
    // salary, and the detail is another route.
    expect(feedRow({ list: 'training', record: training(4) }, levels)).toMatchObject({ aside: '30人', tags: ['全职', '本科'], subtitle: '禾川学院', target: '/pages/job/scJob?id=4' })
  })

  // Position 0 is a real value, so a truthiness test would lose 高中 and 全职. Yet '' and null must
  // give no tag, although `Number` turns both into 0. Numbers sent as text count, while 5, 9 and
  // 1.5 match no entry and are left out.
  it.each<[string, object, readonly string[], string[]]>([
    ['part-time, from the first level', { jobType: 1, minEducation: 0 }, levels, ['兼职', '高中']],
    ['as text', { jobType: '1', minEducation: '2' }, levels, ['兼职', '大专']],
    ['before the levels came', { jobType: 0, minEducation: 3 }, [], ['全职']],
    ['neither given', { jobType: '', minEducation: '' }, levels, []],
    ['a kind and a level past the lists', { jobType: 5, minEducation: 9 }, levels, []],
    ['a level that is no position', { jobType: null, minEducation: 1.5 }, levels, []],
  ])('tags a post %s with %j', (_case, fields, known, tags) => {
    expect(postTags(posting(1, fields), known)).toEqual(tags)
    // Checks the same fields through a cooperation post's row, so both kinds of post keep to one
    // tagging rule.
    expect(feedRow({ list: 'training', record: trainingPost({ id: 2, ...fields }) }, known).tags).toEqual(tags)
  })

  // At most two specialities become tags, in the order given: of three, 金融学 is dropped.
  it.each<[string[], string[]]>([
    [['酿酒工程'], ['酿酒工程']],
    [[], []],
    [['会计', '审计学', '金融学'], ['会计', '审计学']],
  ])('gives a school with specialities %j the tags %j', (specialityName, tags) => {
    const school = { id: 9, headPic: 'x', name: '禾川学院', specialityName, memberName: '王老师', cityName: '杭州市' }
    expect(feedRow({ list: 'school', record: school })).toMatchObject({ tags, target: '/pages/company/Partners/Partners?id=9' })
  })

  it('leads from a job seeker to the candidate card by member id', () => {
    // Age and years are handed in ready-made and shown as given; `feedRow` has no clock, the feed
    // fills them in beforehand. No levels are passed either: a seeker's 本科 comes with the record.
    const row = feedRow({ list: 'seeker', record: { ...seeker(12, '2000-01-01', '2020-01-01'), age: 31, years: 11 } })
    expect(row).toMatchObject({ facts: ['31岁', '本科', '11年'], subtitle: '期望职位：会计', target: '/pages/index/userInfo/userInfo?id=12' })
  })

  it('draws the initial of a row without a picture from whose picture it is, not from the title', () => {
    const school = { id: 9, headPic: '', name: '禾川学院', specialityName: [], memberName: '王老师', cityName: '杭州市' }
    const rows = [
      feedRow({ list: 'posting', record: posting(7) }),
      feedRow({ list: 'training', record: training(4) }),
      feedRow({ list: 'school', record: school }),
      feedRow({ list: 'seeker', record: { ...seeker(12, '2000-01-01', '2020-01-01'), age: 31, years: 11 } }),
    ]
    // A posting is titled by its job but pictured by its enterprise, so the initial comes from
    // 禾川智造, not 岗位7. A school uses its own name and not its `memberName`, 王老师.
    expect(rows.map((row) => [row.title, row.pictureName])).toEqual([
      ['岗位7', '禾川智造'],
      ['合作4', '禾川学院'],
      ['禾川学院', '禾川学院'],
      ['张伟', '张伟'],
    ])
  })

  it('survives records with missing fields', () => {
    // Records as a misbehaving service might send them, past what their types allow.
    expect(feedRow({ list: 'posting', record: { id: 1 } as JobPosting })).toMatchObject({ title: '', aside: '-k', tags: [] })
    expect(() => feedRow({ list: 'seeker', record: {} as SeekerRecord })).not.toThrow()
  })
})

describe('HomeFeed tags', () => {
  // The levels' code and the answer check come by dynamic import: loaded once here, they arrive in a flush.
  beforeAll(async () => {
    await import('./referenceData')
    await loadAnswerChecker()
  })
  // The service sends levels as objects with a `name`; their order carries the position that posts
  // refer to.
  const levelList = ok(levels.map((name) => ({ name })))

  it('names the posts\' levels once they come, drawing the rows again, and asks once for both lists', async () => {
    const { test, feed: jobList } = feed('JobList')
    test.http.on('GET', '/abilityTrain/list', paged([training(4)])).on('GET', '/jobNeed/list', paged([posting(7, { jobType: 1 })]))
    test.http.on('GET', '/dropDown/education_type', 'hold')
    jobList.start()
    await flush()
    // While the levels are out the rows already show with their job type alone: the lists do not
    // wait for the names.
    expect([jobList.rows(0)[0].tags, jobList.rows(1)[0].tags]).toEqual([['全职'], ['兼职']])
    test.http.heldFor('/dropDown/education_type')[0].reply(levelList)
    await flush()
    expect([jobList.rows(0)[0].tags, jobList.rows(1)[0].tags]).toEqual([['全职', '本科'], ['兼职', '本科']])
    // Both tabs hold posts that need the names, yet one request serves them, sent with the
    // member's token.
    expect(test.http.sent('/dropDown/education_type').map((request) => request.headers.Authorization)).toEqual(['tok'])
  })

  it('asks again with the retry of a first page after no answer, and never for schools and seekers', async () => {
    const { test, feed: infoJobList } = feed('infoJobList')
    test.http.on('GET', '/abilityTrain/list', 'drop').on('GET', '/resume/list', paged([])).on('GET', '/dropDown/education_type', 'drop')
    infoJobList.start()
    await flush()
    test.http.on('GET', '/abilityTrain/list', paged([training(4)])).on('GET', '/dropDown/education_type', levelList)
    // Only the list is retried by name, but the levels also got no answer, so this retry has to
    // ask for them again; otherwise the rows would stay without 本科.
    infoJobList.retry(0)
    await flush()
    expect(infoJobList.rows(0)[0].tags).toEqual(['全职', '本科'])
    const recruiters = feed('infoList')
    recruiters.feed.start()
    await flush()
    // Neither tab of 'infoList' draws tags from the levels, so asking for them would be a wasted
    // request.
    expect(recruiters.test.http.sent('/dropDown/education_type')).toEqual([])
  })
})

describe('HomeFeed answers', () => {
  it('takes nothing from an answer that is not JSON', async () => {
    const { test, feed: jobList } = feed('JobList')
    // Two different misfits: one body cannot be parsed at all, the other is an accepted answer
    // whose data is a text instead of a page.
    test.http.on('GET', '/abilityTrain/list', { text: '<html>' }).on('GET', '/jobNeed/list', ok('oops'))
    jobList.start()
    await flush()
    expect(jobList.state.lists.map((list) => list.rows)).toEqual([[], []])
  })
})

describe('a feed page that does not fit its records', () => {
  // A single misfit discards the whole page: the first two-record case has a sound posting(1)
  // beside the bad one, and still no row appears. `total` must be a text, so the number 1 is
  // refused even with a good list.
  it.each<[string, FeedKind, string, unknown]>([
    ['a posting whose salary is an object', 'JobList', '/jobNeed/list', { list: [posting(1), posting(2, { salaryMin: { low: 3 } })], total: '2' }],
    ['a cooperation post without its publisher', 'JobList', '/abilityTrain/list', { list: [{ id: 4, name: '合作4' }], total: '1' }],
    ['a school whose specialities are a text', 'infoList', '/member/getEnterpriseOrSchool', { list: [{ id: 9, name: '禾川学院', specialityName: '酿酒工程' }], total: '1' }],
    ['a seeker whose birthday is a number', 'infoList', '/resume/list', { list: [seeker(1, '2000-01-01', null), { ...seeker(2, null, null), birthday: 20000101 }], total: '2' }],
    ['a page without its list', 'infoJobList', '/resume/list', { total: '3' }],
    ['a total sent as a number', 'JobList', '/jobNeed/list', { list: [posting(1)], total: 1 }],
  ])('appends nothing for %s, as for a refused page, and logs it', async (_case, kind, path, data) => {
    const { test, feed: home } = feed(kind)
    test.http.on('GET', '/jobNeed/list', ok({ list: [], total: '0' })).on('GET', '/abilityTrain/list', ok({ list: [], total: '0' }))
    test.http.on('GET', '/member/getEnterpriseOrSchool', ok({ list: [], total: '0' })).on('GET', '/resume/list', ok({ list: [], total: '0' }))
    // Registered after the empty answers above, so it replaces the one for `path`, and the other
    // lists stay valid and log nothing.
    test.http.on('GET', path, ok(data))
    home.start()
    await flush()
    expect(home.state.lists.flatMap((list) => list.rows)).toEqual([])
    // The exact array also proves that the misfit is logged once and that the remaining answers
    // passed.
    expect(test.log.errors.map((entry) => entry.message)).toEqual([`GET ${path}: answer does not fit`])
  })
})

describe('HomeFeed first pages', () => {
  it('loads each list until its first answer, fails one that got none, and a retry fills it', async () => {
    const { test, feed: jobList } = feed('JobList')
    test.http.on('GET', '/abilityTrain/list', 'hold').on('GET', '/jobNeed/list', 'drop')
    jobList.start()
    await flush()
    // A held request leaves its list 'loading', while a dropped one, which gets no answer, makes
    // its list 'failed'; neither affects the other.
    expect(jobList.state.lists.map((list) => list.status)).toEqual(['loading', 'failed'])

    test.http.heldFor('/abilityTrain/list')[0].reply(paged([]))
    test.http.on('GET', '/jobNeed/list', paged([posting(7)]))
    jobList.retry(1)
    // Read before the flush: the retry must return to 'loading' at once, not when its answer
    // comes.
    expect(jobList.state.lists[1].status).toBe('loading')
    await flush()
    expect(jobList.state.lists.map((list) => list.status)).toEqual(['ready', 'ready'])
    expect(jobList.rows(1).map((row) => row.title)).toEqual(['岗位7'])
  })

  it('keeps a shown list when a later page gets no answer', async () => {
    const { test, feed: jobList } = feed('JobList')
    test.http.on('GET', '/abilityTrain/list', paged([])).on('GET', '/jobNeed/list', paged([posting(1)]))
    jobList.start()
    await flush()
    test.http.on('GET', '/jobNeed/list', 'drop')
    jobList.reachBottom(1)
    await flush()
    expect([jobList.state.lists[1].status, jobList.rows(1).length]).toEqual(['ready', 1])
  })
})

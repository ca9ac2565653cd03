/*
 * Tests the received applications page from its one list request to the two places a row can lead
 * to, the applicant's space and the resume preview. The date line is tested separately as a plain
 * function. The store is filled before opening, since the page takes its token and enterprise id
 * from there.
 */
import { describe, expect, it } from 'vitest'
import PlaceholderPage from '../../app/placeholder'
import { ok } from '../../platform/fake'
import { createTestApp, openPage, settle } from '../../testing/harness'
import type GetResumesPage from './getResumes'
import { applicationLine } from './getResumes'

/**
 * The member id is 30 plus the record id, so a mix-up of the two shows in the routes. The resume
 * address has a query of its own, to test that it survives being passed as a parameter.
 */
const record = (id: number, extra: object = {}) => ({ id, memberId: 30 + id, memberHeadPic: '', memberName: `求职者${id}`, jobName: '电工', gmtCreate: '2025-03-02 09:15:00', resume: `https://files.test/r${id}.pdf?a=1&b=2`, ...extra })

describe('received applications', () => {
  it.each([
    ['2025-03-02 09:15:00', '电工/2025-03-02'],
    ['2025-03-02T09:15:00.000Z', '电工/2025-03-02'],
    ['2025-3-2', '电工/2025-3-2'],
  ])('dates %s as its first ten characters', (gmtCreate, line) => {
    // The text is cut, not parsed: the short form 2025-3-2 has eight characters and stays whole.
    expect(applicationLine({ jobName: '电工', gmtCreate })).toBe(line)
  })

  it('loads the first page once, by the stored member, and opens the space or the resume file titled by the applicant', async () => {
    const test = createTestApp({ pages: { '/pages_my/my/mySpace': PlaceholderPage } })
    test.store.set('token', 'tok')
    test.store.set('userId', 21)
    test.http.on('GET', '/memberJob/list/deliveryRecord', ok([record(1), record(2)]))
    const page = await openPage<GetResumesPage>(test, '/pages_my/my/getResumes')
    await settle(test)
    // The stored userId is sent as enterpriseId, and the number 21 becomes text in the query.
    expect(test.http.requests.map((request) => [request.path, request.query])).toEqual([['/memberJob/list/deliveryRecord', { page: '1', size: '10', enterpriseId: '21' }]])
    // The answer check loads its validator with the first checked call.
    await expect.poll(() => page.state.resumes.map((row) => row.memberName)).toEqual(['求职者1', '求职者2'])

    // The second row has record id 2 and member id 32; the space must open with the latter.
    page.toSpace(page.state.resumes[1])
    await settle(test)
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual(['/pages_my/my/mySpace', { userId: '32' }])
    await test.app.navigator.back()
    await settle(test)
    // Still one request after coming back, because the list is loaded on open and not on every
    // show.
    expect(test.http.sent('/memberJob/list/deliveryRecord')).toHaveLength(1)

    page.toResume(page.state.resumes[0])
    await settle(test)
    expect([test.app.navigator.current?.route, test.app.navigator.current?.query]).toEqual([
      '/pages_userInfo/userInfo/previewResume',
      { url: 'https://files.test/r1.pdf?a=1&b=2', name: '求职者1' },
    ])
    // The preview takes its title from the name parameter, so the applicant's name must travel
    // along with the address.
    expect(test.app.navigator.current?.view.title).toBe('求职者1')
  })
})

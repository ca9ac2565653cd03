/*
 * Checks that a member can register only files it uploaded itself and delete only its own entries.
 * `uploaded` sends a small PDF through the upload route and returns the address that registration
 * expects, while `filesOf` reads the repository directly to see what was kept. The cases share one
 * app and its data, so entry counts are compared with a value taken beforehand.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, demoPhones, multipart, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

const otherPerson = '13700003001'
const memberIdOf = (phone: string) => app.repos.members.findByMobile(phone)!.id
const filesOf = (phone: string) => app.repos.resumes.files(memberIdOf(phone), { limit: 100, offset: 0 })

/**
 * The file belongs to whoever the token names, so `phone` decides whose upload it is. The headers
 * from `multipart` must travel with its payload, because they carry the boundary that separates
 * the parts.
 */
async function uploaded(phone: string, filename: string): Promise<string> {
  const { payload, headers } = multipart([{ name: 'file', filename, contentType: 'application/pdf', content: '%PDF-1.4 résumé' }])
  const answer = await app.inject({ method: 'POST', url: '/api/file/upload', payload, headers: { ...headers, authorization: signIn(app, phone) } })
  return answer.json().data as string
}

async function call(method: 'POST' | 'DELETE', url: string, phone: string, payload?: object) {
  const answer = await app.inject({ method, url, headers: { authorization: phone ? signIn(app, phone) : '' }, payload })
  return answer.json() as { code: number; data: unknown }
}

describe('POST /api/resume/upload', () => {
  it('registers an own upload, twice when it is sent twice, and lists it', async () => {
    const url = await uploaded(demoPhones.person, '简历.v2.pdf')
    const before = filesOf(demoPhones.person).length
    const file = { resume: url, memberId: memberIdOf(demoPhones.person), name: '简历.v2.pdf', type: 'pdf' }
    expect((await call('POST', '/api/resume/upload', demoPhones.person, file)).code).toBe(200)
    expect((await call('POST', '/api/resume/upload', demoPhones.person, file)).code).toBe(200)
    const after = filesOf(demoPhones.person)
    expect(after).toHaveLength(before + 2)
    // Files come newest first, so the first two entries are the ones just registered.
    expect(after.slice(0, 2)).toEqual([expect.objectContaining({ resume: url, name: '简历.v2.pdf', type: 'pdf' }), expect.objectContaining({ resume: url })])
  })

  // The bodies are functions so that their uploads run inside the test, once the app exists. The
  // outside address fails on its prefix and the other member's upload on its recorded owner; the
  // last body names a valid own upload, so only its `memberId` can cause the 403.
  it.each<[string, () => Promise<object>, number]>([
    ['an outside address', async () => ({ resume: 'https://evil.test/cv.pdf', name: 'cv.pdf' }), 400],
    ['another member\'s upload', async () => ({ resume: await uploaded(otherPerson, 'cv.pdf'), name: 'cv.pdf' }), 400],
    ['a file for another member', async () => ({ resume: await uploaded(demoPhones.person, 'cv.pdf'), memberId: memberIdOf(otherPerson) }), 403],
  ])('refuses %s and registers nothing', async (_case, body, code) => {
    // Both members are counted, since a wrongly accepted file could end up under either of them.
    const before = [filesOf(demoPhones.person).length, filesOf(otherPerson).length]
    expect((await call('POST', '/api/resume/upload', demoPhones.person, await body())).code).toBe(code)
    expect([filesOf(demoPhones.person).length, filesOf(otherPerson).length]).toEqual(before)
  })
})

describe('DELETE /api/resume/:id', () => {
  it('deletes an own file and refuses another member\'s', async () => {
    const url = await uploaded(otherPerson, 'mine.pdf')
    await call('POST', '/api/resume/upload', otherPerson, { resume: url, name: 'mine.pdf', type: 'pdf' })
    const [others] = filesOf(otherPerson)
    expect((await call('DELETE', `/api/resume/${others.id}`, demoPhones.person)).code).toBe(403)
    expect(app.repos.resumes.file(others.id)).toBeDefined()

    const [own] = filesOf(demoPhones.person)
    expect((await call('DELETE', `/api/resume/${own.id}`, demoPhones.person)).code).toBe(200)
    expect(app.repos.resumes.file(own.id)).toBeUndefined()
    // The row is looked up before its owner is compared, so deleting it a second time gives 404,
    // not 403.
    expect((await call('DELETE', `/api/resume/${own.id}`, demoPhones.person)).code).toBe(404)
  })
})

import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, signIn } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

const fillOf = (svg: string) => /<rect [^>]*fill="([^"]+)"/.exec(svg)?.[1]

describe('GET /api/lzhc/*', () => {
  it.each<[string, string]>([
    ['/api/lzhc/app/app-logo.png', 'app-logo'],
    ['/api/lzhc/app/login-password.jpg', 'login-password'],
    ['/api/lzhc/index/banner', 'banner'],
    [`/api/lzhc/${encodeURIComponent('职圈')}.png`, '职圈'],
  ])('draws %s as an SVG picture labelled %s, cached for a day', async (url, label) => {
    const answer = await app.inject({ url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/svg+xml')
    expect(answer.headers['cache-control']).toBe('public, max-age=86400')
    expect(answer.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/)
    expect(answer.body).toContain(`>${label}</text>`)
  })

  it('gives each path a colour of its own, the same every time', async () => {
    const svg = async (url: string) => (await app.inject({ url })).body
    const logo = fillOf(await svg('/api/lzhc/app/app-logo.png'))
    expect(logo).toMatch(/^hsl\(\d+, 60%, 88%\)$/)
    expect(fillOf(await svg('/api/lzhc/app/app-logo.png'))).toBe(logo)
    const others = await Promise.all(['a.png', 'b.png', 'c.png', 'd.png'].map((f) => svg('/api/lzhc/x/' + f)))
    expect(new Set([logo, ...others.map(fillOf)]).size).toBeGreaterThan(1)
  })

  it('draws markup in a file name as text', async () => {
    const answer = await app.inject({ url: '/api/lzhc/' + encodeURIComponent('<b onload="x">.png') })
    expect(answer.body).not.toContain('<b')
    expect(answer.body).toContain('>&#60;b onload=&#34;x&#34;&#62;</text>')
  })
})

describe('GET /api/lzhc/app/hczc.pdf', () => {
  it('serves the operating guide the service ships, as a PDF', async () => {
    const answer = await app.inject({ url: '/api/lzhc/app/hczc.pdf' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('application/pdf')
    expect(answer.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('never reads outside the shipped documents', async () => {
    const answer = await app.inject({ url: '/api/lzhc/..%2F..%2F..%2Fpackage.json' })
    expect(answer.headers['content-type']).toBe('image/svg+xml')
  })
})

describe('the demo resume files', () => {
  it("are a real PDF and a real Word document listed among the demo person's files", async () => {
    const listed = await app.inject({ url: '/api/resume/fileList?page=1&size=10', headers: { authorization: signIn(app) } })
    const files = listed.json().data as Array<{ name: string; resume: string }>
    const byType = (end: string) => files.find((file) => file.name.endsWith(end))
    const pdf = await app.inject({ url: new URL(byType('.pdf')!.resume).pathname })
    const docx = await app.inject({ url: new URL(byType('.docx')!.resume).pathname })

    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect(pdf.rawPayload.subarray(-6).toString()).toContain('%%EOF')
    expect(docx.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]))
    expect(docx.rawPayload.includes(Buffer.from('word/document.xml'))).toBe(true)
    for (const answer of [pdf, docx]) {
      expect(answer.headers['x-content-type-options']).toBe('nosniff')
      expect(answer.headers['content-security-policy']).toBe('sandbox')
      expect(answer.headers['content-disposition']).toMatch(/^attachment;/)
    }
  })
})

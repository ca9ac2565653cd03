/*
 * Checks where the preview of a resume file ends up for different addresses, names and contents:
 * its status, its kind and the requests it makes. Each case builds a fake app, stubs the file's
 * GET where an answer is needed, then opens the route with url and name, so loading has finished
 * by the time the page is returned. Stubs and converter answers therefore have to be set before
 * the page opens. The assertions read the page state and what the fake HTTP, device and UI layers
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { routeTo } from '../../core/routes'
import { createTestApp, openPage } from '../../testing/harness'
import type PreviewResumePage from './previewResume'

const route = '/pages_userInfo/userInfo/previewResume'
const own = 'https://api.test/api/files'

async function preview(url: string, name: string, bytes?: Uint8Array, status = 200) {
  const test = createTestApp()
  const path = url.startsWith(own) ? url.slice('https://api.test/api'.length) : ''
  if (bytes) test.http.on('GET', path, { status, bytes })
  const page = await openPage<PreviewResumePage>(test, routeTo(route, { url, name }))
  return { test, page }
}

const text = (value: string) => new TextEncoder().encode(value)

describe('the resume preview', () => {
  it.each<[string, string]>([
    ['林晓.简历.v2.pdf', '林晓'],
    ['简历', '简历'],
    ['.pdf', ''],
  ])('titles %s as "%s"', async (name, title) => {
    const { test } = await preview(`${own}/a.pdf`, name, text('%PDF-1.3'))
    expect(test.app.navigator.current?.view.title).toBe(title)
  })

  // A file counts as the app's own when its origin matches, meaning scheme, host and port
  // together, so a shared prefix or host name is not enough. In the user name case the text before
  // `@` is user information and the host is evil.example.org.
  it.each([
    ['another site', 'https://files.example.org/a.pdf'],
    ['a look-alike host', 'https://api.test.example.org/api/files/a.pdf'],
    ['another port of the same host', 'https://api.test:8443/api/files/a.pdf'],
    ['a user name before the host', 'https://api.test@evil.example.org/api/files/a.pdf'],
    ['a backslash after the host', 'https://evil.example.org\\@api.test/api/files/a.pdf'],
    ['plain http', 'http://api.test/api/files/a.pdf'],
    ['a script address', 'javascript:alert(1)'],
  ])('opens nothing from %s and says so', async (_case, url) => {
    const { test, page } = await preview(url, 'a.pdf')
    expect(page.state.status).toBe('refused')
    expect(test.http.requests).toEqual([])
    page.openLink(url)
    // download() returns early unless the status is 'shown', so a refused page sends nothing.
    await page.download()
    expect(test.http.requests).toEqual([])
  })

  it('hands a PDF of its own service to the page drawer, by the address when the name has no extension', async () => {
    const bytes = text('%PDF-1.3\n%%EOF')
    const { page } = await preview(`${own}/${encodeURIComponent('林晓-个人简历.pdf')}`, '林晓', bytes)
    expect(page.state).toMatchObject({ status: 'shown', kind: 'pdf', pdf: bytes, size: bytes.length })
  })

  it("shows a Word document as the converter's markup, whose links open only web addresses outside the app", async () => {
    const test = createTestApp()
    test.device.wordHtml = '<p><a href="https://example.org/works">主页</a></p>'
    const bytes = text('PK\x03\x04 a word document')
    test.http.on('GET', '/files/r.docx', { bytes })
    const page = await openPage<PreviewResumePage>(test, routeTo(route, { url: `${own}/r.docx`, name: '英文简历.docx' }))
    expect(test.device.wordDocuments).toEqual([bytes])
    expect(page.state).toMatchObject({ status: 'shown', kind: 'word', html: test.device.wordHtml, notice: '' })
    page.openLink('javascript:alert(1)')
    page.openLink('https://example.org/works')
    expect(test.device.urls).toEqual(['https://example.org/works'])
  })

  it('shows a ".docx" the converter cannot read as a card to download', async () => {
    const test = createTestApp()
    // A null answer makes load switch the kind from 'word' to 'other' and set the notice; the
    // status still ends as 'shown'.
    test.device.wordHtml = null
    test.http.on('GET', '/files/a.docx', { bytes: text('plain words') })
    const page = await openPage<PreviewResumePage>(test, routeTo(route, { url: `${own}/a.docx`, name: 'a.docx' }))
    expect(page.state).toMatchObject({ status: 'shown', kind: 'other', html: '', notice: '此文件无法预览' })
  })

  // The name makes the kind 'pdf', but the bytes fail isPdf, so load falls through to the card and
  // pdf stays null.
  it.each([
    ['a ".pdf" that is no PDF', 'a.pdf', text('<html><script>alert(1)</script>')],
  ])('shows %s as a card to download', async (_case, name, bytes) => {
    const { page } = await preview(`${own}/${name}`, name, bytes)
    expect(page.state).toMatchObject({ status: 'shown', kind: 'other', html: '', pdf: null, notice: '此文件无法预览' })
  })

  it('shows a picture as it is, without fetching it', async () => {
    // Without bytes nothing is stubbed: open returns for a picture before load. The kind comes
    // from the address's upper-case extension, as the name has none.
    const { test, page } = await preview(`${own}/p.JPG`, '证件照', undefined)
    expect(page.state).toMatchObject({ status: 'shown', kind: 'picture' })
    expect(test.http.requests).toEqual([])
  })

  it('shows any other type as a card with its name and size, and downloads it under its name', async () => {
    const { test, page } = await preview(`${own}/old.doc`, '旧简历.doc', new Uint8Array(2048))
    expect(page.state).toMatchObject({ kind: 'other', name: '旧简历.doc', notice: '' })
    expect(page.sizeText).toBe('2.0 KB')
    const saveFile = vi.spyOn(test.http, 'saveFile')
    await page.download()
    // One GET came from opening the page, which gave the size (2048 / 1024 = 2.0 KB), the other
    // from download().
    expect(test.http.sent('/files/old.doc', 'GET')).toHaveLength(2)
    expect(saveFile).toHaveBeenCalledWith(expect.objectContaining({ name: '旧简历.doc' }))
    expect(test.ui.toasts).toEqual([])
  })

  it('says so when the file cannot be fetched', async () => {
    // The body does arrive, but load takes a status other than 200 as a failure.
    const { page } = await preview(`${own}/gone.pdf`, 'gone.pdf', text('{"code":404}'), 404)
    expect(page.state.status).toBe('failed')
  })
})

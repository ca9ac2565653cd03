/*
 * Checks the form for a new campus post, from choosing and screening pictures to saving. openForm
 * signs in member 7, places the form above the index page and lets uploads and checks pass, but
 * leaves the save request unanswered. The choose helper feeds local files to the fake picker.
 * Cases replace single answers with held or refused ones to see what the form does in between.
 */
import { describe, expect, it } from 'vitest'
import { localFile, ok, refuse } from '../../platform/fake'
import { createTestApp, openPage, settle } from '../../testing/harness'
import type AddCampusPage from './addCampus'

async function openForm() {
  const test = createTestApp()
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  test.http.on('POST', '/file/upload', (request) => ok(`https://files.test/${request.upload!.file.name}`))
  // Holding the save proves that the page goes back without waiting for its answer.
  test.http.on('POST', '/common/img_detection', ok(null)).on('POST', '/common/text_detection', ok(null)).on('POST', '/schoolLife/save', 'hold')
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<AddCampusPage>(test, '/pages/index/addCampus')
  return { test, page }
}

async function choose(test: Awaited<ReturnType<typeof openForm>>['test'], page: AddCampusPage, ...names: string[]) {
  // The picker's result must be queued before choosePictures asks for it.
  test.media.nextImages = names.map((name) => localFile(name))
  await page.choosePictures()
}

describe('new post', () => {
  it('publishes the text, category and the latest choice\'s pictures, and goes back at once', async () => {
    const { test, page } = await openForm()
    await choose(test, page, 'a.jpg', 'b.jpg', 'c.jpg')
    await choose(test, page, 'd.jpg', 'e.jpg')
    // The first request may take 9 pictures; three are then chosen, so the second may take 9 - 3 =
    // 6.
    expect(test.media.imageRequests.map((request) => [request.count, request.sizeType])).toEqual([[9, ['compressed']], [6, ['compressed']]])
    page.setContent('周末去爬山')
    // Position 2 in the picker is type 3 in the request.
    page.setCategory(2)
    await page.publish()
    await settle(test)
    // The images field is itself JSON text inside the JSON body, and holds only d and e from the
    // second choice.
    expect(test.http.heldFor('/schoolLife/save').map((held) => [held.request.headers.Authorization, held.request.bodyText])).toEqual([
      ['tok', JSON.stringify({ images: JSON.stringify(['https://files.test/d.jpg', 'https://files.test/e.jpg']), content: '周末去爬山', type: 3, memberId: 7 })],
    ])
    expect(test.app.navigator.current?.route).toBe('/pages/index/index')
  })

  it('saves a post without pictures with two double quotes, and only the pictures checked so far', async () => {
    const { test, page } = await openForm()
    page.setContent('无图')
    page.setCategory(0)
    await page.publish()
    test.http.on('POST', '/common/img_detection', 'hold')
    // The first form has already been published, so the held checks need an app and page of their
    // own.
    const second = await openForm()
    second.test.http.on('POST', '/common/img_detection', 'hold')
    // Not awaited, because choosing does not finish while the picture checks are held.
    void choose(second.test, second.page, 'a.jpg', 'b.jpg')
    await settle(second.test)
    // Of the two held checks only the second is answered. Its refusal puts a substitute picture in
    // the list, and the unanswered one adds nothing.
    second.test.http.heldFor('/common/img_detection')[1].reply(refuse(500, '违规'))
    second.page.setContent('有图')
    second.page.setCategory(0)
    await second.page.publish()
    const images = (body: unknown) => (body as { images: string }).images
    // With no pictures the field is the JSON form of an empty string, two quote characters, and
    // not an empty array.
    expect(images(test.http.sent('/schoolLife/save')[0].body)).toBe('""')
    expect(images(second.test.http.sent('/schoolLife/save')[0].body)).toBe(JSON.stringify(['https://api.test/api/lzhc/app/weigui.png']))
  })

  // The text check runs before the form's own tests, so it is called in both cases, even for an
  // empty text.
  it.each<[string, string, number | null, string, boolean]>([
    ['an empty text is checked, then refused', '', 0, '内容不能为空', true],
    ['a post without category', '你好', null, '请选择类型', true],
  ])('%s', async (_case, text, category, dialog, checked) => {
    const { test, page } = await openForm()
    page.setContent(text)
    if (category !== null) page.setCategory(category)
    await page.publish()
    expect([test.http.sent('/common/text_detection').length > 0, test.ui.confirms.map((confirm) => [confirm.options.title, confirm.options.content])]).toEqual([checked, [['提示', dialog]]])
    expect(test.http.sent('/schoolLife/save')).toEqual([])
    // A dialog ends the attempt, and the form stays open to be completed.
    expect(test.app.navigator.current?.route).toBe('/pages/index/addCampus')
  })

  it('stops on a refused text with the reason and ignores taps while publishing', async () => {
    const { test, page } = await openForm()
    test.http.on('POST', '/common/text_detection', 'hold')
    page.setContent('违规话')
    page.setCategory(1)
    const first = page.publish()
    // The first call sets the publishing flag before its first wait, so this second call returns
    // at once and sends no check.
    void page.publish()
    await settle(test)
    expect(test.http.heldFor('/common/text_detection')).toHaveLength(1)
    test.http.heldFor('/common/text_detection')[0].reply(refuse(500, '内容违规'))
    await first
    // The refused text stays in the form, where it can be edited, and nothing is saved.
    expect([test.ui.lastToast, page.state.data.content, test.http.sent('/schoolLife/save').length]).toEqual([{ title: '内容违规', icon: 'error' }, '违规话', 0])
  })

  it('keeps the text within 300 characters and the picker within 9 pictures', async () => {
    const { test, page } = await openForm()
    page.setContent('字'.repeat(320))
    await choose(test, page, ...Array.from({ length: 9 }, (_, n) => `${n}.jpg`))
    // The 320 characters are cut to 300, and nine chosen pictures leave no room for a tenth.
    expect([page.state.data.content.length, page.canChoose]).toEqual([300, false])
  })
})

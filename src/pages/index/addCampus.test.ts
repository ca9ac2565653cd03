/*
 * Plays taps on the new-post form against a fake service, then checks what was sent, what the page
 * shows and which screen is open. The opener signs a member in and answers uploads and both
 * content checks, while a test chooses the save's answer or replaces a handler before acting. A
 * held request stops publishing at that step until the test replies, so the page can be examined
 * midway. Pending work is settled between a tap and its assertions, which is why a settle precedes
 * each lookup of held requests.
 */
import { describe, expect, it } from 'vitest'
import { noAnswerMessage } from '../../core/write'
import { localFile, ok, refuse, type Handler } from '../../platform/fake'
import { createTestApp, openPage, settle } from '../../testing/harness'
import type AddCampusPage from './addCampus'

const placeholder = 'https://api.test/api/lzhc/app/weigui.png'

/**
 * The save is held unless a test passes an answer, so a test that omits it can see the form while
 * the save is still out.
 */
async function openForm(save: Handler = 'hold') {
  const test = createTestApp()
  test.app.session.set('token', 'tok')
  test.app.session.set('userId', 7)
  // The URL repeats the file's name, so a saved image list shows which chosen pictures it holds
  // and in what order.
  test.http.on('POST', '/file/upload', (request) => ok(`https://files.test/${request.upload!.file.name}`))
  test.http.on('POST', '/common/img_detection', ok(null)).on('POST', '/common/text_detection', ok(null)).on('POST', '/schoolLife/save', save)
  // The index page goes on the stack first, giving a successful publish a screen to go back to.
  await test.app.navigator.relaunch('/pages/index/index')
  const page = await openPage<AddCampusPage>(test, '/pages/index/addCampus')
  // Settling here lets upload and screening finish before the caller goes on, unless the test
  // holds one of them.
  const choose = async (...names: string[]) => {
    test.media.nextImages = names.map((name) => localFile(name))
    await page.choosePictures()
    await settle(test)
  }
  return { test, page, choose }
}

const route = (test: ReturnType<typeof createTestApp>) => test.app.navigator.current?.route
/**
 * The body carries the images as a JSON string, not an array, so comparisons are made against
 * stringified lists.
 */
const images = (body: unknown) => (body as { images: string }).images

describe('new post', () => {
  it('publishes the text, category and every picture shown, and goes back only once the service has saved it', async () => {
    const { test, page, choose } = await openForm()
    await choose('a.jpg', 'b.jpg', 'c.jpg')
    await choose('d.jpg', 'e.jpg')
    // Pictures are removed by key, not position: taking the second one's key drops b.jpg and
    // leaves a, c, d, e in order.
    page.removePicture(page.pictures.pictures[1]!.key)
    page.setContent('周末去爬山')
    // The picker counts from 0 and the types from 1, so position 2 is saved as type 3.
    page.setCategory(2)
    void page.publish()
    await settle(test)
    expect(test.http.heldFor('/schoolLife/save').map((held) => [held.request.headers.Authorization, held.request.bodyText])).toEqual([
      ['tok', JSON.stringify({ images: JSON.stringify(['a', 'c', 'd', 'e'].map((name) => `https://files.test/${name}.jpg`)), content: '周末去爬山', type: 3, memberId: 7 })],
    ])
    // With the save unanswered, the form must still be open and marked as writing; going back
    // earlier would lose the draft if the save failed.
    expect([route(test), page.writing('publish')]).toEqual(['/pages/index/addCampus', true])
    test.http.heldFor('/schoolLife/save')[0]!.reply(ok({ id: 1 }))
    await settle(test)
    expect(route(test)).toBe('/pages/index/index')
  })

  it('waits for the pictures still being checked, and sends a refused one as the placeholder it shows', async () => {
    const { test, page, choose } = await openForm(ok({ id: 1 }))
    // Replaces the opener's accepting handler, so both pictures are still being screened when
    // publish is tapped.
    test.http.on('POST', '/common/img_detection', 'hold')
    await choose('a.jpg', 'b.jpg')
    page.setContent('有图')
    page.setCategory(0)
    void page.publish()
    await settle(test)
    expect(test.http.sent('/schoolLife/save')).toEqual([])
    const [a, b] = test.http.heldFor('/common/img_detection')
    // The second picture is answered first, to show that the saved order follows the pictures and
    // not the order of the answers.
    b!.reply(refuse(500, '违规'))
    a!.reply(ok(null))
    await settle(test)
    // The accepted picture is shown from its local file but saved under its uploaded URL; the
    // refused one is the placeholder in both places.
    expect(page.pictures.pictures.map((picture) => picture.shown)).toEqual(['fake://local/a.jpg', placeholder])
    expect(images(test.http.sent('/schoolLife/save')[0]!.body)).toBe(JSON.stringify(['https://files.test/a.jpg', placeholder]))
  })

  it('sends nothing while a picture is marked failed, says so, and publishes once it is retried', async () => {
    const { test, page, choose } = await openForm(ok({ id: 1 }))
    test.http.on('POST', '/file/upload', (request) => (request.upload!.file.name === 'bad.jpg' ? { status: 500, body: {} } : ok(`https://files.test/${request.upload!.file.name}`)))
    await choose('good.jpg', 'bad.jpg')
    page.setContent('有图')
    page.setCategory(0)
    await page.publish()
    // The failed mark is tested before the URLs are awaited, so publish ends with a dialog instead
    // of sending good.jpg alone.
    expect([test.http.sent('/schoolLife/save'), test.ui.answerConfirm(true).content, route(test)]).toEqual([[], '有图片上传失败，请重试或删除', '/pages/index/addCampus'])
    test.http.on('POST', '/file/upload', (request) => ok(`https://files.test/${request.upload!.file.name}`))
    // A retry keeps the picture's place, so bad.jpg is still second in the saved list.
    page.pictures.retry(page.pictures.pictures[1]!.key)
    await settle(test)
    await page.publish()
    expect(images(test.http.sent('/schoolLife/save')[0]!.body)).toBe(JSON.stringify(['https://files.test/good.jpg', 'https://files.test/bad.jpg']))
  })

  it('saves a post without pictures with two double quotes', async () => {
    const { test, page } = await openForm(ok({ id: 1 }))
    page.setContent('无图')
    page.setCategory(0)
    await page.publish()
    // With no URLs the page stringifies a string instead of an array, giving two quote characters
    // where an empty array would give [].
    expect(images(test.http.sent('/schoolLife/save')[0]!.body)).toBe('""')
  })

  it.each<[string, Handler, string]>([
    ['refused', refuse(403, '请先完成身份认证再发布'), '请先完成身份认证再发布'],
    ['unanswered', 'drop', noAnswerMessage],
  ])('a save %s says so and keeps the screen, the text and the pictures; the next tap sends again', async (_case, save, toast) => {
    const { test, page, choose } = await openForm(save)
    await choose('a.jpg')
    page.setContent('周末去爬山')
    page.setCategory(0)
    await page.publish()
    await settle(test)
    expect([test.ui.toastTitles, route(test), page.state.data.content, page.pictures.pictures.length]).toEqual([[toast], '/pages/index/addCampus', '周末去爬山', 1])
    // A failed save must release the publish action; if it stayed busy, this tap would be ignored
    // and the count would remain 1.
    await page.publish()
    expect(test.http.sent('/schoolLife/save')).toHaveLength(2)
  })

  it('takes one tap while publishing: one text check, one save', async () => {
    const { test, page } = await openForm()
    test.http.on('POST', '/common/text_detection', 'hold')
    page.setContent('你好')
    page.setCategory(1)
    void page.publish()
    void page.publish()
    await settle(test)
    test.http.heldFor('/common/text_detection')[0]!.reply(ok(null))
    // This tap comes after the text check is answered but before publishing ends. The action stays
    // taken from the first check to the end of the save, so it is ignored too.
    void page.publish()
    await settle(test)
    expect([test.http.sent('/common/text_detection').length, test.http.sent('/schoolLife/save').length]).toEqual([1, 1])
  })

  // The text check runs before the form's own checks, so one check is expected even for an empty
  // text. The null category leaves the type unchosen.
  it.each<[string, string, number | null, string]>([
    ['an empty text is checked, then refused', '', 0, '内容不能为空'],
    ['a text of spaces is no text', '    ', 0, '内容不能为空'],
    ['a post without category', '你好', null, '请选择类型'],
  ])('%s', async (_case, text, category, dialog) => {
    const { test, page } = await openForm()
    page.setContent(text)
    if (category !== null) page.setCategory(category)
    await page.publish()
    expect([test.http.sent('/common/text_detection').length, test.ui.confirms.map((confirm) => [confirm.options.title, confirm.options.content])]).toEqual([1, [['提示', dialog]]])
    // A refusal by the form also ends the write, leaving the button free for another try.
    expect([test.http.sent('/schoolLife/save'), route(test), page.writing()]).toEqual([[], '/pages/index/addCampus', false])
  })

  it('stops on a refused text with the reason, keeping the text', async () => {
    const { test, page } = await openForm()
    test.http.on('POST', '/common/text_detection', refuse(500, '内容违规'))
    page.setContent('违规话')
    page.setCategory(1)
    await page.publish()
    // A text refused by the service is reported in an error toast, unlike the form's own refusals,
    // which open a dialog.
    expect([test.ui.lastToast, page.state.data.content, test.http.sent('/schoolLife/save').length]).toEqual([{ title: '内容违规', icon: 'error' }, '违规话', 0])
  })

  // The limit comes from the contract's schema, so this pins it at 300: 320 typed characters keep
  // the first 300. Nine pictures reach the picker's limit exactly, which closes it.
  it('keeps the text within 300 characters and the picker within 9 pictures', async () => {
    const { page, choose } = await openForm()
    page.setContent('字'.repeat(320))
    await choose(...Array.from({ length: 9 }, (_, n) => `${n}.jpg`))
    expect([page.state.data.content.length, page.pictures.canChoose]).toEqual([300, false])
  })

  // Each emoji takes two UTF-16 units. 300 of them are 600 units but 300 characters, so they stay
  // whole. In the second row 299 + 2 makes 301 characters, so one emoji goes; a cut at 300 units
  // would have split the first one.
  it.each<[string, string, string]>([
    ['300 emoji whole', '😀'.repeat(300), '😀'.repeat(300)],
    ['one emoji past the bound, dropped whole', '字'.repeat(299) + '😀😀', '字'.repeat(299) + '😀'],
  ])('counts and cuts the text by characters: %s', async (_case, typed, kept) => {
    const { page } = await openForm()
    page.setContent(typed)
    // No lone surrogate: the service would store a broken character.
    expect([page.state.data.content, /\p{Cs}/u.test(page.state.data.content)]).toEqual([kept, false])
  })
})


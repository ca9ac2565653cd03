/*
 * Checks the screening of texts and pictures against faked endpoints: what is sent, what the
 * caller gets back and which toasts appear. Uploads answer with a URL built from the file name,
 * and that URL ties a later check, and the entry in the caller's list, to its file. Tests about
 * the order of answers hold the checks and reply by hand; the others let the handlers answer and
 * await the whole call.
 */
import { describe, expect, it } from 'vitest'
import { NoAnswerError } from '../platform'
import { localFile, ok, refuse } from '../platform/fake'
import { createTestApp, flush } from '../testing/harness'

/**
 * Built in the code from the app's base URL and refusedPicturePath, so this literal must follow a
 * change to either.
 */
const placeholder = 'https://api.test/api/lzhc/app/weigui.png'

function setup() {
  const test = createTestApp()
  // Each upload answers with a URL named after the file it carries.
  test.http.on('POST', '/file/upload', (request) => ok(`https://files.test/${request.upload!.file.name}`))
  return { test, screening: test.app.screening }
}

describe('text check', () => {
  // Each row holds the case name, the service's reply, the expected result and the titles of the
  // toasts it leads to.
  it.each<[string, ReturnType<typeof ok>, boolean, string[]]>([
    ['passes on code 200', ok(null), true, []],
    ['fails with the service reason shown', refuse(500, '内容含有违规词语'), false, ['内容含有违规词语']],
  ])('%s', async (_case, reply, passes, toasts) => {
    const { test, screening } = setup()
    test.http.on('POST', '/common/text_detection', reply)
    expect(await screening.checkText('你好')).toBe(passes)
    const [request] = test.http.sent('/common/text_detection')
    // checkText() posts with a null token, which has to leave the Authorization header out
    // altogether.
    expect([request.body, 'Authorization' in request.headers]).toEqual([{ content: '你好' }, false])
    expect(test.ui.toasts.map((toast) => [toast.title, toast.icon])).toEqual(toasts.map((title) => [title, 'error']))
  })

  it('without an answer throws for the write it belongs to, and shows nothing itself', async () => {
    const { test, screening } = setup()
    test.http.on('POST', '/common/text_detection', 'drop')
    // checkText() lets the error through, whereas screenPicture() turns the same error into null.
    await expect(screening.checkText('你好')).rejects.toBeInstanceOf(NoAnswerError)
    expect(test.ui.toasts).toEqual([])
  })
})

describe('picture screening', () => {
  it('fills the list in the order the checks answer, the placeholder for a refused picture', async () => {
    const { test, screening } = setup()
    test.http.on('POST', '/common/img_detection', 'hold')
    const list: string[] = []
    // Kept, not awaited: it resolves only after all three checks have answered, and they are held
    // here.
    const done = screening.screenPictures(list, [localFile('a.jpg'), localFile('b.jpg'), localFile('c.jpg')], 'tok', { kind: 'picture' })
    await flush()
    const checks = test.http.heldFor('/common/img_detection')
    expect(checks.map((held) => [held.request.body, 'Authorization' in held.request.headers])).toEqual([
      [{ imageUrl: 'https://files.test/a.jpg' }, false],
      [{ imageUrl: 'https://files.test/b.jpg' }, false],
      [{ imageUrl: 'https://files.test/c.jpg' }, false],
    ])
    const [a, b, c] = checks
    // Replies go c, b, a although the files were chosen a, b, c, so a list in order of choice
    // would fail below.
    c.reply(ok(null))
    b.reply(refuse(500, '图片违规'))
    await flush()
    // Submitting now takes the list as it stands: the first picture is not in it yet.
    expect([...list]).toEqual(['https://files.test/c.jpg', placeholder])
    a.reply(ok(null))
    await done
    expect(list).toEqual(['https://files.test/c.jpg', placeholder, 'https://files.test/a.jpg'])
  })

  it('adds nothing for a failed upload or a check without answer', async () => {
    const { test, screening } = setup()
    test.http.on('POST', '/file/upload', (request) => (request.upload!.file.name === 'bad.jpg' ? { status: 500, body: {} } : ok(`https://files.test/${request.upload!.file.name}`)))
    // Not called for bad.jpg: its upload yields no URL, so screenPicture() returns null before the
    // check.
    test.http.on('POST', '/common/img_detection', (request) => ((request.body as { imageUrl: string }).imageUrl.endsWith('lost.jpg') ? 'drop' : ok(null)))
    const list: string[] = []
    await screening.screenPictures(list, [localFile('bad.jpg'), localFile('lost.jpg'), localFile('good.jpg')], 'tok', { kind: 'picture' })
    expect(list).toEqual(['https://files.test/good.jpg'])
    // The one toast belongs to the failed upload. The lost check is silent here and shows only as
    // a missing entry.
    expect(test.ui.toastTitles).toEqual(['上传失败！'])
  })

  it('sends gallery pictures with the token, with or without the member id', async () => {
    const { test, screening } = setup()
    test.http.on('POST', '/corporateStyle/add', ok(null))
    // The list is thrown away, as only the request matters. Awaiting each call in turn fixes the
    // order of the requests compared below.
    await screening.screenPictures([], [localFile('a.jpg')], 'tok', { kind: 'gallery', memberId: 7 })
    await screening.screenPictures([], [localFile('b.jpg')], 'tok', { kind: 'gallery' })
    expect(test.http.sent('/corporateStyle/add').map((request) => [request.headers.Authorization, request.body])).toEqual([
      ['tok', { url: 'https://files.test/a.jpg', memberId: 7, type: 1 }],
      ['tok', { url: 'https://files.test/b.jpg', type: 1 }],
    ])
  })

  it('sends late answers of an earlier choice to that choice\'s list only', async () => {
    const { test, screening } = setup()
    test.http.on('POST', '/common/img_detection', 'hold')
    const first: string[] = []
    const second: string[] = []
    void screening.screenPictures(first, [localFile('a.jpg')], 'tok', { kind: 'picture' })
    void screening.screenPictures(second, [localFile('b.jpg')], 'tok', { kind: 'picture' })
    await flush()
    // Reversed, so the second choice is answered while the first is still out; its URL must not
    // land in the first list.
    for (const held of test.http.heldFor('/common/img_detection').reverse()) held.reply(ok(null))
    await flush()
    expect([first, second]).toEqual([['https://files.test/a.jpg'], ['https://files.test/b.jpg']])
  })
})

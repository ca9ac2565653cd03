/*
 * Drives ChosenPictures through a test app whose uploads, checks and chooser are fakes, so that
 * each test decides when an answer arrives. The usual path is a choice, which starts the uploads,
 * then a reply to the held checks, then urls(), which gives what would be published. Uploads
 * answer at once unless a test replaces that handler, while checks stay out until a test replies
 * to them or drops them. Neither choose() nor retry() waits for the upload it starts, so a flush
 * comes before a test looks for the check that follows.
 */
import { describe, expect, it } from 'vitest'
import { localFile, ok, refuse } from '../platform/fake'
import { createTestApp, flush } from '../testing/harness'
import { ChosenPictures } from './chosenPictures'

const placeholder = 'https://api.test/api/lzhc/app/weigui.png'
const uploaded = (name: string) => `https://files.test/${name}`

function setup(limit = 9) {
  const test = createTestApp()
  test.http.on('POST', '/file/upload', (request) => ok(uploaded(request.upload!.file.name)))
  test.http.on('POST', '/common/img_detection', 'hold')
  const pictures = new ChosenPictures(test.app, limit, { kind: 'picture' })
  const choose = async (...names: string[]) => {
    test.media.nextImages = names.map((name) => localFile(name))
    await pictures.choose('tok')
    await flush()
  }
  // Matches by uploaded URL, not by position, so file names must differ within a test. A check
  // exists only once its upload has answered; before that the result is undefined despite the `!`.
  const checkOf = (name: string) => test.http.heldFor('/common/img_detection').find((held) => (held.request.body as { imageUrl: string }).imageUrl === uploaded(name))!
  return { test, pictures, choose, checkOf }
}

const shown = (pictures: ChosenPictures) => pictures.pictures.map((picture) => picture.shown)

describe('chosen pictures', () => {
  it('publish waits for the checks still out and sends what is shown, in its order, whatever order the answers come in', async () => {
    const { pictures, choose, checkOf } = setup()
    await choose('a.jpg', 'b.jpg', 'c.jpg')
    expect(shown(pictures)).toEqual(['fake://local/a.jpg', 'fake://local/b.jpg', 'fake://local/c.jpg'])
    checkOf('c.jpg').reply(ok(null))
    checkOf('b.jpg').reply(refuse(500, '图片违规'))
    await flush()
    // The refused picture shows as what it is sent as.
    expect(shown(pictures)).toEqual(['fake://local/a.jpg', placeholder, 'fake://local/c.jpg'])
    let urls: string[] | null = null
    // Not awaited: the check of a.jpg is still held, so waiting here would never get to the reply
    // that ends the wait.
    void pictures.urls().then((result) => (urls = result))
    await flush()
    expect(urls).toBeNull()
    checkOf('a.jpg').reply(ok(null))
    await flush()
    expect(urls).toEqual([uploaded('a.jpg'), placeholder, uploaded('c.jpg')])
  })

  it('a further choice adds to what is shown, and removing one removes it from what is sent, also while its check is out', async () => {
    const { test, pictures, choose, checkOf } = setup()
    await choose('a.jpg', 'b.jpg')
    checkOf('a.jpg').reply(ok(null))
    await choose('c.jpg')
    // Taken before the removals, because remove() splices the very list these positions refer to.
    const [a, b, c] = pictures.pictures
    pictures.remove(b!.key)
    pictures.remove(a!.key)
    // remove() does not take b's promise out of the checks urls() waits for, so its check is
    // answered too. The URL then finds no picture with b's key and goes nowhere.
    checkOf('b.jpg').reply(ok(null))
    checkOf('c.jpg').reply(ok(null))
    expect(await pictures.urls()).toEqual([uploaded('c.jpg')])
    expect(pictures.pictures.map((picture) => picture.key)).toEqual([c!.key])
    // The count is the cap less what is shown: 9 - 0 = 9, then 9 - 2 = 7, as both removals come
    // after the second choice.
    expect(test.media.imageRequests.map((request) => [request.count, request.sizeType])).toEqual([
      [9, ['compressed']],
      [7, ['compressed']],
    ])
  })

  it('keeps to its cap: the chooser asks for the room left and opens no more once full', async () => {
    const { test, pictures, choose } = setup(5)
    await choose('1.jpg', '2.jpg', '3.jpg', '4.jpg')
    // Room is 5 - 4 = 1, so only one of these two files is taken.
    await choose('5.jpg', '6.jpg')
    expect([pictures.pictures.length, pictures.canChoose]).toEqual([5, false])
    // With no room left choose() returns before it opens the chooser, hence no third count below.
    await choose('7.jpg')
    expect(test.media.imageRequests.map((request) => request.count)).toEqual([5, 1])
  })

  it('shows each picture\'s progress while it goes up, and removing one then cancels its upload and leaves the others', async () => {
    const { test, pictures, choose, checkOf } = setup()
    test.http.on('POST', '/file/upload', 'hold')
    await choose('a.jpg', 'b.jpg')
    const [a, b] = test.http.heldFor('/file/upload')
    a!.progress(256)
    b!.progress(1000)
    expect(pictures.pictures.map((picture) => picture.upload)).toEqual([
      { phase: 'sending', percent: 25 },
      { phase: 'sending', percent: 97 },
    ])
    pictures.remove(pictures.pictures[0]!.key)
    // The upload of a.jpg never gets a reply. That urls() still resolves below shows that
    // cancelling settles its promise.
    b!.reply(ok(uploaded('b.jpg')))
    await flush()
    checkOf('b.jpg').reply(ok(null))
    // urls() comes first in the array, so the cancel flag and the toasts are read after it has
    // resolved. The empty list means a cancelled upload is not reported as a failure.
    expect([await pictures.urls(), a!.request.cancelled, test.ui.toastTitles]).toEqual([[uploaded('b.jpg')], true, []])
    expect(pictures.pictures.map((picture) => picture.upload)).toEqual([{ phase: 'idle', percent: 0 }])
  })

  it('marks a picture whose upload fails or whose check gets no answer, keeps the others, and sends it again on retry', async () => {
    const { test, pictures, choose, checkOf } = setup()
    // bad.jpg fails at the upload and never gets to a check; lost.jpg passes this step and loses
    // its answer at the check. Both end as failed, but only the upload failure shows a toast.
    test.http.on('POST', '/file/upload', (request) => (request.upload!.file.name === 'bad.jpg' ? { status: 500, body: {} } : ok(uploaded(request.upload!.file.name))))
    await choose('bad.jpg', 'lost.jpg', 'good.jpg')
    checkOf('lost.jpg').drop()
    checkOf('good.jpg').reply(ok(null))
    await flush()
    const phases = () => pictures.pictures.map((picture) => [picture.shown, picture.upload.phase])
    expect([phases(), test.ui.toastTitles]).toEqual([
      [
        ['fake://local/bad.jpg', 'failed'],
        ['fake://local/lost.jpg', 'failed'],
        ['fake://local/good.jpg', 'idle'],
      ],
      ['上传失败！'],
    ])
    test.http.on('POST', '/file/upload', (request) => ok(uploaded(request.upload!.file.name)))
    // The gap skips lost.jpg, which stays failed until urls() is called.
    const [bad, , good] = pictures.pictures
    pictures.retry(bad!.key)
    // This picture is not failed, so retry() ignores it: good.jpg appears once in the uploads
    // below, bad.jpg twice.
    pictures.retry(good!.key)
    await flush()
    expect(test.http.sent('/file/upload').map((request) => request.upload!.file.name)).toEqual(['bad.jpg', 'lost.jpg', 'good.jpg', 'bad.jpg'])
    checkOf('bad.jpg').reply(ok(null))
    // What is still marked failed when the post goes out leaves the picker: it is not sent.
    expect(await pictures.urls()).toEqual([uploaded('bad.jpg'), uploaded('good.jpg')])
    expect(pictures.pictures.map((picture) => picture.key)).toEqual([bad!.key, good!.key])
  })
})

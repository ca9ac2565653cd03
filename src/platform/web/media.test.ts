/*
 * Drives the web media service through a simulated file chooser, since a test cannot operate the
 * system's own. Each test sets `member` to the files to pick or to a dismissal; the mocked `click`
 * then records the input and fires the matching event. The assertions read the recorded input's
 * attributes and the LocalFiles handed back, using a fresh registry for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { createLocalFiles, type LocalFiles } from './localFiles'
import { createWebMedia } from './media'

let localFiles: LocalFiles
let opened: HTMLInputElement[]
/** What the member does in the next chooser: pick these files, or dismiss it. */
let member: File[] | 'dismiss'

beforeEach(() => {
  localFiles = createLocalFiles()
  opened = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    // A failed expectation throws inside the chooser's promise executor, so the promise rejects
    // and the test fails.
    expect(this.isConnected).toBe(true)
    const input = opened[opened.length - 1]
    // The answer comes in a later task, as a real one does, after `click` has returned.
    setTimeout(() => {
      if (member === 'dismiss') return void input.dispatchEvent(new Event('cancel'))
      // An own property hides the built-in `files` accessor, which would not accept a plain array.
      Object.defineProperty(input, 'files', { value: member })
      input.dispatchEvent(new Event('change'))
    })
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * The content carries the name, so a test can tell which picture a path leads to.
 */
const picture = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/png' })

describe('web media', () => {
  it.each<[string, Array<'album' | 'camera'>, number, { capture: string | null; multiple: boolean }]>([
    ['the album, one picture', ['album'], 1, { capture: null, multiple: false }],
    ['the camera', ['camera'], 1, { capture: 'environment', multiple: false }],
    ['album or camera, several pictures', ['album', 'camera'], 9, { capture: null, multiple: true }],
  ])('opens a chooser for %s', async (_case, sourceType, count, expected) => {
    member = [picture('a.png')]
    await createWebMedia(localFiles).chooseImage({ count, sizeType: ['original'], sourceType })
    expect(opened[0].accept).toBe('image/*')
    expect({ capture: opened[0].getAttribute('capture'), multiple: opened[0].multiple }).toEqual(expected)
  })

  it('hands over at most count pictures as registered LocalFiles, and leaves no input behind', async () => {
    // One more than `count`: the browser's `multiple` has no upper limit, so the service has to
    // cut the list itself.
    member = [picture('a.png'), picture('b.png'), picture('c.png')]
    const files = await createWebMedia(localFiles).chooseImage({ count: 2, sizeType: ['original', 'compressed'], sourceType: ['album'] })

    expect(files.map((file) => [file.name, file.type])).toEqual([['a.png', 'image/png'], ['b.png', 'image/png']])
    // Reading back through the registry shows that the second path leads to the second picture.
    expect(await (await localFiles.blobOf(files[1])).text()).toBe('bytes of b.png')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('resolves a dismissed chooser with no files', async () => {
    member = 'dismiss'
    await expect(createWebMedia(localFiles).chooseFile({ count: 1, extensions: ['.pdf'] })).resolves.toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // An extension without a dot gets one, while an empty or absent list sets no filter.
  it.each<[string[] | undefined, string]>([
    [['.pdf', 'docx'], '.pdf,.docx'],
    [[], ''],
    [undefined, ''],
  ])('accepts the extensions %j in the file chooser', async (extensions, accept) => {
    member = [new File(['%PDF'], '简历.pdf', { type: 'application/pdf' })]
    const [file] = await createWebMedia(localFiles).chooseFile({ count: 1, extensions })
    expect(opened[0].accept).toBe(accept)
    expect(file.name).toBe('简历.pdf')
  })
})

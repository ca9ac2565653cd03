/*
 * Follows gallery pictures from the choice through upload and screening into the record. The
 * gallery call is held, so each test decides when and in which order its answers arrive, and can
 * save or choose again in between. What matters is which list an answer lands in and what a save
 * sends at that moment.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { MemberProfile } from '../../../core/profile'
import { localFile, ok, refuse } from '../../../platform/fake'
import { createTestApp, flush, openPage } from '../../../testing/harness'
import type MoreInfoPage from './moreInfo'

// Loaded up front, so a later import takes it from the module cache instead of loading it in the
// middle of a test.
beforeAll(() => import('@sinclair/typebox/value'))

const placeholder = 'https://api.test/api/lzhc/app/weigui.png'
const stored: MemberProfile = { id: 4, type: 2, name: '禾川新锐', headPic: '', introduction: null, corporateStyles: [{ type: 1, url: 'https://files.test/old.png' }] }

async function setup() {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 4)
  test.http.on('GET', '/member/userInfo/:id', ok(stored))
  // Puts the file name into the address, so the pictures can be told apart in the list.
  test.http.on('POST', '/file/upload', (request) => ok(`https://files.test/${request.upload!.file.name}`))
  test.http.on('POST', '/corporateStyle/add', 'hold')
  test.http.on('PUT', '/member/edit', ok({ ...stored, name: '已保存' }))
  const page = await openPage<MoreInfoPage>(test, '/pages_userInfo/userInfo/moreInfo/moreInfo')
  return { test, page }
}

describe('organisation profile', () => {
  it('screens each picture through the gallery, in answer order, and saves what has come back', async () => {
    const { test, page } = await setup()
    test.media.nextImages = [localFile('a.png'), localFile('b.png'), localFile('c.png')]
    const choosing = page.choosePictures()
    await flush()
    expect(test.media.imageRequests[0]).toMatchObject({ count: 99, sizeType: ['compressed'] })
    const [a, b, c] = test.http.heldFor('/corporateStyle/add')
    expect(a.request.body).toEqual({ url: 'https://files.test/a.png', memberId: 4, type: 1 })
    // c answers first and b is refused, so the list holds c and then the placeholder; a is still
    // out when the save is sent and is missing from it.
    c.reply(ok(null))
    b.reply(refuse(400, '图片未通过审核'))
    await flush()
    // Two characters repeated 6000 times make 12000, which setField cuts to 10000.
    page.setField('introduction', '简介'.repeat(6000))
    await page.save()
    const [sent] = test.http.sent('/member/edit').map((request) => request.body as Record<string, unknown>)
    expect(sent).toMatchObject({ id: 4, name: '禾川新锐', images: ['https://files.test/c.png', placeholder] })
    expect((sent.introduction as string).length).toBe(10000)
    a.reply(ok(null))
    await choosing
    // One load on opening and one after the save; the late answer for a adds none.
    expect(test.http.sent('/member/userInfo/4')).toHaveLength(2)
  })

  it('starts a new list at each choice; late answers of the first stay out of the second', async () => {
    const { test, page } = await setup()
    test.media.nextImages = [localFile('a.png')]
    void page.choosePictures()
    await flush()
    test.media.nextImages = [localFile('b.png')]
    void page.choosePictures()
    await flush()
    // Reversed, so the first choice is answered last. Its answer goes into the list that choice
    // created, which the record no longer holds.
    for (const held of test.http.heldFor('/corporateStyle/add').reverse()) held.reply(ok(null))
    await flush()
    expect(page.state.record.images).toEqual(['https://files.test/b.png'])
    expect(page.pictures).toEqual(['https://files.test/old.png', 'https://files.test/b.png'])
  })
})

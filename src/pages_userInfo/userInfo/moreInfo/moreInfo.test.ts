/*
 * Tests the organisation profile page against a fake backend, mainly how picture screening and
 * saving overlap. Uploads are answered at once while the gallery calls are held, so each test
 * decides in which order pictures come back. Saving is judged by three things together: the toast,
 * the record on the page and the number of times the profile was read.
 */
import { describe, expect, it } from 'vitest'
import type { MemberProfile } from '../../../core/profile'
import { localFile, ok, refuse } from '../../../platform/fake'
import { createTestApp, flush, openPage } from '../../../testing/harness'
import type MoreInfoPage from './moreInfo'
import { withLineBreaks } from '../../../core/storedText'

/**
 * The picture that takes the place of one the service refused.
 */
const placeholder = 'https://api.test/api/lzhc/app/weigui.png'
const stored: MemberProfile = { id: 4, type: 2, name: '禾川新锐', headPic: '', introduction: null, corporateStyles: [{ type: 1, url: 'https://files.test/old.png' }] }

async function setup() {
  const test = createTestApp()
  test.store.set('token', 'tok')
  test.store.set('userId', 4)
  test.http.on('GET', '/member/userInfo/:id', ok(stored))
  // The address is built from the file name, so a result can be traced to the picture chosen.
  test.http.on('POST', '/file/upload', (request) => ok(`https://files.test/${request.upload!.file.name}`))
  test.http.on('POST', '/corporateStyle/add', 'hold')
  // The edit answer carries a name that differs from the stored one, which shows whether the later
  // read replaced it.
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
    // Three gallery calls are out at once; c is accepted, b refused and a left waiting until after
    // the save.
    const [a, b, c] = test.http.heldFor('/corporateStyle/add')
    expect(a.request.body).toEqual({ url: 'https://files.test/a.png', memberId: 4, type: 1 })
    c.reply(ok(null))
    b.reply(refuse(400, '图片未通过审核'))
    await flush()
    // Two characters repeated 6000 times make 12000, which the page cuts to the 10000 expected
    // below.
    page.setField('introduction', '简介'.repeat(6000))
    await page.save()
    const [sent] = test.http.sent('/member/edit').map((request) => request.body as Record<string, unknown>)
    // The list follows the order of the answers, not of choosing: c first, then the placeholder
    // for b. Nothing of a is sent because its answer is still out.
    expect(sent).toMatchObject({ id: 4, name: '禾川新锐', images: ['https://files.test/c.png', placeholder] })
    expect((sent.introduction as string).length).toBe(10000)
    a.reply(ok(null))
    await choosing
    // One read came from opening and one from the save; the late answer for a adds none.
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
    // Reversed, so the second choice's picture is answered first and the abandoned one last.
    for (const held of test.http.heldFor('/corporateStyle/add').reverse()) held.reply(ok(null))
    await flush()
    expect(page.state.record.images).toEqual(['https://files.test/b.png'])
    // The stored picture stays in front; only the added ones are replaced by a new choice.
    expect(page.pictures).toEqual(['https://files.test/old.png', 'https://files.test/b.png'])
  })

  it('says a save succeeded, takes the answer and reads the record again', async () => {
    const { test, page } = await setup()
    page.setField('name', '禾川新锐科技')
    await page.save()
    // The name is the stored one, not the typed one or the edit answer's, because the read after
    // the save has the last word.
    expect([test.ui.toastTitles, page.state.record.name, test.http.sent('/member/userInfo/4')]).toEqual([['保存成功'], '禾川新锐', [expect.anything(), expect.anything()]])
  })

  it.each<[string, 'drop' | ReturnType<typeof refuse>, string]>([
    ['refused', refuse(400, '名称不能为空'), '名称不能为空'],
    ['unanswered', 'drop', '网络不可用，请检查网络后重试'],
  ])('keeps what was typed when the save is %s, and the next tap sends again', async (_case, reply, toast) => {
    const { test, page } = await setup()
    test.http.on('PUT', '/member/edit', reply)
    page.setField('name', '')
    page.setField('introduction', '新的简介')
    await page.save()
    // The read count of 1 is the one from opening: a failed save must not read again, or the typed
    // text would be lost.
    expect([test.ui.toastTitles, page.state.record.name, page.state.record.introduction, test.http.sent('/member/userInfo/4').length]).toEqual([[toast], '', '新的简介', 1])
    await page.save()
    expect(test.http.sent('/member/edit')).toHaveLength(2)
  })

  it('sends one save for a burst of taps', async () => {
    const { test, page } = await setup()
    test.http.on('PUT', '/member/edit', 'hold')
    void page.save()
    void page.save()
    await flush()
    // The second call finds the first still held and sends nothing.
    expect([test.http.sent('/member/edit').length, page.writing('save')]).toEqual([1, true])
    test.http.heldFor('/member/edit')[0]!.reply(ok(stored))
    await flush()
    expect([test.ui.toastTitles, page.writing()]).toEqual([['保存成功'], false])
  })
})

describe('the introduction as it is edited', () => {
  // In the second row the doubled backslash is a literal backslash followed by n, two characters
  // and not a line break.
  it.each<[string, string | null, string]>([
    ['the demo data\'s "/n"', '第一段/n第二段', '第一段\n第二段'],
    ['an older client\'s backslash and n', '第一段\\n第二段', '第一段\n第二段'],
    ['a real line break', '第一段\n第二段', '第一段\n第二段'],
    ['none', null, ''],
  ])('shows %s as a break', (_case, stored, shown) => {
    expect(withLineBreaks(stored)).toBe(shown)
  })
})

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { closeWebOverlay, webUi } from './ui'

// The order in which the toast module's calls arrive, once it has loaded.
const toastCalls = vi.hoisted(() => [] as string[])
vi.mock('./ui/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('./ui/toast')>()
  return {
    ...real,
    showWebToast: (options: Parameters<typeof real.showWebToast>[0]) => {
      toastCalls.push(`show ${options.title}`)
      real.showWebToast(options)
    },
    hideWebToast: () => {
      toastCalls.push('hide')
      real.hideWebToast()
    },
  }
})

const visible = (element: Element) => (element as HTMLElement).style.display !== 'none'
// The prompt's field comes with a lazily loaded component, which takes longer than a second
// while the whole suite runs.
const rendering = { timeout: 5000 }
const findVisible = (selector: string) =>
  vi.waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>(selector)].filter(visible)
    if (found.length === 0) throw new Error(`no visible ${selector}`)
    return found
  }, rendering)
/** A part of the one dialog showing, once any earlier dialog has gone. */
const inDialog = (selector: string) =>
  vi.waitFor(() => {
    const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(visible)
    expect(dialogs).toHaveLength(1)
    return dialogs[0].querySelector<HTMLElement>(selector)
  }, rendering)
/** A part that the showing dialog must have, waited for while the dialog renders. */
const partOfDialog = (selector: string) =>
  vi.waitFor(async () => {
    const part = await inDialog(selector)
    if (!part) throw new Error(`no ${selector} in the dialog yet`)
    return part
  }, rendering)

const shownToasts = () => [...document.querySelectorAll('.van-toast')].filter(visible).map((toast) => toast.textContent)

// The service loads each control on first use; loading them first keeps the waits below about
// drawing, which a busy machine would otherwise stretch past their limit.
beforeAll(() => Promise.all([import('./ui/toast'), import('./ui/confirm'), import('./ui/prompt'), import('./ui/actionSheet'), import('./ui/previewImage')]))

afterEach(async () => {
  webUi.hideToast()
  await vi.waitFor(() => expect(toastCalls[toastCalls.length - 1]).toBe('hide'))
})

describe('web ui: toast', () => {
  it.each<['success' | 'error' | 'fail' | undefined, boolean]>([
    ['success', true],
    ['error', true],
    ['fail', true],
    [undefined, true],
  ])('draws its own icon for %s, without the icon font', async (icon, drawn) => {
    webUi.toast({ title: '保存成功', icon })
    const [toast] = await findVisible('.van-toast')
    await vi.waitFor(() => expect(toast.textContent).toBe('保存成功'))
    expect(Boolean(toast.querySelector('img.van-icon__image[src^="data:image/svg+xml"]'))).toBe(drawn)
  })

  it('shows text only for "none", a spinner for "loading", and hides on request', async () => {
    webUi.toast({ title: '请先获取验证码', icon: 'none' })
    const [toast] = await findVisible('.van-toast')
    await vi.waitFor(() => expect(toast.textContent).toBe('请先获取验证码'))
    expect(toast.querySelector('img, .van-loading')).toBeNull()

    webUi.toast({ title: '加载中', icon: 'loading', duration: 0 })
    await vi.waitFor(() => expect(toast.querySelector('.van-loading')).not.toBeNull())
    webUi.hideToast()
    await vi.waitFor(() => expect(visible(toast)).toBe(false))
  })

  it('hides a toast asked for just before', async () => {
    toastCalls.length = 0
    webUi.toast({ title: '一闪而过', icon: 'none' })
    webUi.hideToast()
    await vi.waitFor(() => expect(toastCalls).toEqual(['show 一闪而过', 'hide']))
    await vi.waitFor(() => expect(shownToasts()).not.toContain('一闪而过'))
  })
})

describe('web ui: dialogs', () => {
  it('answers a confirm with the button pressed, default texts when none are given', async () => {
    const answer = webUi.confirm({ content: '您还未登录，请先登录', confirmText: '去登录' })
    const confirm = await inDialog('.van-dialog__confirm')
    expect(confirm?.textContent).toBe('去登录')
    expect((await inDialog('.van-dialog__cancel'))?.textContent).toBe('取消')
    expect(await inDialog('.van-dialog__header')).toBeNull()
    confirm?.click()
    await expect(answer).resolves.toBe(true)
  })

  it('shows two confirms asked together one after the other, each answered', async () => {
    const first = webUi.confirm({ title: '提示', content: '第一' })
    const second = webUi.confirm({ title: '提示', content: '第二' })
    const message = async () => (await inDialog('.van-dialog__message'))?.textContent

    await vi.waitFor(async () => expect(await message()).toBe('第一'))
    ;(await inDialog('.van-dialog__cancel'))?.click()
    await expect(first).resolves.toBe(false)
    await vi.waitFor(async () => expect(await message()).toBe('第二'))
    ;(await inDialog('.van-dialog__confirm'))?.click()
    await expect(second).resolves.toBe(true)
  })

  it('offers one button for an alert', async () => {
    const answer = webUi.confirm({ content: '已提交', showCancel: false })
    await vi.waitFor(async () => expect((await inDialog('.van-dialog__message'))?.textContent).toBe('已提交'))
    const buttons = [...((await inDialog('.van-dialog__footer'))?.querySelectorAll('button') ?? [])]
    expect(buttons.map((button) => button.textContent)).toEqual(['确定'])
    buttons[0].click()
    await expect(answer).resolves.toBe(true)
  })

  it.each<[string, 'confirm' | 'cancel', string | null]>([
    ['the typed text on confirm', 'confirm', '新的名字'],
    ['null on cancel', 'cancel', null],
  ])('answers a prompt with %s', async (_case, button, expected) => {
    const answer = webUi.prompt({ title: '修改账号名', placeholder: '请输入账号名', value: '旧名字' })
    const input = (await partOfDialog('.van-field__control')) as HTMLInputElement
    expect(input.value).toBe('旧名字')
    expect(input.placeholder).toBe('请输入账号名')
    expect((await inDialog('.van-dialog__header'))?.textContent).toBe('修改账号名')
    input.value = '新的名字'
    input.dispatchEvent(new Event('input'))
    ;(await inDialog(`.van-dialog__${button}`))?.click()
    await expect(answer).resolves.toBe(expected)
    await vi.waitFor(() => expect(document.querySelector('.van-field__control')).toBeNull())
  })
})

describe('web ui: action sheet', () => {
  it.each<[string, (items: HTMLElement[]) => HTMLElement | null, number | null]>([
    ['the index of the chosen item', (items) => items[1], 1],
    ['null when cancelled', () => document.querySelector<HTMLElement>('.van-action-sheet__cancel'), null],
  ])('answers with %s', async (_case, pick, expected) => {
    const answer = webUi.actionSheet(['拍照', '从相册选择', '删除'])
    const items = await findVisible('.van-action-sheet__item')
    expect(items.map((item) => item.textContent)).toEqual(['拍照', '从相册选择', '删除'])
    pick(items)?.click()
    await expect(answer).resolves.toBe(expected)
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).toBeNull())
  })
})

describe('web ui: image previewer', () => {
  const previewShown = () => [...document.querySelectorAll('.van-image-preview')].some(visible)

  it('is closed by the back key, which then has nothing more to close', async () => {
    expect(closeWebOverlay()).toBe(false)
    webUi.previewImage(['/a.png', '/b.png'], 1)
    await vi.waitFor(() => expect(previewShown()).toBe(true), rendering)
    expect(closeWebOverlay()).toBe(true)
    await vi.waitFor(() => expect(previewShown()).toBe(false), rendering)
    expect(closeWebOverlay()).toBe(false)
  })

  it('leaves the back key to the screen once the member closed the previewer by a tap', async () => {
    webUi.previewImage(['/a.png'], 0)
    await vi.waitFor(() => expect(previewShown()).toBe(true), rendering)
    const item = [...document.querySelectorAll<HTMLElement>('.van-image-preview__swipe-item')].find(visible)!
    // A tap: the previewer closes on touches, once the wait for a second tap has passed.
    const touch = (type: string, touches: Array<{ clientX: number; clientY: number }>) =>
      item.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches, changedTouches: touches }))
    touch('touchstart', [{ clientX: 10, clientY: 10 }])
    touch('touchend', [])
    await vi.waitFor(() => expect(previewShown()).toBe(false), rendering)
    expect(closeWebOverlay()).toBe(false)
  })
})


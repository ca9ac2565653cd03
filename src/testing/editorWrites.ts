// The writes the three posting editors share ("保存" of a new record or a change, "删除"),
// tried while one is out, refused and unanswered, as one table per editor.
import { expect, it } from 'vitest'
import type { HttpMethod } from '../platform'
import { ok, refuse, type Handler } from '../platform/fake'
import { noAnswerMessage } from '../core/write'
import { flush, settle, type TestApp } from './harness'

interface Editor {
  save(): Promise<void>
  del(): Promise<void>
  writing(control?: string): boolean
}

/** A tap on an editor's control; a control that asks first is answered by the test. */
export type EditorTap<P extends Editor> = (page: P, test: TestApp) => Promise<void>

/** One write of an editor: its name, the editor's `type` it needs, and the request it sends. */
export type EditorWrite<P extends Editor> = readonly [name: string, type: 0 | 1, method: HttpMethod, path: string, tap: EditorTap<P>]

/** The tap, with "确定" answered to the question it must ask before it writes. */
export function confirming<P extends Editor>(tap: (page: P) => Promise<void>): EditorTap<P> {
  return async (page, test) => {
    const tapped = tap(page)
    await flush()
    test.ui.answerConfirm(true)
    await tapped
  }
}

export interface EditorWritesSpec<P extends Editor> {
  route: string
  /** Where a write that succeeds goes back to. */
  hub: string
  writes: ReadonlyArray<EditorWrite<P>>
  /** Opens the editor as a new record (0) or a stored one (1), with every write answered ok. */
  open(type: 0 | 1): Promise<{ test: TestApp; page: P }>
  /** The handler pattern of the write paths, by method (a delete path names its record). */
  paths: Partial<Record<HttpMethod, string>>
  /** Types the text that must survive a write not taken, and reads it back. */
  type(page: P): void
  typed(page: P): string
  typedText: string
  /** A refusal the service gives for this editor. */
  refusal: string
  /** The question "删除" asks before it sends anything, for an editor that asks. */
  deleteQuestion?: string
}

const where = async (test: TestApp) => {
  await settle(test)
  return test.app.navigator.current?.route
}

export function editorWriteCases<P extends Editor>(spec: EditorWritesSpec<P>): void {
  async function openWith(type: 0 | 1, method: HttpMethod, handler: Handler) {
    const opened = await spec.open(type)
    opened.test.http.on(method, spec.paths[method]!, handler)
    spec.type(opened.page)
    return opened
  }

  it.each(spec.writes)('%s: a second tap, and a tap on the other control, send nothing while the first is out', async (_, type, method, path, tap) => {
    const { test, page } = await openWith(type, method, 'hold')
    void tap(page, test)
    void page.save()
    void page.del()
    await flush()
    expect(test.http.requests.filter((request) => request.method !== 'GET').map((request) => [request.method, request.path])).toEqual([[method, path]])
    expect(page.writing()).toBe(true)
    test.http.held[0]!.reply(ok(null))
    expect(await where(test)).toBe(spec.hub)
    expect(test.app.navigator.view.stack.map((view) => view.route)).toEqual([spec.hub])
  })

  it.each(
    spec.writes.flatMap(([name, type, method, path, tap]) => [
      [name, 'a refusal', type, method, path, tap, refuse(400, spec.refusal) as Handler, spec.refusal] as const,
      [name, 'no answer', type, method, path, tap, 'drop' as Handler, noAnswerMessage] as const,
    ]),
  )('%s after %s: says so, stays with what was typed, and the next tap sends again', async (_, _case, type, method, path, tap, handler, toast) => {
    const { test, page } = await openWith(type, method, handler)
    await tap(page, test)
    expect(test.ui.toastTitles).toEqual([toast])
    expect(await where(test)).toBe(spec.route)
    expect([spec.typed(page), page.writing()]).toEqual([spec.typedText, false])
    await tap(page, test)
    expect(test.http.sent(path, method)).toHaveLength(2)
  })

  const question = spec.deleteQuestion
  const deletion = spec.writes.find(([, , method]) => method === 'DELETE')
  if (question === undefined || deletion === undefined) return
  const [, type, , path] = deletion

  it(`删除 asks "${question}" once however often it is tapped; 取消 sends nothing, 确定 deletes once and goes back`, async () => {
    const { test, page } = await spec.open(type)
    void page.del()
    void page.del()
    await flush()
    expect(test.ui.confirms.map((pending) => pending.options)).toEqual([{ title: question, content: '', confirmText: '确定', cancelText: '取消' }])
    test.ui.answerConfirm(false)
    expect(await where(test)).toBe(spec.route)
    expect([test.http.sent(path, 'DELETE'), page.writing()]).toEqual([[], false])
    const deleting = page.del()
    await flush()
    test.ui.answerConfirm(true)
    await deleting
    expect(await where(test)).toBe(spec.hub)
    expect([test.http.sent(path, 'DELETE').length, test.ui.confirms.length]).toEqual([1, 0])
  })
}

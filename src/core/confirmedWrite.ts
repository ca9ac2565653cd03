import type { ConfirmOptions, UiService } from '../platform'
import type { ApiAnswer } from './api'
import type { Writes } from './write'

/** Asked before a public posting is deleted: nothing brings one back. */
export const postingDeleteQuestion: ConfirmOptions = { title: '确定删除该岗位？', content: '', confirmText: '确定', cancelText: '取消' }

/**
 * A write that asks first; "取消" sends nothing. The question belongs to the write, so a second
 * tap while it is open asks nothing more.
 */
export async function sendConfirmed<T>(writes: Writes, ui: UiService, control: string, question: ConfirmOptions, call: () => Promise<ApiAnswer<T>>, then: () => unknown): Promise<void> {
  await writes.run(control, async () => {
    if (!(await ui.confirm(question))) return
    if (!writes.accepted(await call())) return false
    await then()
  })
}

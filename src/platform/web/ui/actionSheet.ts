/*
 * Shows the items in a mounted list, resolving with its `done` answer and unmounting on `closed`.
 */
import ActionList from './ActionList.vue'
import { mountControl } from './mount'

export function showWebActionSheet(items: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const unmount = mountControl(ActionList, { items, onDone: resolve, onClosed: () => unmount() })
  })
}

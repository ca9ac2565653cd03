// Compiled by the type check, never run: each marked line must fail to compile.
import type { Navigator } from './navigator'
import { routeTo } from './routes'

declare const navigator: Navigator

export function routesTheCheckRefuses(): void {
  // @ts-expect-error a route no screen is registered at
  void navigator.push('/pages/job/jobs')
  // @ts-expect-error a query value missing
  void navigator.push(routeTo('/pages/message/chat', { id: 3, img: '' }))
  // @ts-expect-error a key the route does not take
  void navigator.push(routeTo('/pages/job/job', { id: 3, name: '岗位' }))
  // @ts-expect-error a route that takes a query, opened by its bare path
  void navigator.push('/pages/job/job')
  // @ts-expect-error an address built by hand
  void navigator.push('/pages/job/job?id=3')
  // @ts-expect-error a tab route pushed
  void navigator.push('/pages/index/my')
  // @ts-expect-error a tab route in place of the top screen
  void navigator.replace('/pages/message/message')
  // @ts-expect-error a switch to a screen that is no tab
  void navigator.switchTab('/pages/setting/setting')
  // @ts-expect-error a route without a query has no builder
  void routeTo('/pages/setting/setting', {})
}

export function routesTheCheckAllows(): void {
  void navigator.push('/pages/setting/setting')
  void navigator.push(routeTo('/pages/job/job', { id: 3 }))
  void navigator.push(routeTo('/pages/message/chat', { id: 3, img: '', name: '禾川', type: 1 }))
  void navigator.relaunch('/pages/index/my')
  void navigator.switchTab('/pages/index/my')
}

/*
 * Mounts NavBar on a test app with its navigator, so that the back arrow is judged by the route
 * the app ends on and sharing by the emitted event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp, settle } from '../testing/harness'
import { appKey } from './appKey'
import NavBar from './NavBar.vue'

describe('NavBar', () => {
  it('offers back only when there is somewhere to go, and asks to share', async () => {
    const test = createTestApp()
    await test.app.navigator.relaunch('/pages/index/index')
    // Back needs a page beneath the current one, so the agreement is pushed on top of the index
    // page.
    await test.app.navigator.push('/pages/other/agreement')
    const global = { provide: { [appKey as symbol]: test.app } }
    const first = mount(NavBar, { props: { title: '首页', background: '#fff', canGoBack: false }, global })
    expect(first.find('[aria-label="返回"]').exists()).toBe(false)
    first.unmount()
    const wrapper = mount(NavBar, { props: { title: '服务协议', background: '#fff', canGoBack: true }, global })
    await wrapper.find('[aria-label="分享"]').trigger('click')
    expect(wrapper.emitted('share')).toHaveLength(1)
    await wrapper.find('[aria-label="返回"]').trigger('click')
    // The arrow navigates by itself through the provided context, so the navigation has to finish
    // before the route is read.
    await settle(test)
    expect(test.app.navigator.current?.route).toBe('/pages/index/index')
    wrapper.unmount()
  })
})

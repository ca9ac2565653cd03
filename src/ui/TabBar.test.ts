/*
 * Mounts the tab bar with a test App provided under appKey, then checks how the selected tab is
 * drawn and where a tap leads.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { tabBar } from '../core/pageRegistry'
import { createTestApp, settle } from '../testing/harness'
import { appKey } from './appKey'
import TabBar from './TabBar.vue'

describe('TabBar', () => {
  it('marks the current tab in the selected colour and switches to a tapped one', async () => {
    const test = createTestApp()
    // The navigator starts on the route given as the current prop, so the last check can pass only
    // if the tap moved it.
    await test.app.navigator.relaunch('/pages/index/index')
    const wrapper = mount(TabBar, { props: { current: '/pages/index/index' }, global: { provide: { [appKey as symbol]: test.app } } })
    const style = wrapper.find('nav').attributes('style')
    expect(style).toContain(`--tab-selected: ${tabBar.selectedColor}`)
    expect(style).toContain(`--tab-color: ${tabBar.color}`)
    const selected = wrapper.findAll('.tab-bar__item--selected')
    expect(selected.map((item) => item.text())).toEqual(['首页'])
    // The selected icon must also differ in stroke width, not in colour alone.
    expect(selected[0].find('svg').attributes('stroke-width')).not.toBe(wrapper.find('[data-route="/pages/index/my"] svg').attributes('stroke-width'))
    await wrapper.find('[data-route="/pages/index/my"]').trigger('click')
    await settle(test)
    expect(test.app.navigator.current?.route).toBe('/pages/index/my')
    wrapper.unmount()
  })
})

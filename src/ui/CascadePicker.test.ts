/*
 * Drives the cascading picker through its popup: a tap on the input opens it, options are tapped
 * level by level, and the chosen path comes back in one event. The popup is looked up in the
 * document rather than through the wrapper, so the tests that open it attach to the body, wait for
 * a redraw after each tap and unmount at the end.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { CascadeNode } from '../core/referenceData'
import { redrawn } from '../testing/screen'
import CascadePicker from './CascadePicker.vue'

/**
 * Three levels deep on one branch, so that a choice on the second level is not yet a complete one.
 */
const tree: CascadeNode[] = [
  {
    text: '浙江省',
    value: '330000',
    children: [{ text: '杭州市', value: '330100', children: [{ text: '西湖区', value: '330106' }, { text: '滨江区', value: '330108' }] }],
  },
  { text: '四川省', value: '510000', children: [] },
]

/**
 * Compares the whole trimmed text, and throws when nothing matches so that a wrong or not yet
 * drawn level fails with its name.
 */
function option(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.van-cascader__option')].find((element) => element.textContent?.trim() === text)
  if (!found) throw new Error(`no option ${text}`)
  return found
}

describe('CascadePicker', () => {
  // The stored value 330100 sits on the second level, so the picker has to find it inside the tree
  // to mark it as selected.
  it('opens on the stored choice, shows it in the text colour, and is named for assistive technology', async () => {
    const wrapper = mount(CascadePicker, {
      props: { options: tree, title: '请选择工作城市', placeholder: '请选择工作城市', label: '杭州市', stored: '330100', inputId: 'city' },
      attachTo: document.body,
    })
    const input = wrapper.find('input')
    // The stored name is the field's value, not its placeholder.
    expect([input.element.value, input.attributes('id')]).toEqual(['杭州市', 'city'])
    // No button around the input.
    expect(wrapper.find('[role="button"]').exists()).toBe(false)
    await input.trigger('click')
    await redrawn()
    const popup = document.querySelector('.van-popup[role="dialog"]')
    expect(popup?.getAttribute('aria-label')).toBe('请选择工作城市')
    const chosen = [...document.querySelectorAll('.van-cascader__option--selected')].map((element) => element.textContent?.trim())
    expect(chosen).toContain('杭州市')
    // Takes the attached elements out of the document, where a later test's queries could
    // otherwise find them.
    wrapper.unmount()
  })

  it('yields the chosen path, first level first, once the last level is chosen', async () => {
    const wrapper = mount(CascadePicker, { props: { options: tree, title: '请选择工作城市', placeholder: '请选择' }, attachTo: document.body })
    await wrapper.find('input').trigger('click')
    await redrawn()
    expect(document.body.textContent).toContain('请选择工作城市')
    // The options of the next level are there only after the redraw, so each tap waits before the
    // next one is looked up.
    for (const text of ['浙江省', '杭州市']) {
      option(text).click()
      await redrawn()
    }
    // Two of three levels are chosen here, so nothing may have been reported yet.
    expect(wrapper.emitted('finish')).toBeUndefined()
    option('滨江区').click()
    await redrawn()
    // Unpacks the first emission and its first argument, the list of nodes from province to
    // district.
    const [[path]] = wrapper.emitted('finish') as [[CascadeNode[]]]
    expect(path.map((node) => node.value)).toEqual(['330000', '330100', '330108'])
    wrapper.unmount()
  })

  it('shows what the form holds, else the placeholder', () => {
    const wrapper = mount(CascadePicker, { props: { options: tree, title: 't', placeholder: '请选择工作城市', label: '杭州市' } })
    expect(wrapper.find('input').element.value).toBe('杭州市')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请选择工作城市')
    wrapper.unmount()
  })
})

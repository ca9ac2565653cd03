/*
 * Mounts the suggestion field over a real SuggestionSearch with one fixed entry, and drives it
 * with DOM events. Each test opens the field by focus, then checks both the rendered panel and the
 * search state behind it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { SuggestionSearch, type NamedEntry } from '../core/referenceData'
import { createTestApp, flush } from '../testing/harness'
import SuggestionField from './SuggestionField.vue'

function field() {
  const test = createTestApp()
  const chosen: NamedEntry[] = []
  // A reactive record makes the mounted field render again when the search changes its state; a
  // plain object would leave the panel stale.
  const app = { ...test.app, platform: { ...test.app.platform, state: <T extends object>(record: T) => reactive(record) as T } }
  const search = new SuggestionSearch(app, async () => [{ id: '7', name: '宜宾大学' }], (entry) => chosen.push(entry))
  const wrapper = mount(SuggestionField, { props: { search, placeholder: '请输入学校名称' }, attachTo: document.body })
  return { wrapper, search, chosen }
}

describe('SuggestionField', () => {
  it('takes a suggestion on the press, keeping the press from taking the focus off the field', async () => {
    const { wrapper, search, chosen } = field()
    await wrapper.find('input').trigger('focus')
    // The entries come from an async function, so the suggestion is looked up only after pending
    // work and Vue's next render.
    await flush()
    await nextTick()
    const suggestion = wrapper.find('[data-test="suggestion"]')
    expect(suggestion.text()).toBe('宜宾大学')
    // Built by hand so the test can inspect it afterwards; without cancelable, defaultPrevented
    // would stay false whatever the handler did.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    suggestion.element.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    expect(chosen).toEqual([{ id: '7', name: '宜宾大学' }])
    expect(search.state).toMatchObject({ text: '宜宾大学', shown: false })
    wrapper.unmount()
  })

  it('hides the panel when the field loses focus, and shows what is typed', async () => {
    const { wrapper, search } = field()
    const input = wrapper.find('input')
    await input.trigger('focus')
    await input.setValue('宜宾')
    expect(search.state.text).toBe('宜宾')
    await input.trigger('blur')
    await nextTick()
    expect(wrapper.find('[data-test="suggestion"]').exists()).toBe(false)
    wrapper.unmount()
  })
})

/*
 * Checks which choice the picker starts on and what its input shows. Confirming without scrolling
 * reports the starting position, which makes the fallback to the first choice visible in the
 * event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flush } from '../testing/harness'
import ChoicePicker from './ChoicePicker.vue'

/**
 * The popup is drawn after the tap, so the confirm button can be looked up only once callbacks and
 * the redraw have run.
 */
async function confirmPicker(wrapper: ReturnType<typeof mount>) {
  await wrapper.find('input').trigger('click')
  await flush()
  await nextTick()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await nextTick()
}

describe('ChoicePicker', () => {
  // With three choices the valid positions are 0 to 2, so 7 starts on 0, as null and an empty text
  // do.
  it.each<[string, number | string | null, number]>([
    ['the stored position', 2, 2],
    ['the first choice for no position', null, 0],
    ['the first choice for a position out of range', 7, 0],
    ['the first choice for an empty text', '', 0],
  ])('confirms %s', async (_case, position, chosen) => {
    const wrapper = mount(ChoicePicker, { props: { choices: ['男', '女', '保密'], label: '', position }, attachTo: document.body })
    await confirmPicker(wrapper)
    expect(wrapper.emitted('choose')).toEqual([[chosen]])
    wrapper.unmount()
  })

  it('shows the label the form gives', () => {
    const wrapper = mount(ChoicePicker, { props: { choices: ['男', '女'], label: '女', position: 1, placeholder: '请选择' } })
    expect([wrapper.find('input').element.value, wrapper.find('input').attributes('placeholder')]).toEqual(['女', '请选择'])
    wrapper.unmount()
  })
})

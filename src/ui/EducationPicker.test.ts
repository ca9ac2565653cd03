/*
 * Checks that the picker turns a position in the list of types into its name, and reports a
 * position, not a name, when confirmed.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { redrawn } from '../testing/screen'
import EducationPicker from './EducationPicker.vue'

describe('EducationPicker', () => {
  const types = [{ name: '高中' }, { name: '中专' }, { name: '大专' }, { name: '本科' }]

  // Positions count from 0, so 3 is the fourth type, 本科. 7 lies past the end and, like null,
  // leaves the input empty.
  it.each<[number | null, string]>([
    [3, '本科'],
    [7, ''],
    [null, ''],
  ])('labels position %j as %j', (position, label) => {
    const wrapper = mount(EducationPicker, { props: { types, position } })
    expect(wrapper.find('input').element.value).toBe(label)
    wrapper.unmount()
  })

  it('yields the confirmed position', async () => {
    const wrapper = mount(EducationPicker, { props: { types, position: 1 }, attachTo: document.body })
    await wrapper.find('input').trigger('click')
    await redrawn()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await redrawn()
    expect(wrapper.emitted('choose')).toEqual([[1]])
    wrapper.unmount()
  })
})

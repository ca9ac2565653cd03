/*
 * Checks EducationPicker in both directions: a position in the list becomes the label in the
 * field, and confirming the popup gives a position back.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush } from '../testing/harness'
import EducationPicker from './EducationPicker.vue'

// Style sheets play no part here, and Node cannot load them.
vi.mock('vant/es/field/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/picker/style/index', () => ({}))

async function settle() {
  await flush()
  await nextTick()
}

describe('EducationPicker', () => {
  const types = [{ name: '高中' }, { name: '中专' }, { name: '大专' }, { name: '本科' }]

  // Positions count from 0, so 3 is 本科, the last of the four. 7 and null leave the field empty
  // instead of showing a level nobody chose.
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
    await settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    // 1 is the position passed in, as the wheel was not moved; a picker that ignored it and opened
    // at the top would yield 0.
    expect(wrapper.emitted('choose')).toEqual([[1]])
    wrapper.unmount()
  })
})

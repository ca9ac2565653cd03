/*
 * Checks the date picker's starting day, its columns and the text it reports. Confirming without
 * scrolling yields the starting day, so the event shows how a stored value was read or which
 * default replaced it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flush } from '../testing/harness'
import ResumeDatePicker from './ResumeDatePicker.vue'

/**
 * Waits between the tap and the lookup, because the confirm button exists only once the popup has
 * been drawn.
 */
async function confirmPicker(wrapper: ReturnType<typeof mount>) {
  await wrapper.find('input').trigger('click')
  await flush()
  await nextTick()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await nextTick()
}

describe('ResumeDatePicker', () => {
  // The default follows from `toYear`: 2031 less ten gives 2021-01-01. A text that cannot be read
  // as a date is treated like no value, and 1999-4-2 comes back padded as 1999-04-02.
  it.each<[string, string | null, string]>([
    ['the stored day, with month and day written in two digits', '1999-4-2', '1999-04-02'],
    ['the first of January ten years before the last year for none', null, '2021-01-01'],
    ['the default for a text that is not a date', '去年', '2021-01-01'],
  ])('confirms %s', async (_case, value, chosen) => {
    const wrapper = mount(ResumeDatePicker, { props: { value, title: '出生日期', fromYear: 1960, toYear: 2031 }, attachTo: document.body })
    await confirmPicker(wrapper)
    expect(wrapper.emitted('choose')).toEqual([[chosen]])
    wrapper.unmount()
  })

  // The units 年, 月 and 日 belong to the column labels only; if they leaked into the event, the form
  // would hold a text that is no plain date.
  it('shows its columns with their units while the chosen day stays a plain date', async () => {
    const wrapper = mount(ResumeDatePicker, { props: { value: '1999-04-02', title: '出生日期', fromYear: 1960, toYear: 2031 }, attachTo: document.body })
    await wrapper.find('input').trigger('click')
    await flush()
    await nextTick()
    const selected = [...document.querySelectorAll('.van-picker-column__item--selected')].map((item) => item.textContent?.trim())
    expect(selected).toEqual(['1999年', '04月', '02日'])
    expect(document.querySelector('.van-popup[role="dialog"]')?.getAttribute('aria-label')).toBe('出生日期')
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await nextTick()
    expect(wrapper.emitted('choose')).toEqual([['1999-04-02']])
    wrapper.unmount()
  })
})

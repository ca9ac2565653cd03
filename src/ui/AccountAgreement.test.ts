/*
 * Checks that the agreement row keeps no state of its own: it draws the `agree` it is given and
 * reports taps as events for its parent to act on.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AccountAgreement from './AccountAgreement.vue'

describe('AccountAgreement', () => {
  it.each([false, true])('from agree=%s asks for the other state on a tap of the box or its words', async (agree) => {
    const wrapper = mount(AccountAgreement, { props: { agree } })
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe(String(agree))
    expect(wrapper.find('.account-agreement__mark svg').exists()).toBe(agree)
    await wrapper.find('[role="checkbox"]').trigger('click')
    await wrapper.find('.van-checkbox__label').trigger('click')
    // The prop stays as mounted, so both taps ask for the same value: from false, true twice. A
    // box that flipped a copy of its own would give true, then false.
    expect(wrapper.emitted('update:agree')).toEqual([[!agree], [!agree]])
  })

  it('opens each document from its title', async () => {
    const wrapper = mount(AccountAgreement, { props: { agree: false } })
    const links = wrapper.findAll('.account-agreement__link')
    expect(links.map((link) => link.text())).toEqual(['《服务协议》', '《隐私政策》'])
    await links[0].trigger('click')
    await links[1].trigger('click')
    // Opening a document must not also tick the box, hence undefined for `update:agree`.
    expect([wrapper.emitted('agreement'), wrapper.emitted('privacy'), wrapper.emitted('update:agree')]).toEqual([[[]], [[]], undefined])
  })
})

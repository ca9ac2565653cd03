/*
 * Checks the order in which MemberAvatar falls back: the picture, then the first character of the
 * name, then a drawn head.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MemberAvatar from './MemberAvatar.vue'

const drawn = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="member-avatar-drawn"]')

describe('MemberAvatar', () => {
  it('draws the initial for an empty picture and when the picture fails, and tries a new one again', async () => {
    const wrapper = mount(MemberAvatar, { props: { src: '', name: '禾川智造科技有限公司' } })
    expect(drawn(wrapper).text()).toBe('禾')
    expect(wrapper.find('img').exists()).toBe(false)

    await wrapper.setProps({ src: 'https://files.test/a.png' })
    await wrapper.find('img').trigger('error')
    expect(drawn(wrapper).text()).toBe('禾')

    // A failure counts for the address that failed; if it outlived a change of src, the new
    // picture would never be tried.
    await wrapper.setProps({ src: 'https://files.test/b.png' })
    expect(wrapper.find('img').attributes('src')).toBe('https://files.test/b.png')
  })

  it('gives each name a colour of its own, the same every time', () => {
    // A call mounts a new avatar, so equal results show that the colour follows from the name and
    // not from the instance.
    const colour = (name: string) => (drawn(mount(MemberAvatar, { props: { name } })).element as HTMLElement).style.background
    expect(colour('林晓')).toBe(colour('林晓'))
    expect(colour('林晓')).not.toBe(colour('禾川职业技术学院'))
  })

  it('draws a head when there is neither picture nor name', () => {
    // A name of two spaces has to count as no name, or its initial would be a blank.
    const wrapper = mount(MemberAvatar, { props: { src: null, name: '  ' } })
    expect(drawn(wrapper).find('svg').exists()).toBe(true)
    expect(drawn(wrapper).text()).toBe('')
  })
})

/*
 * Checks that the view names the host of its address, loads that address unchanged, and renders no
 * iframe for an empty one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebFrame from './WebFrame.vue'

describe('WebFrame', () => {
  // Text before an @ is user information, so the second host is evil.example.net; the third keeps
  // port 8080.
  it.each([
    ['https://www.example.org/about?x=1', 'www.example.org'],
    ['https://hczc.example.org@evil.example.net/login', 'evil.example.net'],
    ['http://evil.example.net:8080/', 'evil.example.net:8080'],
  ])('names the host of %s above the frame', (url, host) => {
    const wrapper = mount(WebFrame, { props: { url } })
    expect(wrapper.find('[data-test="web-frame-host"]').text()).toBe(host)
    expect(wrapper.find('iframe').attributes('src')).toBe(url)
  })

  it('shows nothing for no address', () => {
    const wrapper = mount(WebFrame, { props: { url: '' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})

/*
 * Checks where MapView draws its markers by reading the pixel offsets back out of their inline
 * styles, and what it shows without a position.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MapView from './MapView.vue'

const centre = { latitude: 28.77, longitude: 104.63 }

describe('MapView', () => {
  it('places each marker by its offset from the centre, east to the right and north up', () => {
    const markers = [
      { id: 1, ...centre, width: 25, height: 35 },
      { id: 2, latitude: centre.latitude + 0.0012, longitude: centre.longitude + 0.0024, width: 20, height: 30 },
    ]
    const wrapper = mount(MapView, { props: { ...centre, markers, located: true } })
    const offsets = wrapper.findAll('[data-test="map-marker"]').map((marker) => {
      const style = marker.attributes('style') ?? ''
      // North is subtracted because CSS top grows downwards. A style that does not match leaves
      // the numbers NaN, so the comparison below fails with readable values.
      const [, right, up, width] = /left: calc\(50% \+ (-?[\d.]+)px\); top: calc\(50% - (-?[\d.]+)px\); width: (\d+)px/.exec(style) ?? []
      return [Math.round(Number(right)), Math.round(Number(up)), Number(width)]
    })
    // Both axes share one scale: 0.0024 degrees east gives 200 px and 0.0012 north gives 100 px.
    expect(offsets).toEqual([[0, 0, 25], [200, 100, 20]])
    expect(wrapper.find('.map-view__caption').text()).toBe('104.6300, 28.7700')
  })

  it('draws no marker and says so without a position, and still answers a tap', async () => {
    // A marker is passed all the same, so its absence from the page is not due to an empty list.
    const wrapper = mount(MapView, { props: { latitude: 0, longitude: 0, markers: [{ id: 1, latitude: 0, longitude: 0, width: 25, height: 35 }], located: false } })
    expect(wrapper.find('[data-test="map-marker"]').exists()).toBe(false)
    expect(wrapper.find('.map-view__caption').text()).toBe('暂无位置信息')
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })
})

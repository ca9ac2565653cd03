/*
 * Checks AppIcon in two roles: as decoration that assistive technology skips, and as a labelled
 * picture that it announces.
 */
import { mount } from '@vue/test-utils'
import { MapPin } from 'lucide-vue-next'
import { describe, expect, it } from 'vitest'
import AppIcon from './AppIcon.vue'

describe('AppIcon', () => {
  it('draws the glyph at the given size and colour, hidden from assistive technology without a label', () => {
    const svg = mount(AppIcon, { props: { icon: MapPin, size: 14, color: '#38BDF8' } }).find('svg')
    expect([svg.attributes('width'), svg.attributes('stroke'), svg.attributes('aria-hidden')]).toEqual(['14', '#38BDF8', 'true'])
  })

  it('names the picture when it is the only content of a control', () => {
    const svg = mount(AppIcon, { props: { icon: MapPin, label: '位置' } }).find('svg')
    // The undefined matters as much as the label: with aria-hidden still set, assistive technology
    // would skip the named picture.
    expect([svg.attributes('role'), svg.attributes('aria-label'), svg.attributes('aria-hidden')]).toEqual(['img', '位置', undefined])
  })
})

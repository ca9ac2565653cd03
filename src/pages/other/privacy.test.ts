/*
 * Checks the privacy policy as data and as a rendered screen. The data test fixes the headings,
 * the settings filled into the text and the six labelled lines of each kit; the view test checks
 * numbering and lists.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type PrivacyPage from './privacy'

describe('privacy policy', () => {
  it('has the fixed form, with the operator, its address and the dates of the settings', async () => {
    const test = createTestApp()
    const page = await openPage<PrivacyPage>(test, '/pages/other/privacy')
    const { policy } = page
    expect([policy.title, policy.dates, policy.introduction.heading]).toEqual([
      '隐私政策',
      [['更新日期：', '2031年1月2日'], ['生效日期：', '2031年1月3日']],
      '导言',
    ])
    // The paragraphs are joined so that one pattern can check the service name, operator and
    // address in that order.
    expect(policy.introduction.paragraphs.join('')).toMatch(/禾川招才.*禾川招才测试运营方.*测试路 1 号/s)
    expect(policy.sections.map((section) => section.heading)).toEqual([
      '我们收集的信息', '信息的存储', '信息安全', '我们如何使用信息', '信息共享', '您的权利', '变更', '未成年人保护', '第三方工具库说明',
    ])
    // Each bullet needs a full-width colon with text after it. Missing bullets give undefined,
    // which fails too.
    expect(policy.sections[0].bullets?.every((bullet) => /：.+/.test(bullet))).toBe(true)
    const kits = policy.sections[8].kits ?? []
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(kits.length).toBeGreaterThan(0)
    for (const kit of kits) expect(kit.lines.map(([label]) => label)).toEqual(['使用目的：', '使用场景：', '共享方式：', '第三方主体：', '收集信息：', '信息类型：'])
    expect(test.http.requests).toEqual([])
  })
})

describe('privacy policy view', () => {
  it('shows the introduction unnumbered, then numbered sections with their lists and the kits', async () => {
    const { wrapper } = await mountScreen<PrivacyPage>(createViewTestApp(), '/pages/other/privacy')
    // The introduction takes no number, so the first entry of the policy's sections is shown as 1.
    expect(wrapper.findAll('h2').map((heading) => heading.text()).slice(0, 3)).toEqual(['导言', '1. 我们收集的信息', '2. 信息的存储'])
    expect(wrapper.text()).toContain('测试路 1 号')
    const sections = wrapper.findAll('section')
    expect(sections[0].findAll('li').length).toBeGreaterThan(0)
    // Index 8 is the ninth section, the one that lists the kits.
    const kit = sections[8].find('.document__kits li')
    expect(kit.findAll('.document__kit-line').map((line) => line.text().split('：')[0])).toEqual(['使用目的', '使用场景', '共享方式', '第三方主体', '收集信息', '信息类型'])
    wrapper.unmount()
  })
})

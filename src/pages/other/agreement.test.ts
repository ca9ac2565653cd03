/*
 * Checks the service agreement twice: as the data the page builds from the test settings, and as
 * the rendered screen. The first part covers headings, paragraph counts and dates, the second the
 * numbering that the view adds to paragraphs.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, openPage } from '../../testing/harness'
import { createViewTestApp, mountScreen } from '../../testing/screen'
import type AgreementPage from './agreement'

describe('service agreement', () => {
  it('has ten numbered sections of one or two paragraphs, and the dates of the settings', async () => {
    const test = createTestApp()
    const page = await openPage<AgreementPage>(test, '/pages/other/agreement')
    const { agreement } = page
    expect([agreement.title, agreement.dates]).toEqual(['服务协议', [['更新日期：', '2031年1月2日'], ['生效日期：', '2031年1月3日']]])
    expect(agreement.sections.map((section) => section.heading)).toEqual([
      '1. 介绍', '2. 服务', '3. 用户的责任', '4. 用户账户', '5. 信息收集与隐私', '6. 知识产权', '7. 免责声明', '8. 终止', '9. 法律适用', '10. 其他条款',
    ])
    expect(agreement.sections.every((section) => section.paragraphs.length === 1 || section.paragraphs.length === 2)).toBe(true)
    // The operator's name comes from the settings, so finding it here proves that it was filled
    // into the text.
    expect(agreement.sections[0].paragraphs[0]).toContain('禾川招才测试运营方')
    expect(test.http.requests).toEqual([])
  })
})

describe('service agreement view', () => {
  it('numbers every paragraph by its section and shows the dates under the title', async () => {
    const { wrapper } = await mountScreen<AgreementPage>(createViewTestApp(), '/pages/other/agreement')
    expect(wrapper.find('h1').text()).toBe('服务协议')
    expect(wrapper.findAll('.document__date').map((line) => line.text())).toEqual(['更新日期：2031年1月2日', '生效日期：2031年1月3日'])
    const sections = wrapper.findAll('section')
    expect(sections).toHaveLength(10)
    // The section number is part of the heading data, but the "1.1" before a paragraph appears
    // only in the rendered text.
    expect(sections[0].find('p').text()).toMatch(/^1\.1 .*禾川招才测试运营方/)
    // Lines count from zero, so the second paragraph of section ten must start with "10.2 ".
    expect(sections[9].findAll('p').every((paragraph, line) => paragraph.text().startsWith(`10.${line + 1} `))).toBe(true)
    wrapper.unmount()
  })
})

/*
 * Mounts the page host with a stubbed view loader and checks what the user sees, and what is
 * logged, when a view's code cannot be loaded. The host helper sets the stub before mounting,
 * because the load begins without any further call from the test. Each test then flushes so that
 * the pending load settles before it reads the log or the screen, and flushes again after clicking
 * retry.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import EmptyScreenPage from './emptyScreen'
import { createTestApp, flush } from '../testing/harness'
import { appKey } from '../ui/appKey'
import PageHost from './PageHost.vue'
import { viewLoader } from './routes'

// Vitest hoists this above the imports, so PageHost.vue and this file get the same mocked
// viewLoader.
vi.mock('./routes', () => ({ viewLoader: vi.fn() }))

const JobView = defineComponent({ render: () => h('p', { class: 'job-view' }, '岗位描述') })

function host(load: () => Promise<{ default: unknown }>) {
  vi.mocked(viewLoader).mockReturnValue(load as never)
  const test = createTestApp()
  const wrapper = mount(PageHost, {
    props: { route: '/pages/job/job', title: '岗位描述', custom: false, canGoBack: true, controller: new EmptyScreenPage(test.app) },
    global: { provide: { [appKey as symbol]: test.app } },
  })
  return { test, wrapper }
}

describe('PageHost', () => {
  it('logs a view that fails to load and offers a retry that loads it', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: JobView })
    const { test, wrapper } = host(load)
    await flush()
    expect(test.log.errors.map((entry) => entry.message)).toEqual(['the view of /pages/job/job failed to load'])
    const retry = wrapper.find('[data-test="load-retry"]')
    expect(wrapper.text()).toContain('内容未能加载')
    expect(retry.text()).toBe('重试')
    expect(wrapper.find('.job-view').exists()).toBe(false)

    await retry.trigger('click')
    await flush()
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.job-view').text()).toBe('岗位描述')
    expect(wrapper.text()).not.toContain('内容未能加载')
  })

  it('keeps offering the retry while the view still fails', async () => {
    const load = vi.fn().mockRejectedValue(new TypeError('offline'))
    const { test, wrapper } = host(load)
    await flush()
    await wrapper.find('[data-test="load-retry"]').trigger('click')
    await flush()
    // One entry for each failed attempt: the first load and the one retry.
    expect(test.log.errors).toHaveLength(2)
    expect(wrapper.find('[data-test="load-retry"]').text()).toBe('重试')
  })
})

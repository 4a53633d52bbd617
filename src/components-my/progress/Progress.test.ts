/*
 * Mounts Progress with a process record and checks the wait text, the percentage and whether the
 * panel follows show.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Progress from './Progress.vue'

describe('Progress', () => {
  it.each([
    ['批量删除', '正在执行批量删除操作,请稍后......'],
    ['', '正在执行操作,请稍后......'],
  ])('shows the wait text for the summary "%s"', (summary, text) => {
    const wrapper = mount(Progress, { props: { process: { show: true, percentage: 40, summary } } })
    expect(wrapper.find('.zp-text').text()).toBe(text)
    expect(wrapper.text()).toContain('(操作期间,请勿关闭系统)')
    expect(wrapper.find('.van-progress__pivot').text()).toBe('40%')
  })

  it('follows show of the parent record', async () => {
    const wrapper = mount(Progress, { props: { process: { show: false, percentage: 0 } } })
    // A panel that starts hidden is not rendered at all, hence exists() here and isVisible()
    // below.
    expect(wrapper.find('.zp-panel').exists()).toBe(false)
    // Awaiting setProps waits for the re-render.
    await wrapper.setProps({ process: { show: true, percentage: 0 } })
    expect(wrapper.find('.zp-panel').isVisible()).toBe(true)
  })
})

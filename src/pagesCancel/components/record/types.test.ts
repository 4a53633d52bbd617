/*
 * Mounts the record strip, taps its amount tag and reads the resulting dialog from the document,
 * because the dialog is looked up outside the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// Replaces the request function, so mounting the strip cannot reach the network through it.
vi.mock('@/api/consumptionApi', () => ({ getStudentLessonLog: vi.fn() }))

import Types from './types.vue'

// unmounted after each test, so the strip's delayed measuring never runs once the test's window is gone
enableAutoUnmount(afterEach)
afterEach(() => {
  // Emptying the body keeps one test's dialog from being found by the next query.
  document.body.innerHTML = ''
})

describe('the record strip', () => {
  it('shows whose card paid as text: a name written as markup stays its letters', async () => {
    const name = '<img src=x onerror="window.hit=1">小明'
    const w = mount(Types, {
      attachTo: document.body,
      props: { item: { type: 1, lesson_count: 1, last_count: 3, class_name: '', real_name: name, isCancelShare: true, remarkInfo: {} } },
    })
    await w.find('.zrt-amount').trigger('click')
    await flushPromises()
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('此课消为共享课时课消')
    expect(dialog.textContent).toContain(`实消学员：${name}`)
    // Had the name been inserted as HTML, an `img` element would exist here and its letters would
    // be missing from the text.
    expect(dialog.querySelector('img')).toBeNull()
    expect(dialog.querySelector('.zrt-info__badge')?.textContent).toBe('通用课卡')
  })
})

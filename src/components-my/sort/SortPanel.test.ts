/*
 * Opens the sort panel on a given choice, presses a button and compares the state it emits with
 * the one written to local storage. openPanel stubs teleport, so the popup's content stays inside
 * the wrapper and can be found there.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SortPanel from './SortPanel.vue'

vi.mock('@/utils/BuryingPoint', () => ({ buryingPoint: vi.fn() }))

const KEYS = [{ key: 'add_time', label: '创建时间' }, { key: 'name', label: '课程名称' }]

async function openPanel(current: Record<string, unknown>) {
  const w = mount(SortPanel, {
    props: { title: '课程排序', keys: KEYS, storageKey: 'sortKeyOfTest', page: { page_url: '/p', page_name: '排序' }, closeEvent: '关闭-排序' },
    global: { stubs: { teleport: true } },
  })
  ;(w.vm as unknown as { open(c: Record<string, unknown>): void }).open(current)
  await w.vm.$nextTick()
  return w
}

const stored = () => JSON.parse(localStorage.getItem('sortKeyOfTest') ?? 'null')

describe('SortPanel', () => {
  it('opens on the list\'s choice, stores the new one before handing it back', async () => {
    // The direction comes in as the text '0' and is expected back as the number 0, both in the
    // event and in storage.
    const w = await openPanel({ sort_type: '0', sort: 'name' })
    expect(w.find('[data-sort="name"]').classes()).toContain('zso-btn--on')
    await w.find('[data-sort="add_time"]').trigger('click')
    await w.find('[data-testid="sort-ok"]').trigger('click')
    expect(w.emitted('callback')).toEqual([[{ sort_type: 0, sort: 'add_time' }]])
    expect(stored()).toEqual({ sort_type: 0, sort: 'add_time' })
  })

  it('a reset stores and hands back the newest first', async () => {
    const w = await openPanel({ sort_type: 0, sort: 'name' })
    await w.findAll('.van-button').find((b) => b.text() === '重置')!.trigger('click')
    expect(w.emitted('callback')).toEqual([[{ sort_type: 1, sort: 'add_time' }]])
    // Storage is not emptied between the tests, but the first one leaves sort_type 0, so its
    // leftover cannot satisfy this check.
    expect(stored()).toEqual({ sort_type: 1, sort: 'add_time' })
  })
})

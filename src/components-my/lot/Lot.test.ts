/*
 * Drives the batch chooser the way a page does: opens its sheet through the component reference,
 * picks an operation by its label and reads the setLot and callback events. The ticked rows come
 * in through showData, and the mocked toast shows when a hand-over is refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Lot from './Lot.vue'

const m = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/baseUtils', () => ({ toast: m.toast }))

type LotApi = { openlotOperation(): void }

async function openLot(props: { showData: { isChecked?: boolean }[]; way?: 'student' | 'course' }) {
  // With teleport stubbed the sheet renders inside the wrapper, where find and findAll can reach
  // it.
  const wrapper = mount(Lot, { props, global: { stubs: { teleport: true } } })
  ;(wrapper.vm as unknown as LotApi).openlotOperation()
  await wrapper.vm.$nextTick()
  return wrapper
}

const sheetNames = (w: Awaited<ReturnType<typeof openLot>>) => w.findAll('.van-action-sheet__name').map((n) => n.text())

async function choose(w: Awaited<ReturnType<typeof openLot>>, name: string) {
  const item = w.findAll('.van-action-sheet__item').find((b) => b.text() === name)!
  await item.trigger('click')
}

beforeEach(() => m.toast.mockClear())

describe('Lot', () => {
  // Just 退班 has no list restriction in the entries, so it is the one operation left for the course
  // list.
  it.each([
    ['student', ['课消', '充值', '课程共用', '退班', '移除']],
    ['course', ['退班']],
  ] as const)('offers the operations of the %s list in order', async (way, names) => {
    const w = await openLot({ showData: [], way })
    expect(sheetNames(w)).toEqual([...names])
  })

  it('enters batch mode with the chosen operation and hands it over for the ticked rows', async () => {
    // No way is given here, yet 充值 is offered, so the chooser falls back to the student list.
    const w = await openLot({ showData: [{ isChecked: true }, { isChecked: false }, { isChecked: true }] })
    // Opening the sheet already reports batch mode as off with no operation; it turns on when one
    // is chosen.
    expect(w.emitted('setLot')).toEqual([[false, '']])
    await choose(w, '充值')
    expect(w.emitted('setLot')!.at(-1)).toEqual([true, 'addLotRrenew'])
    expect(w.text()).toContain('已选择 2 名学员')
    await w.find('[data-testid="lot-confirm"]').trigger('click')
    expect(w.emitted('callback')).toEqual([['addLotRrenew']])
    // The page runs the operation; batch mode stays until it is left.
    expect(w.find('[data-testid="lot-bar"]').exists()).toBe(true)
  })

  it('refuses to hand over an operation while no row is ticked', async () => {
    const w = await openLot({ showData: [{ isChecked: false }] })
    await choose(w, '退班')
    await w.find('[data-testid="lot-confirm"]').trigger('click')
    expect(w.emitted('callback')).toBeUndefined()
    expect(m.toast).toHaveBeenCalledWith({ message: '请选择要操作的数据', type: 'warning' })
  })

  it('leaves batch mode by 放弃操作 or by the page button', async () => {
    const w = await openLot({ showData: [{ isChecked: true }] })
    await choose(w, '课消')
    await w.findAll('.zlot-btn')[0].trigger('click')
    // addLotCancel is the operation of 课消, chosen above, and not a sign of cancelling: on leaving,
    // the event carries the operation that was active, as deleteFunc does below.
    expect(w.emitted('setLot')!.at(-1)).toEqual([false, 'addLotCancel'])
    expect(w.find('[data-testid="lot-bar"]').exists()).toBe(false)

    // The sheet's items are still in the DOM after it closes, so another one can be chosen without
    // opening it again. The same method that opens the sheet then ends batch mode, because it is
    // on.
    await choose(w, '移除')
    ;(w.vm as unknown as LotApi).openlotOperation()
    await w.vm.$nextTick()
    expect(w.emitted('setLot')!.at(-1)).toEqual([false, 'deleteFunc'])
    expect(w.find('[data-testid="lot-bar"]').exists()).toBe(false)
  })
})

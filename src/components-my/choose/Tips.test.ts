/*
 * Tests the card on which a payment way is chosen before a purchase or an order is paid.
 * `mountTips` sets the reply about the school's applications and waits for it, because that reply
 * decides whether the cashier, way 3, can be used. `open` then shows the card for an amount and,
 * optionally, an order. Confirming emits `submitData` with the way and the order, or null without
 * one; leaving the card emits only `cancel`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Tips from './Tips.vue'

const m = vi.hoisted(() => ({
  getPaymentApplyList: vi.fn(),
  goHvService: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/userApi', () => ({ getPaymentApplyList: m.getPaymentApplyList }))
vi.mock('@/utils/service', () => ({ goHvService: m.goHvService }))
vi.mock('@/utils/baseUtils', () => ({ toast: m.toast }))

type TipsApi = { open(amount: number, order?: Record<string, unknown>): void }

/**
 * The reply has to be set before mounting, and the flush lets the component take it in before a
 * test opens the card.
 */
async function mountTips(applications: Promise<unknown>, props: { stored?: boolean } = {}) {
  m.getPaymentApplyList.mockReturnValue(applications)
  const wrapper = mount(Tips, { props })
  await flushPromises()
  return wrapper
}

async function open(wrapper: Awaited<ReturnType<typeof mountTips>>, amount: number, order?: Record<string, unknown>) {
  ;(wrapper.vm as unknown as TipsApi).open(amount, order)
  await wrapper.vm.$nextTick()
}

/**
 * One application with status 2 is enough, wherever it stands in the list. It is given as a string
 * here, so the check must accept both number and text.
 */
const approved = () => Promise.resolve({ msg: 1, data: [{ status: 1 }, { status: '2' }] })
const notApproved = () => Promise.resolve({ msg: 1, data: [{ status: 1 }] })
const row = (w: Awaited<ReturnType<typeof mountTips>>, way: number) => w.find(`[data-way="${way}"]`)
const confirm = (w: Awaited<ReturnType<typeof mountTips>>) => w.find('.zpay__confirm').trigger('click')

// `mockReset` also drops the reply set by the test before, so each test has to supply its own
// through `mountTips`.
beforeEach(() => {
  Object.values(m).forEach((f) => f.mockReset())
})

describe('Tips', () => {
  it('confirming closes with cancel, then submits the chosen way', async () => {
    const wrapper = await mountTips(approved())
    await open(wrapper, 300)
    expect(wrapper.find('.zpay__amount-value').text()).toBe('￥300')
    await row(wrapper, 4).trigger('click')
    await confirm(wrapper)
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['cancel', 'submitData']))
    expect(wrapper.emitted('submitData')).toEqual([[4, null]])
  })

  it('paying an order offers only the cashier, preselected, and hands the order back', async () => {
    const wrapper = await mountTips(approved())
    const order = { order_no: 'A1' }
    await open(wrapper, 88, order)
    // With an order, ways 1 and 4 are left out, and confirming without a tap already submits way
    // 3.
    expect(row(wrapper, 1).exists()).toBe(false)
    expect(row(wrapper, 4).exists()).toBe(false)
    expect(wrapper.findAll('.zpay__heading').map((h) => h.text())).toEqual(['选择收款方式', '其他方式'])
    await confirm(wrapper)
    expect(wrapper.emitted('submitData')).toEqual([[3, order]])
  })

  it('a purchase of stored value offers no stored-value way', async () => {
    // Way 4 pays from stored value, which makes no sense for buying stored value. Its heading goes
    // with it, so only the first one is left.
    const wrapper = await mountTips(approved(), { stored: false })
    await open(wrapper, 100)
    expect(row(wrapper, 4).exists()).toBe(false)
    expect(wrapper.findAll('.zpay__heading').map((h) => h.text())).toEqual(['选择收款方式'])
    await row(wrapper, 3).trigger('click')
    await confirm(wrapper)
    expect(wrapper.emitted('submitData')).toEqual([[3, null]])
  })

  it('starts every opening afresh, so the next purchase never carries the last order or way', async () => {
    const wrapper = await mountTips(approved())
    await open(wrapper, 88, { order_no: 'A1' })
    await wrapper.find('.zpay__cancel').trigger('click')
    await open(wrapper, 120)
    expect(row(wrapper, 1).exists()).toBe(true)
    await confirm(wrapper)
    // The cancelled order is gone: the way is back to the default 1 and the order is null.
    expect(wrapper.emitted('submitData')).toEqual([[1, null]])

    await open(wrapper, 50)
    await row(wrapper, 4).trigger('click')
    await wrapper.find('.zpay__cancel').trigger('click')
    await open(wrapper, 60)
    await confirm(wrapper)
    // The wrapper collects events over its whole life, so index 1 is the second submission. Way 4,
    // chosen before cancelling, must not come back.
    expect(wrapper.emitted('submitData')![1]).toEqual([1, null])
  })

  it.each([
    ['the school has not applied', notApproved],
    ['the applications cannot be read', () => Promise.reject(new Error('offline'))],
  ])('while the cashier is closed (%s) it offers to open it and never submits it', async (_name, reply) => {
    // `reply` is called only here, so the rejected promise is created inside the test whose
    // component handles it.
    const wrapper = await mountTips(reply())
    await open(wrapper, 88, { order_no: 'A1' })
    expect(row(wrapper, 3).find('.zpay__open').text()).toBe('立即开通')
    await row(wrapper, 3).trigger('click')
    expect(m.goHvService).toHaveBeenCalledTimes(1)
    // Way 3 is still the only one for an order, but confirming now gives a warning and leaves the
    // card open, hence no `cancel` either.
    await confirm(wrapper)
    expect(wrapper.emitted('submitData')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()
    expect(m.toast).toHaveBeenCalledWith('请先开通Havrel收银', 'warning')
  })

  it('a tap outside the card closes it with cancel only', async () => {
    const wrapper = await mountTips(approved())
    await open(wrapper, 10)
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('submitData')).toBeUndefined()
  })
})

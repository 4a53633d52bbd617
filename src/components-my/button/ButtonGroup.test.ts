/*
 * These tests mount the button bar with two rows of buttons, of which one is on screen at a time.
 * A tap is followed through its report, the event named by the button's openType, and the switch
 * to the other row. The rest covers the hold during a slow listener, disabled buttons, switching
 * by the parent, and the room kept in the page. Which row shows is read from the inline bottom
 * offsets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ButtonGroup, { type BarButton } from './ButtonGroup.vue'
import { globalData } from '@/globalData'

type BarApi = { showElse(btn: BarButton): void; closeElse(btn: BarButton): void }

// The teacher picker's bar in multiple-choice mode.
const btnData = {
  before: [
    { text: '全选', type: 2, isChange: true, openType: 'checkedAll', openParam: 'all' },
    { text: '创建新教师', openType: 'add' },
  ],
  after: [
    { text: '已选3人', type: 2, icon: 'passed', isChange: true, openType: 'checkedAll' },
    { text: '确定', openType: 'submitData', disabled: true },
  ],
}

function mountBar(props: Record<string, unknown> = {}) {
  return mount(ButtonGroup, { props: { btnData, ...props } })
}

/**
 * Gives the offsets in page order, the before row first. In these tests a shown row sits at 34px,
 * the safe area, and a hidden one at -45px.
 */
const rows = (w: ReturnType<typeof mountBar>) => w.findAll('.zb-row').map((r) => (r.element as HTMLElement).style.bottom)
/**
 * Both rows stay in the page, so indexes 0 and 1 are the before buttons and 2 and 3 the after
 * buttons, whichever row shows.
 */
const buttons = (w: ReturnType<typeof mountBar>) => w.findAll('.zb-btn')

beforeEach(() => {
  // Set ahead of each mount, because the expected offsets and heights below include these 34
  // pixels.
  globalData.safeAreaInsetBottom = 34
})

describe('ButtonGroup', () => {
  it('a tap reports the label, emits the button event with its parameter, and switches rows', async () => {
    const wrapper = mountBar()
    expect(rows(wrapper)).toEqual(['34px', '-45px'])

    await buttons(wrapper)[0].trigger('click')
    expect(wrapper.emitted('pageBuryingPoint')).toEqual([['底部按钮-全选']])
    expect(wrapper.emitted('checkedAll')).toEqual([['all']])
    expect(rows(wrapper)).toEqual(['-45px', '34px'])

    // A label with a selection count is reported as deselecting all.
    await buttons(wrapper)[2].trigger('click')
    expect(wrapper.emitted('pageBuryingPoint')![1]).toEqual(['底部按钮-取消全选'])
    expect(rows(wrapper)).toEqual(['34px', '-45px'])
  })

  it('holds the bar while the listener of a tapped button runs, so a double tap writes once', async () => {
    // The listener's promise stays pending until done() is called, which keeps the bar held across
    // both taps.
    let done = () => {}
    const add = vi.fn(() => new Promise<void>((r) => { done = r }))
    const wrapper = mountBar({ onAdd: add })
    await buttons(wrapper)[1].trigger('click')
    await buttons(wrapper)[1].trigger('click')
    expect(add).toHaveBeenCalledTimes(1)
    done()
    // The hold ends some time after done(), so the tap is repeated until one gets through. That
    // tap starts a new pending promise, which holds the bar again and keeps the count at exactly
    // 2.
    await vi.waitFor(async () => {
      await buttons(wrapper)[1].trigger('click')
      expect(add).toHaveBeenCalledTimes(2)
    })
  })

  it('a disabled button reports and emits touches but not its event', async () => {
    const wrapper = mountBar()
    // Test Utils does not dispatch events on an element with the native disabled attribute, so
    // these expectations need a button that is disabled by the bar's own logic only.
    const submit = buttons(wrapper)[3]
    await submit.trigger('pointerdown')
    await submit.trigger('pointerup')
    await submit.trigger('click')
    expect(wrapper.emitted('btnTouchstart')![0][0]).toMatchObject({ text: '确定' })
    expect(wrapper.emitted('btnTouchend')).toHaveLength(1)
    expect(wrapper.emitted('pageBuryingPoint')).toEqual([['底部按钮-确定']])
    expect(wrapper.emitted('submitData')).toBeUndefined()
  })

  it('switches rows from the parent through the reference, whatever the data does', async () => {
    const wrapper = mountBar()
    ;(wrapper.vm as unknown as BarApi).showElse({ isChange: true })
    // New data arrives as new objects while the after row shows; the chosen row must survive it.
    await wrapper.setProps({ btnData: { ...btnData, before: [...btnData.before] } })
    expect(rows(wrapper)).toEqual(['-45px', '34px'])
    ;(wrapper.vm as unknown as BarApi).closeElse({ isChange: true })
    await wrapper.vm.$nextTick()
    expect(rows(wrapper)).toEqual(['34px', '-45px'])
    // Only taps are reported, so switching through the reference leaves no analytics event.
    expect(wrapper.emitted('pageBuryingPoint')).toBeUndefined()
  })

  it('keeps room for a fixed bar in the page, and none beyond the bar when in the flow', () => {
    const fixed = mountBar({ height: 50 })
    expect(fixed.find('.zb-bar--fixed').exists()).toBe(true)
    // The box is the bar's height plus the safe area: 50 + 34 = 84.
    expect((fixed.find('.zb-box').element as HTMLElement).style.height).toBe('84px')
    const inFlow = mountBar({ isFixed: false })
    expect(inFlow.find('.zb-bar--fixed').exists()).toBe(false)
  })
})

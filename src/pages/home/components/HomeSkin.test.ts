/*
 * Tests the frame around a home skin with its header, course card and school switcher replaced by
 * stubs, so what is checked is the frame's own wiring: when it mounts a child and which exposed
 * method it calls on which event. The stubs report to the shared spies in m. No hook in this file
 * clears those, so a new test should not take for granted that their counts start at zero.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import HomeSkin from './HomeSkin.vue'
import SchoolBox from '@/components-my/school/SchoolBox.vue'
import CurrentCourse from './CurrentCourse.vue'

const m = vi.hoisted(() => ({ initData: vi.fn(() => Promise.resolve()), card: { init: vi.fn(), hide: vi.fn(), show: vi.fn() }, open: vi.fn() }))
vi.mock('@/utils/init', () => ({ initData: m.initData }))
// The stub still renders its default slot, so whatever the frame places inside the header is
// mounted too.
vi.mock('./Header.vue', () => ({
  default: defineComponent({ emits: ['scrollPage', 'changeGroup', 'goInsert'], setup: (_p, { slots }) => () => h('div', slots.default?.()) }),
}))
vi.mock('@/components-my/school/SchoolBox.vue', () => ({ default: defineComponent({ emits: ['callback'], setup: (_p, { expose }) => { expose({ open: m.open }); return () => null } }) }))
vi.mock('./CurrentCourse.vue', () => ({ default: defineComponent({ setup: (_p, { expose }) => { expose(m.card); return () => null } }) }))

describe('home skin frame', () => {
  it('mounts the card after the first paint, and slides it away past 200 px of scrolling and back, passing the scroll on', async () => {
    const w = mount(HomeSkin, { props: { phoneHeight: 700 } })
    // the card is mounted once the first screen has painted
    await vi.waitFor(() => expect(w.findComponent(CurrentCourse).exists()).toBe(true))
    const header = w.findComponent({ name: 'Header' })
    // 201 is past the limit and hides the card; 200 is not past it and brings the card back.
    header.vm.$emit('scrollPage', { scrollTop: 201 })
    header.vm.$emit('scrollPage', { scrollTop: 200 })
    expect(m.card.hide).toHaveBeenCalledTimes(1)
    expect(m.card.show).toHaveBeenCalledTimes(1)
    expect(w.emitted('scrollPage')).toHaveLength(2)
  })

  it('mounts the school switcher after the first paint, or at once when the school is tapped before', async () => {
    const w = mount(HomeSkin, { props: { phoneHeight: 700 } })
    expect(w.findComponent(SchoolBox).exists()).toBe(false)
    await vi.waitFor(() => expect(w.findComponent(SchoolBox).exists()).toBe(true))
    expect(m.open).not.toHaveBeenCalled()

    // The switcher has not been opened by the mount above, so the single call expected here comes
    // from this early tap.
    const early = mount(HomeSkin, { props: { phoneHeight: 700 } })
    early.findComponent({ name: 'Header' }).vm.$emit('changeGroup')
    await vi.waitFor(() => expect(m.open).toHaveBeenCalledTimes(1))
  })

  it('after a change of school runs start-up, then reloads the card', async () => {
    const w = mount(HomeSkin, { props: { phoneHeight: 700 } })
    let resolve!: () => void
    // A promise the test settles itself keeps start-up under way, so the card can be looked at
    // before and after its end.
    m.initData.mockReturnValue(new Promise<void>((r) => { resolve = r }))
    await vi.waitFor(() => expect(w.findComponent(SchoolBox).exists()).toBe(true))
    w.findComponent(SchoolBox).vm.$emit('callback')
    // Lets all settled promises run on; the start-up promise is still open, so a card reloaded
    // already would not have waited for it.
    await flushPromises()
    expect(m.card.init).not.toHaveBeenCalled()
    resolve()
    await flushPromises()
    expect(m.card.init).toHaveBeenCalledTimes(1)
  })
})

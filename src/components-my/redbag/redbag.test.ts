/*
 * Tests the rolling amount and the red packet on fake timers, with the audio and share modules
 * mocked so that a sound is a counted call. The amount is changed through setProps and read again
 * once the clock has moved and Vue has rendered. The packet's events are read from the wrapper,
 * its elements from the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Redbag from './Redbag.vue'
import countUp from './countUp.vue'

const play = vi.hoisted(() => vi.fn())
vi.mock('@/platform/audio', () => ({ createAudioPlayer: () => ({ play, destroy: vi.fn() }) }))
vi.mock('@/platform/share', () => ({ shareToWeChat: vi.fn(() => Promise.resolve()) }))

beforeEach(() => {
  vi.useFakeTimers()
  play.mockClear()
  // Replacing the body also removes what an earlier case attached to it.
  document.body.innerHTML = '<div class="zlv-host"></div>'
})
afterEach(() => vi.useRealTimers())

/**
 * Pairs each cell's glyph with its width in px; both are strings because they come from
 * attributes.
 */
const cells = (w: ReturnType<typeof mount>) => w.findAll('.zcu__cell').map((c) => [c.attributes('data-glyph'), c.attributes('style')?.match(/width: (\d+)px/)?.[1]])

describe('the rolling amount', () => {
  it('rolls 1.5 into three cells with a narrow point cell, and plays the coin sound once', async () => {
    const w = mount(countUp, { props: { num: 0, width: '33', height: '60' } })
    await w.setProps({ num: 1.5 })
    // Right after the change the three cells are there, but they still show 0 at full width.
    expect(cells(w)).toEqual([['0', '33'], ['0', '33'], ['0', '33']])
    vi.advanceTimersByTime(500)
    await nextTick()
    // Glyph 10 is the point, in a cell of 11 px, a third of a digit's 33.
    expect(cells(w)).toEqual([['1', '33'], ['10', '11'], ['5', '33']])
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('shrinks back to a single 0 without sound', async () => {
    const w = mount(countUp, { props: { num: 1.5 } })
    await w.setProps({ num: 0 })
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(cells(w).map(([g]) => g)).toEqual(['0'])
    expect(play).not.toHaveBeenCalled()
  })
})

describe('the red packet', () => {
  async function opened() {
    const w = mount(Redbag, { attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    return w
  }
  const find = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

  it('asks for the claim 100 ms after it is opened, and reports its close', async () => {
    const w = await opened()
    find('redbag-closed')!.click()
    await nextTick()
    expect(find('redbag-opened')).not.toBeNull()
    expect(w.emitted('getGiftFunc')).toBeUndefined()
    vi.advanceTimersByTime(100)
    expect(w.emitted('getGiftFunc')).toHaveLength(1)
    find('redbag-close')!.click()
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('closed without opening sends no event', async () => {
    const w = await opened()
    find('redbag-close')!.click()
    // Well past the 100 ms after which an opened packet asks for its claim, so a pending request
    // would have shown up.
    vi.advanceTimersByTime(1000)
    expect(w.emitted()).not.toHaveProperty('getGiftFunc')
    expect(w.emitted()).not.toHaveProperty('close')
  })
})

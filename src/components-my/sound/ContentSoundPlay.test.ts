/*
 * Plays a recording through a fake player whose position the test moves by hand, and checks the
 * time shown, the seeks and the play icon. Control goes both ways: clicks and slider events reach
 * the player's mocks, and on.time or on.ended report back to the component. Each player created is
 * kept in players, because playing again after the end needs a second one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Play and pause report back at once, while seek merely records its call: currentTime stays where
 * the test put it. The duration of 120 is the base for the percentages below.
 */
function fakePlayer() {
  const on: Record<string, () => void> = {}
  const p = {
    on,
    currentTime: 0,
    duration: 120,
    play: vi.fn(() => on.play()),
    pause: vi.fn(() => on.pause()),
    seek: vi.fn(),
    destroy: vi.fn(),
    onPlay: (cb: () => void) => (on.play = cb),
    onPause: (cb: () => void) => (on.pause = cb),
    onTimeUpdate: (cb: () => void) => (on.time = cb),
    onEnded: (cb: () => void) => (on.ended = cb),
    onError: (cb: () => void) => (on.error = cb),
  }
  return p
}
const players: ReturnType<typeof fakePlayer>[] = []
vi.mock('@/platform/audio', () => ({ createAudioPlayer: () => { const p = fakePlayer(); players.push(p); return p } }))
vi.mock('@/components-my/upload/common', () => ({ downloadFile: vi.fn() }))
vi.mock('@/utils/baseUtils', () => ({ toast: vi.fn() }))

import ContentSoundPlay from './ContentSoundPlay.vue'

async function openPlayer(item: object) {
  const w = mount(ContentSoundPlay, { attachTo: document.body })
  ;(w.vm as unknown as { open(i: object): void }).open(item)
  await flushPromises()
  return w
}
const time = () => document.querySelector('.zs-time')?.textContent
/**
 * Returns the whole class text, in which the tests look for the name of the icon shown.
 */
const playMark = () => document.querySelector('.zs-play .van-icon')!.className

afterEach(() => {
  players.length = 0
  document.body.innerHTML = ''
})

describe('ContentSoundPlay', () => {
  it('seeks once per touch and shows the time left until the next position', async () => {
    const w = await openPlayer({ url: 'https://files/r.m4a' })
    const p = players[0]
    document.querySelector<HTMLElement>('.zs-play')!.click()
    await flushPromises()
    expect(playMark()).toContain('pause')

    const slider = w.findComponent({ name: 'van-slider' })
    await w.find('.zs-slider').trigger('pointerdown')
    // The slider works in percent: 25 of 120 seconds is second 30, the seek expected below. The 60
    // that follows would be second 72 and must not cause another seek.
    slider.vm.$emit('update:modelValue', 25)
    slider.vm.$emit('update:modelValue', 60) // the same touch, dragged on
    await flushPromises()
    expect(p.seek.mock.calls.at(-1)).toEqual([30])
    expect(p.seek).toHaveBeenCalledTimes(2) // the start, then the one seek
    // Right after the seek the panel shows what is left, 120 - 30 = 90 seconds; from the next
    // reported position on it shows the position itself.
    expect(time()).toBe('01:30')
    p.currentTime = 30
    p.on.time()
    await flushPromises()
    expect(time()).toBe('00:30')

    p.currentTime = 75.6
    p.on.time()
    await flushPromises()
    // 75.6 is rounded to 76 seconds, which gives 01:16; cutting it off would give 01:15.
    expect(time()).toBe('01:16')
  })

  it('goes back to the start after the end', async () => {
    await openPlayer({ url: 'https://files/r.m4a' })
    document.querySelector<HTMLElement>('.zs-play')!.click()
    players[0].currentTime = 50
    players[0].on.time()
    players[0].on.ended()
    await flushPromises()
    expect(time()).toBe('00:00')
    expect(playMark()).toContain('play')
    expect(players[0].destroy).toHaveBeenCalled()
    document.querySelector<HTMLElement>('.zs-play')!.click()
    // The first player was destroyed at the end, so this click creates another. It has to start at
    // 0 and not at the 50 last reported.
    expect(players[1].seek).toHaveBeenCalledWith(0)
    expect(players[1].play).toHaveBeenCalled()
  })

  it('shows "音频审核中" for a recording without URL', async () => {
    await openPlayer({ url: '' })
    expect(document.querySelector('.zs-review')?.textContent).toBe('音频审核中')
    expect(document.querySelector('.zs-play')).toBeNull()
  })
})

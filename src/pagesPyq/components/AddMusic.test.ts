/*
 * Mounts the music picker on a two-track store with a fake audio player, so the tests can see
 * which row is ticked, what is sounding and which path is emitted. Players land in one shared
 * array in the order the component creates them, and it is emptied before each test. `opened`
 * mounts, calls `open` with the stored path and waits a tick, because the rows are read from the
 * re-rendered DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'

interface FakePlayer { src: string; playing: boolean; destroyed: boolean; on: Record<string, () => void> }
const players: FakePlayer[] = []
vi.mock('@/platform/audio', () => ({
  createAudioPlayer(src: string) {
    const p: FakePlayer = { src, playing: false, destroyed: false, on: {} }
    players.push(p)
    return {
      // Runs the registered callback synchronously, so state that follows the player's events is
      // current once the click has settled.
      play: () => { p.playing = true; p.on.play?.() },
      pause: () => { p.playing = false; p.on.pause?.() },
      seek() {},
      destroy: () => { p.destroyed = true; p.playing = false },
      onPlay: (cb: () => void) => (p.on.play = cb),
      onPause: (cb: () => void) => (p.on.pause = cb),
      onEnded: (cb: () => void) => (p.on.ended = cb),
      onError: (cb: () => void) => (p.on.error = cb),
    }
  },
}))
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: vi.fn() }))

const { default: AddMusic } = await import('./AddMusic.vue')

const TRACKS = [{ name: '晨曲', path: 'a.mp3' }, { name: '午后', path: 'b.mp3' }]
const store = createStore({ getters: { musicList: () => TRACKS } })

async function opened(path: string) {
  const w = mount(AddMusic, { global: { plugins: [store], stubs: { Header: true, VanPopup: { props: ['show'], template: '<div v-if="show"><slot /></div>' } } } })
  w.vm.open(path)
  await w.vm.$nextTick()
  return w
}
/**
 * One boolean per row, in display order. The first row is the no-music choice, so two tracks give
 * three values: '' yields true, false, false.
 */
const ticked = (w: Awaited<ReturnType<typeof opened>>) => w.findAll('.pyq-music__row').map((r) => r.find('.pyq-music__tick').exists())

beforeEach(() => void (players.length = 0))

describe('the music picker', () => {
  it.each([
    ['', [true, false, false]],
    ['b.mp3', [false, false, true]],
    ['gone.mp3', [false, false, false]],
  ])('opened with "%s" ticks %j', async (path, ticks) => {
    expect(ticked(await opened(path))).toEqual(ticks)
  })

  it('pauses and plays the track being heard; another track ends it first; choosing stops the sound and hands the path back', async () => {
    const w = await opened('')
    const previews = w.findAll('[data-testid="music-preview"]')
    await previews[0].trigger('click')
    await previews[0].trigger('click')
    // The second click paused the existing player; a length of 2 would mean it had been created
    // anew.
    expect(players).toHaveLength(1)
    expect(players[0].playing).toBe(false)
    await previews[0].trigger('click')
    expect(players[0].playing).toBe(true)
    await previews[1].trigger('click')
    expect(players[0].destroyed).toBe(true)
    expect(players[1]).toMatchObject({ src: 'b.mp3', playing: true })
    // Listening is not choosing: nothing is emitted until a track row itself is clicked.
    expect(w.emitted('callback')).toBeUndefined()

    await w.findAll('[data-testid="music-track"]')[1].trigger('click')
    expect(players[1].destroyed).toBe(true)
    expect(w.emitted('callback')).toEqual([['b.mp3']])
  })

  it('hands back the empty text for no music', async () => {
    const w = await opened('a.mp3')
    await w.find('[data-testid="music-none"]').trigger('click')
    expect(w.emitted('callback')).toEqual([['']])
  })
})

/*
 * Drives the comment bar through its text and voice modes with the recorder, the upload and the
 * toast replaced by fakes. Text goes from the field to a `callback` event; a voice comment goes
 * from a long press through the recorder and the upload to the same event, as JSON. Timers are
 * fake, so the blur delay and the long press pass only when a test advances them. Bars are
 * attached to the document and gathered in `bars`, so that each is unmounted after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Hoisted because the mock factories below read these fakes, and vitest moves `vi.mock` above
 * ordinary declarations.
 */
const fakes = vi.hoisted(() => ({
  recorders: [] as { stop: () => void; onStop?: (r: { tempFilePath: string; duration: number; fileSize: number }) => void }[],
  upload: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform/audio', () => ({
  createRecorder: () => {
    const r: (typeof fakes.recorders)[number] = {
      // Delivers the recording synchronously. The number is how many recorders exist at that
      // moment, so `blob:rec-1` in the two-bar test also shows that a single recorder had been
      // made.
      stop: () => r.onStop?.({ tempFilePath: `blob:rec-${fakes.recorders.length}`, duration: 2000, fileSize: 10 }),
    }
    fakes.recorders.push(r)
    return { start: () => {}, stop: () => r.stop(), onStop: (cb: typeof r.onStop) => (r.onStop = cb), onError: () => {} }
  },
}))
vi.mock('@/utils/imageUpload', () => ({ sendPicture: fakes.upload }))
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: () => {} }))
vi.mock('@/platform', () => ({ showToast: fakes.toast }))

const { default: Comments } = await import('./Comments.vue')
const { globalData } = await import('@/globalData')
type Bar = { open(text?: string): void; close(): void }

let bars: VueWrapper[] = []
const mountBar = () => {
  const w = mount(Comments, { attachTo: document.body })
  bars.push(w)
  return w
}

beforeEach(() => {
  // The release heights used by `hold` are relative to this: 800 is near the bottom edge and
  // sends, 100 is far up and cancels.
  globalData.windowHeight = 812
  vi.useFakeTimers()
  fakes.recorders.length = 0
  fakes.upload.mockReset()
  fakes.toast.mockReset()
})
// Unmount before real timers return, so that no attached bar stays in the document for the next
// test.
afterEach(() => {
  bars.forEach((b) => b.unmount())
  bars = []
  vi.useRealTimers()
})

async function openText(w: VueWrapper, text = '') {
  ;(w.vm as unknown as Bar).open(text)
  await flushPromises()
}

describe('the text bar', () => {
  it('hands over the text and closes with nothing left; an empty field cannot be sent', async () => {
    const w = mountBar()
    await openText(w)
    await w.find('textarea').setValue('今天很棒')
    await w.findAll('button').find((b) => b.text() === '发送')!.trigger('click')
    expect(w.emitted('callback')).toEqual([['今天很棒']])
    // `close` carries the unsent text, which is empty here because the text went out with
    // `callback`.
    expect(w.emitted('close')).toEqual([['']])
    expect(w.find('[data-testid="comment-bar"]').exists()).toBe(false)

    await openText(w)
    expect(w.findAll('button').find((b) => b.text() === '发送')!.attributes('disabled')).toBeDefined()
  })

  it('keeps the first 500 characters as a person counts them, a joined emoji being one', async () => {
    const w = mountBar()
    await openText(w)
    // Each family emoji is three emoji and two joiners, 8 UTF-16 units, so 500 of them have a
    // string length of 4000. A limit based on `length` or on code points would cut far too early;
    // only the 501st visible character may go.
    const kept = '👨‍👩‍👧'.repeat(500)
    await w.find('textarea').setValue(`${kept}好`)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(kept)
    await w.findAll('button').find((b) => b.text() === '发送')!.trigger('click')
    expect(w.emitted('callback')).toEqual([[kept]])
  })

  it('closes 50 ms after the field loses the focus, keeping the text, unless the user switched to voice', async () => {
    const w = mountBar()
    await openText(w, '没写完')
    await w.find('textarea').trigger('blur')
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(w.emitted('close')).toEqual([['没写完']])

    await openText(w)
    await w.find('textarea').trigger('blur')
    // The tap comes after the blur but before the 50 ms are over, which is the order a real tap on
    // the button produces.
    await w.find('[data-testid="to-voice"]').trigger('click')
    vi.advanceTimersByTime(50)
    await flushPromises()
    // Still the one event from the first half of the test: the second blur closed nothing.
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('[data-testid="hold-to-talk"]').text()).toBe('按住 说话')
  })
})

describe('voice comments', () => {
  /** A press past the long-press time, released at `releaseAt` (the window is 812 px high). */
  async function hold(w: VueWrapper, releaseAt = 800) {
    const area = w.find('[data-testid="hold-to-talk"]')
    await area.trigger('pointerdown', { clientY: 800 })
    // Carries the press past the long-press threshold; without it the release would end a short
    // tap.
    vi.advanceTimersByTime(400)
    await flushPromises()
    await area.trigger('pointermove', { clientY: releaseAt })
    await area.trigger('pointerup', { clientY: releaseAt })
    await flushPromises()
  }

  async function voiceBar() {
    const w = mountBar()
    await openText(w)
    await w.find('[data-testid="to-voice"]').trigger('click')
    return w
  }

  it('uploads the recording of the bar that was held, and only that bar hands it over', async () => {
    fakes.upload.mockResolvedValue({ msg: 1, path: 'https://s/uploads/1/a.m4a', duration: 2 })
    const lower = await voiceBar()
    const upper = await voiceBar()
    await hold(upper)
    expect(fakes.upload).toHaveBeenCalledOnce()
    expect(fakes.upload).toHaveBeenCalledWith('blob:rec-1', { user: 'voice' })
    expect(upper.emitted('callback')).toEqual([['{"url":"https://s/uploads/1/a.m4a","duration":2}']])
    // Both bars are open in voice mode, so a stop callback shared between them would show up here
    // as a second event.
    expect(lower.emitted('callback')).toBeUndefined()
    expect(upper.find('[data-testid="hold-to-talk"]').exists()).toBe(true)
  })

  it('drops a recording released above the line, and one the server refused', async () => {
    const w = await voiceBar()
    await hold(w, 100)
    expect(fakes.upload).not.toHaveBeenCalled()

    // The refusal still carries a path, so the bar has to judge by `msg` and not by the presence
    // of a file.
    fakes.upload.mockResolvedValue({ msg: -1, path: 'https://s/uploads/1/b.m4a' })
    await hold(w)
    expect(w.emitted('callback')).toBeUndefined()
    expect(fakes.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '存在违规语言,已将其删除' }))
  })

  it('hands over a recording without a length as 0 seconds', async () => {
    fakes.upload.mockResolvedValue({ msg: 1, path: 'https://s/uploads/1/c.m4a' })
    const w = await voiceBar()
    await hold(w)
    expect(w.emitted('callback')).toEqual([['{"url":"https://s/uploads/1/c.m4a","duration":0}']])
  })
})

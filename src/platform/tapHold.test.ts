/*
 * Clicks real DOM buttons and checks which clicks reach their handlers while a request is pending.
 * Each case clicks first and calls holdTap after, because holdTap attaches the request to the
 * latest tap seen. The tap state is shared by the whole module, so each case builds its own
 * buttons.
 */
import { describe, expect, it, vi } from 'vitest'
import { holdTap, watchTaps } from './tapHold'

/** A button whose taps are counted, with a text inside as a real control has. */
function control(): { el: HTMLButtonElement; text: HTMLElement; taps: () => number } {
  const el = document.createElement('button')
  const text = document.createElement('span')
  el.appendChild(text)
  document.body.appendChild(el)
  let n = 0
  el.addEventListener('click', () => n++)
  return { el, text, taps: () => n }
}

/**
 * A promise settled by hand. The Promise constructor runs its callback at once, so settle is
 * assigned before the return.
 */
function later(): { promise: Promise<void>; settle: () => void } {
  let settle!: () => void
  const promise = new Promise<void>((resolve) => (settle = resolve))
  return { promise, settle }
}

describe('taps held while their request runs', () => {
  watchTaps()

  it('a second tap on the control, on its text too, is dropped until the reply is in and drawn', async () => {
    const submit = control()
    const reply = later()
    submit.el.click()
    holdTap(reply.promise)
    submit.el.click()
    submit.text.click()
    expect(submit.taps()).toBe(1)
    reply.settle()
    // The release waits for a frame and then a timer, so the click is retried. Clicks that are
    // still held add nothing to the count, and the first one let through makes it 2.
    await vi.waitFor(() => {
      submit.el.click()
      expect(submit.taps()).toBe(2)
    })
  })

  it('a failed request releases its control as well', async () => {
    const submit = control()
    const failed = Promise.reject(new Error('refused'))
    submit.el.click()
    holdTap(failed)
    failed.catch(() => {})
    await vi.waitFor(() => {
      submit.el.click()
      expect(submit.taps()).toBe(2)
    })
  })

  it('other controls stay free while one is held', () => {
    const submit = control()
    const cancel = control()
    submit.el.click()
    // This promise never settles, so submit stays held while cancel is clicked.
    holdTap(later().promise)
    cancel.el.click()
    expect(cancel.taps()).toBe(1)
  })
})

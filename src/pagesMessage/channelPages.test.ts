/*
 * Runs the page chain against an in-memory school and checks which pages it asks for, what it
 * hands on and when it stops. The fake source logs each page number it is asked for, and the
 * append callback gathers the channels where a test looks at them. Passing the same run object
 * again stands for a scroll to the bottom, since it carries the page number and the received total
 * between calls.
 */
import { describe, expect, it } from 'vitest'
import type { MessageChannel } from '@/api/types/message'
import { loadChannelPages, newRun, type ChannelSource } from './channelPages'

const channel = (i: number): MessageChannel => ({ class_code: `C${i}`, class_name: `班${i}`, summary: '', add_time: '' })

/** A school of `total` channels, 20 a page, of which the user sees those `sees` keeps. */
function school(total: number, sees: (i: number) => boolean) {
  const asked: number[] = []
  const src: ChannelSource = {
    async page(p) {
      asked.push(p)
      // The last page is cut to what is left and later ones are empty: of 45 channels, page 3 gets
      // 45 - 40 = 5, and page 4 would get -15, raised to 0.
      const data = Array.from({ length: Math.max(0, Math.min(20, total - (p - 1) * 20)) }, (_, k) => channel((p - 1) * 20 + k))
      return { data: data.length ? data : '', count: total }
    },
    visible: async (codes) => codes.filter((c) => sees(Number(c.slice(1)))),
    count: async (cs) => { for (const c of cs) c.count = 1 },
  }
  return { src, asked }
}

describe('filling the centre', () => {
  it('asks three pages (20, 20, 5) for 45 visible channels without scrolling, each counted', async () => {
    const { src, asked } = school(45, () => true)
    const shown: MessageChannel[] = []
    const run = newRun()
    await loadChannelPages(run, src, (cs) => shown.push(...cs))
    expect(asked).toEqual([1, 2, 3])
    expect(shown).toHaveLength(45)
    expect(shown.every((c) => c.count === 1)).toBe(true)
    expect(run.complete).toBe(true)
    // A complete run asks for nothing more, so the log stays at three pages.
    await loadChannelPages(run, src, (cs) => shown.push(...cs))
    expect(asked).toEqual([1, 2, 3])
  })

  it('stops at a page without a visible channel until the bottom is reached', async () => {
    const { src, asked } = school(45, (i) => i >= 20)
    const shown: MessageChannel[] = []
    const run = newRun()
    await loadChannelPages(run, src, (cs) => shown.push(...cs))
    // Page 1 holds C0 to C19, all hidden, so the chain returns with the run still incomplete.
    expect(asked).toEqual([1])
    expect(shown).toEqual([])
    // the scroll to the bottom
    await loadChannelPages(run, src, (cs) => shown.push(...cs))
    expect(asked).toEqual([1, 2, 3])
    expect(shown).toHaveLength(25)
  })

  it('ends on an empty school', async () => {
    const { src, asked } = school(0, () => true)
    const run = newRun()
    await loadChannelPages(run, src, () => {})
    expect([asked, run.complete]).toEqual([[1], true])
  })
})

/*
 * Draws rows of relative times under a fake clock, moves that clock on, and compares both the
 * texts and how often each row was drawn. The clock module keeps its timer and second count
 * between mounts, so the steps of the test build on one another and their order matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { commentTimeHandle } from './dateUtils'

const NOW = new Date(2024, 2, 5, 14, 7, 0)
const ago = (s: number) => {
  const d = new Date(Date.now() - s * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A list of relative times as a page draws them, counting how often each row is drawn. */
function rows(times: string[]) {
  // Each render function raises its own row's count, so a redraw that leaves the text unchanged
  // still shows.
  const draws = times.map(() => 0)
  const Row = defineComponent({
    props: { at: { type: String, required: true }, i: { type: Number, required: true } },
    setup: (p) => () => {
      draws[p.i]++
      return h('span', { class: 'time' }, commentTimeHandle(p.at))
    },
  })
  const w = mount(defineComponent({ setup: () => () => h('div', times.map((at, i) => h(Row, { at, i }))) }))
  return { texts: () => w.findAll('.time').map((e) => e.text()), draws, unmount: () => w.unmount() }
}

async function pass(ms: number): Promise<void> {
  // The ticks all fire before Vue flushes, so a row is redrawn once, with the time at the end of
  // the jump.
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('relative times on an open page', () => {
  beforeAll(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterAll(() => vi.useRealTimers())

  it('move on by one shared timer, each row drawn again only when its unit has passed', async () => {
    const timers = vi.spyOn(globalThis, 'setInterval')
    const list = rows([ago(35), ago(59 * 60 + 30), ago(3 * 3600)])
    expect(list.texts()).toEqual(['35秒前', '59分钟前', '3小时前'])

    await pass(1000)
    expect(list.texts()).toEqual(['36秒前', '59分钟前', '3小时前'])
    await pass(24_000)
    // 35 s plus the 25 s passed make 60, the first full minute.
    expect(list.texts()[0]).toBe('1分钟前')
    expect(list.draws.slice(1)).toEqual([1, 1])

    // the minute row follows the minute tick, the hour row the hour tick
    await pass(35_000)
    expect(list.texts()).toEqual(['1分钟前', '1小时前', '3小时前'])
    expect(list.draws[2]).toBe(1)
    await pass(3600_000)
    // 3660 s have passed in all: 59 min 30 s has become 2 h 30 s.
    expect(list.texts()).toEqual(['1小时前', '2小时前', '4小时前'])

    // a second list on the same clock adds no timer
    const other = rows([ago(0)])
    expect(other.texts()).toEqual(['刚刚'])
    await pass(5000)
    expect(other.texts()).toEqual(['5秒前'])
    expect(timers).toHaveBeenCalledTimes(1)
    list.unmount()
    other.unmount()
  })
})

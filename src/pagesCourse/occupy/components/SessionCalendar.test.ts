/*
 * Loads the marks of three months one after another into a single mounted calendar, the last of
 * them refused, then reads the dots through the formatter handed to `van-calendar`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SessionCalendar from './SessionCalendar.vue'

/**
 * Keyed by the first day of the month, the text `sessionsOf` is asked with; February 2027 has no
 * key, so its ask throws.
 */
const SESSIONS: Record<string, string[]> = {
  '2026/12/01': ['2026-12-29', '2026-12-31'],
  '2027/01/01': ['2027-01-05'],
}

describe('the session calendar', () => {
  it('keeps the dots of a month shown before when the next month is shown, and keeps them when an ask fails', async () => {
    const w = mount(SessionCalendar, {
      props: {
        show: false,
        sessionsOf: async (first: string) => {
          if (!SESSIONS[first]) throw new Error('refused')
          return SESSIONS[first].map((sdate) => ({ sdate }))
        },
      },
      global: { stubs: { teleport: true } },
    })
    const calendar = w.vm as unknown as { loadMarks(day: Date): Promise<void> }
    await calendar.loadMarks(new Date(2026, 11, 15))
    await calendar.loadMarks(new Date(2027, 0, 15))
    // A rejection here would fail the test, so `loadMarks` has to absorb the refusal itself.
    await calendar.loadMarks(new Date(2027, 1, 15))
    await flushPromises()
    const formatter = w.findComponent({ name: 'van-calendar' }).props('formatter') as (day: { date: Date; bottomInfo?: string }) => { bottomInfo?: string }
    const dot = (y: number, m: number, d: number) => formatter({ date: new Date(y, m, d) }).bottomInfo
    // 6 January has no session and proves that a loaded month is not simply dotted throughout.
    expect([dot(2026, 11, 29), dot(2026, 11, 31), dot(2027, 0, 5), dot(2027, 0, 6)]).toEqual(['•', '•', '•', undefined])
  })
})

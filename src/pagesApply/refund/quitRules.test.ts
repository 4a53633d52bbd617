/*
 * Covers the refund arithmetic, the reading of what the openers leave, the request built from
 * both, and the windowed reading of order lines. The split cases use two lines, 10 hours at 150
 * and 8 at 120, so that hours and deductions must spill from the first to the second. The last
 * case watches the calls themselves rather than a result, as the grouping into windows is only
 * visible there.
 */
import { describe, expect, it } from 'vitest'
import type { OrderClassRow } from '@/api/types'
import { handedOver, inWindows, quitRequest, singleHours, splitRefund } from './quitRules'

const line = (id: number, buy_hour: number, unit_price: number): OrderClassRow => ({
  id, order_id: id * 10, order_no: `O${id}`, type: 2, class_code: 'C1', class_name: '', user_name: 'u1', real_name: '', buy_hour, unit_price, amount: 0, order_amount: 0, course_count: 3,
})

describe('the refund split', () => {
  it.each([
    ['hours within the first line', 6, [[6, 900], [0, 0]]],
    ['the oldest line whole, the rest on the next', 13, [[10, 1500], [3, 360]]],
    ['more hours than the lines hold: every line full, the rest nowhere', 40, [[10, 1500], [8, 960]]],
    ['no hours left', 0, [[0, 0], [0, 0]]],
  ])('%s', (_, hours, placed) => {
    // For 13 hours the first line takes its 10 (1500) and the second the other 3 (3 × 120 = 360).
    // For 40 the lines hold only 18, so 22 hours appear on no line.
    const split = splitRefund(hours, 0, [line(1, 10, 150), line(2, 8, 120)])
    expect(split.map((l) => [l.refund_count, l.amount])).toEqual(placed)
    for (const l of split) expect(l).toMatchObject({ way: '1', deduct_amount: 0, real_amount: l.amount, course_count: 3 })
  })

  it('a deduction is taken off the lines in order, never beyond a line\'s amount', () => {
    // The deduction of 1600 uses up the first line's 1500, leaving 0 there, and the remaining 100
    // comes off 360, which gives 260.
    expect(splitRefund(13, 1600, [line(1, 10, 150), line(2, 8, 120)]).map((l) => l.real_amount)).toEqual([0, 260])
  })

  it('decimal hours and prices stay exact', () => {
    // `toBe` allows no rounding tolerance, so any floating-point residue in the amount would fail
    // here.
    expect(splitRefund(0.3, 0, [line(1, 10, 0.1)])[0].amount).toBe(0.03)
  })
})

describe('what the openers hand over', () => {
  it('modes by the counts of students and classes', () => {
    expect(handedOver({ user_name: 'a' }, { class_code: 'C1' }).mode).toBe('single')
    // A one-item array must act like a bare object: the mode follows the count, not the shape
    // handed over.
    expect(handedOver({ user_name: 'a' }, [{ class_code: 'C1' }]).mode).toBe('single')
    expect(handedOver([{ user_name: 'a' }, { user_name: 'b' }], { code: 'C1' }).mode).toBe('students')
    expect(handedOver({ user_name: 'a' }, [{ class_code: 'C1' }, { class_code: 'C2' }])).toMatchObject({ mode: 'classes', classes: [{}, {}] })
  })

  it('a single quit takes the hours from the course side\'s student, else from the class', () => {
    expect(singleHours('course', { user_name: 'a', last_times: 4 }, { last_times: 9 })).toBe(4)
    expect(singleHours('student', { user_name: 'a', last_times: 4 }, { last_times: 9 })).toBe(9)
  })

  it('the request: the class, the student, the trimmed remark and the lines\' JSON', () => {
    const r = quitRequest({ is_clear: 1, remark: ' 搬家 ' }, { code: 'C1', name: '英语' }, { user_name: 'a', real_name: '甲', phone: '1' }, 0, [line(1, 10, 150)])
    expect(r).toMatchObject({ class_code: 'C1', class_name: '英语', user_name: 'a', refund_count: 0, is_clear: 1, remark: '搬家', amount: '' })
    // With 0 hours the order line is still sent, carrying zeros, rather than being left out of the
    // JSON.
    expect(JSON.parse(r.order_class_list)).toEqual([expect.objectContaining({ order_class_id: 1, refund_count: 0, amount: 0 })])
    expect(JSON.parse(quitRequest({ is_clear: 0, remark: '' }, { code: 'C1' }, { user_name: 'a' }, 5, []).order_class_list)).toEqual([])
  })

  it('order lines are read five at a time, and a failed window stops the later ones', async () => {
    const seen: number[][] = []
    let running: number[] = []
    const read = async (n: number) => {
      running.push(n)
      // The first read of a window sets a timer that runs only after the window's other reads have
      // started in the same synchronous pass, so `running` then holds the whole window. It is
      // stored and replaced before the next window begins.
      if (running.length === 1) setTimeout(() => (seen.push(running), (running = [])))
      await new Promise((r) => setTimeout(r, 1))
      if (n === 7) throw new Error('refused')
    }
    expect(await inWindows([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], read)).toBe(false)
    // Read 7 fails, but 6 to 10 had already started together, so they are all seen; 11 and 12 are
    // never asked for.
    expect(seen).toEqual([[1, 2, 3, 4, 5], [6, 7, 8, 9, 10]])
  })
})

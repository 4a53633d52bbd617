/*
 * Checks the run that signInState counts and the packet that signIn pays, on dates in January
 * 2026. A case seeds earlier days, reads the state, signs in, compares state and wallet, then
 * signs in again to show that nothing more moves.
 */
import { describe, expect, it } from 'vitest'
import { insert } from '../db/insert'
import { balanceOf } from '../wallet/movements'
import { testWallets } from '../wallet/testWallets'
import { signIn, signInState } from './signIn'
import { taskSettings } from './settings'

/**
 * Passing an object in place of process.env keeps the machine's own settings out. The draw becomes
 * randomInt(100, 151) / 100, so a packet is 1.00 to 1.50 yuan, inside the default range of 0.5 to
 * 2.
 */
const SETTINGS = taskSettings({ SIGN_PACKET_MIN: '1', SIGN_PACKET_MAX: '1.5' })
const boss = { userName: 'boss', realName: '名boss' }

// 2026-01-05 is a Monday.
const CASES: { name: string; signed: string[]; today: string; before: number; run: number; packet: boolean }[] = [
  { name: 'Wednesday after Monday and Tuesday', signed: ['2026-01-05', '2026-01-06'], today: '2026-01-07', before: 2, run: 3, packet: true },
  { name: 'Thursday after a missed Wednesday', signed: ['2026-01-05', '2026-01-06'], today: '2026-01-08', before: 0, run: 1, packet: false },
  { name: 'Tuesday after Monday', signed: ['2026-01-05'], today: '2026-01-06', before: 1, run: 2, packet: false },
  { name: 'Saturday after five days', signed: ['2026-01-05', '2026-01-06', '2026-01-07', '2026-01-08', '2026-01-09'], today: '2026-01-10', before: 5, run: 6, packet: true },
  { name: 'Sunday after six days', signed: ['2026-01-05', '2026-01-06', '2026-01-07', '2026-01-08', '2026-01-09', '2026-01-10'], today: '2026-01-11', before: 6, run: 7, packet: true },
  { name: 'Monday after last week\'s weekend', signed: ['2026-01-10', '2026-01-11'], today: '2026-01-12', before: 0, run: 1, packet: false },
  { name: 'Friday after a run broken on Tuesday', signed: ['2026-01-05', '2026-01-07', '2026-01-08'], today: '2026-01-09', before: 2, run: 3, packet: true },
]

describe('the weekly sign-in run and its red packets', () => {
  it.each(CASES)('$name', ({ signed, today, before, run, packet }) => {
    const s = testWallets()
    // Earlier days go straight into the table, not through signIn, so they credit no packet and
    // the wallet later holds today's amount alone.
    for (const day of signed) insert(s.db, 'manager_sign_ins', { group_id: s.a, user_name: 'boss', sign_date: day, add_time: `${day} 08:00:00` })
    // Before today's sign-in the count starts from yesterday: for Friday the 9th it takes the 8th
    // and 7th and stops at the missing 6th, giving 2.
    expect(signInState(s.db, s.a, 'boss', today)).toEqual({ today: 0, run: before })
    const amount = signIn(s.db, s.a, boss, today, SETTINGS)
    expect(signInState(s.db, s.a, 'boss', today)).toEqual({ today: 1, run })
    const wallet = balanceOf(s.db, { groupId: s.a, wallet: 'reward', userName: 'boss' })
    if (packet) {
      expect(amount).toBeGreaterThanOrEqual(1)
      expect(amount).toBeLessThanOrEqual(1.5)
      expect(Math.round(amount * 100) / 100).toBe(amount)
    } else expect(amount).toBe(0)
    expect(wallet).toBe(amount)
    // the second sign-in of the day answers the first and moves nothing
    expect(signIn(s.db, s.a, boss, today, SETTINGS)).toBe(amount)
    // A second credit would double the balance even if the random draw happened to repeat the
    // amount.
    expect(balanceOf(s.db, { groupId: s.a, wallet: 'reward', userName: 'boss' })).toBe(wallet)
    // another school's sign-ins of the same person are its own
    expect(signInState(s.db, s.b, 'boss', today)).toEqual({ today: 0, run: 0 })
  })
})

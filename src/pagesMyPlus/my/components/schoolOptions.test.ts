/*
 * Checks the rules of the school options page: settings merged over defaults, the invitation
 * window, the wallet entry decision and the guarded sending of a code. The sender is the stateful
 * one, keeping a flag between calls, so the steps of its case must stay in order.
 */
import { describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { createInviteSender, flowerDefaults, inviteWindowClosed, renewFromText, walletEntry, withStored, hasInviteCode } from './schoolOptions'

describe('school options', () => {
  it('keeps the defaults for keys a stored document lacks', () => {
    expect(withStored(flowerDefaults(), { count: 3, teacher_count: 20 })).toEqual({ cancel_send: 1, count: 3, teacher_count: 20, point_count: 100, student_count: 100 })
    expect(withStored(flowerDefaults(), '')).toEqual(flowerDefaults())
  })

  it('reads the top-up document with the renewal price as a whole number', () => {
    expect(renewFromText('{"edit_price":1,"edit_renew_price":"1","look_student":0}')).toEqual({ edit_price: 1, edit_renew_price: 1, look_student: 0 })
    expect(renewFromText('[]')).toBeNull()
  })

  // Registration on 1 March plus 30 days ends at midnight starting 31 March (month 2 in `Date` is
  // March). That exact moment is still open because the comparison is strict.
  it.each([
    ['the last moment of day 30', new Date(2024, 2, 31, 0, 0, 0), false],
    ['just after it', new Date(2024, 2, 31, 0, 0, 1), true],
  ])('keeps the invite window open until %s', (_n, now, closed) => {
    expect(inviteWindowClosed('2024-03-01 22:15:00', now)).toBe(closed)
  })

  it.each([[0, false], ['0', false], ['', false], ['12345', true]])('counts invite code %j as entered: %s', (code, entered) => {
    expect(hasInviteCode(code)).toBe(entered)
  })

  it.each([
    ['the creator without a password sets one', { add_user: 'me', has_trade_password: 0 }, { box: true, mode: 0, goOn: true }],
    ['the creator with one goes straight in', { add_user: 'me', has_trade_password: 1 }, { box: false }],
    ['anyone else verifies, password or not', { add_user: 'boss', has_trade_password: 0 }, { box: true, mode: 1, goOn: true }],
  ])('%s', (_n, school, entry) => {
    expect(walletEntry(school, 'me')).toEqual(entry)
  })
})

describe('invitation code sender', () => {
  it('sends only complete codes, one at a time, and takes a new code after a refusal', async () => {
    const send = vi.fn().mockRejectedValueOnce({ msgbox: '邀请码无效' }).mockResolvedValueOnce({ msg: 1 })
    const submit = createInviteSender(send)
    expect(submit('1234')).toBeNull()
    const first = submit('12345')!
    // The flag goes up before `send` is called, so a repeat gets null until the first call
    // settles.
    expect(submit('12345')).toBeNull()
    await expect(first).rejects.toEqual({ msgbox: '邀请码无效' })
    // The sender attaches its own handlers before handing out the promise, so the flag is already
    // down once the awaited refusal has been seen.
    await expect(submit('54321')).resolves.toEqual({ msg: 1 })
    expect(send.mock.calls).toEqual([['12345'], ['54321']])
  })
})

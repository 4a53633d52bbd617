/*
 * Compares the plain return values behind the family page and the join confirmation. No storage is
 * read, because the waiting account is handed to joinTarget as an argument.
 */
import { describe, expect, it } from 'vitest'
import { friendActions, invitee } from './friendRules'
import { joinTarget } from './joinTarget'

describe('a family row', () => {
  // The two logins differ, so an invitation built from user_name would fail below.
  const mother = { id: 7, user_name: 'stu1001', friend_user_name: 'mama0001', friend_real_name: '刘丽', friend_phone: '', friend_photo: '', type: '妈妈', add_time: '' }

  it("invites the family member by her own name and login, not the student's", () => {
    expect(invitee(mother)).toEqual({ user_name: 'mama0001', real_name: '刘丽', photo: '' })
  })

  it('greys out the call of a family member without a phone', () => {
    expect(friendActions(mother).find((a) => a.name === '拨打电话')?.disabled).toBe(true)
    expect(friendActions({ friend_phone: '13700000000' }).find((a) => a.name === '拨打电话')?.disabled).toBe(false)
  })
})

describe('the join confirmation', () => {
  // Columns: query, waiting account, expected target. The link must be decoded before it is split:
  // while its slashes are still %2F, the last segment would be the whole text.
  it.each([
    ['a scanned link names the account by its last segment and waits', { q: encodeURIComponent('https://x.test/a/b/stu1007') }, '', { user_name: 'stu1007', leaveMode: 2, waits: true }],
    ['the app scanner returns to its opener', { user_name: 'stu1007' }, '', { user_name: 'stu1007', leaveMode: 1, waits: false }],
    ['the app scanner while a link waits relaunches the main page', { user_name: 'stu1007' }, 'stu1003', { user_name: 'stu1007', leaveMode: 2, waits: false }],
  ])('%s', (_, query, waiting, target) => {
    expect(joinTarget(query, waiting)).toEqual(target)
  })
})

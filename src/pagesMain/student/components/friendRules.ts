// The family page's choices: the relations offered, the row sheet's actions, and the person a
// row's invitation card is built for.
import type { StudentFriendRow } from '@/api/types'

export const RELATIONS = ['爸爸', '妈妈', '爷爷', '奶奶', '姥姥', '姥爷', '亲友'] as const

export type FriendAction = '拨打电话' | '微信邀请' | '小程序邀请' | '移除亲友'

export interface SheetAction {
  name: FriendAction
  disabled?: boolean
  color?: string
}

export function friendActions(row: Pick<StudentFriendRow, 'friend_phone'>): SheetAction[] {
  return [
    { name: '拨打电话', disabled: !row.friend_phone },
    { name: '微信邀请' },
    { name: '小程序邀请' },
    { name: '移除亲友', color: 'var(--van-danger-color)' },
  ]
}

/** The share card's data key of each invitation. */
export const INVITE_KEY: Partial<Record<FriendAction, 'addFriends' | 'addFriendsXcx'>> = { 微信邀请: 'addFriends', 小程序邀请: 'addFriendsXcx' }

/**
 * The family member whose login a row's invitation shares. The row's own `user_name` is the
 * student's and it carries no `real_name`: the card names the family member and logs her in.
 */
export function invitee(row: Pick<StudentFriendRow, 'friend_user_name' | 'friend_real_name' | 'friend_photo'>) {
  return { user_name: row.friend_user_name, real_name: row.friend_real_name, photo: row.friend_photo }
}

/** The crown of the first three rows: gold, silver, bronze. */
export const crownOf = (index: number): string => ['gold', 'silver', 'bronze'][index] ?? ''

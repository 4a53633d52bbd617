// Who may receive the school wallet's withdrawals: its staff holding the withdrawal right, each
// with whether a WeChat account is bound (the payout goes there).
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { hasRight } from '../auth/rights'

export const WITHDRAW_RIGHT = ['finance_reconciliation', 'Edit'] as const

export interface Recipient {
  user_name: string
  real_name: string
  sex: number
  /** 1 bound to WeChat, 0 not. */
  is_banding: number
}

/** The school's recipients in the order staff are listed, `kw` on name and user name. */
export function recipients(db: Db, groupId: number, kw = ''): Recipient[] {
  const rows = prepared(db, `
    SELECT u.user_name, u.real_name, u.sex, CASE WHEN u.open_id <> '' THEN 1 ELSE 0 END AS is_banding, r.role_type, r.auth
    FROM school_members m JOIN users u ON u.user_name = m.user_name
    LEFT JOIN roles r ON r.id = m.role_id AND r.group_id = m.group_id
    WHERE m.group_id = @group AND m.property <> '2' AND u.status = 1
      AND (@kw = '' OR instr(u.real_name, @kw) > 0 OR instr(u.user_name, @kw) > 0)
    ORDER BY m.id`).all({ group: groupId, kw }) as (Recipient & { role_type: number | null; auth: string | null })[]
  return rows
    .filter((r) => r.role_type !== null && hasRight({ role_type: r.role_type, auth: r.auth }, ...WITHDRAW_RIGHT))
    .map(({ user_name, real_name, sex, is_banding }) => ({ user_name, real_name, sex, is_banding }))
}

/** One staff member's WeChat binding and name, whatever his rights; null when he is not staff there. */
export function staffMember(db: Db, groupId: number, userName: string): Recipient | null {
  const row = prepared(db, `
    SELECT u.user_name, u.real_name, u.sex, CASE WHEN u.open_id <> '' THEN 1 ELSE 0 END AS is_banding
    FROM school_members m JOIN users u ON u.user_name = m.user_name
    WHERE m.group_id = @group AND m.user_name = @user AND m.property <> '2'`).get({ group: groupId, user: userName }) as Recipient | undefined
  return row ?? null
}

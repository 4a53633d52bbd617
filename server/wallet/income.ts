// Money into a wallet from one of its sources, which takes its fee at the source's rate.
import type { Db } from '../db/open'
import { move } from './movements'
import { INCOME_KINDS, type IncomeKind, type MovementResult, type Operator, type Ref } from './types'
import { walletSettings, type WalletSettings } from './settings'

export interface Income {
  groupId: number
  kind: IncomeKind
  /** The reward wallet's owner; ignored by the school's own wallets. */
  userName?: string
  amount: number
  /** A fixed fee in yuan instead of the source's rate. */
  fee?: number
  operator: Operator
  remark?: string
  ref?: Ref
  at?: string
  key?: string
}

export function credit(db: Db, i: Income, settings: WalletSettings = walletSettings()): MovementResult {
  const wallet = INCOME_KINDS[i.kind]
  return db.transaction(() => move(db, {
    to: { groupId: i.groupId, wallet, userName: wallet === 'reward' ? i.userName : undefined },
    kind: i.kind, type: 1, amount: i.amount, rate: settings.incomeRates[i.kind], fee: i.fee,
    operator: i.operator, remark: i.remark, ref: i.ref, at: i.at, key: i.key,
  }))()
}

// The usage-fee plan's settings document `charge_setting`: the save checks it, since the student
// side charges students by it, and the student side reads it. The platform's service fee of
// each mode is a setting (USAGE_FEE_SERVICE_YEAR, USAGE_FEE_SERVICE_MONTH).
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { refuse } from '../http/refusal'

export const CHARGE_SETTING = 'charge_setting'

export interface ChargeSetting {
  is_charge: 0 | 1
  /** 1 a year, 2 a month. */
  charge_type: 1 | 2
  single_price: number
  service_fee: number
}

const MAX_PRICE = 100_000

function fee(name: string, fallback: number): number {
  const raw = process.env[name]
  const n = raw === undefined || raw === '' ? fallback : Number(raw)
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number of yuan, not "${raw}"`)
  return n
}

/** The platform's service fee contained in the price of a mode. */
export const serviceFeeOf = (chargeType: 1 | 2): number => (chargeType === 1 ? fee('USAGE_FEE_SERVICE_YEAR', 10) : fee('USAGE_FEE_SERVICE_MONTH', 1))

const number = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && /^\d+(\.\d{1,2})?$/.test(v.trim()) ? Number(v) : NaN)

/** The document as the save may store it; refused with what is wrong. */
export function checkChargeSetting(config: string): void {
  if (config === '') return
  const doc = JSON.parse(config) as Record<string, unknown> | null
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) refuse('增收计划设置格式有误')
  if (doc.is_charge !== 0 && doc.is_charge !== 1) refuse('增收计划开关有误')
  if (doc.charge_type !== 1 && doc.charge_type !== 2) refuse('收费模式有误')
  const serviceFee = number(doc.service_fee)
  if (serviceFee !== serviceFeeOf(doc.charge_type)) refuse(`手续费应为${serviceFeeOf(doc.charge_type)}元`)
  const price = number(doc.single_price)
  if (!Number.isFinite(price) || Math.round(price * 100) !== price * 100 || price > MAX_PRICE) refuse('请输入正确的收费单价')
  if (price < serviceFee) refuse(`收费单价不能低于手续费${serviceFee}元`)
}

/** The school's plan as saved; null while it never was or is unreadable. */
export function chargeSettingOf(db: Db, groupId: number): ChargeSetting | null {
  const row = prepared(db, 'SELECT config FROM custom_time_config WHERE group_id = @group AND name = @name').get({ group: groupId, name: CHARGE_SETTING }) as { config: string } | undefined
  if (!row?.config) return null
  try {
    const doc = JSON.parse(row.config) as Record<string, unknown>
    const chargeType = doc.charge_type === 2 ? 2 : 1
    return { is_charge: doc.is_charge === 1 ? 1 : 0, charge_type: chargeType, single_price: number(doc.single_price), service_fee: serviceFeeOf(chargeType) }
  } catch {
    return null
  }
}

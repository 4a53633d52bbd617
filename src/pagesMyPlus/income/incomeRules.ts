// Rules of the usage-fee plan pages: the document's defaults and reading, each mode's price and
// fee, the price floor when the field is left, and the school's income per payment.
import { accAdd } from '@/utils/money'

export const CHARGE_SETTING = 'charge_setting'

export interface ChargeSetting {
  is_charge: number
  /** 1 a year, 2 a month. */
  charge_type: number
  /** A number, or the typed text after an edit. */
  single_price: number | string
  service_fee: number
}

/** Each mode's price and the platform's fee in it. */
export const MODE_DEFAULTS: Record<number, Pick<ChargeSetting, 'single_price' | 'service_fee'>> = {
  1: { single_price: 20, service_fee: 10 },
  2: { single_price: 2, service_fee: 1 },
}

export const pageDefaults = (): ChargeSetting => ({ is_charge: 1, charge_type: 1, ...MODE_DEFAULTS[1] })

/** What switching on writes, whatever the document held. */
export const SWITCHED_ON: ChargeSetting = { is_charge: 1, charge_type: 1, single_price: 20, service_fee: 10 }

function parsed(config: string | undefined): Record<string, unknown> | null {
  if (!config) return null
  try {
    const doc: unknown = JSON.parse(config)
    return doc !== null && typeof doc === 'object' && !Array.isArray(doc) ? (doc as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The plan is on while the document holds `is_charge` 1. */
export const isOn = (config: string | undefined) => Number(parsed(config)?.is_charge) === 1

/** The page's fields from the stored document: a key stored as 0 or "" keeps the page default. */
export function readSetting(config: string | undefined): ChargeSetting {
  const fields = pageDefaults()
  const doc = parsed(config)
  if (!doc) return fields
  const set = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '' && v !== '0'
  if (set(doc.is_charge)) fields.is_charge = Number(doc.is_charge)
  if (set(doc.charge_type)) fields.charge_type = parseInt(String(doc.charge_type), 10) || 1
  if (set(doc.single_price)) fields.single_price = doc.single_price as number | string
  if (set(doc.service_fee)) fields.service_fee = Number(doc.service_fee)
  return fields
}

/** A mode chosen: its own price and fee, also when it was chosen already. */
export const withMode = (s: ChargeSetting, chargeType: number): ChargeSetting => ({ ...s, charge_type: chargeType, ...MODE_DEFAULTS[chargeType] })

/** Leaving the price field: a price below the fee (empty counts as 0) becomes the fee. */
export function floorPrice(price: number | string, fee: number): number | string {
  const n = Number(String(price).trim() || 0)
  return Number.isNaN(n) || n < fee ? fee : price
}

/** The school's share of one payment: the price less the fee, exactly. */
export const incomeOf = (s: Pick<ChargeSetting, 'single_price' | 'service_fee'>) => accAdd(Number(s.single_price) || 0, -s.service_fee)

/** The document's text, its four keys in their order. */
export const settingText = (s: ChargeSetting) =>
  JSON.stringify({ is_charge: s.is_charge, charge_type: s.charge_type, single_price: s.single_price, service_fee: s.service_fee })

// The school's renewal settings document `setting_finance`: what its popup shows, and the
// thresholds and stop filter that the renewal lists and counters send. Both read one rule, so
// an unsaved document shows "是" and the lists include stopped students too.

export interface FinanceSetting {
  renew_hour: number
  card_renew_day: number
  /** 1 the renewal lists include stopped students, 0 they leave them out. */
  show_stop: number
}

export const FINANCE_DEFAULTS: Readonly<FinanceSetting> = { renew_hour: 0, card_renew_day: 30, show_stop: 1 }

const count = (v: unknown, fallback: number) => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) || Number(v) < 0 ? fallback : Number(v))

/** The document as the popup shows it; an absent document or key shows the default. */
export function financeSetting(doc: unknown): FinanceSetting {
  const d = doc && typeof doc === 'object' ? (doc as Record<string, unknown>) : {}
  return {
    renew_hour: count(d.renew_hour, FINANCE_DEFAULTS.renew_hour),
    card_renew_day: count(d.card_renew_day, FINANCE_DEFAULTS.card_renew_day),
    show_stop: d.show_stop === undefined || d.show_stop === null || d.show_stop === '' ? FINANCE_DEFAULTS.show_stop : Number(d.show_stop) === 1 ? 1 : 0,
  }
}

export interface RenewFilter {
  renew_hour: number
  /** A stored 0 counts as the default days. */
  card_renew_day: number
  /** -1 stopped students too, 0 only those who study. */
  is_stop: number
}

/** What the renewal lists and counts send for the document. */
export function renewFilter(doc: unknown): RenewFilter {
  const s = financeSetting(doc)
  return { renew_hour: s.renew_hour, card_renew_day: s.card_renew_day || FINANCE_DEFAULTS.card_renew_day, is_stop: s.show_stop === 1 ? -1 : 0 }
}

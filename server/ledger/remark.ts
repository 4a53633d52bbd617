// A record's `remark` as the ledger writes it: a JSON object of links (`log_id`, `leave_log_id`,
// `clear_log_id`) and stored-value figures. Older records may hold a plain id or an order id.
export type Remark = Record<string, unknown>

export function readRemark(text: string): Remark {
  if (!text || !text.includes('{')) return {}
  try {
    const parsed = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** The remark with `patch` applied; a key set to undefined is removed. */
export function patchRemark(text: string, patch: Remark): string {
  const next: Remark = { ...readRemark(text), ...patch }
  for (const key of Object.keys(next)) if (next[key] === undefined) delete next[key]
  return JSON.stringify(next)
}

// Charge items as the list, the picker and the popup handle them: the popup's name check, the
// rows' choice flags, and the hand-back of a choice.
import type { ChargeItem, ChargeItemForm } from '@/api/types/tags'
import { textLength } from '@/utils/textLength'

export const MAX_NAME_LENGTH = 30

export const newItem = (): ChargeItemForm => ({ id: 0, name: '', unit_price: 0, market_price: 0, remark: '', status: 1 })

/** The popup's form on a copy of the item, or on a new item. */
export function formOf(item?: Partial<ChargeItem>): ChargeItemForm {
  if (!item) return newItem()
  return {
    id: Number(item.id) || 0, name: item.name ?? '', unit_price: Number(item.unit_price) || 0, market_price: Number(item.market_price) || 0,
    remark: item.remark ?? '', status: Number(item.status) === 1 ? 1 : 0,
  }
}

/** The name field's error: shown while typing for a long name, and on saving for an empty one. */
export function nameError(name: string, saving: boolean): string {
  const trimmed = name.trim()
  if (textLength(trimmed) > MAX_NAME_LENGTH) return '收费项名称不能超过30字符'
  if (saving && trimmed === '') return '请输入收费项名称'
  return ''
}

/** Ids of a comma list, as the opener passes those it holds. */
export function idsOf(codes: string | undefined): Set<number> {
  return new Set((codes ?? '').split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0))
}

/** A tap on a row of the multiple choice: nothing for a row the opener holds. */
export function toggledIds(chosen: readonly number[], id: number, held: ReadonlySet<number>): number[] {
  if (held.has(id)) return [...chosen]
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]
}

/** "全选" with nothing chosen: every loaded row the opener does not hold; with a choice, it clears it. */
export function selectAll(chosen: readonly number[], rows: readonly ChargeItem[], held: ReadonlySet<number>): number[] {
  return chosen.length ? [] : rows.filter((r) => !held.has(r.id)).map((r) => r.id)
}

/** The chosen rows in the order they were chosen. */
export function chosenRows(chosen: readonly number[], rows: readonly ChargeItem[]): ChargeItem[] {
  const byId = new Map(rows.map((r) => [r.id, r]))
  return chosen.map((id) => byId.get(id)).filter((r): r is ChargeItem => r !== undefined)
}

/** Where a single choice goes next: `next_url` with `id`, then the pairs of `next_param`, then `next_param` {id}. */
export function nextRoute(nextUrl: string, nextParam: Record<string, unknown>, id?: number): string {
  const query = new URLSearchParams()
  if (id !== undefined) query.set('id', String(id))
  for (const [k, v] of Object.entries(nextParam)) query.set(k, String(v))
  if (id !== undefined) query.set('next_param', JSON.stringify({ id }))
  const text = query.toString()
  return text ? `${nextUrl}${nextUrl.includes('?') ? '&' : '?'}${text}` : nextUrl
}

/** `next_param` of the query: a JSON object, or none. */
export function readNextParam(text: string | undefined): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

// The rules of the scoring settings page: the item list read from the school's record, the
// labels of an item's three ranges, and the list after an edit.
import type { ScoringItem } from '@/api/types/commentScoring'

export const newItem = (): ScoringItem => ({ title: '', badScore: 2, goodScore: 4, badTip: '', commonTip: '', goodTip: '' })

const TEXTS = ['title', 'badTip', 'commonTip', 'goodTip'] as const

/** The record's items; a record without a valid list has none. */
export function parseItems(record: { comment_detail?: unknown } | null | undefined): ScoringItem[] {
  let list: unknown
  try {
    list = JSON.parse(String(record?.comment_detail ?? '[]'))
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null)
    .map((i) => ({ ...newItem(), ...i, badScore: Number(i.badScore) || 0, goodScore: Number(i.goodScore) || 0 }) as ScoringItem)
}

/** The three comment labels of a card. */
export const rangeLabels = (i: ScoringItem): [string, string, string] => [`0-${i.badScore}分评语：`, `${i.badScore}-${i.goodScore}分评语：`, `${i.goodScore}-5分评语：`]

/** The three comment field labels of the item form. */
export const formLabels = (i: ScoringItem): [string, string, string] => [`评语（0 - ${i.badScore}分）`, `评语（${i.badScore} - ${i.goodScore}分）`, `评语（${i.goodScore} - 5分）`]

/** A copy of the item with its texts trimmed. */
export function trimmed(item: ScoringItem): ScoringItem {
  const copy = { ...item }
  for (const k of TEXTS) copy[k] = String(copy[k] ?? '').trim()
  return copy
}

/** The list with the item put at `position`, or appended when there is none. */
export function withItem(items: readonly ScoringItem[], item: ScoringItem, position: number | null): ScoringItem[] {
  const next = [...items]
  if (position === null || position < 0 || position >= next.length) next.push(item)
  else next[position] = item
  return next
}

export const withoutItem = (items: readonly ScoringItem[], position: number): ScoringItem[] => items.filter((_, i) => i !== position)

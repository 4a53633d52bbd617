// The flower pages' rules: how a person is named, the word of the form, what a batch rewards,
// how its reply reads and how a change of the log is shown.
import type { FlowerBatchResult, FlowerDeal } from '@/api/types/flower'
import type { BarButton } from '@/components-my/button/ButtonGroup.vue'

interface Named {
  real_name?: string
  remark_name?: string
}

export { MANAGE_FLOWERS } from '@/utils/rightsRule'

/** The lists' name: the remark name with the real one in brackets when they differ. */
export function listName(p: Named): string {
  const real = p.real_name ?? ''
  return p.remark_name && p.remark_name !== real ? `${p.remark_name}(${real})` : real
}

/** The form's single-person name: the remark name with the real one in brackets whenever it is set. */
export function fullName(p: Named): string {
  return p.remark_name ? `${p.remark_name}(${p.real_name ?? ''})` : (p.real_name ?? '')
}

/** The form's word: "赠送" for a gift, "核减" otherwise. */
export const dealWord = (deal: FlowerDeal): string => (deal === 1 ? '赠送' : '核减')

/** The deal of a query's `type`: 1 give, anything else deduct. */
export const dealOf = (type: string | undefined): FlowerDeal => (type === '1' ? 1 : 2)

/** The batch's `remark`: the lesson record it rewards, or empty. */
export function rewardRemark(logId: string | undefined): string {
  return logId ? JSON.stringify({ type: '课消奖励小花', log_id: logId }) : ''
}

/** The number typed, trimmed; an empty or unreadable field counts as 0. */
export function typedNumber(text: string | number): number {
  const n = Number(String(text).trim())
  return Number.isFinite(n) ? n : 0
}

/** The refusals of a batch reply (`data` JSON text, the empty text when none), joined; '' when nobody was refused. */
export function batchRefusals(data: string | FlowerBatchResult | undefined): string {
  if (!data) return ''
  let result: Partial<FlowerBatchResult>
  try {
    result = typeof data === 'string' ? (JSON.parse(data) as Partial<FlowerBatchResult>) : data
  } catch {
    return data as string
  }
  return (result.errorCount ?? 0) > 0 ? (result.errinfo ?? []).join(',') : ''
}

/** A log entry's change: "+" and green for a gift, the bare number in red otherwise. */
export function changeOf(number: number): { text: string; gain: boolean } {
  return number > 0 ? { text: `+${number}`, gain: true } : { text: String(number), gain: false }
}

/** The chosen rows' user names as one comma list. */
export function chosenNames(rows: readonly { isChecked: boolean; user_name: string }[]): string {
  return rows.filter((r) => r.isChecked).map((r) => r.user_name).join(',')
}

/** The bottom buttons of the student list and the log: each opens the form for its deal. */
export const DEAL_BUTTONS: { before: BarButton[] } = {
  before: [{ text: '赠送小花', openType: 'deal', openParam: 1 }, { text: '核减小花', openType: 'deal', openParam: 2 }],
}

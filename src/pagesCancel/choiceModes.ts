// What the record picker lists, by its query: a student's leaves for a make-up, the rows a
// custom link pairs with its opener's record, or the lessons of a class for a homework.
import { readChoiceLink, type ChoiceLink } from './choiceLink'

export interface ChoiceOption {
  p: number
  ps: number
  kw: string
  type: number | ''
  leave_status: 0 | 1 | ''
  clear_status: 0 | 1 | ''
  /** Revoked records can be neither made up nor linked: only live ones are offered. */
  status: 1
  user_name: string
  class_code: string
}

export type ChoiceMode =
  | { kind: 'makeUp' }
  | { kind: 'custom'; link: ChoiceLink }
  /** A custom link that is not the make-up link: nothing is sent, nothing is listed. */
  | { kind: 'refused' }
  | { kind: 'task' }

export interface ChoiceSetup {
  mode: ChoiceMode
  option: ChoiceOption
  /** The class of the query, kept for the tab "当前课程". */
  class_code: string
}

export function readChoiceQuery(q: Record<string, string | undefined>): ChoiceSetup {
  const option: ChoiceOption = { p: 0, ps: 10, kw: '', type: '', leave_status: 1, clear_status: 0, status: 1, user_name: q.user_name ?? '', class_code: q.class_code ?? '' }
  // Every lesson of the class: the leave filter of the other modes would leave only lessons someone missed.
  if (q.is_task === '1') return { mode: { kind: 'task' }, option: { ...option, leave_status: '', clear_status: '' }, class_code: option.class_code }
  if (q.isCustom === undefined || q.isCustom === '') return { mode: { kind: 'makeUp' }, option, class_code: option.class_code }
  const link = readChoiceLink(q.customInfo ?? '')
  if (!link) return { mode: { kind: 'refused' }, option, class_code: option.class_code }
  // Linking a leave: lesson records that are neither leave nor made up.
  if (link.param === 'clear_log_id') Object.assign(option, { type: 1, leave_status: 0, clear_status: 0 })
  return { mode: { kind: 'custom', link }, option, class_code: option.class_code }
}

// The rules of the student's course picker: the button of a class by road, when a choice first
// asks for a renewal, and the page that replaces the picker.
import { nextRoute, withQuery, type NextParam } from './nextRoute'

/** The road the picker serves: transfer, quit, renewal reminder, or (empty) the others. */
export type Way = '' | 'is_change' | 'is_delete' | 'is_renew_tips'

export function buttonText(way: string): string {
  if (way === 'is_renew_tips') return '选择'
  if (way === 'is_delete') return '退班'
  return ' 选择'
}

/** A class without hours asks for a renewal first where the school forbids owing, on the roads that record lessons. */
export function asksRenewal(
  row: { last_times?: number | string; share_count?: number | string },
  facts: { isOwe: number; way: string; isNeedSelect: number },
): boolean {
  if (facts.isOwe !== 0 || facts.way === 'is_change' || facts.way === 'is_delete' || facts.isNeedSelect !== -1) return false
  return Number(row.last_times) === 0 && (Number(row.share_count) || 0) === 0
}

/** The page of a single choice: the class's keys and the student, then the caller's entries. */
export function classChoiceUrl(nextUrl: string, row: { class_code: string; code?: string; plan_id?: number | string }, userName: string, nextParam: NextParam): string {
  return nextRoute(nextUrl, [['class_code', row.class_code], ['code', row.code ?? ''], ['plan_id', row.plan_id ?? ''], ['user_name', userName]], nextParam)
}

/** The page of a multi choice, with the chosen class codes. */
export function classesChoiceUrl(nextUrl: string, codes: readonly string[]): string {
  return withQuery(nextUrl, [['users', codes.join(',')]])
}

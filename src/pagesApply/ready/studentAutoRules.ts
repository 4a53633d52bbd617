// Rules of a student's automatic booking page: his classes each with his rules there, the classes
// with more of his rules first, and whether a time is one of his rules of the class already.
import type { AutoRuleStudentRow } from '@/api/types'
import { holdsTime, ruleTitle, sortRules, type WeeklyRule } from '@/utils/autoRules'

export interface StudentRule extends AutoRuleStudentRow {
  title: string
}

export interface StudentClass {
  class_code: string
  class_name: string
  rules: StudentRule[]
}

/** Each class takes its rules in rule order; classes with more rules come first, ties keep their order. */
export function groupRules(classes: readonly { class_code: string; class_name: string }[], rows: readonly AutoRuleStudentRow[]): StudentClass[] {
  const grouped = classes.map((c) => ({
    class_code: c.class_code, class_name: c.class_name,
    rules: sortRules(rows.filter((r) => r.class_code === c.class_code)).map((r) => ({ ...r, title: ruleTitle(r) })),
  }))
  return grouped.map((c, i) => ({ c, i })).sort((a, b) => b.c.rules.length - a.c.rules.length || a.i - b.i).map((x) => x.c)
}

/** He already waits at that weekday and time in the class. */
export const waitsAt = (klass: StudentClass | undefined, time: WeeklyRule) => holdsTime(klass?.rules ?? [], time)

/** Every rule he waits under, over all classes, as the run's comma list. */
export const ruleIds = (classes: readonly StudentClass[]) => classes.flatMap((c) => c.rules.map((r) => r.rule_id)).join(',')

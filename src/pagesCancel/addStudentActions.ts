// What the student choice page offers for one student: the actions of his "更多" sheet, the
// leave and make-up sheet, and the temporary chooser of a student outside the class.
import { canRecord, type CancelRules, type StudentEntry } from './addStudentEntry'

export type Choice = 'confirm' | 'leave' | 'makeUp' | 'carry' | 'carryMakeUp' | 'renew' | 'amount' | 'cross' | 'trial' | 'free' | 'owe'

export interface SheetAction {
  name: string
  subname?: string
  choice: Choice
  /** Hours of a leave or a make-up. */
  hours?: number | string
}

/** The "更多" sheet, in its order; "确认选择" heads it after a pick by scan, face or voice. */
export function moreActions(e: StudentEntry, rules: CancelRules, unionGroupId: number, picked = false): SheetAction[] {
  const all: [boolean, SheetAction][] = [
    [picked, { name: '确认选择', choice: 'confirm' }],
    [rules.is_leave === 1, { name: '请假', choice: 'leave' }],
    [rules.is_leave === 1, { name: '补课', choice: 'makeUp' }],
    [rules.is_buy === 1, { name: '结转课消', choice: 'carry' }],
    [canRecord(e, rules), { name: '课时续费', choice: 'renew' }],
    [rules.is_amount === 1, { name: '储值消课', choice: 'amount' }],
    [unionGroupId > 0, { name: '跨学校消课', choice: 'cross' }],
    [true, { name: '消课（不扣课时）', choice: 'free' }],
  ]
  return all.filter(([shown]) => shown).map(([, a]) => a)
}

/** The leave (1) or make-up (2) sheet; with one action only, it runs without the sheet. */
export function hoursActions(type: 1 | 2, e: StudentEntry, rules: CancelRules, lessonCount: number | string): SheetAction[] {
  const name = type === 1 ? '请假' : '补课'
  const choice: Choice = type === 1 ? 'leave' : 'makeUp'
  const out: SheetAction[] = []
  if (canRecord(e, rules)) out.push({ name: `确认${name}（扣${lessonCount}课时）`, choice, hours: lessonCount })
  out.push({ name: `确认${name}（不扣课时）`, choice, hours: 0 })
  if (type === 2 && rules.is_buy === 1) out.push({ name: `结转补课（用其他课卡扣${lessonCount}课时）`, choice: 'carryMakeUp' })
  return out
}

export interface TempItem {
  title: string
  summary: string
  choice: Choice
}

/** The temporary chooser "临时课消" of a student who is not a member of the class. */
export function tempItems(rules: CancelRules): TempItem[] {
  const all: [boolean, TempItem][] = [
    [rules.is_owe === 0, { title: '充值消课', summary: '将学员加入课程并充值后消课', choice: 'renew' }],
    [rules.is_owe === 1, { title: '欠费消课', summary: '将学员加入课程并欠费消课', choice: 'owe' }],
    [rules.is_buy === 1, { title: '结转消课', summary: '用其他课程课时进行消课', choice: 'carry' }],
    [rules.is_buy === 1, { title: '结转补课', summary: '用其他课程课时进行补课', choice: 'carryMakeUp' }],
    [rules.is_audit === 1, { title: '试听消课', summary: '无需充值，直接消课', choice: 'trial' }],
    [rules.is_amount === 1, { title: '储值消课', summary: '用学员储值消课后加入课程', choice: 'amount' }],
    [true, { title: '消课（不扣课时）', summary: '进行消课操作但不扣课时', choice: 'free' }],
  ]
  return all.filter(([shown]) => shown).map(([, a]) => a)
}

/** The school's switches, with the defaults of a school that never saved them. */
export function cancelRules(doc: unknown): CancelRules {
  const d = (doc && typeof doc === 'object' ? doc : {}) as Record<string, unknown>
  const flag = (key: keyof CancelRules, fallback: number) => (d[key] === undefined || d[key] === '' ? fallback : Number(d[key]) === 1 ? 1 : 0)
  return { is_leave: flag('is_leave', 1), is_buy: flag('is_buy', 1), is_audit: flag('is_audit', 1), is_amount: flag('is_amount', 0), is_owe: flag('is_owe', 1) }
}

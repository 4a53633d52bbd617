// The course-type popup's cards: a course type's changes of students, consumed and remaining hours
// and top-ups; the four changes open the student list of their kind.
import { tab, type ReportTab } from './reportTabs'
import type { CardSection, FigureCard } from './globalsCards'

export const TYPE_FIELDS = ['add_count', 'change_count1', 'change_count2', 'delete_count', 'lesson_count1', 'lesson_count2', 'last_times', 'buy_count', 'order_amount'] as const
export type TypeFigures = Record<(typeof TYPE_FIELDS)[number], number | string>

/** Every figure 0, then the reply's value where it is present and not zero or empty. */
export function typeFigures(reply: Record<string, unknown> | null | undefined): TypeFigures {
  return Object.fromEntries(TYPE_FIELDS.map((k) => {
    const v = reply?.[k]
    return [k, v === undefined || v === null || v === '' || v === 0 ? 0 : v]
  })) as TypeFigures
}

/** The student list of a change kind: 1 joined, 2 moved in, 3 moved out, 4 quit. */
const studentTab = (type: 1 | 2 | 3 | 4): ReportTab[] => [tab('', '学员详情', 'get_student_report', {
  apiParams: { type }, searchInfo: ['date'],
  paramTd: [{ name: '学员信息', param: 'student', isTextLeft: true }, { name: '加入信息', param: 'class', isTextLeft: true }],
})]

export function typeSections(f: TypeFigures): CardSection[] {
  const card = (name: string, count: number | string, tabsData?: ReportTab[], more: Partial<FigureCard> = {}): FigureCard =>
    ({ name, count, show: true, ...(tabsData && { tabsData }), ...more })
  return [
    { show: true, icon: 'bars', name: '课程变动情况统计', data: [
      card('报班', f.add_count, studentTab(1), { isDot: true, span: 6 }),
      card('转入', f.change_count1, studentTab(2), { span: 6 }),
      card('转出', f.change_count2, studentTab(3), { span: 6 }),
      card('退班', f.delete_count, studentTab(4), { span: 6 }),
    ] },
    { show: true, icon: 'bars', name: '课消总览', data: [
      card('课消课时', f.lesson_count1, undefined, { summary: '按课消时间计算' }),
      card('课消课时', f.lesson_count2, undefined, { summary: '按上课时间计算' }),
      card('剩余课时', f.last_times),
    ] },
    { show: true, icon: 'bars', name: '充值总览', data: [card('充值课时', f.buy_count), card('充值金额', f.order_amount)] },
  ]
}

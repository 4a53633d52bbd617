// The consume and leave choices of one lesson's board, shared by the one-student menu and the
// batch controller: the sheet texts with the lesson's hours, and the options each gives a record.
import type { LessonOption } from '@/utils/lessonLogHelpers'

export type AddCode = '1-1' | '1-2' | '1-3' | '1-4' | '2-1' | '2-2'

export const consumeEntries = (n: number | string) => [
  { name: `快速消课（扣${n}课时）`, code: '1-1' as const },
  { name: '快速消课（不扣课时）', code: '1-2' as const },
  { name: `消课并标注（扣${n}课时）`, code: '1-3' as const },
  { name: '消课并标注（不扣课时）', code: '1-4' as const },
]

export const leaveEntries = (n: number | string) => [
  { name: `请假（扣${n}课时）`, code: '2-1' as const },
  { name: '请假（不扣课时）', code: '2-2' as const },
]

/** The codes that first go to the tag picker. */
export const needsTags = (code: AddCode) => code === '1-3' || code === '1-4'

/** The record options of a code; the lesson's own hours stay unless the code deducts none. */
export function addOptions(code: AddCode, mark: string[] = []): LessonOption {
  const option: LessonOption = { leave_status: code.startsWith('2-') ? 1 : 0 }
  if (code === '1-2' || code === '1-4' || code === '2-2') option.lesson_count = 0
  if (needsTags(code)) option.mark = mark
  return option
}

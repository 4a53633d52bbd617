// The teacher notice recipients page's rules: which list it shows and what the picker returns.
import type { CancelData, TeacherRef } from '@/globalData'

export interface ChosenCourse {
  code: string
  name: string
}

/** The course handed over, or null for the school's own list. */
export function courseOf(data: CancelData['courseData']): ChosenCourse | null {
  if (!data || Array.isArray(data) || typeof data !== 'object') return null
  const c = data as { code?: unknown; class_code?: unknown; name?: unknown; class_name?: unknown }
  const code = String(c.code ?? c.class_code ?? '')
  return code ? { code, name: String(c.name ?? c.class_name ?? '') } : null
}

/** The user names the picker handed back, joined for `user_names`; '' when nothing was chosen. */
export function chosenNames(data: TeacherRef | TeacherRef[] | undefined): string {
  return [data ?? []].flat().map((t) => t.user_name).filter(Boolean).join(',')
}

export const pickerUrl = (loaded: readonly { user_name: string }[]) =>
  `/pagesMy/teacher/choice?isSingle=0&codes=${encodeURIComponent(loaded.map((r) => r.user_name).join(','))}`

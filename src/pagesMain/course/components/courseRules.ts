// The checks of a course's name and type, and the choices of its type and class status, as
// the add-course and course-settings forms share them.
import type { CourseTypeRow } from '@/api/types'
import { statusData } from '@/components-my/course/statusData'
import { textLength } from '@/utils/textLength'

export const NAME_MAX = 30

export interface CourseErrors {
  name: string
  type: string
}

/** The name's error, '' when it may be saved; the name is checked as trimmed. */
export function nameError(name: string): string {
  const text = name.trim()
  if (!text) return '请输入课程名称'
  if (textLength(text) > NAME_MAX) return '课程名称不能超过30字符'
  return ''
}

/** While an error shows under the name, typing checks it again; only length is told then. */
export function nameErrorWhileTyping(name: string): string {
  return textLength(name.trim()) > NAME_MAX ? '课程名称不能超过30字符' : ''
}

/** Both errors; the type is told only once the name passes, as the forms stop at the first. */
export function courseErrors(form: { name: string; type: string }): CourseErrors {
  const name = nameError(form.name)
  return { name, type: !name && !form.type ? '请选择课程类型' : '' }
}

export const hasError = (e: CourseErrors) => Boolean(e.name || e.type)

export interface Choice<V> {
  text: string
  value: V
}

/** The enabled course types as picker choices, by name. */
export function typeChoices(rows: readonly CourseTypeRow[]): Choice<string>[] {
  return rows.filter((r) => String(r.status) === '1').map((r) => ({ text: r.type_name, value: r.type_name }))
}

/** The class states a class can be in, in the picker's order. */
export const statusChoices: Choice<number>[] = statusData.filter((s) => s.value !== -1).map((s) => ({ text: s.text, value: s.value }))

export function statusText(value: number): string {
  return statusChoices.find((s) => s.value === Number(value))?.text ?? ''
}

// The staff list's rules: a page of rows with their bindings and figures, the name a sheet shows,
// the colour of a role tag, and the recent time slots that lose the teacher of removed members.
import type { StaffRow } from '@/api/types'
import type { StaffBinding, StaffFigures } from '@/api/types/role'

export interface StaffCard extends StaffRow {
  is_bind_app: string | number
  is_bind_mini: string | number
  is_bind_third: string | number
  flower_num: number
  course_count: number
}

/** A row of the page before its lookups answer: no binding, no flowers, no course. */
export function blankCard(row: StaffRow): StaffCard {
  return { ...row, is_bind_app: 0, is_bind_mini: 0, is_bind_third: 0, flower_num: 0, course_count: 0 }
}

export function withBindings(rows: StaffCard[], bindings: readonly StaffBinding[]): StaffCard[] {
  return rows.map((r) => {
    const b = bindings.find((x) => x.user_name === r.user_name)
    return b ? { ...r, is_bind_app: b.is_bind_app, is_bind_mini: b.is_bind_mini, is_bind_third: b.is_bind_third } : r
  })
}

export function withFigures(rows: StaffCard[], figures: readonly StaffFigures[]): StaffCard[] {
  return rows.map((r) => {
    const f = figures.find((x) => x.teacher_code === r.user_name)
    return f ? { ...r, flower_num: Number(f.flower_num) || 0, course_count: Number(f.teacher_course_count) || 0 } : r
  })
}

export const isBound = (flag: unknown): boolean => String(flag) === '1'

/** The remark name first with the real name in brackets, else the real name. */
export function displayName(row: { remark_name?: string; real_name?: string }): string {
  return row.remark_name ? `${row.remark_name}(${row.real_name ?? ''})` : row.real_name ?? ''
}

/** "教师" has its own colour, any other role a second one, no role no tag. */
export function roleTag(roleName: string | null | undefined): 'teacher' | 'other' | null {
  if (!roleName) return null
  return roleName === '教师' ? 'teacher' : 'other'
}

/** The user names of the rows removed: asked for and not refused (`errlist`). */
export function removedNames(rows: readonly { id: number; user_name: string }[], ids: readonly (number | string)[], refused: readonly (number | string)[] = []): string[] {
  const asked = new Set(ids.map(String))
  const kept = new Set(refused.map(String))
  return rows.filter((r) => asked.has(String(r.id)) && !kept.has(String(r.id))).map((r) => r.user_name)
}

interface SlotTeacher {
  teacher_code?: string
  teacher_name?: string
  [field: string]: unknown
}

/** The stored slots with the removed members' teacher emptied; null when nothing is stored. */
export function slotsWithoutTeachers(stored: unknown, userNames: readonly string[]): SlotTeacher[] | null {
  if (!Array.isArray(stored)) return null
  const gone = new Set(userNames)
  return stored.map((s: SlotTeacher) => (s && typeof s.teacher_code === 'string' && gone.has(s.teacher_code) ? { ...s, teacher_code: '', teacher_name: '' } : s))
}

// Rules of the automatic-consumption page: the classes a picker handed over and the form's start.
import type { AutoCancelForm } from '@/api/types'

export interface ChosenClass {
  code: string
  name: string
  /** The id of the class's rule once known; 0 before. */
  auto_id: number
}

export type Choice = { mode: 'single'; klass: ChosenClass } | { mode: 'multiple'; classes: ChosenClass[] }

type Handed = { code?: unknown; class_code?: unknown; name?: unknown; class_name?: unknown }

const classOf = (r: Handed | string): ChosenClass => typeof r === 'string'
  ? { code: r, name: '', auto_id: 0 }
  : { code: String(r.code ?? r.class_code ?? ''), name: String(r.name ?? r.class_name ?? ''), auto_id: 0 }

/** One record or a list of one: single mode; more: multiple mode; nothing usable: no choice. */
export function takeChoice(handed: unknown): Choice | null {
  if (!handed || typeof handed !== 'object' && typeof handed !== 'string') return null
  const classes = [handed].flat().map((r) => classOf(r as Handed | string)).filter((c) => c.code)
  if (classes.length === 0) return null
  return classes.length === 1 ? { mode: 'single', klass: classes[0] } : { mode: 'multiple', classes }
}

export const startForm = (klass?: ChosenClass): AutoCancelForm => ({
  id: 0, class_code: klass?.code ?? '', class_name: klass?.name ?? '', status: 0, is_give_flower: 1, type: 1,
})

export const MODES = [
  { value: 1, name: '排课', note: '上课时，自动消课程内所有学员课时（已请假除外）' },
  { value: 2, name: '约课', note: '上课时，自动消已预约学员课时' },
] as const

export const modeOf = (type: number) => MODES.find((m) => m.value === type) ?? MODES[0]

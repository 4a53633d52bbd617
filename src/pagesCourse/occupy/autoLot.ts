// Rules of the batch scheduling settings: the classes the course picker handed over, the task
// each class is sent.
import type { AutoArrangeForm } from '@/api/types'

export interface LotClass {
  code: string
  name: string
  /** The class's task once known; 0 before. */
  auto_id: number
}

/** Only a list is a batch choice; a single record, or nothing, leaves no classes. */
export function takeClasses(handed: unknown): LotClass[] {
  if (!Array.isArray(handed)) return []
  return handed
    .filter((r): r is { code?: unknown; name?: unknown } => r !== null && typeof r === 'object')
    .map((r) => ({ code: String(r.code ?? ''), name: String(r.name ?? ''), auto_id: 0 }))
    .filter((c) => c.code)
}

export interface LotSettings {
  /** null until a choice is made: the classes' switches are then left as they are. */
  status: number | null
  period: number
  conflict_deal: number
}

/** The task one class is sent; without a status choice it carries none. */
export function taskOf(c: LotClass, s: LotSettings): AutoArrangeForm {
  return {
    ...(c.auto_id > 0 ? { id: c.auto_id } : {}), class_code: c.code, class_name: c.name,
    ...(s.status === null ? {} : { status: s.status }), period: s.period, conflict_deal: s.conflict_deal,
  }
}

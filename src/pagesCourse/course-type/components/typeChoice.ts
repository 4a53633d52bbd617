// The course-type picker's choice: the ids ticked, and a caller's earlier choice by name,
// which stays pending until a loaded row of that name takes it over.
import type { CourseTypeRef } from '@/globalData'

export interface Choice {
  ids: number[]
  /** Earlier choices not yet matched to a loaded row, by name. */
  pending: CourseTypeRef[]
}

/** Ticks the rows of a new page that earlier choices name, each pending name once. */
export function matchPending(choice: Choice, rows: readonly { id: number; type_name: string }[]): void {
  for (const row of rows) {
    const at = choice.pending.findIndex((p) => p.type_name === row.type_name)
    if (at < 0) continue
    choice.pending.splice(at, 1)
    if (!choice.ids.includes(row.id)) choice.ids.push(row.id)
  }
}

export function toggle(choice: Pick<Choice, 'ids'>, id: number): void {
  const at = choice.ids.indexOf(id)
  if (at < 0) choice.ids.push(id)
  else choice.ids.splice(at, 1)
}

/** Ticks every loaded row, each id once. */
export function selectAll(choice: Pick<Choice, 'ids'>, rows: readonly { id: number }[]): void {
  for (const r of rows) if (!choice.ids.includes(r.id)) choice.ids.push(r.id)
}

/** What "确定" hands back: the pending names, then the ticked rows in the order they were ticked. */
export function chosen<R extends CourseTypeRef & { id: number }>(choice: Choice, rows: readonly R[]): CourseTypeRef[] {
  const picked = choice.ids.map((id) => rows.find((r) => r.id === id)).filter((r): r is R => Boolean(r))
  return [...choice.pending.map((p) => ({ type_name: p.type_name })), ...picked]
}

// The course-plan popup's rules: the paged list of plans, the contents of an expanded plan marked
// done or not, and what a tap on a plan's title asks for.
import type { SelfModuleRow } from '@/api/types/coursePlan'

export const PLANS_PER_PAGE = 15

export interface PlanContent { id: number; title: string; is_complete: boolean }

export interface Plan extends SelfModuleRow {
  completeLoaded: boolean
  completeData: PlanContent[]
}

export interface PlanList { rows: Plan[]; p: number; isFinish: boolean }

export const emptyList = (): PlanList => ({ rows: [], p: 0, isFinish: false })

/** A page that arrived: its plans appended, the page number moved on (only now), finished once `count` are held. */
export function withPage(list: PlanList, page: number, rows: SelfModuleRow[] | undefined, count: number | undefined): PlanList {
  if (!rows?.length) return { ...list, p: page, isFinish: true }
  const all = [...list.rows, ...rows.map((r) => ({ ...r, completeLoaded: false, completeData: [] }))]
  return { rows: all, p: page, isFinish: all.length >= Number(count ?? 0) }
}

/** The plan's contents, each done when its id is one of the plan's completed ids. */
export function markContents(contents: { id: number; title: string }[], completeIds: string | undefined): PlanContent[] {
  const done = new Set((completeIds ?? '').split(',').map((s) => s.trim()).filter(Boolean))
  return contents.map((c) => ({ id: c.id, title: c.title, is_complete: done.has(String(c.id)) }))
}

/** A tap on a plan's title: collapse for a name that is no plan's, expand a fetched plan, else fetch its contents first. */
export function onChangeStep(name: string | number, rows: Plan[]): { step: 'collapse' } | { step: 'expand' | 'fetch'; plan: Plan } {
  const plan = rows.find((r) => String(r.id) === String(name))
  if (!plan) return { step: 'collapse' }
  return { step: plan.completeLoaded ? 'expand' : 'fetch', plan }
}

// A large school's grouped read dealt out in ranges of its first key, students or courses, which
// the free read threads read side by side: every group falls in one range, so the ranges' groups
// together are the whole read's, each once, and a page of them is the ranges' pages merged.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import type { Narrowing } from './facts'
import type { ReportQuery } from './query'

/** One range of a read: how its fact is narrowed, and its bounds. */
export interface Slice {
  readonly narrowed: Narrowing
  readonly bounds: { readonly lo?: string; readonly hi?: string }
}

/** How widely a read is dealt out: into at most `ranges`, and only in a school of `from` members or more. */
export interface Slicing {
  readonly ranges: number
  readonly from: number
}

type Key = 'student' | 'course'

/** How many keys of each kind a school has, and its key at a place in their order. */
const KEYS: Readonly<Record<Key, { count: string; at: string }>> = {
  student: {
    count: 'SELECT count(*) FROM school_members WHERE group_id = @group',
    at: 'SELECT user_name FROM school_members WHERE group_id = @group ORDER BY user_name LIMIT 1 OFFSET @at',
  },
  course: {
    count: 'SELECT count(*) FROM classes WHERE group_id = @group',
    at: 'SELECT class_code FROM classes WHERE group_id = @group ORDER BY class_code LIMIT 1 OFFSET @at',
  },
}

/**
 * What is found of a school serves for a minute: any bounds give the same figures, and bounds that
 * no longer split its keys evenly only share the work less evenly meanwhile.
 */
const FRESH_MS = 60_000

interface Found { until: number; members: number; bounds: string[] }
const found = new WeakMap<Db, Map<string, Found>>()

/** The school's members, and the keys that split its `key`s into `ranges` ranges of about one size, each once. */
function boundsOf(db: Db, group: number, key: Key, ranges: number): Found {
  let cache = found.get(db)
  if (!cache) found.set(db, (cache = new Map()))
  const name = `${group}:${key}:${ranges}`
  const had = cache.get(name)
  if (had && had.until > Date.now()) return had
  const count = (sql: string) => prepared(db, sql).pluck().get({ group }) as number
  const members = count(KEYS.student.count)
  const size = key === 'student' ? members : count(KEYS[key].count)
  const at = prepared(db, KEYS[key].at).pluck()
  const picked = Array.from({ length: ranges - 1 }, (_, i) => at.get({ group, at: Math.floor((size * (i + 1)) / ranges) }) as string | undefined)
  const bounds = [...new Set(picked.filter((b): b is string => b !== undefined))]
  const fresh = { until: Date.now() + FRESH_MS, members, bounds }
  cache.set(name, fresh)
  return fresh
}

/**
 * The ranges a school-wide read grouped first by `key` (a fact column) is read in; none (read it
 * at once) for other keys, a query of one such subject, or a school below `slicing.from` members.
 */
export function slicesOf(db: Db, group: number, key: string | undefined, q: ReportQuery, slicing: Slicing): Slice[] {
  if ((key !== 'student' && key !== 'course') || slicing.ranges < 2 || q[key]) return []
  const { members, bounds } = boundsOf(db, group, key, slicing.ranges)
  if (members < slicing.from || !bounds.length) return []
  return [
    { narrowed: 'first', bounds: { hi: bounds[0] } },
    ...bounds.slice(1).map((hi, i): Slice => ({ narrowed: 'inner', bounds: { lo: bounds[i], hi } })),
    { narrowed: 'last', bounds: { lo: bounds[bounds.length - 1] } },
  ]
}

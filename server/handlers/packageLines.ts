// The course lines of a tuition package as the stand-in keeps them: each for a class of the
// school, at most once, with hours, validity and sharing in the lesson card's form.
import type { Db } from '../db/open'
import { statements } from '../db/statements'
import { refuse } from '../http/refusal'
import type { PackageCourseLine, PackageShareItem } from '../../src/api/types/package'

export const MAX_LINES = 20
const MAX_SHARE_ITEMS = 200

const sql = statements({
  course: 'SELECT code, name FROM courses WHERE group_id = @group AND code = @code',
  courseType: 'SELECT type_name FROM course_types WHERE group_id = @group AND type_name = @type_name',
})

type Raw = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function numberOf(v: unknown, refusal: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : v === undefined ? 0 : NaN
  if (!Number.isFinite(n)) refuse(refusal)
  return n
}

function flag(v: unknown, allowed: readonly number[], fallback: number, refusal: string): number {
  const n = v === undefined || v === '' ? fallback : numberOf(v, refusal)
  if (!allowed.includes(n)) refuse(refusal)
  return n
}

function parseList(value: string, refusal: string): unknown[] {
  try {
    const list: unknown = JSON.parse(value)
    if (Array.isArray(list)) return list
  } catch {
    // refused below
  }
  return refuse(refusal)
}

/** A line's sharing list with the school's own names, or "" / "all". */
function readShareClass(db: Db, group: number, raw: unknown, isShare: number): string {
  const value = text(raw)
  if (isShare === 0 || value === '' || value === '[]') return ''
  if (value === 'all') return 'all'
  const items = parseList(value, '共用课程格式有误')
  if (items.length > MAX_SHARE_ITEMS) refuse(`共用课程不能超过${MAX_SHARE_ITEMS}个`)
  const out: PackageShareItem[] = items.map((item) => {
    const e = (item && typeof item === 'object' ? item : {}) as Raw
    const code = text(e.class_code)
    if (code) {
      const course = sql(db).course.get({ group, code }) as { code: string; name: string } | undefined
      if (!course) refuse('共用课程不存在')
      return { class_code: course.code, class_name: course.name }
    }
    const type = text(e.course_type)
    if (type && sql(db).courseType.get({ group, type_name: type })) return { course_type: type }
    return refuse(type ? '共用课程类型不存在' : '共用课程格式有误')
  })
  return JSON.stringify(out)
}

/** The package's lines read from the editor's JSON text, in its order; refused as a whole on any fault. */
export function readCourseLines(db: Db, group: number, value: unknown): PackageCourseLine[] {
  const raw = Array.isArray(value) ? value : refuse('请添加课程团购')
  if (raw.length === 0) refuse('请添加课程团购')
  if (raw.length > MAX_LINES) refuse(`团购课程不能超过${MAX_LINES}个`)
  const seen = new Set<string>()
  const ids = new Set<number>()
  return raw.map((item, i) => {
    const e = (item && typeof item === 'object' ? item : {}) as Raw
    const course = sql(db).course.get({ group, code: text(e.class_code) }) as { code: string; name: string } | undefined
    if (!course) refuse('请选择课程')
    if (seen.has(course.code)) refuse(`【${course.name}】已在团购中`)
    seen.add(course.code)
    const name = text(e.class_name) || course.name
    if (name.length > 30) refuse('课程名称不能超过30字符')
    const hours = numberOf(e.lesson_count, '课程课时格式有误')
    if (hours < 0 || Math.round(hours * 10) !== hours * 10 || hours > 100000) refuse('课程课时格式有误')
    const days = numberOf(e.limit_day, '有效期格式有误')
    if (!Number.isInteger(days) || days < 0 || days > 36500) refuse('有效期格式有误')
    const id = numberOf(e.id, '参数class_list格式有误')
    if (!Number.isSafeInteger(id) || id < 0) refuse('参数class_list格式有误')
    // a line without its own key (or with another's) gets one, as the editor gives a new line
    const key = id > 0 && !ids.has(id) ? id : Date.now() + i
    ids.add(key)
    const isShare = flag(e.is_share, [0, 1], 0, '课程共用格式有误')
    return {
      id: key,
      class_name: name,
      class_code: course.code,
      lesson_count: hours,
      share_class: readShareClass(db, group, e.share_class, isShare),
      is_share: isShare,
      is_share_type: flag(e.is_share_type, [1, 2], 1, '课程共用模式格式有误'),
      is_unlimited: flag(e.is_unlimited, [0, 1], 0, '课卡类型格式有误'),
      limit_day: days,
    }
  })
}

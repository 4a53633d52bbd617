// A student row of the lesson board as the sign list gives it, with the board's own marks, and
// the state its card shows.
import type { LessonRecord } from '@/utils/lessonLogHelpers'

export interface BoardRow {
  user_name: string
  real_name: string
  remark_name?: string
  photo?: string
  sex?: number
  add_time?: string
  log_id?: number
  is_sign?: number
  log_list: LessonRecord[]
  isChecked?: boolean
  /** 1 when the student is booked onto the session. */
  is_need_select?: number
}

/** Hours taken from a card of another class: the record's class differs from the class it was used in. */
const carriedOver = (r: LessonRecord) => Boolean(r.class_code) && Boolean(r.use_class_code) && r.class_code !== r.use_class_code

/** The card's footer word and colour: the first record's state, or booked, or what may be done (booking mode: book). */
export function recordState(row: BoardRow, isSelect = false): { text: string; color: string } {
  const r = row.log_list[0]
  if (r) {
    if (Number(r.leave_status) === 1) return Number(r.clear_status) === 1 ? { text: '已补课', color: 'var(--zlv-board-made-up)' } : { text: '请假', color: 'var(--zlv-board-card-leave)' }
    const text = carriedOver(r) ? '已结转' : Number(r.type) === 7 ? '试听' : Number(r.is_amount) ? '储值' : '已课消'
    return { text, color: 'var(--zlv-board-card-record)' }
  }
  if (row.is_need_select === 1) return { text: '已预约', color: 'var(--zlv-board-card-booked)' }
  return { text: isSelect ? '预约' : '课消', color: 'var(--van-gray-6)' }
}

/** The card's name: the remark name with the real name in parentheses when they differ. */
export function cardName(row: Pick<BoardRow, 'remark_name' | 'real_name'>): string {
  return row.remark_name && row.remark_name !== row.real_name ? `${row.remark_name}(${row.real_name})` : row.real_name
}

/** The lesson as the board hands it on: a session (`id` above 0) or a custom lesson named by its fields. */
export interface BoardLesson {
  id?: number
  class_code?: string
  class_name?: string
  sdate?: string
  edate?: string
  stime?: string
  etime?: string
  teacher_code?: string
  first_code?: string
  second_code?: string
  resid?: number | string
  rsc_id?: number | string
  lesson_count?: number
  is_need_select?: number
}

const slashDay = (d: string | undefined) => String(d ?? '').slice(0, 10).replace(/-/g, '/')

/** The sign list's query for the lesson; `extra` narrows it (page, students, filter). */
export function boardQuery(l: BoardLesson, extra: { p?: number; user_name?: string; filter_type?: number } = {}): Record<string, string | number> {
  return {
    p: extra.p ?? 1, ps: 50, is_stop: 0, occupy_id: Number(l.id) > 0 ? Number(l.id) : 0, class_code: l.class_code ?? '',
    sdate: slashDay(l.sdate), edate: slashDay(l.edate || l.sdate), stime: l.stime ?? '', etime: l.etime ?? '',
    use_class_code: l.class_code ?? '', teacher_code: l.teacher_code ?? '', first_code: l.first_code ?? '', second_code: l.second_code ?? '',
    rsc_id: Number(l.resid ?? l.rsc_id) || 0, user_name: extra.user_name ?? '', filter_type: extra.filter_type ?? -1,
  }
}

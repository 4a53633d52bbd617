// The lesson form's record and its rules: the start values, what a plan, a session and an edited
// record fill in, the record types offered, the checks, and the request a submission sends.
// Pure: the page does the reading, the pickers and the sending.
import type { MediaEntry } from '@/utils/lessonLogHelpers'
import type { TeacherEntry } from '@/api/types'

/** The lesson record the form describes (`lessonLogForm`). */
export interface LessonForm {
  id: number
  type: string | number
  is_class_course: number
  is_need_select: number
  users: string
  user_list: string
  plan_id: number | string
  occupy_id: number | string
  occupy_course_id: number | string
  course_code: string
  course_name: string
  course_type: string
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  class_code: string
  class_name: string
  teacher_code: string
  teacher_name: string
  first_code: string
  first_name: string
  second_code: string
  second_name: string
  rsc_id: number | string
  rsc_name: string
  start_date: string
  end_date: string
  start_time: string
  end_time: string
  reason: string
  comment: string
  comment_rate: unknown[] | string
  img_url: string[] | string
  video_url: MediaEntry[] | string
  video_img_url: string
  video_length: string
  lesson_count: number | string
  mark: string[]
  detail_id: number | string
  detail_name: string
  title: string
  detail: string
  buy_id: number | string
  use_group_id: number | string
  buy_class_name: string
  leave_status: number
  is_audit: number
  log_id: number | string
  clear_status: number
  is_amount: number
  amount: number | string
  unit_price: number | string
  is_unlimited: number | string
  need_push: number
  is_deduct: number | string
  [field: string]: unknown
}

export function newForm(): LessonForm {
  return {
    id: 0, type: '1', is_class_course: 1, is_need_select: 0, users: '', user_list: '',
    plan_id: '', occupy_id: '', occupy_course_id: '', course_code: '', course_name: '', course_type: '',
    user_name: '', real_name: '', remark_name: '', photo: '', class_code: '', class_name: '',
    teacher_code: '', teacher_name: '', first_code: '', first_name: '', second_code: '', second_name: '',
    rsc_id: '', rsc_name: '', start_date: '', end_date: '', start_time: '', end_time: '',
    reason: '', comment: '', comment_rate: [], img_url: [], video_url: [], video_img_url: '', video_length: '',
    lesson_count: 1, mark: [], detail_id: 0, detail_name: '', title: '', detail: '',
    buy_id: 0, use_group_id: 0, buy_class_name: '', leave_status: 0, is_audit: 0, log_id: 0, clear_status: 0,
    is_amount: 0, amount: 0, unit_price: '', is_unlimited: 0, need_push: 1, is_deduct: 0,
  }
}

export type ErrorKey = 'real_name' | 'class_name' | 'plan_name' | 'lesson_count' | 'date' | 'stime' | 'etime'
export type FormErrors = Record<ErrorKey, string>
export const emptyErrors = (): FormErrors => ({ real_name: '', class_name: '', plan_name: '', lesson_count: '', date: '', stime: '', etime: '' })

/** The given students' user names; empty parts of the list are dropped. */
export const userNames = (users: string) => String(users ?? '').split(',').map((u) => u.trim()).filter(Boolean)

export const isConsumption = (form: Pick<LessonForm, 'type'>) => Number(form.type) === 1

interface Person { real_name?: string; remark_name?: string }
export const displayName = (p: Person) => (p.remark_name ? `${p.remark_name}(${p.real_name ?? ''})` : p.real_name ?? '')

/** The teacher rows of the further information, each with the code and name fields it fills. */
export const TEACHER_ROWS = [
  { label: '教师', placeholder: '请选择教师', code: 'teacher_code', name: 'teacher_name' },
  { label: '助教1', placeholder: '请选择助教', code: 'first_code', name: 'first_name' },
  { label: '助教2', placeholder: '请选择助教', code: 'second_code', name: 'second_name' },
] as const

// ---------------------------------------------------------------- record types

/** The school's consumption settings as the form reads them. */
export interface CustomCancel {
  type?: number
  times?: unknown
  interval?: number
  is_leave?: number
  is_buy?: number
  is_audit?: number
  is_amount?: number
  is_owe?: number
}

export interface TypeOption {
  value: number
  text: string
}

/** The record types offered for the given students, in the picker's order. */
export function typeOptions(settings: CustomCancel, users: string, unionGroupId: number): TypeOption[] {
  const one = userNames(users).length === 1
  const on = (key: keyof CustomCancel) => Number(settings[key]) === 1
  const rows: [number, string, boolean][] = [
    [0, '正常消课', true],
    [1, '请假', on('is_leave')],
    [3, '补课', on('is_leave') && one],
    [2, '结转消课', on('is_buy') && one],
    [4, '储值消课', on('is_amount') && one],
    [6, '试听消课', on('is_audit') && one],
    [5, '跨学校消课', unionGroupId > 0],
  ]
  return rows.filter(([, , offered]) => offered).map(([value, text]) => ({ value, text }))
}

/** Every field a record type sets, at its normal value: a new choice starts from these. */
export function clearTypeFields(form: LessonForm): void {
  Object.assign(form, { leave_status: 0, is_amount: 0, amount: 0, buy_id: 0, use_group_id: 0, buy_class_name: '', is_audit: 0, log_id: 0, clear_status: 0 })
}

// ---------------------------------------------------------------- what the course, its plan and a session fill in

export interface PlanRecord {
  id?: number | string
  class_code?: string
  default_lesson_count?: number | string
  room_id?: number | string
  room_name?: string
  teacher?: TeacherEntry[] | string
}

function teacherList(teacher: PlanRecord['teacher']): TeacherEntry[] {
  if (Array.isArray(teacher)) return teacher
  try {
    const list = JSON.parse(String(teacher ?? ''))
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

export function applyPlan(form: LessonForm, plan: PlanRecord): void {
  form.plan_id = plan.id ?? ''
  form.course_code = plan.class_code ?? ''
  form.class_code = plan.class_code ?? ''
  if (plan.default_lesson_count !== undefined && plan.default_lesson_count !== null) form.lesson_count = plan.default_lesson_count
  form.rsc_id = plan.room_id ?? ''
  form.rsc_name = plan.room_name ?? ''
  const list = teacherList(plan.teacher)
  const main = list.find((t) => Number(t.type) === 1)
  const assistants = list.filter((t) => Number(t.type) === 2)
  if (main) Object.assign(form, { teacher_code: main.teacher_code, teacher_name: main.teacher_name })
  if (assistants[0]) Object.assign(form, { first_code: assistants[0].teacher_code, first_name: assistants[0].teacher_name })
  if (assistants[1]) Object.assign(form, { second_code: assistants[1].teacher_code, second_name: assistants[1].teacher_name })
}

/** A session as the session picker, the home card or the session read hands it over. */
export interface SessionRecord {
  id?: number | string
  occupy_id?: number | string
  course_code?: string
  course_name?: string
  class_code?: string
  class_name?: string
  occupy_course_id?: number | string
  teacher_code?: string
  teacher_name?: string
  first_code?: string
  first_name?: string
  second_code?: string
  second_name?: string
  resid?: number | string
  resna?: string
  rsc_id?: number | string
  rsc_name?: string
  sdate?: string
  edate?: string
  stime?: string
  etime?: string
  lesson_count?: number | string
  detail_id?: number | string
  detail_name?: string
  title?: string
  summary?: string
}

/** "{y}/{m}/{d}" of a date text in either form; '' stays ''. */
export function dayText(text: unknown): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(text ?? ''))
  return m ? `${m[1]}/${m[2].padStart(2, '0')}/${m[3].padStart(2, '0')}` : ''
}

function contentName(name: unknown): string {
  const text = String(name ?? '')
  if (!text.includes('{')) return text
  try {
    return String(JSON.parse(text)?.title ?? '')
  } catch {
    return ''
  }
}

/** What a session fills in: course, class, teachers, room, day and times, its hours and its content. */
export function applySession(form: LessonForm, s: SessionRecord): void {
  const same = ['course_code', 'course_name', 'class_code', 'class_name', 'occupy_id', 'occupy_course_id',
    'teacher_code', 'teacher_name', 'first_code', 'first_name', 'second_code', 'second_name'] as const
  for (const key of same) form[key] = (s[key] ?? '') as never
  form.rsc_id = s.resid ?? s.rsc_id ?? ''
  form.rsc_name = s.resna ?? s.rsc_name ?? ''
  form.start_date = dayText(s.sdate)
  form.end_date = dayText(s.edate || s.sdate)
  form.start_time = s.stime ?? ''
  form.end_time = s.etime ?? ''
  if (Number(s.occupy_id) > 0 && s.lesson_count !== undefined) form.lesson_count = s.lesson_count
  if (!Number(form.detail_id)) {
    form.detail_id = s.detail_id ?? 0
    form.detail_name = contentName(s.detail_name)
  }
}

/** The title and content a handed-over session brings. */
export function applySessionContent(form: LessonForm, s: SessionRecord): void {
  form.detail_name = s.title ?? ''
  form.title = s.title ?? ''
  form.detail = s.summary ?? ''
}

// ---------------------------------------------------------------- an edited record

/** The media of a record: its videos and recordings, then its pictures. */
export function recordMedia(videoUrl: unknown, videoImgUrl: unknown, imgUrl: unknown): MediaEntry[] {
  const out: MediaEntry[] = []
  const video = typeof videoUrl === 'string' ? videoUrl : Array.isArray(videoUrl) ? JSON.stringify(videoUrl) : ''
  if (video.includes('[')) {
    try {
      const list: unknown = JSON.parse(video)
      for (const e of Array.isArray(list) ? (list as Partial<MediaEntry>[]) : []) {
        out.push({ type: e?.type || 'video', cover: e?.cover ?? '', url: e?.url ?? '', duration: e?.duration })
      }
    } catch {
      // an unreadable list shows no videos
    }
  } else if (video) {
    out.push({ type: 'video', cover: String(videoImgUrl ?? ''), url: video })
  }
  const images = Array.isArray(imgUrl) ? imgUrl : String(imgUrl ?? '').split(',')
  for (const url of images.map(String).filter(Boolean)) out.push({ type: 'image', cover: url, url })
  return out
}

/** The form's media fields from the grid's items. */
export function mediaFields(items: readonly MediaEntry[]): { img_url: string; video_url: string } {
  const videos = items.filter((i) => i.type !== 'image').map((i) => ({ type: i.type || 'video', cover: i.cover, url: i.url, duration: i.duration }))
  return {
    img_url: items.filter((i) => i.type === 'image').map((i) => i.cover).join(','),
    video_url: JSON.stringify(videos),
  }
}

/**
 * Fills the form from the record being edited; gives the record's media. The record keeps its own
 * lesson content: its `detail_id` is the content's, never the record's own id.
 */
export function applyRecord(form: LessonForm, record: Record<string, unknown>, schoolId: number): MediaEntry[] {
  const mark = String(record.mark ?? '').split(',').filter(Boolean)
  for (const key of Object.keys(form)) {
    // the card the record took is the ledger's: the form names a card only when one is chosen
    if (key === 'buy_id') continue
    if (key in record && record[key] !== null && record[key] !== undefined) form[key] = record[key]
  }
  form.start_date = dayText(record.start_date)
  form.end_date = dayText(record.end_date || record.start_date)
  form.mark = mark
  if (record.course_detail) {
    try {
      const content = JSON.parse(String(record.course_detail)) as { title?: string; detail?: string }
      form.detail_name = content?.title ?? ''
      form.title = content?.title ?? ''
      form.detail = content?.detail ?? ''
    } catch {
      // no readable content: the record's own names stay
    }
  }
  const group = Number(record.use_group_id) || 0
  if (group > 0 && group !== schoolId) {
    form.class_code = String(record.use_class_code ?? '')
    form.class_name = String(record.use_class_name ?? '')
  }
  return recordMedia(record.video_url, record.video_img_url, record.img_url)
}

// ---------------------------------------------------------------- checks

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The first check the lesson fails, as the row it concerns and its message; records of other types pass. */
export function checkForm(form: LessonForm, activeName: number): [ErrorKey, string] | null {
  if (!isConsumption(form)) return null
  const isNew = !(Number(form.id) > 0)
  const date = filled(form.start_date)
  const start = filled(form.start_time)
  const end = filled(form.end_time)
  const rules: [boolean, ErrorKey, string][] = [
    [isNew && !filled(form.class_code), 'class_name', '请选择课程'],
    [activeName === 0 && isNew && !(Number(form.occupy_id) > 0), 'plan_name', '请选择课次'],
    [!filled(form.lesson_count), 'lesson_count', '请输入课消课时'],
    [date && !start, 'stime', '请选择课程开始时间'],
    [date && !end, 'etime', '请选择课程结束时间'],
    [start && !end, 'etime', '请选择课程结束时间'],
    [start && !date, 'etime', '请选择课程日期'],
    [end && !start, 'stime', '请选择课程开始时间'],
    [end && !date, 'etime', '请选择课程日期'],
  ]
  const failed = rules.find(([fails]) => fails)
  return failed ? [failed[1], failed[2]] : null
}

// ---------------------------------------------------------------- the request

const textOfList = (v: unknown, join: (l: unknown[]) => string) => (Array.isArray(v) ? (v.length ? join(v) : '') : String(v ?? ''))

/**
 * The request of a direct submission: a copy of the form with one entry per given student.
 * Each entry also carries the lesson's tags and media, which the server keeps per record.
 */
export function submission(form: LessonForm): LessonForm {
  const copy = JSON.parse(JSON.stringify(form)) as LessonForm
  const mark = textOfList(copy.mark, (l) => l.join(','))
  const img_url = textOfList(copy.img_url, (l) => l.join(','))
  const video_url = textOfList(copy.video_url, (l) => JSON.stringify(l))
  const comment_rate = textOfList(copy.comment_rate, (l) => JSON.stringify(l))
  const entries = userNames(copy.users).map((user_name) => ({
    user_name, real_name: copy.real_name, photo: copy.photo,
    leave_status: copy.leave_status, buy_id: copy.buy_id, use_group_id: copy.use_group_id, is_audit: copy.is_audit,
    log_id: copy.log_id, clear_status: copy.clear_status, is_amount: copy.is_amount, amount: copy.amount,
    comment: copy.comment, comment_rate, lesson_count: copy.lesson_count,
    mark, img_url, video_url,
  }))
  return { ...copy, user_list: JSON.stringify(entries), mark: mark as never, img_url, video_url, comment_rate }
}

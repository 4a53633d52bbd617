// The lesson record's helpers: the kinds table, the decoration every record list applies, the
// batch form that records a lesson for many students, and the small writes pages make on one
// record (update, hide, push, undo a make-up link). No state: each call works on what it is given.
import store from '@/store'
import {
  addLotStudentLessonLogV2, cancelMakeUpByLogid, getOrderInfo, getStudentLessonLog, pushStudentLessonLog,
  setStudentLessonLogHide, updateStudentLessonLog,
} from '@/api/consumptionApi'
import { refusalText } from '@/api/requestError'
import type { LessonBatchResult, LessonRecordRow, OrderRow, SessionRow } from '@/api/types'
import { getTagsArr, type TagChip } from './baseUtils'
import { checkAdminAuth } from './commonUtils'
import { parseTime } from './dateUtils'

export const typeData = [
  { value: 1, text: '消课' },
  { value: 2, text: '充值' },
  { value: 3, text: '撤销' },
  { value: 4, text: '转班消课' },
  { value: 5, text: '转班充值' },
  { value: 6, text: '退班消课' },
  { value: 7, text: '试听消课' },
  { value: 8, text: '充值撤销' },
  { value: 9, text: '转赠消课' },
  { value: 10, text: '转赠充值' },
  { value: 11, text: '跨校消课' },
  { value: 12, text: '作废消课' },
  { value: 13, text: '核减消课' },
] as const

const CONSUMPTION = [1, 4, 6, 7, 9, 11]
const TOP_UP = [2, 5, 10]
const UNDO = [3, 8]

export interface MediaEntry {
  type: string
  cover: string
  url: string
  duration?: number | string
}

export interface TeacherEntry {
  type: 1 | 2
  teacher_code: string
  teacher_name: string
  photo: string
}

/** A record as the screens use it: the server's fields with the derived ones of `getData`. */
/** Server fields, each possibly sent as text. */
type Loose<T> = { [K in keyof T]?: T[K] | string }

export type LessonRecord = Loose<LessonRecordRow> & {
  /** The record's id on an entry of a lesson's student board. */
  log_id?: number | string
  isCancelType?: boolean
  isAuthEdit?: boolean
  isEdit?: boolean
  isCancel?: boolean
  isCancelShare?: boolean
  isCancelSchoolShare?: boolean
  isCharge?: boolean
  isDelete?: boolean
  isShowMoney?: boolean
  isShowCancel?: boolean
  dateTxt?: string
  nameTxt?: string
  remarkInfo?: Record<string, unknown>
  uploadData?: MediaEntry[]
  markData?: TagChip[]
  courseDetail?: { title?: string; detail?: string }
  teacherList?: TeacherEntry[]
  [field: string]: unknown
}

// Numbers may arrive as numeric texts: every test compares loosely.
const is = (v: unknown, n: number) => Number(v) === n
const oneOf = (v: unknown, list: number[]) => list.includes(Number(v))

function parsed(text: unknown): unknown {
  try {
    return JSON.parse(String(text))
  } catch {
    return undefined
  }
}

/** The record's date text: "start[~end][ start_time-end_time]". */
export function getDateTxt(item: LessonRecord): string {
  const start = parseTime(item.start_date ?? '', '{y}/{m}/{d}')
  const end = parseTime(item.end_date || item.start_date || '', '{y}/{m}/{d}')
  const days = start === end ? start : `${start}~${end}`
  return item.start_time ? `${days} ${item.start_time}-${item.end_time ?? ''}` : days
}

/** A stored comma list; a list's JSON text, such as the "[]" older batch runs wrote, counts by its entries. */
function storedList(text: unknown): string[] {
  const list = String(text ?? '').trimStart().startsWith('[') ? parsed(text) : undefined
  return (Array.isArray(list) ? list.map(String) : String(text ?? '').split(',')).filter(Boolean)
}

/** The record's media: videos and recordings first, then pictures, each in stored order. */
export function resetUpload(item: LessonRecord): MediaEntry[] {
  let video = String(item.video_url ?? '')
  // an object stored without serialising
  if (video.includes('object')) video = ''
  const out: MediaEntry[] = []
  if (video.includes('[')) {
    const list = parsed(video)
    if (Array.isArray(list)) {
      for (const e of list as Partial<MediaEntry>[]) out.push({ type: e?.type || 'video', cover: e?.cover ?? '', url: e?.url ?? '', duration: e?.duration })
    }
  } else if (video) {
    out.push({ type: 'video', cover: String(item.video_img_url ?? ''), url: video })
  }
  for (const url of storedList(item.img_url)) out.push({ type: 'image', cover: url, url })
  return out
}

function remarkOf(item: LessonRecord): Record<string, unknown> {
  const remark = String(item.remark ?? '')
  if (remark && remark.includes('{')) {
    const obj = parsed(remark)
    return obj && typeof obj === 'object' && !Array.isArray(obj) ? (obj as Record<string, unknown>) : {}
  }
  if (is(item.clear_status, 1) && remark) return { clear_log_id: remark }
  return {}
}

function teachersOf(item: LessonRecord): TeacherEntry[] {
  return [
    { type: 1 as const, teacher_code: String(item.teacher_code ?? ''), teacher_name: String(item.teacher_name ?? ''), photo: String(item.teacher_photo ?? '') },
    { type: 2 as const, teacher_code: String(item.first_code ?? ''), teacher_name: String(item.first_name ?? ''), photo: String(item.first_photo ?? '') },
    { type: 2 as const, teacher_code: String(item.second_code ?? ''), teacher_name: String(item.second_name ?? ''), photo: String(item.second_photo ?? '') },
  ].filter((t) => t.teacher_code)
}

/** Decorates a record in place with what the screens test, and gives it back. */
export function getData<T extends LessonRecord>(item: T): T {
  const type = Number(item.type)
  const schoolId = Number(store.getters.schoolInfo?.id ?? 0)
  item.isCancelType = CONSUMPTION.includes(type)
  item.isCharge = TOP_UP.includes(type)
  item.isDelete = UNDO.includes(type)
  if (item.use_group_id === undefined || item.use_group_id === null || (item.use_group_id as unknown) === '') item.use_group_id = 0
  item.isAuthEdit = checkAdminAuth({ name: 'course_cancel_detail', type: 'Edit' })
  item.isShowMoney = checkAdminAuth({ name: 'recruit_order', type: 'View' })
  const groupId = Number(item.use_group_id)
  const sameCard = item.user_name === item.use_user_name && item.class_code === item.use_class_code
  item.isEdit = item.isAuthEdit && oneOf(type, [1, 2]) && !is(item.status, 2)
  item.isCancel = item.isCancelType && sameCard
  item.isCancelShare = item.isCancelType && !sameCard
  item.isCancelSchoolShare = item.isCancelType && groupId > 0 && groupId !== schoolId
  item.isShowCancel = item.isAuthEdit && oneOf(type, [1, 2]) && is(item.status, 1) && (groupId === 0 || groupId === schoolId)
  item.dateTxt = getDateTxt(item)
  item.nameTxt = item.use_remark_name && item.use_remark_name !== item.use_real_name
    ? `${item.use_remark_name}(${item.use_real_name})`
    : item.use_real_name
  item.remarkInfo = remarkOf(item)
  item.uploadData = resetUpload(item)
  item.markData = getTagsArr(storedList(item.mark), type === 2 ? '充值' : '课消')
  if (item.course_detail) {
    const detail = parsed(item.course_detail)
    if (detail && typeof detail === 'object') item.courseDetail = detail as LessonRecord['courseDetail']
  }
  item.teacherList = teachersOf(item)
  return item
}

/** One record, read and decorated. */
export async function getInfo(id: number | string): Promise<LessonRecord> {
  const res = await getStudentLessonLog({ id })
  return getData((res.data ?? {}) as LessonRecord)
}

/** The order behind a top-up record (type 2), whose remark is the order's id; nothing for other kinds. */
export async function getOrder(item: LessonRecord): Promise<OrderRow | undefined> {
  if (!is(item.type, 2)) return undefined
  const res = await getOrderInfo({ id: item.remark })
  return res.data as OrderRow
}

/** The per-student choices of the batch form. */
export interface LessonOption {
  leave_status?: number
  lesson_count?: number | string
  mark?: string | string[]
  buy_id?: number
  buy_class_name?: string
  use_group_id?: number
}

export interface FormSource {
  classInfo?: { unit_price?: number | string }
  occupyInfo: Partial<SessionRow>
  userData?: { user_name: string; real_name: string; photo?: string }[]
  option?: LessonOption
}

/** A fresh key for one submission run: every slice of it, and every resend, carries the same one. */
export function newRunKey(): string {
  const c = globalThis.crypto
  return c?.randomUUID ? c.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
}

const markText = (mark: string | string[] | undefined) => (Array.isArray(mark) ? mark.join(',') : mark ?? '')

/** The request that records a lesson for the given students (an empty list is a valid form). */
/** The batch add's request: one lesson's fields and `user_list`, the JSON text of the students' entries. */
export type LessonLogForm = Record<string, unknown> & { user_list: string; run_key: string }

export function getForm({ classInfo, occupyInfo: o, userData = [], option = {} }: FormSource): LessonLogForm {
  const entries = userData.map((u) => ({
    user_name: u.user_name, real_name: u.real_name, photo: u.photo ?? '',
    leave_status: option.leave_status ?? 0, clear_status: 0, log_id: 0, is_audit: 0, is_amount: 0, amount: 0,
    buy_id: option.buy_id ?? 0, buy_class_name: option.buy_class_name ?? '', use_group_id: option.use_group_id ?? 0,
    comment: '', comment_rate: '', img_url: '', video_url: '', sign_way: '', mark: markText(option.mark),
    lesson_count: option.lesson_count !== undefined ? option.lesson_count : o.lesson_count,
  }))
  return {
    id: 0, type: '1',
    plan_id: o.plan_id ?? 0, occupy_id: o.id ?? 0, occupy_course_id: o.occupy_course_id ?? 0,
    course_code: o.course_code, course_name: o.course_name, class_code: o.class_code, class_name: o.class_name,
    teacher_code: o.teacher_code, teacher_name: o.teacher_name, first_code: o.first_code, first_name: o.first_name,
    second_code: o.second_code, second_name: o.second_name,
    rsc_id: o.rsc_id ?? o.resid, rsc_name: o.rsc_name ?? o.resna,
    start_date: o.sdate, end_date: o.edate, start_time: o.stime, end_time: o.etime, lesson_count: o.lesson_count,
    detail_id: o.detail_id ?? 0, detail_name: o.detail_name ?? '', unit_price: classInfo?.unit_price,
    title: o.title ?? '', detail: o.summary ?? '',
    user_name: '', real_name: '', remark_name: '', reason: '', comment: '', buy_class_name: '',
    video_url: '', video_img_url: '', video_img_url1: '', video_length: '',
    img_url: [], mark: [],
    buy_id: 0, use_group_id: 0, leave_status: 0, is_audit: 0, log_id: 0, clear_status: 0, is_amount: 0, amount: 0, default_amount: 0, is_unlimited: 0,
    is_deduct: 1,
    run_key: newRunKey(),
    user_list: JSON.stringify(entries),
  }
}

export interface AddOutcome {
  form: LessonLogForm
  result: LessonBatchResult
  /** The server queued the records and makes them in the background (`msg` 2). */
  queued: boolean
  /** The server's text, which a queued reply asks to show. */
  msgbox: string
}

/** Sends a ready form, or the form built from the given source; gives back the form and the server's result. */
export async function onAdd(source: { form: LessonLogForm } | FormSource): Promise<AddOutcome> {
  const form = 'form' in source ? source.form : getForm(source)
  // the request layer has shown why it failed; the caller only learns that it did
  const res = await addLotStudentLessonLogV2(form).catch(() => Promise.reject(undefined))
  return { form, result: res.data as LessonBatchResult, queued: Number(res.msg) === 2, msgbox: String(res.msgbox ?? '') }
}

/** Sends the record's notice to the parents again; a refusal names the student. */
export async function onPush(item: LessonRecord, is_catch?: number | string): Promise<void> {
  await pushStudentLessonLog(is_catch === undefined ? { id: item.id } : { id: item.id, is_catch })
    .catch((e: unknown) => Promise.reject(`${item.real_name ?? ''}${refusalText(e)}`))
}

/** Hides a shown record or shows a hidden one; the record object itself stays as it is. */
export async function onSetHide(item: LessonRecord): Promise<void> {
  await setStudentLessonLogHide({ id: Number(item.id), is_hide: is(item.is_hide, 1) ? 0 : 1 })
}

/** Undoes the record's make-up link; callers reload it and its partner. */
export async function cancelMakeUp(item: LessonRecord): Promise<void> {
  await cancelMakeUpByLogid({ log_id: item.id })
}

export interface UpdateChanges {
  /** The record (for `isInit`: a board entry naming the record by `log_id`). */
  data: LessonRecord
  isInit?: boolean
  mark?: string | string[]
  comment?: string
  img_url?: string | string[]
  video_url?: string | MediaEntry[]
  uploadData?: MediaEntry[]
  changeInfo?: Record<string, unknown>
}

/** Applies the changes to the decorated record and saves the whole record. */
export async function onUpdateFunc(changes: UpdateChanges): Promise<void> {
  const item = changes.data
  let images: string | string[] | undefined = changes.img_url
  let videos: string | MediaEntry[] | undefined = changes.video_url
  if (changes.uploadData) {
    const all = [...(item.uploadData ?? []), ...changes.uploadData]
    videos = all.filter((e) => e.type !== 'image').map(({ type, cover, url, duration }) => ({ type, cover, url, duration }))
    images = all.filter((e) => e.type === 'image').map((e) => e.cover)
  }
  // A tag the record already carries is not added again ("旷课" marked twice stays one tag).
  const had = storedList(item.mark)
  const added = markText(changes.mark).split(',').filter((t) => t && !had.includes(t))
  if (added.length) item.mark = [...had, ...new Set(added)].join(',')
  if (changes.uploadData || images !== undefined || videos !== undefined) {
    if (images !== undefined) item.img_url = Array.isArray(images) ? images.join(',') : images
    if (videos !== undefined) item.video_url = Array.isArray(videos) ? JSON.stringify(videos) : videos
  }
  if (changes.comment) item.comment = changes.comment
  Object.assign(item, changes.changeInfo ?? {})
  await updateStudentLessonLog(item)
}

/** As `onUpdateFunc`; with `isInit` the record is read first by the entry's `log_id`. */
export async function onUpdate(changes: UpdateChanges): Promise<void> {
  if (changes.isInit) changes = { ...changes, data: await getInfo(changes.data.log_id ?? 0) }
  await onUpdateFunc(changes)
}

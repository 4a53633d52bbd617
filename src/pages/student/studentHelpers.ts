// The small student operations that the student tab, its sheets and the student pages share,
// and the decorators that fill binding, flower and sharing fields on the rows of a list reply.
import type { ApiReply } from '@/api/define'
import {
  delStudent, getManagerByUn, getStudentBindList, getStudentByUn, updateMarkLot, updateStudentStop,
} from '@/api/studentApi'
import { getPointAndItemByUns } from '@/api/feedApi'
import { getLessonBuyShareList } from '@/api/course'
import store from '@/store'
import { confirm } from '@/utils/baseUtils'
import { putHandOver } from '@/globalData'
import type { StudentRecord as StudentRow } from './studentRow'

/**
 * The decorators decide by `count` whether there is anything to fill, so a reply with rows but no
 * count is left as it is.
 */
export interface ListReply {
  count?: number
  data?: StudentRow[]
  [key: string]: unknown
}

/**
 * Wraps one student in the shape of a list reply, so the result can go through `initBind`,
 * `initFlower` and `initShare` like a fetched page. The record is handed over before the promise
 * resolves.
 */
export async function getInfo(userName: string): Promise<{ count: 1; data: StudentRow[] }> {
  const reply = await getStudentByUn({ user_name: userName, info_type: 2 })
  putHandOver('LoginUserInfo', reply.data)
  return { count: 1, data: reply.data ? [reply.data] : [] }
}

/**
 * Uses the same hand-over key as `getInfo`, but returns the bare record instead of a list reply.
 */
export async function getUserInfo(userName: string): Promise<StudentRow> {
  const reply = await getManagerByUn({ user_name: userName })
  putHandOver('LoginUserInfo', reply.data)
  return reply.data
}

/**
 * A row without a name still takes a place in the text: names a, undefined and b give "a,,b".
 */
const userNames = (reply: ListReply) => (reply.data ?? []).map((r) => r.user_name).join(',')

/** Copies `fields` from the answer row of each list row (matched by user name), or `fallback`. */
async function decorate(
  reply: ListReply,
  call: () => Promise<ApiReply>,
  apply: (row: StudentRow, answer: StudentRow | undefined) => void,
): Promise<ListReply> {
  if (!((reply.count ?? 0) > 0)) return reply
  // Awaited before any row is touched, so a failed call rejects and leaves the rows as they were.
  const answer = await call()
  const byName = new Map<string, StudentRow>()
  // If two answer rows carry the same name, the later one wins.
  for (const a of (answer.data as StudentRow[] | undefined) ?? []) byName.set(a.user_name ?? '', a)
  // Rows are changed in place, and the caller gets back the reply it passed in. The match is by
  // name, so the answer may come in another order or lack some students.
  for (const row of reply.data ?? []) apply(row, byName.get(row.user_name ?? ''))
  return reply
}

export function initBind(reply: ListReply): Promise<ListReply> {
  return decorate(reply, () => getStudentBindList({ users: userNames(reply) }), (row, a) => {
    // Zero covers both a missing answer row and a missing field, and it overwrites what the row
    // held before.
    row.is_bind_app = a?.is_bind_app ?? 0
    row.is_bind_mini = a?.is_bind_mini ?? 0
    row.is_bind_third = a?.is_bind_third ?? 0
  })
}

export function initFlower(reply: ListReply): Promise<ListReply> {
  // Read on each call, so a change of school applies to the next one; without school info the id
  // is undefined.
  const groupId = store.getters.schoolInfo?.id
  return decorate(reply, () => getPointAndItemByUns({ type: 1, group_id: groupId, user_names: userNames(reply) }), (row, a) => {
    row.point = a?.point ?? 0
    row.flower = a?.flower ?? 0
  })
}

export function initShare(reply: ListReply): Promise<ListReply> {
  return decorate(reply, () => getLessonBuyShareList({ type: 2, user_name: userNames(reply) }), (row, a) => {
    row.share_count = a?.share_count ?? 0
    // Stored under another name because the row's own `is_unlimited` describes the student's
    // remaining hours, which `counters` reads. Without an answer row the field is not touched,
    // unlike the count above.
    if (a) row.is_share_unlimited = a.is_unlimited
  })
}

/**
 * Sends `is_stop` exactly as given and does not toggle it, so the caller passes the wanted state.
 * A failure rejects through to the caller, which lets a batch count it.
 */
export async function setHide(row: { user_name: string; is_stop: number | string }): Promise<void> {
  await updateStudentStop({ user_name: row.user_name, is_stop: row.is_stop })
}

export const STOP_CONFIRM_TEXT = '学员停课后，暂无法进行消课操作，若要恢复为在学状态，可点击头部筛选按钮，查看停课学员进行恢复。是否确认停课？'

/** Resolves when the user confirms the stop; a cancel leaves the promise unsettled. */
export function setHideBefore(): Promise<void> {
  // Only the success callback is wired, so code after an `await` of this runs on confirmation
  // alone; cleanup needed after a cancel cannot go there. The stop itself is a separate call to
  // `setHide`.
  return new Promise((resolve) => {
    confirm({ title: '提示', message: STOP_CONFIRM_TEXT, success: () => resolve() })
  })
}

/**
 * Identifies the student by the row's `id`, whereas `setHide` goes by user name.
 */
export function deleteStudent(row: StudentRow): Promise<ApiReply<{ errct: number; errinfo: string[] }>> {
  return delStudent({ ids: row.id ?? '', type: 2 })
}

export function updateStudentMarkLot(form: { is_lot: number; old_mark: string | string[]; new_mark: string | string[] }): Promise<ApiReply> {
  // ['美术', '书法'] becomes "美术,书法"; a string is taken as already joined.
  const joined = (v: string | string[]) => (Array.isArray(v) ? v.join(',') : v)
  return updateMarkLot({ is_lot: form.is_lot, old_mark: joined(form.old_mark), new_mark: joined(form.new_mark) })
}

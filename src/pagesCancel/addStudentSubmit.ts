// Sending the chosen students of the student choice page in slices of 30, one request after the
// other under one run key, and adding up the replies. A slice that fails ends the run; sending
// the same run again records only the students the server has not recorded under that key.
import { accAdd } from '@/utils/baseUtils'
import type { LessonBatchResult } from '@/api/types'
import type { AddOutcome, LessonLogForm } from '@/utils/lessonLogHelpers'
import type { LessonFormData, UserListEntry } from './addStudentEntry'

export const SLICE_SIZE = 30

export type RunResult = LessonBatchResult & { msg?: number }

export interface RunOutcome {
  /** queued: some slice waits in the server's queue; failed: a slice got no answer or was refused. */
  kind: 'done' | 'queued' | 'failed'
  result: RunResult
  /** The entries of the slices that were answered, in order; on failure the rest were not recorded. */
  answered: number
}

export const emptyResult = (): RunResult => ({ errct: 0, errinfo: [], errlist: [], idlist: [], succt: 0, total_lesson_count: 0 })

/** Adds one slice's reply to the run's sum. */
export function addUp(sum: RunResult, reply: Partial<LessonBatchResult> | undefined, queued: boolean): RunResult {
  const r = reply ?? {}
  return {
    ...(queued || sum.msg === 2 ? { msg: 2 } : {}),
    errct: sum.errct + (Number(r.errct) || 0),
    succt: sum.succt + (Number(r.succt) || 0),
    errinfo: [...sum.errinfo, ...(r.errinfo ?? [])],
    errlist: [...sum.errlist, ...(r.errlist ?? [])],
    idlist: [...sum.idlist, ...(r.idlist ?? [])],
    total_lesson_count: accAdd(Number(sum.total_lesson_count) || 0, Number(r.total_lesson_count) || 0),
  }
}

// What the stand-in takes for an entry field it is not sent; the names and photo it reads from its own records.
const ENTRY_DEFAULTS: Record<string, readonly unknown[]> = {
  leave_status: [0], clear_status: [0], log_id: [0], buy_id: [0], use_group_id: [0], is_audit: [0], is_amount: [0],
  amount: [''], comment: [''], comment_rate: [''], img_url: [''], video_url: ['', '[]'], mark: [''],
}
const NOT_SENT = new Set(['photo', 'real_name'])

/** An entry as a slice sends it: its student, its hours and whatever differs from what the stand-in takes by default. */
export function wireEntry(entry: UserListEntry): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entry).filter(([key, value]) =>
    !NOT_SENT.has(key) && value !== undefined && !(ENTRY_DEFAULTS[key]?.includes(value))))
}

/** The request of one slice: the lesson without its own media, tags and scores, and the slice's entries as sent. */
export function sliceForm(form: LessonFormData, runKey: string, slice: UserListEntry[]): LessonLogForm {
  const copy = JSON.parse(JSON.stringify(form)) as LessonFormData
  const entries = slice.map(wireEntry)
  return { ...copy, img_url: '', video_url: '', mark: '', comment_rate: '', run_key: runKey, user_list: JSON.stringify(entries) }
}

export async function sendInSlices(
  form: LessonFormData,
  runKey: string,
  entries: UserListEntry[],
  send: (form: LessonLogForm) => Promise<AddOutcome>,
): Promise<RunOutcome> {
  let result = emptyResult()
  for (let k = 0; k < entries.length; k += SLICE_SIZE) {
    let reply: AddOutcome
    try {
      reply = await send(sliceForm(form, runKey, entries.slice(k, k + SLICE_SIZE)))
    } catch {
      return { kind: 'failed', result, answered: k }
    }
    result = addUp(result, reply.result, reply.queued)
  }
  return { kind: result.msg === 2 ? 'queued' : 'done', result, answered: entries.length }
}

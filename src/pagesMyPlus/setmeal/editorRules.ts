// Rules of the package editor and its course-line popup: a line opened new or for editing, the
// sharing choice, the picker's records as a sharing list, a saved line merged into the package,
// the checks before sending, and the picker hand-over taken on show.
import type { PackageCourseLine, PackageForm, PackageShareItem } from '@/api/types/package'
import { parseLines, shareItems, UNLIMITED_TEXT } from './packageRules'

/** 2 whole school, 1 shared, 0 not shared. */
export type ShareChoice = 0 | 1 | 2

/** A line in the popup: `share_class` held as a list while it is one. */
export type EditedLine = Omit<PackageCourseLine, 'share_class'> & { share_class: string | PackageShareItem[] }

/** The editor's form: `remark` as its object, `class_list` as JSON text. */
export type EditorForm = Omit<PackageForm, 'remark' | 'mark'> & { mark: string[]; remark: { cover: string } }

export const emptyForm = (): EditorForm => ({
  id: 0, name: '', market_price: 0, package_price: 0, max_count: 0, mark: [], summary: '', status: 1, remark: { cover: '' }, class_list: '',
})

/** A stored package in the form: every field the form has, zeros and empty texts included. */
export function formOf(stored: Partial<Record<keyof PackageForm, unknown>>, id: number): EditorForm {
  const form = emptyForm()
  const num = (v: unknown, fallback: number) => (v === undefined || v === null || v === '' ? fallback : Number(v))
  form.id = id
  if (stored.name !== undefined) form.name = String(stored.name)
  form.market_price = num(stored.market_price, 0)
  form.package_price = num(stored.package_price, 0)
  form.max_count = num(stored.max_count, 0)
  form.status = num(stored.status, 1)
  if (stored.summary !== undefined) form.summary = String(stored.summary)
  form.mark = String(stored.mark ?? '').split(',').filter(Boolean)
  if (typeof stored.class_list === 'string') form.class_list = stored.class_list
  if (typeof stored.remark === 'string' && stored.remark.trim()) {
    try {
      const remark = JSON.parse(stored.remark) as { cover?: unknown }
      form.remark = { cover: typeof remark?.cover === 'string' ? remark.cover : '' }
    } catch {
      // a broken remark leaves the cover empty
    }
  }
  return form
}

/** Mode 0: a new line for the chosen course. */
export function newLine(course: { name?: string; code?: string }): { line: EditedLine; choice: ShareChoice } {
  return {
    line: { id: 0, class_name: course.name ?? '', class_code: course.code ?? '', lesson_count: 1, share_class: '', is_share: 1, is_share_type: 1, is_unlimited: 0, limit_day: 0 },
    choice: 1,
  }
}

/** Mode 1: a copy of a stored line. */
export function editLine(stored: PackageCourseLine): { line: EditedLine; choice: ShareChoice } {
  const shareClass = typeof stored.share_class === 'string' && stored.share_class.includes('{') ? shareItems(stored.share_class) : stored.share_class ?? ''
  const line: EditedLine = { ...stored, share_class: shareClass, is_share_type: Number(stored.is_share_type) || 1 }
  return { line, choice: stored.share_class === 'all' ? 2 : Number(stored.is_share) === 1 ? 1 : 0 }
}

/** A change of the sharing choice always empties the list first. */
export function chooseSharing(line: EditedLine, choice: ShareChoice): EditedLine {
  if (choice === 2) return { ...line, is_share: 1, share_class: 'all' }
  return { ...line, is_share: choice === 1 ? 1 : 0, share_class: '' }
}

/** The picker's records as the sharing list, in their order: a class by its code, else a course type. */
export function setClass(records: readonly { code?: string; name?: string; type_name?: string }[]): PackageShareItem[] {
  return records.map((r) => (r.code ? { class_code: r.code, class_name: r.name ?? '' } : { course_type: r.type_name ?? '' }))
}

/** The line as the popup hands it back: a sharing list as its JSON text. */
export function savedLine(line: EditedLine): PackageCourseLine {
  // a stepper hands its value over as text ("12.0")
  return {
    ...line,
    lesson_count: Number(line.lesson_count) || 0,
    limit_day: Number(line.limit_day) || 0,
    share_class: Array.isArray(line.share_class) ? JSON.stringify(line.share_class) : line.share_class,
  }
}

/** Merges a saved line into the package's lines: an edited one by `id`, a new one keyed by `now`. */
export function setResult(classList: string, line: PackageCourseLine, now: number): string {
  const lines = parseLines(classList)
  if (line.id > 0) {
    const at = lines.findIndex((l) => l.id === line.id)
    if (at >= 0) lines[at] = { ...line }
    else lines.push({ ...line })
  } else lines.push({ ...line, id: now })
  return JSON.stringify(lines)
}

/** The tags of a line's card in the editor. */
export function lineTags(line: PackageCourseLine): string[] {
  const tags: string[] = []
  if (Number(line.is_share) === 1) tags.push('共用课程')
  if (Number(line.limit_day) > 0) tags.push(`有效期${line.limit_day}天`)
  if (Number(line.lesson_count) > 0) tags.push(Number(line.is_unlimited) === 1 ? UNLIMITED_TEXT : `${line.lesson_count}课时`)
  return tags
}

export type SubmitFault = { field: 'name' | 'package_price'; message: string } | { field: 'lines'; message: string } | null

/** The first fault of the form before it is sent, in the page's order. */
export function submitFault(form: Pick<EditorForm, 'name' | 'package_price' | 'class_list'>): SubmitFault {
  if (!form.name) return { field: 'name', message: '请输入团购名称' }
  if (Number(form.package_price) === 0) return { field: 'package_price', message: '请填写团购单价' }
  if (parseLines(form.class_list).length === 0) return { field: 'lines', message: '请添加课程团购' }
  return null
}

/** The form as sent: tags as a comma list, the cover as JSON text. */
export function sentForm(form: EditorForm): PackageForm {
  return { ...form, mark: form.mark.join(','), remark: JSON.stringify(form.remark) }
}

export interface Markers {
  isAddCourse: boolean
  isCourseEdit: boolean
}

type Record0 = { code?: string; name?: string; type_name?: string }
export type HandOverStep = { kind: 'add'; course: Record0 } | { kind: 'share'; records: Record0[] } | null

/**
 * What a show does with the picker's hand-over: a course opens a new line after an add trip, the
 * records become the sharing list after a sharing trip. Each marker ends with its own trip,
 * whatever came back, so an empty trip cannot make the next hand-over count for the other purpose.
 */
export function pickerStep(markers: Markers, handed: unknown): { step: HandOverStep; markers: Markers } {
  const cleared = { isAddCourse: false, isCourseEdit: false }
  if (handed === undefined || handed === null) return { step: null, markers: cleared }
  const records = (Array.isArray(handed) ? handed : [handed]) as Record0[]
  if (markers.isAddCourse && records[0]) return { step: { kind: 'add', course: records[0] }, markers: cleared }
  if (markers.isCourseEdit) return { step: { kind: 'share', records }, markers: cleared }
  return { step: null, markers: cleared }
}

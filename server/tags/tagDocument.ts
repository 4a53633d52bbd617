// A tag group's document as the stand-in checks it: a list of {type 1–6, tags: [values]} or of
// bare values (the older form, type 2). The rights of a change follow what it does to the values.
import { refuse } from '../http/refusal'
import { textLength } from '../../src/utils/textLength'

export const TAG_GROUP_NAMES = ['班课', '学员', '课消', '充值', '储值', '动态', 'Pavlune', '收费项'] as const
const MAX_VALUES = 300
const BAD_DOCUMENT = '参数tags格式有误'

/** One tag of a document: its value and its colour type. */
export interface TagValue {
  value: string
  type: number
}

function valueOf(raw: unknown): string {
  if (typeof raw !== 'string' && typeof raw !== 'number') refuse(BAD_DOCUMENT)
  const value = String(raw).trim()
  if (value === '') refuse('标签内容不能为空')
  if (textLength(value) > 20) refuse('标签内容不能超过20字符')
  return value
}

/** The document's tags in order, every value and type checked; the empty text is no tags. */
export function readTagDocument(text: string): TagValue[] {
  if (text.trim() === '') return []
  let doc: unknown
  try {
    doc = JSON.parse(text)
  } catch {
    refuse(BAD_DOCUMENT)
  }
  if (!Array.isArray(doc)) refuse(BAD_DOCUMENT)
  const out: TagValue[] = []
  for (const entry of doc) {
    if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
      const { type, tags } = entry as { type?: unknown; tags?: unknown }
      const t = type === undefined || type === null || Number(type) === 0 ? 2 : Number(type)
      if (!Number.isInteger(t) || t < 1 || t > 6) refuse('标签颜色有误')
      if (!Array.isArray(tags)) refuse(BAD_DOCUMENT)
      for (const raw of tags) out.push({ value: valueOf(raw), type: t })
    } else out.push({ value: valueOf(entry), type: 2 })
    if (out.length > MAX_VALUES) refuse(`标签数量不能超过${MAX_VALUES}个`)
  }
  return out
}

/** The stored form: one entry per type in order of first occurrence, values in document order. */
export function writeTagDocument(tags: readonly TagValue[]): string {
  const byType = new Map<number, string[]>()
  for (const t of tags) {
    if (!byType.has(t.type)) byType.set(t.type, [])
    byType.get(t.type)!.push(t.value)
  }
  return JSON.stringify([...byType].map(([type, values]) => ({ type, tags: values })))
}

export type TagRight = 'Add' | 'Edit' | 'Delete'

/**
 * The rights a change of the document needs. Values are counted (a value may be held twice):
 * one dropped and one added together is an edit of a value; beyond those pairs, a value added
 * needs Add and one dropped Delete; a value kept under another colour needs Edit.
 */
export function rightsOfChange(before: readonly TagValue[], after: readonly TagValue[]): Set<TagRight> {
  const counts = (list: readonly TagValue[]) => {
    const m = new Map<string, number>()
    for (const t of list) m.set(t.value, (m.get(t.value) ?? 0) + 1)
    return m
  }
  const was = counts(before)
  const now = counts(after)
  let added = 0
  let dropped = 0
  for (const value of new Set([...was.keys(), ...now.keys()])) {
    const d = (now.get(value) ?? 0) - (was.get(value) ?? 0)
    if (d > 0) added += d
    else dropped -= d
  }
  const needs = new Set<TagRight>()
  const edits = Math.min(added, dropped)
  if (edits > 0) needs.add('Edit')
  if (added > edits) needs.add('Add')
  if (dropped > edits) needs.add('Delete')
  const typesOf = (list: readonly TagValue[], value: string) => [...new Set(list.filter((t) => t.value === value).map((t) => t.type))].sort().join()
  for (const value of was.keys()) if (now.has(value) && typesOf(before, value) !== typesOf(after, value)) needs.add('Edit')
  return needs
}

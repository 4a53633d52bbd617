// The tag page's rules: the tag list read from a group's document, the chosen values, the
// change a save applies, the document written back, and the page's mode from its query.
import { readTagDocument } from '@/utils/tagDocument'
import { tagsColorGroup } from '@/utils/tagColours'
import { textLength } from '@/utils/textLength'

export interface TagEntry {
  value: string
  type: number
  background: string
  color: string
}

export type TagMode = 'manage' | 'single' | 'multiple' | 'custom'

export type TagChange =
  | { kind: 'add'; entry: TagEntry }
  | { kind: 'edit'; old: string; entry: TagEntry }
  | { kind: 'delete'; value: string }

export const MAX_TAG_LENGTH = 20

/** An entry of the value in the colours of its type (2 for a type without colours). */
export function tagEntry(value: string, type: number): TagEntry {
  const colours = tagsColorGroup.find((c) => c.type === type) ?? tagsColorGroup[1]
  return { value, type: colours.type, background: colours.backgroundColor, color: colours.color }
}

/** The group's tags in document order, the older bare values as type 2. */
export function tagListOf(tags: string): TagEntry[] {
  return readTagDocument(tags).map((t) => tagEntry(t.value, t.type))
}

/** Chosen values the group does not hold, appended as type 2 so that they can be seen and unchosen. */
export function withChosen(list: readonly TagEntry[], chosen: readonly string[]): TagEntry[] {
  const held = new Set(list.map((t) => t.value))
  const extra = [...new Set(chosen)].filter((v) => !held.has(v)).map((v) => tagEntry(v, 2))
  return [...list, ...extra]
}

/** The record's tags from the query: a comma list, empty items dropped. */
export function splitTags(text: string | undefined): string[] {
  return (text ?? '').split(',').filter((t) => t !== '')
}

export function toggled(chosen: readonly string[], value: string): string[] {
  return chosen.includes(value) ? chosen.filter((v) => v !== value) : [...chosen, value]
}

function withoutFirst(list: readonly TagEntry[], value: string): TagEntry[] {
  const i = list.findIndex((t) => t.value === value)
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)]
}

/** The tag list after a change: an edited tag goes to the end (of its type, once grouped). */
export function applyChange(list: readonly TagEntry[], change: TagChange): TagEntry[] {
  if (change.kind === 'delete') return withoutFirst(list, change.value)
  if (change.kind === 'edit') return [...withoutFirst(list, change.old), change.entry]
  return [...list, change.entry]
}

/** The document saved: one entry per type, in order of the type's first occurrence. */
export function documentOf(list: readonly TagEntry[]): { type: number; tags: string[] }[] {
  const byType = new Map<number, string[]>()
  for (const t of list) {
    if (!byType.has(t.type)) byType.set(t.type, [])
    byType.get(t.type)!.push(t.value)
  }
  return [...byType].map(([type, tags]) => ({ type, tags }))
}

export function modeOf(query: Record<string, string | undefined>): TagMode {
  if (query.isSet !== undefined) return 'manage'
  if (query.isCustom === '1') return 'custom'
  if (query.isSingle === '1') return 'single'
  return 'multiple'
}

/** The popup's check of a value: the field's error, or '' when it may be saved. */
export function valueError(value: string): string {
  const text = value.trim()
  if (text === '') return '请输入标签内容'
  return textLength(text) > MAX_TAG_LENGTH ? `标签内容不能超过${MAX_TAG_LENGTH}字符` : ''
}

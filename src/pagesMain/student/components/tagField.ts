// The student tags of the account forms: the tag picker opened with the chosen tags, and its
// hand-back read on show.
import { navigateTo } from '@/platform'
import { takeHandOver } from '@/globalData'

/** A comma list or a list of tags as a clean list. */
export function tagsOf(value: string | string[] | null | undefined): string[] {
  const list = Array.isArray(value) ? value : String(value ?? '').split(',')
  return [...new Set(list.map((t) => String(t).trim()).filter(Boolean))]
}

export function openTagPicker(mark: string[]): void {
  void navigateTo(`/pagesTags/index/index?type=${encodeURIComponent('学员')}&tags=${encodeURIComponent(mark.join(','))}`)
}

/** The tags the picker handed back, or null when it handed none. */
export function takeTags(): string[] | null {
  const tags = takeHandOver('tags')
  return tags === undefined || tags === null ? null : tagsOf(tags)
}

// The two kinds of record these pages keep, course systems and their lesson contents: their
// texts, the check of a name, and the outcome of a deletion.
import type { BatchResult, CourseDetailRow, CourseTemplateRow } from '@/api/types'
import { textLength } from '@/utils/textLength'

export type ItemKind = 'system' | 'content'
export type ItemRow = CourseTemplateRow | CourseDetailRow

interface Page {
  page_url: string
  page_name: string
}

interface KindTexts {
  /** What the list pages call one record. */
  noun: string
  /** What the forms call one record. */
  formNoun: string
  listTitle: string
  pickTitle: string
  searchPlaceholder: string
  createLabel: string
  listPage: Page
  pickPage: Page
  formUrl: string
  /** The event of a choice in the picker. */
  picked: string
}

export const KINDS: Record<ItemKind, KindTexts> = {
  system: {
    noun: '课程体系',
    formNoun: '课程体系',
    listTitle: '课程体系',
    pickTitle: '选择课程体系',
    searchPlaceholder: '请输入课程体系名称',
    createLabel: '课程体系',
    listPage: { page_url: '/pagesCourse/course-template/index', page_name: '课程体系列表' },
    pickPage: { page_url: '/pagesCourse/course-template/choice', page_name: '选择课程体系列表' },
    formUrl: '/pagesCourse/course-template/add',
    picked: '选择课程体系内容',
  },
  content: {
    noun: '内容',
    formNoun: '课程内容',
    listTitle: '课程内容',
    pickTitle: '选择课程内容',
    searchPlaceholder: '请输入内容名称',
    createLabel: '创建内容',
    listPage: { page_url: '/pagesCourse/course-template/content', page_name: '课程内容列表' },
    pickPage: { page_url: '/pagesCourse/course-template/content-choice', page_name: '选择课程内容列表' },
    formUrl: '/pagesCourse/course-template/content-add',
    picked: '选择内容完成',
  },
}

/** The texts of a list page and of a picker built from the record's noun. */
export function listTexts(kind: ItemKind) {
  const n = KINDS[kind].noun
  return {
    add: `添加${n}`,
    remove: `删除${n}`,
    removeLot: `批量删除${n}`,
    removed: `删除${n}-成功`,
    notRemoved: `删除${n}-失败-`,
    pickNone: `请选择要移除的${n}`,
    confirm: `此操作将删除${n}, 是否继续?`,
    emptyTitle: `暂无${n}记录`,
    emptyTip: `暂时没有查询到有效的${n}记录`,
  }
}

export const NAME_MAX = 30

/** The name as a list shows it. */
export function itemName(row: ItemRow): string {
  return 'module_name' in row ? row.module_name : row.title
}

/**
 * The error under the name field, or ''. While typing only a name that is too long is
 * wrong; an empty name is wrong when the form is submitted.
 */
export function nameError(kind: ItemKind, name: string, submitting: boolean): string {
  const noun = KINDS[kind].formNoun
  const value = name.trim()
  if (submitting && value === '') return `请输入${noun}名称`
  // Counted in characters, as the server counts them.
  if (textLength(value) > NAME_MAX) return `${noun}名称不能超过30字符`
  return ''
}

/** The alert text of a deletion that failed for some ids, or '' when all went. */
export function removalFailures(result: Partial<BatchResult> | undefined): string {
  if (!result || !(Number(result.errct) > 0)) return ''
  return (result.errinfo ?? []).join(',')
}

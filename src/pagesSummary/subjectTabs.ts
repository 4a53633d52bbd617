// The notation of the report tables written out for the course, student and teacher tabs: each a
// kind, a caption, an action with its fixed parameters, columns, totals, filters and copies.
import type { ReportQuery } from '@/api/types/report'
import { tab, type ActiveName, type ApiOptionParam, type ReportColumn, type ReportTab, type SearchInfo } from './reportTabs'

export const col = (name: string, param: string, more: Partial<ReportColumn> = {}): ReportColumn => ({ name, param, ...more })
export const yuan = (name: string, param: string): ReportColumn => col(name, param, { unit: '￥' })

interface Spec {
  params?: ReportQuery
  td?: ReportColumn[]
  total?: ReportColumn[]
  search?: SearchInfo[]
  sort?: string
  copies?: ApiOptionParam[]
  next?: string
}

export function t(activeName: ActiveName, title: string, action: string, s: Spec = {}): ReportTab {
  return tab(activeName, title, action, {
    paramTd: s.td ?? [], paramTotal: s.total ?? [], searchInfo: s.search ?? [],
    ...(s.params && { apiParams: s.params }), ...(s.sort && { paramSort: s.sort }),
    ...(s.copies && { apiOptionParams: s.copies }), ...(s.next && { apiUrlNext: s.next }),
  })
}

export const D: SearchInfo[] = ['date']
const LESSON_LOG = '/tools/StudentLessonLog.ashx?action='

/** The tag tables of a course or a student (R24, R25): 1 tags of lesson records, 2 of top-ups. */
export const markTab = (type: 1 | 2): ReportTab => t('mark', '标签详情', `${LESSON_LOG}get_count_by_mark`, {
  params: { type }, next: `${LESSON_LOG}get_times_by_mark`, td: [col('课时', 'lesson_count'), col('课次', 'lesson_times')], search: D,
})


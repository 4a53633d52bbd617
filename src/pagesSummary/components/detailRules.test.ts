/*
 * Follows a report table popup through its rules: the parameters it opens with, the page it
 * requests, how a reply turns into rows and cell texts, and what a tapped cell hands to the next
 * level. Most cases use a minimal made-up tab; the drill-down cases use the real tab
 * configurations, because the child tabs and their fixed parameters come from there. The day is
 * fixed, so the default range of last week is known.
 */
import { describe, expect, it } from 'vitest'
import { drillDown, figureText, getSummary, labelOf, lastWeek, openingOption, pageRequest, setSpecialData, sortRows, toggledOrder } from './detailRules'
import type { ReportQuery } from '@/api/types/report'
import { getLeaveTabsJson, getTeacherCancelTabsJson, getTeacherLessonJson, getTimesTabsJson, type ReportItem, type ReportTab } from '../reportTabs'

/**
 * Wednesday 15 January 2025 (months count from 0), which makes last week 6 to 12 January.
 */
const TODAY = new Date(2025, 0, 15)
/**
 * A student tab with no filters, totals or fixed parameters; a case overrides just the fields it
 * is about.
 */
const tab = (over: Partial<ReportTab>): ReportTab => ({ activeName: 'student', activeNameTxt: '', apiUrl: '/x', paramTd: [], paramTotal: [], searchInfo: [], ...over })

describe('the parameters of an opening', () => {
  // The rows climb the order of precedence in openingOption: defaults, filter starts, the opener's
  // values, fixed parameters, renames. A later step overwrites an earlier one, which is why
  // leave_status ends as 1 when the opener sent 0 and the tab fixes 1. Only undefined and null
  // count as not given, so '' and 0 from the opener are kept.
  const cases: [string, ReportTab, ReportQuery | undefined, Record<string, unknown>][] = [
    ['defaults: last week and lesson time', tab({}), undefined, { log_type: 2, start: '2025/01/06', end: '2025/01/12' }],
    ['the filters start the use type and the teacher role', tab({ searchInfo: ['class_use_type', 'teacher_type'] }), undefined,
      { log_type: 2, start: '2025/01/06', end: '2025/01/12', class_use_type: 'use_class_code', teacher_type: 0 }],
    ['the opener\'s values, empty texts and 0 included, win over the starts', tab({ searchInfo: ['student_use_type'] }),
      { start: '2024/03/04', end: '2024/03/10', student_use_type: 'user_name', code: '', leave_status: 0, p: undefined },
      { log_type: 2, start: '2024/03/04', end: '2024/03/10', student_use_type: 'user_name', code: '', leave_status: 0 }],
    ['fixed parameters win over the opener', tab({ apiParams: { leave_status: 1, type: 2 } }), { leave_status: 0, type: 3 },
      { log_type: 2, start: '2025/01/06', end: '2025/01/12', leave_status: 1, type: 2 }],
    ['renames come last: teacher_code is copied into user_name', getTeacherCancelTabsJson()[0], { teacher_code: 't1', user_name: 'someone' },
      { log_type: 2, start: '2025/01/06', end: '2025/01/12', teacher_code: 't1', user_name: 't1' }],
    ['a rename with isDel drops the source', tab({ apiOptionParams: [{ before: 'code', after: 'class_code', isDel: true }] }), { code: 'C1' },
      { log_type: 2, start: '2025/01/06', end: '2025/01/12', class_code: 'C1' }],
  ]
  it.each(cases)('%s', (_n, t, opener, expected) => {
    expect(openingOption(t, opener, TODAY)).toEqual(expected)
  })

  it('last week of a Monday is the week before it', () => {
    // Seven days before Monday 13 January is Monday 6 January, so the range starts on that very
    // day.
    expect(lastWeek(new Date(2025, 0, 13))).toEqual({ start: '2025/01/06', end: '2025/01/12' })
  })
})

describe('pages asked', () => {
  it.each([
    ['a student table pages by 30', tab({}), 2, { p: 2, ps: 30 }],
    ['a noPage table asks page 1 without a page size', tab({ noPage: true }), 1, { p: 1 }],
    ['a date table asks every day at once, so a 31st day is shown', tab({ activeName: 'date' }), 1, { p: 1 }],
    ['a mark table too', tab({ activeName: 'mark' }), 1, { p: 1 }],
  ] as const)('%s', (_n, t, p, expected) => {
    // The option carries a stale ps of 99 to show that pageRequest discards any old paging values:
    // a paging table gets its own 30, the others no page size at all.
    expect(pageRequest(t, { start: 'a', ps: 99 }, p)).toEqual({ start: 'a', ...expected })
  })
})

describe('replies and cells', () => {
  it('turns the state counters into labelled rows in the reply\'s order, summed', () => {
    const status = tab({ activeName: 'studentStatus', paramTotal: [{ name: '人数', param: 'total_count' }] })
    // The rows follow the reply's order, girls before boys, and not the order of the label table.
    // `other` has no label, so it is neither listed nor summed: 3 + 2 = 5.
    expect(setSpecialData(status, { girl_count: 3, other: 9, boy_count: 2 })).toEqual({ total_count: 5, list: [{ name: '女', count: 3 }, { name: '男', count: 2 }] })
    // Without a totals column the result is the bare list instead of an object with total_count.
    expect(setSpecialData({ ...status, activeName: 'courseStatus', paramTotal: [] }, { count2: 1 })).toEqual([{ name: '报名中', count: 1 }])
  })

  it('keeps the loaded rows largest first, equal rows in their order', () => {
    // a and c both hold 1, so their original positions decide and a stays ahead.
    expect(sortRows([{ k: 'a', n: 1 }, { k: 'b', n: 3 }, { k: 'c', n: 1 }, { k: 'd', n: 5 }], 'n').map((r) => r.k)).toEqual(['d', 'b', 'a', 'c'])
  })

  // A suffix marks a rate, stored as a fraction and shown times 100 with two decimals; a unit goes
  // in front of the figure unchanged. A missing value reads as 0.
  it.each([
    [{ name: '', suffix: '%' }, 0.5, '50.00%'],
    [{ name: '', suffix: '%' }, 0.1234, '12.34%'],
    [{ name: '', unit: '￥' }, 12.5, '￥12.5'],
    [{ name: '' }, undefined, '0'],
  ])('shows %o of %s as %s', (column, value, text) => {
    expect(figureText(column, value)).toBe(text)
  })

  // The first student row has use_user_name, so the whole name comes from the use_ fields and
  // real_name is ignored. Empty rows show the fallback texts for teacher and course.
  it.each([
    ['student', { use_user_name: 'u', use_real_name: '小明', use_remark_name: '明明', real_name: '别人' }, '明明（小明）'],
    ['student', { real_name: '小红', remark_name: '' }, '小红'],
    ['teacher', { comment_real_name: '点评人' }, '点评人'],
    ['teacher', {}, '未配置教师'],
    ['course', { use_class_name: '英语' }, '英语'],
    ['course', {}, '全课通用'],
    ['coursetime', { start_date: '2025/01/02', start_time: '09:00', end_time: '10:00' }, '2025/01/02 09:00-10:00'],
    ['schoolCourse', { use_class_name: '钢琴', use_group_name: '乙校', class_name: '通用' }, '钢琴 【乙校】【通用】'],
  ] as const)('labels a %s row', (kind, row, text) => {
    const l = labelOf(kind, row)
    // Joins the main and grey lines into one text; the filter drops an empty second line so that
    // no trailing space is left.
    expect([l.main, l.sub].filter(Boolean).join(' ')).toBe(text)
  })

  it('switches a sortable header between its field and the default order', () => {
    const column = { name: '主讲', param: 'lesson_count', sort: 1 }
    expect(toggledOrder({}, column)).toBe('lesson_count')
    // A second tap on the same header clears the field; the empty text stands for the default
    // order.
    expect(toggledOrder({ orderby: 'lesson_count' }, column)).toBe('')
  })

  it('names a chooser line by the kind', () => {
    expect(getSummary({ name: '课次课时' }, 'teacher')).toBe('课次课时教师详情')
    expect(getSummary({ name: '课次课时' }, 'date')).toBe('课次课时详情')
  })
})

describe('drill-downs', () => {
  // Built once and shared by both drill-downs below, so anything written into the configuration by
  // the first would show up in the second.
  const teacherTab = getTimesTabsJson(0)[1]
  const teacherColumn = teacherTab.paramTd[0]

  it('copies the item before a row\'s keys go into it, so two rows never mix', () => {
    const a = drillDown(teacherTab, teacherColumn, { teacher_code: 't1', teacher_name: '李' }, { teacher_type: 1, start: 's' })!
    // An empty teacher_code sets no_teacher to 1, while the first row's t1 gives 0.
    const b = drillDown(teacherTab, teacherColumn, { teacher_code: '', teacher_name: '' }, { teacher_type: 1 })!
    expect(a.name).toBe('李消课课时')
    expect(a.tabsData![0].apiParams).toEqual({ teacher_type: 1, user_name: 't1', teacher_code: 't1', no_teacher: 0 })
    expect(b.tabsData![0].apiParams).toEqual({ teacher_type: 1, user_name: '', teacher_code: '', no_teacher: 1 })
    // The keys went into the copies only: the column's own child tab still has no fixed
    // parameters.
    expect((teacherColumn.children as ReportItem).tabsData![0].apiParams).toBeUndefined()
    expect(a.option).toEqual({ teacher_type: 1, start: 's' })
  })

  const leave = getLeaveTabsJson(0)
  // orderby, type and leave_status come from the child tab's configuration; the rest is added by
  // the drill-down. The use type crosses over between kinds: a class_use_type of class_code
  // becomes student_use_type user_name, and use_class_code becomes use_user_name. A row without a
  // class code sets both no_class and is_usually_card to 1.
  it.each([
    ['a course row set to 按实消 gives its children 按实消 students', leave[3], { class_code: 'C1', class_name: '英语' }, { class_use_type: 'class_code' },
      { orderby: 4, type: 2, leave_status: 1, student_use_type: 'user_name', code: 'C1', class_code: 'C1', no_class: 0, is_usually_card: 0 }],
    ['a general-card course row asks without a class', leave[3], { class_code: '' }, { class_use_type: 'use_class_code' },
      { orderby: 4, type: 2, leave_status: 1, student_use_type: 'use_user_name', code: '', class_code: '', no_class: 1, is_usually_card: 1 }],
    ['a student row carries its key and the course use type', leave[1], { use_user_name: 'u9', use_real_name: '小九' }, { student_use_type: 'use_user_name' },
      { orderby: 4, type: 3, leave_status: 1, class_use_type: 'use_class_code', user_name: 'u9' }],
  ] as const)('%s', (_n, t, row, option, expected) => {
    expect(drillDown(t, t.paramTd[0], row, option)!.tabsData![0].apiParams).toEqual(expected)
  })

  it('a column without children opens nothing', () => {
    expect(drillDown(getTeacherLessonJson({ type: 0 }), getTeacherLessonJson({ type: 0 }).paramTd[0], {}, {})).toBeNull()
  })
})

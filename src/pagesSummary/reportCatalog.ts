// Every report table the configurations can open: each builder with each argument the
// statistics tabs give it, and the drill-down tables under their columns. The contract walk
// asks the stand-in for each one.
import * as tabs from './reportTabs'
import type { ReportItem, ReportTab } from './reportTabs'
import * as overview from './globalsTabs'
import { emptyFigures, headerCards, sections, type CardSection } from './globalsCards'
import { emptyOther, otherSections } from './elseCards'
import { typeFigures, typeSections } from './courseTypeCards'
import { courseSections, emptyCourseFigures } from './courseCards'
import { emptyStudentFigures, studentSections } from './studentCards'
import { emptyTeacherFigures, teacherSections } from './teacherCards'

/**
 * `as const` keeps the elements typed as 0 and 1, which the builders' `Measure` parameter needs; a
 * plain array would widen them to number and the calls below would not compile.
 */
const MEASURES = [0, 1] as const

/** The tab lists the builders produce, by the figure that uses them. */
export function builtTabLists(): Record<string, ReportTab[]> {
  // The key doubles as the start of each path in `everyReportTab`, and a later assignment to the
  // same key replaces the earlier list, so a new entry needs a key of its own.
  const lists: Record<string, ReportTab[]> = {}
  for (const m of MEASURES) {
    lists[`times ${m}`] = tabs.getTimesTabsJson(m)
    lists[`leave ${m}`] = tabs.getLeaveTabsJson(m)
    // The `orderby` pairing repeats the one in `leaveMeasure`: 4 goes with hours (m = 0), 1 with
    // counts (m = 1). A different pairing here would walk queries that do not match the columns.
    lists[`course leave ${m}`] = tabs.getCourseLeaveTabsJson({ type: m, apiParams: { orderby: m === 0 ? 4 : 1, leave_status: 1 } })
    lists[`student leave ${m}`] = tabs.getStudentLeaveTabsJson({ type: m, apiParams: { orderby: m === 0 ? 4 : 1, leave_status: 1 } })
    // This builder returns a single tab, so two of them are wrapped into a list: one with
    // drill-downs under its columns, one without them but with a fixed `teacher_type`.
    lists[`teacher lessons ${m}`] = [tabs.getTeacherLessonJson({ type: m, hasChild: true }), tabs.getTeacherLessonJson({ type: m, apiParams: { teacher_type: 0 } })]
    for (const param of ['total', 'main', 'vice'] as const) lists[`teacher occupy ${m} ${param}`] = tabs.getTeacherOccupyTabsJson({ type: m, param })
  }
  for (const use of ['use_class_code', 'class_code'] as const) lists[`course lessons ${use}`] = tabs.getCourseLessonCountTabsJson({ class_use_type: use })
  for (const use of ['use_user_name', 'user_name'] as const) lists[`student lessons ${use}`] = tabs.getStudentLessonCountTabsJson({ student_use_type: use })
  for (const param of ['unsign', 'select_unsign']) {
    lists[`sign ${param}`] = tabs.getSignTabsJson({ param })
    lists[`course sign ${param}`] = tabs.getCourseSignTabsJson({ param })
  }
  // No `activeNames` is given, so each type yields all three cross-school tables.
  for (const type of [1, 11]) lists[`cross ${type}`] = tabs.getCrossSchoolTabsJson({ type })
  for (const kind of [1, 2, 3] as const) lists[`interact ${kind}`] = tabs.getInteractTabsJson(kind)
  lists['teacher cancel'] = tabs.getTeacherCancelTabsJson()
  // The values follow the column positions in `getTeacherLessonJson`: 0 主讲, 1 助教一, 2 助教二.
  for (const t of [0, 1, 2]) lists[`teacher leave ${t}`] = tabs.getTeacherLeaveTabsJson(t)
  for (const type of [3, 4, 5, 6]) lists[`bind ${type}`] = tabs.getBindTabsJson(type)
  Object.assign(lists, {
    '课消课时': overview.lessonCountTabs(), '剩余课时': overview.lastHourTabs(), '过期课时': overview.limitHourTabs(),
    '平均单价': overview.avgValueTabs(), '储值': overview.storedTabs(1), '退储': overview.storedTabs(3), '学员课次': overview.lessonTimesTabs(),
  })
  // Zero or empty figures are enough here, because just the `tabsData` of the cards is read and
  // not their values. The header cards come without a section, so they get one named 总览 to form
  // their keys.
  const cards: CardSection[] = [
    { show: true, icon: '', name: '总览', data: headerCards(emptyFigures()) },
    ...sections(emptyFigures(), {}, { start: '', end: '', log_type: 2, leave_status: 0 }, true),
    ...otherSections(emptyOther()),
    ...typeSections(typeFigures(null)),
  ]
  // Cards that open no report have no `tabsData` and are skipped. Section and card name together
  // form the key, so two cards sharing both would leave the later one's list.
  for (const s of cards) for (const c of s.data) if (c.tabsData) lists[`${s.name} › ${c.name}`] = c.tabsData
  const subjects: [string, CardSection[]][] = [
    ['课程', courseSections(emptyCourseFigures(), {}, { start: '', end: '', log_type: 2, leave_status: 0 }, true)],
    ['学员', studentSections(emptyStudentFigures(), {}, true)],
    ['教师', teacherSections(emptyTeacherFigures(), {})],
  ]
  // The tab name goes in front because sections of different subjects may share a name, and their
  // lists would otherwise overwrite each other.
  for (const [tab, list] of subjects) for (const s of list) for (const c of s.data) if (c.tabsData) lists[`${tab} › ${s.name} › ${c.name}`] = c.tabsData
  return lists
}

/** Every tab of the lists and, below each, the tabs of its columns' drill-downs. */
export function everyReportTab(): { path: string; tab: ReportTab }[] {
  const out: { path: string; tab: ReportTab }[] = []
  // Depth first, with a parent pushed before its drill-downs. The recursion has no visited set: it
  // ends because the configurations are finite trees, and a report that contained itself would
  // never finish.
  const walk = (path: string, tab: ReportTab) => {
    out.push({ path, tab })
    for (const column of tab.paramTd) {
      const child = column.children as ReportItem | '' | undefined
      // `children` may be missing, '' or a report without `tabsData`; each of these falls through
      // to the empty list. A path reads, for example, 'leave 0 › 学员统计 › 请假课时 › 课程统计'.
      for (const t of (child && child.tabsData) || []) walk(`${path} › ${column.name} › ${t.activeNameTxt}`, t)
    }
  }
  // Paths are labels and not unique keys: both tables of 'teacher lessons 0' are called 教师统计 and
  // get the same one.
  for (const [figure, list] of Object.entries(builtTabLists())) for (const t of list) walk(`${figure} › ${t.activeNameTxt}`, t)
  return out
}

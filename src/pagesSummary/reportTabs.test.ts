/*
 * Checks the report builders by calling them with fixed arguments and comparing the plain data
 * they return, with no rendering and no requests. Each row of one case table holds a title, a
 * function that builds a value and the expected result, and a single parametrised test runs them
 * all. Most rows reduce the tabs to the few fields in question, so an unrelated change of a label
 * does not break them. Between them they cover tab selection and order, merged parameters, sort
 * fields and the drill-downs under columns.
 */
import { describe, expect, it } from 'vitest'
import {
  getBindTabsJson, getCourseLeaveTabsJson, getCourseSignTabsJson, getCrossSchoolTabsJson, getInteractTabsJson, getLeaveChildren,
  getLeaveTabsJson, getSignTabsJson, getTeacherCancelTabsJson, getTeacherLessonJson, getTimesTabsJson, type ReportItem, type ReportTab,
} from './reportTabs'

/**
 * Keeps the order of the tabs, so comparing the result checks their sequence as well as which ones
 * were kept.
 */
const kinds = (tabs: ReportTab[]) => tabs.map((t) => t.activeName)
const params = (cols: { param?: string }[]) => cols.map((c) => c.param)

describe('report configurations', () => {
  // The builders are wrapped in functions so that they run inside their own test; one that throws
  // then fails its row and not the collection of the whole file.
  const cases: [string, () => unknown, unknown][] = [
    ['cross-school tabs kept by activeNames, in the builder\'s order', () => kinds(getCrossSchoolTabsJson({ type: 11, activeNames: ['schoolStudent', 'schoolName'] })), ['schoolName', 'schoolStudent']],
    ['all three cross-school tabs without activeNames', () => kinds(getCrossSchoolTabsJson({ type: 1 })), ['schoolName', 'schoolCourse', 'schoolStudent']],
    ['no builder tab keeps its show mark', () => getInteractTabsJson(1).some((t) => 'show' in t), false],
    ['the comment rate column and total carry the "%" suffix', () => [getInteractTabsJson(3)[0].paramTd[0], getInteractTabsJson(3)[0].paramTotal[0]],
      [{ name: '点评率', param: 'comment_rate', suffix: '%' }, { name: '点评率', param: 'total_comment_rate', suffix: '%' }]],
    ['interaction tabs by names, the day table not paged', () => getInteractTabsJson(2, ['course', 'date']).map((t) => [t.activeName, !!t.noPage, t.paramSort ?? '']),
      [['date', true, ''], ['course', false, 'comment_count']]],
    ['teacher table without hasChild: no drill-down, empty fixed parameters', () => {
      const t = getTeacherLessonJson({ type: 0 })
      // `?? ''` turns a missing `children` into '', which gives the absent drill-down a visible
      // value in the expected array.
      return [t.apiParams, t.paramTd.map((c) => c.children ?? '')]
    }, [{}, ['', '', '']]],
    ['teacher table with hasChild: one child per teacher type, all sortable', () => getTeacherLessonJson({ type: 1, hasChild: true }).paramTd
      .map((c) => [c.param, c.sort, (c.children as ReportItem).tabsData!.map((t) => t.apiParams!.teacher_type)]),
      [['lesson_count_num', 1, [0, 0]], ['vice1_lesson_count_num', 1, [1, 1]], ['vice2_lesson_count_num', 1, [2, 2]]]],
    ['a leave drill-down of an unknown kind has no tabs', () => getLeaveChildren(0, 'teacher'), { name: '统计' }],
    ['leave tabs: orderby 4 for hours, the teacher tab with leave_status 1 and no drill-down', () => {
      // The tabs are taken by position, so this also fixes the order day, student, teacher,
      // course.
      const [day, student, teacher, course] = getLeaveTabsJson(0)
      // The teacher table gets no `orderby`, as it comes from `getTeacherLessonJson`. The course
      // column drills to students, hence `type: 2` in the last expected value although the course
      // table itself has 3.
      return [day.apiParams, student.apiParams, teacher.apiParams, teacher.paramTd.every((c) => !c.children), (course.paramTd[0].children as ReportItem).tabsData![0].apiParams]
    }, [{ orderby: 4, leave_status: 1 }, { orderby: 4, type: 2, leave_status: 1 }, { leave_status: 1 }, true, { orderby: 4, type: 2, leave_status: 1 }]],
    ['times tabs of counts: the teacher tab offers the teacher roles and drills to 消课课次', () => {
      const [, teacher] = getTimesTabsJson(1)
      return [teacher.searchInfo, params(teacher.paramTd), (teacher.paramTd[0].children as ReportItem).name]
    }, [['date', 'log_type', 'teacher_type'], ['times'], '消课课次']],
    ['course leave tabs put the given parameters over their own', () => getCourseLeaveTabsJson({ type: 1, apiParams: { orderby: 1, leave_status: 1 } }).map((t) => t.apiParams),
      [{ type: 1, orderby: 1, leave_status: 1 }, { type: 2, orderby: 1, leave_status: 1 }]],
    ['the course sign table of select_unsign is sorted by its shown field', () => getCourseSignTabsJson({ param: 'select_unsign' })[1].paramSort, 'select_unsign_count'],
    ['the sign course column drills down to the sessions, sorted likewise', () => {
      // Index 1 is the course table; the day table at index 0 has no drill-down.
      const child = getSignTabsJson({ param: 'unsign' })[1].paramTd[0].children as ReportItem
      return [child.name, child.tabsData![0].activeName, child.tabsData![0].paramSort]
    }, ['未到课次数', 'coursetime', 'unsign_count']],
    ['teacher tables copy teacher_code into user_name and keep it', () => getTeacherCancelTabsJson()[0].apiOptionParams, [{ before: 'teacher_code', after: 'user_name', isDel: false }]],
    ['binding tab: no columns, totals or filters', () => getBindTabsJson(6)[0], expect.objectContaining({ apiParams: { type: 6 }, paramTd: [], paramTotal: [], searchInfo: [] })],
  ]
  it.each(cases)('%s', (_name, build, expected) => {
    // `toEqual` ignores properties whose value is undefined, which is why the case about the
    // `show` mark tests with `in` and does not compare whole tabs.
    expect(build()).toEqual(expected)
  })
})

// The page list: every route of the app, its package, its header title and its window marks.
// A route outside this list cannot be opened. A route's page is its file (`pagesCancel/add` is
// `./pagesCancel/add.vue`), found by the glob below; until the file exists the router shows a
// placeholder for it.
import type { Component } from 'vue'

export interface PageMarks {
  /** White status-bar text over the page. */
  light?: boolean
  /** The page as a whole does not scroll; its own areas do. */
  fixed?: boolean
  /** Root of the page stack: going back from it leaves the app. */
  quit?: boolean
  /** The platform's navigation bar instead of the page's own header. */
  platformBar?: boolean
  /** Background of the platform's navigation bar. */
  barColor?: string
  /** Opened by share cards: without a session it opens without a login, for the queries it holds. */
  public?: true | ((query: Record<string, string>) => boolean)
}

export interface PageDef {
  /** Route without the leading "/", e.g. "pagesCancel/add"; exact, case-sensitive. */
  path: string
  /** Root of the sub-package, "" for the main package. */
  package: string
  /** Fixed header title; absent where the title depends on the data or the page has none. */
  title?: string
  marks?: PageMarks
  component?: () => Promise<{ default: Component }>
}

type Entry = [path: string, title?: string, marks?: PageMarks]

// Every page file of the sub-packages. The widgets of a page live in a `components` folder, which
// holds no page but the two join confirmations, whose routes name that folder.
const pageFiles = {
  ...import.meta.glob<{ default: Component }>(['./pages[A-Z]*/**/*.vue', '!./**/components/**']),
  ...import.meta.glob<{ default: Component }>('./pagesMain/*/components/confirm.vue'),
}

const light: PageMarks = { light: true }
const lightFixed: PageMarks = { light: true, fixed: true }
const bar: PageMarks = { platformBar: true }
const opened = (marks: PageMarks): PageMarks => ({ ...marks, public: true })

function subPackage(root: string, entries: Entry[]): PageDef[] {
  return entries.map(([path, title, marks]) => {
    const def: PageDef = { path: `${root}/${path}`, package: root }
    if (title !== undefined) def.title = title
    if (marks) def.marks = { ...marks } // own copy: the shorthands are shared
    const component = pageFiles[`./${root}/${path}.vue`]
    if (component) def.component = component
    return def
  })
}

// Entries without a title either draw a title that depends on the data (noted) or show none.
export const pages: PageDef[] = [
  { path: 'pages/main/index', package: '', marks: { fixed: true, quit: true }, component: () => import('./pages/main/index.vue') },

  ...subPackage('pagesModule', [
    ['index', '功能体验区'],
    ['detail'], // the feature module's name
    ['remind/index', '上课提醒'],
    ['comment/index', '消课点评评分'],
    ['website/index'], // the school's name
    ['website/edit', '编辑模块'],
  ]),

  ...subPackage('pagesTags', [
    ['index/index'], // "标签管理" when managing, "设置标签" when choosing
    ['list/list'],
  ]),

  ...subPackage('pagesSummary', [['index', undefined, lightFixed]]),

  ...subPackage('pagesSummaryCharts', [
    ['global/chart', undefined, light],
    ['course/chart', undefined, light],
    ['student/chart', undefined, light],
    ['manager/chart', undefined, light],
  ]),

  ...subPackage('pagesCancel', [
    ['index'],
    ['choice', '选择课消'],
    ['add'], // the class name, or "编辑记录" without one
    ['set', '核减课消'],
    ['audit', '事项审核'],
    ['audit-comment', '7日内待点评'],
    ['scan', '二维码课消', { fixed: true }],
    ['detail'], // the record type followed by "详情"
    ['add-student'],
    ['tips/index', '课消提醒'],
    ['setting/index', '课消设置'],
    ['setting/auto', '自动课消配置'],
    ['student-cancel'],
    ['amount/index', '储值记录'],
    ['amount/add', '购买储值'],
    ['amount/detail'], // the entry type
    ['amount/refund', '退储'],
  ]),

  ...subPackage('pagesMain', [
    ['course/add', '添加课程'],
    ['course/choice', '选择课程', { public: (q) => q.isPublic === '1' }],
    ['course/choice_student', '选择课程'],
    ['course/detail', '课程资料'],
    ['course/setting', '课程配置'],
    ['course/student'], // the course's name
    ['course/components/confirm', '加入课程'],
    ['student/add'], // "创建学员" for a student, "创建员工" for a staff member
    ['student/add-old'],
    ['student/choice', '选择学员'],
    ['student/detail', '个人资料'],
    ['student/friends'], // the student's name
    ['student/course'],
    ['student/remark', '修改备注信息'],
    ['student/password', '重置密码'],
    ['student/edit', '编辑资料'],
    ['student/components/confirm', '加入学校'],
    ['student/face'], // the student's name followed by "人脸录入"
  ]),

  ...subPackage('pagesApply', [
    ['renew/index', '充值课时'],
    ['renew/scan', '微信支付'],
    ['renew/scanPay', undefined, light], // the school's name
    ['renew/order', '学员订单'],
    ['renew/orderDetail'], // "订单未完成" for an unpaid order, else "订单已完成"
    ['renew/refund', '订单退款'],
    ['change/index', '转班'],
    ['ready/index', '预约学员'],
    ['ready/auto'], // the class name
    ['ready/auto_add'], // "修改约课规则" for a saved rule, else "添加约课规则"
    ['ready/auto_student'], // the class name
    ['ready/student_auto', '学员自动预约'],
    ['ready/course', '预约课次'],
    ['audit/index', '审核学员'],
    ['refund/index', '退班'],
    ['gift/index', '课时转赠'],
  ]),

  ...subPackage('pagesMy', [
    ['auth/index', '权限配置'],
    ['auth/list', '角色管理'],
    ['safe/password', '修改密码'],
    ['safe/phone', '绑定手机号'],
    ['safe/setting', '设置'],
    ['safe/logout', '账户与安全'],
    ['safe/app-up', '版本更新'],
    ['safe/transcode', '视频转码'],
    ['push/index', '推送设置'],
    ['push/auth', '自有公众号绑定'],
    ['push/msg', undefined, light],
    ['push/teacher_add', '教师推送设置'],
    ['room/index', '教室列表'],
    ['room/choice', '选择教室'],
    ['teacher/choice', '选择教师'],
    ['manager/index', '员工管理'],
    ['manager/detail', '个人资料'],
    ['help/index', '使用帮助'],
    ['help/play', undefined, light],
    ['help/play-new', undefined, light],
    ['help/explain', '操作说明'],
    ['skin/index', '皮肤设置'],
  ]),

  ...subPackage('pagesMyPlus', [
    ['income/index', '增收计划'],
    ['income/setting', '增收计划设置'],
    ['backup/index', '数据备份'],
    ['backup/record', '备份记录'],
    ['trade/index', undefined, light],
    ['trade/user', undefined, light],
    ['tradeSelf/index', undefined, light],
    ['tradeSelf/withdrawal', '提现'],
    ['setmeal/index', 'Pavlune'],
    ['setmeal/list', '优惠好课'],
    ['setmeal/add'], // "编辑团购" for a saved package, else "添加团购"
    ['setmeal/detail', undefined, { public: (q) => !q.isEdit }], // the school's name
    ['setmeal/buy', undefined, light],
    ['Novice/index', '功能介绍', { platformBar: true, barColor: '#191D20', light: true }],
    ['chargefee/setting', '收费项'],
    ['chargefee/add', '收费'],
    ['chargefee/choice', '选择收费项'],
    ['my/detail', '编辑资料'],
    ['my/safe', '安全中心'],
    ['my/school', '学校管理'],
  ]),

  ...subPackage('pagesCourse', [
    ['occupy/index', undefined, light],
    ['occupy/add'], // "修改课次信息" when editing, else "添加课次"
    ['occupy/auto', '自动排课'],
    ['occupy/auto_lot', '自动排课配置'],
    ['occupy/auto_add'], // "修改排课规则" for a saved rule, else "添加排课规则"
    ['occupy/course'], // the class name
    ['course-type/index', '课程类型'],
    ['course-type/choice', '选择课程类型'],
    ['course/index', undefined, light],
    ['course/choice', '选择课次'],
    ['course-template/index', '课程体系'],
    ['course-template/choice', '选择课程体系'],
    ['course-template/content', '课程内容'],
    ['course-template/content-choice', '选择课程内容'],
    ['coursetime/index'], // the student's name followed by "课时卡"
    ['coursetime/student'], // the class name followed by "课时卡"
    ['coursetime/timeout', '过期课卡'],
    ['timetable/index', '课表'],
  ]),

  ...subPackage('pagesElse', [
    ['article/index', '活动列表'],
    ['article/detail', '活动详情'],
    ['attendance/index', '设备列表'],
    ['attendance/setting', '允许课消设置'],
    ['attendance/confirm', '添加设备'],
    ['task/index', undefined, light],
    ['task/join', undefined, light],
    ['task/invite', '邀请学校'],
    ['task/school-help', undefined, opened(light)],
    ['task/school-help-list', '学校助力'],
    ['task/student-active', '学员活跃度'],
  ]),

  ...subPackage('pagesLogin', [
    ['login/index', undefined, light],
    ['register/index'],
    ['register/phone'],
    ['register/advertisement', undefined, light],
    ['findpwd/index'],
    ['step/index', undefined, light],
    ['data/index', '数据导入服务'],
    ['pc/index', 'Zelvano电脑版'],
    ['pc/app-upload', undefined, light],
    ['pc/clientid'],
    ['noNetwork/index', '网络配置'],
  ]),

  ...subPackage('pagesPyq', [
    ['add'], // "编辑校园动态" for a saved post, else "添加校园动态"
    ['index'],
    ['task/index', '作业'],
    ['task/detail', '作业详情'],
    ['task/add', '布置作业'],
    ['task/result', '提交情况'],
    ['detail', undefined, lightFixed], // the post's summary
    ['detail-notice', '消息通知'],
    ['detail-overview', '消息'],
    ['detail-all', '动态详情'],
    ['detail-persional', undefined, light],
    ['flower/log', '小花记录'],
    ['flower/edit'], // "赠送小花" or "核减小花"
    ['flower/student', '小花管理'],
    ['visitor/index', undefined, light],
    ['keep/index'],
    ['keep/type', '选择任务'],
    ['keep/add', '添加打卡任务'],
    ['keep/detail'],
    ['keep/result', '打卡情况'],
    ['course-cancel/list', '消息通知'],
    ['course-cancel/type', '消息推送'],
    ['course-cancel/add', '取消课程通知'],
    ['course-cancel/change', '课程调整'],
    ['course-cancel/detail'], // "课程取消详情" or "课程调整详情"
  ]),

  ...subPackage('pagesShare', [
    ['index', undefined, opened(bar)],
    ['setting', undefined, bar],
    ['school', '学校分享', { platformBar: true, barColor: '#1A68C5', light: true }],
    ['school_qr', '入校码'],
    ['student_qr', '学生二维码'],
    ['student_qr_login', '绑定二维码'],
    ['course', '课程分享', bar],
    ['course-xcx', undefined, opened(light)],
    ['transfer', undefined, opened(light)],
    ['operation', undefined, opened(light)],
    ['app-h5', 'TobrinAPP'],
    ['jump', '打开小程序', opened(bar)],
  ]),

  ...subPackage('pagesMessage', [
    ['index', '消息'],
    ['detail'], // the `name` passed in the query
  ]),

  ...subPackage('pagesWebview', [['index', undefined, bar]]),
  ...subPackage('pagesAudit', [['index', '待办事项']]),
  ...subPackage('pagesResult', [['miniProgram', 'Zelvano跳转', bar]]),
]

const byPath = new Map(pages.map((p) => [p.path, p]))

/**
 * The page of a route. Takes the bare path ("pagesCancel/add") or a URL ("/pagesCancel/add?code=1");
 * the match is exact, letter case included.
 */
export function findPage(route: string): PageDef | undefined {
  const path = route.split('?', 1)[0].replace(/^\//, '')
  return byPath.get(path)
}

/** Whether a route opens without a session: a share card's page, with the query it was opened with. */
export function isPublicPage(route: string, query: Record<string, string>): boolean {
  const when = findPage(route)?.marks?.public
  return when === true || (typeof when === 'function' && when(query))
}

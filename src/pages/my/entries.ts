// The My tab's entry groups: each entry's request for the main page (a page, a launcher or a
// tab switch) or the tab's own method, the right that shows it, and its badge.

export interface MyRequest {
  /**
   * May carry a query of its own, as in "/pagesPyq/index?activeName=my".
   */
  url?: string
  func?: string
  /**
   * The tab to switch to; the entries here set it only together with the func "pathTo".
   */
  active?: string
  /**
   * Present in every request, also where the tab's own method does the work.
   */
  event_name: string
}

/**
 * A finished entry holds results, not rules: the right is already checked and the badge already
 * worked out. A changed right or count shows only after myGroups is called again.
 */
export interface MyEntry {
  /**
   * An entry without its right stays in the list with false here, so whoever draws the list has to
   * skip it.
   */
  show: boolean
  title: string
  summary?: string
  icon: string
  /**
   * For an entry with an openParam this holds the event name alone, so there is no page or
   * launcher in it to follow.
   */
  dataParam: MyRequest
  /** A method of the tab itself; empty for the main page's requests. */
  openParam: string
  /**
   * Empty for no badge; a count of 0 arrives here as the empty string.
   */
  tag: string | number
  /** A dot on the icon. */
  dot?: boolean
}

export interface MyGroup {
  /**
   * True for each group built here, even if the rights hide some of its children.
   */
  show: boolean
  title: string
  className?: string
  columns: number
  children: MyEntry[]
}

/** A counter as the server sends it: a number, or its text. */
export type Counter = number | string

/** The counter in a record field, or nothing where the field holds none. */
export const counterOf = (v: unknown): Counter | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/**
 * Every count may be missing, for instance before the server has answered; its badge is then
 * simply not shown.
 */
export interface MyCounts {
  unbind_count?: Counter
  renewCount?: Counter
  warnCount?: Counter
  cancelApplyCount?: Counter
  shareMomentCount?: Counter
  MyCommentCount?: Counter
  /**
   * Shown as a dot without a number, on the same entry that carries MyCommentCount as its badge.
   */
  MyVisitorCount?: Counter
  messageCount?: Counter
}

/**
 * Answers whether the user holds a right, given its name and type, such as "setting_school" and
 * "Edit". It is called while the groups are built, so its answer must be ready at once.
 */
type Check = (name: string, type: string) => boolean

/** A badge shows while its count is not 0. */
const badge = (n: unknown): string | number => (!n || n === '0' ? '' : (n as string | number))
/** The invite badge alone reads "99+" above 99. */
const capped = (n: unknown): string | number => {
  // Goes through badge first, so a 0 or a missing count is already empty before the limit is
  // looked at.
  const b = badge(n)
  // Only numbers are capped: 99 stays 99 and 100 becomes "99+", but a count sent as the text "150"
  // stays "150".
  return typeof b === 'number' && b > 99 ? '99+' : b
}

/**
 * The short form in which myGroups writes an entry; entry() fills in what is left out. An entry
 * with neither right nor unless is open to everyone.
 */
interface Spec {
  title: string
  icon: string
  url?: string
  func?: string
  active?: string
  /**
   * Becomes openParam: a method of the tab itself, in contrast to func, which goes into the main
   * page's request.
   */
  method?: string
  /**
   * The event name where it differs from the title: "新鲜事" is reported as "校园动态".
   */
  event?: string
  summary?: string
  /**
   * Name and type, in the order in which they are spread into the check.
   */
  right?: [string, string]
  /** Shown only without this right. */
  unless?: [string, string]
  tag?: string | number
  dot?: boolean
}

function entry(check: Check, s: Spec): MyEntry {
  // The right is looked at first, so an unless beside it would be ignored. With unless
  // ["pc_login", "Show"], a check that answers true gives show = false.
  const show = s.right ? check(...s.right) : s.unless ? !check(...s.unless) : true
  const dataParam: MyRequest = { event_name: s.event ?? s.title }
  // Only the fields that are set are copied, so a request has no keys holding undefined: "课程管理"
  // gives exactly func, active and event_name.
  if (s.url) dataParam.url = s.url
  if (s.func) dataParam.func = s.func
  if (s.active) dataParam.active = s.active
  return { show, title: s.title, summary: s.summary, icon: s.icon, dataParam, openParam: s.method ?? '', tag: s.tag ?? '', dot: s.dot }
}

/**
 * Builds all groups afresh from the rights check and the counts and keeps nothing between calls.
 * Groups and entries come back in the order written here.
 */
export function myGroups(check: Check, c: MyCounts): MyGroup[] {
  const e = (s: Spec) => entry(check, s)
  // The extras are spread last so that they win over the defaults: "家校互动" gets 3 columns instead
  // of 4.
  const group = (title: string, children: MyEntry[], extra: Partial<MyGroup> = {}): MyGroup => ({ show: true, title, columns: 4, children, ...extra })
  return [
    group('', [
      e({ title: '邀请学员', icon: 'friends-o', func: 'inviStudent', tag: capped(c.unbind_count) }),
      e({ title: '任务广场', icon: 'flag-o', url: '/pagesElse/task/index' }),
      e({ title: '学员订单', icon: 'orders-o', url: '/pagesApply/renew/order', tag: badge(c.renewCount) }),
      e({ title: '入校码', icon: 'qr', url: '/pagesShare/school_qr' }),
      e({ title: '增收计划', icon: 'chart-trending-o', method: 'goIncome' }),
      e({ title: 'Pavlune', icon: 'credit-pay', url: '/pagesMyPlus/setmeal/index', right: ['setting_school', 'Edit'] }),
      e({ title: '操作说明', icon: 'question-o', func: 'openYuqueFunc' }),
      e({ title: '电脑版', icon: 'desktop-o', url: '/pagesLogin/pc/index', unless: ['pc_login', 'Show'] }),
      e({ title: '公众号', icon: 'wechat', url: '/pagesModule/index' }),
    ]),
    group('家校互动', [
      e({ title: '新鲜事', summary: '校园动态', icon: 'photo-o', url: '/pagesPyq/index', event: '校园动态', tag: badge(c.shareMomentCount) }),
      e({ title: '作业', summary: '家庭作业', icon: 'notes-o', url: '/pagesPyq/task/index', event: '作业任务' }),
      e({ title: '我的主页', summary: '记录点滴', icon: 'contact', url: '/pagesPyq/index?activeName=my', event: '我的主页', tag: badge(c.MyCommentCount), dot: Boolean(badge(c.MyVisitorCount)) }),
      e({ title: '排行榜', summary: '学员比拼', icon: 'bar-chart-o', url: '/pagesPyq/index?activeName=student', event: '学员排行' }),
      e({ title: '鲜花榜', summary: '教师人气', icon: 'flower-o', url: '/pagesPyq/index?activeName=teacher', event: '教师排行' }),
      e({ title: '小花', summary: '小花管理', icon: 'like-o', url: '/pagesPyq/flower/student', event: '小花管理', right: ['litter_flower_manage', 'Edit'] }),
    ], { className: 'homeAndSchool', columns: 3 }),
    group('常用功能', [
      e({ title: '课消记录', icon: 'records', url: '/pagesCancel/index' }),
      e({ title: '课程表', icon: 'calendar-o', func: 'goTimetable' }),
      e({ title: '课程预约', icon: 'clock-o', func: 'goReady' }),
      e({ title: '学员续费', icon: 'gold-coin-o', func: 'addRenew', tag: badge(c.warnCount) }),
      e({ title: '学员转班', icon: 'exchange', func: 'goCourseChange', right: ['recruit_change', 'Edit'] }),
      e({ title: '学员退班', icon: 'revoke', func: 'goCourseTui', right: ['recruit_refund', 'Edit'] }),
      e({ title: '课时转赠', icon: 'gift-o', func: 'goCourseGift', right: ['recruit_gift', 'Edit'] }),
      e({ title: '课时详情', icon: 'card', func: 'goCoursetime', right: ['coursetime_card_manage', 'Edit'] }),
      e({ title: '排课', icon: 'todo-list-o', func: 'goArr' }),
      e({ title: '自动排课', icon: 'underway-o', func: 'goArrAuto' }),
      e({ title: '待办事项', icon: 'completed-o', url: '/pagesAudit/index', tag: badge(c.cancelApplyCount) }),
      e({ title: '收费', icon: 'balance-o', func: 'goChargefee', right: ['recruit_charge', 'Edit'] }),
      e({ title: '消息推送', icon: 'bullhorn-o', url: '/pagesPyq/course-cancel/type' }),
    ]),
    group('基础配置', [
      e({ title: '课程管理', icon: 'bookmark-o', func: 'pathTo', active: 'course' }),
      e({ title: '学员管理', icon: 'user-o', func: 'pathTo', active: 'student' }),
      e({ title: '员工管理', icon: 'manager-o', url: '/pagesMy/manager/index', right: ['school_manager', 'Edit'] }),
      e({ title: '教室管理', icon: 'hotel-o', url: '/pagesMy/room/index' }),
      e({ title: '课程类型', icon: 'apps-o', url: '/pagesCourse/course-type/index' }),
      e({ title: '标签管理', icon: 'label-o', url: '/pagesTags/list/list' }),
      e({ title: '课程体系', icon: 'cluster-o', url: '/pagesCourse/course-template/index' }),
      e({ title: '课消设置', icon: 'setting-o', url: '/pagesCancel/setting/index' }),
      e({ title: '课消提醒', icon: 'bell', func: 'goCourseTips', right: ['setting_sign', 'Edit'] }),
      e({ title: '自动课消', icon: 'passed', func: 'goCancelAuto', right: ['setting_sign', 'Edit'] }),
      e({ title: '推送设置', icon: 'volume-o', url: '/pagesMy/push/index', right: ['setting_school', 'Edit'] }),
      e({ title: '收费项配置', icon: 'bill-o', url: '/pagesMyPlus/chargefee/setting', right: ['charge_setting', 'Show'] }),
    ]),
    group('我的', [
      e({ title: '安全中心', icon: 'shield-o', url: '/pagesMyPlus/my/safe' }),
      e({ title: '客户服务', icon: 'service-o', func: 'goService' }),
      e({ title: '扫一扫', icon: 'scan', method: 'getScan' }),
      e({ title: '消息', icon: 'envelop-o', url: '/pagesMessage/index', tag: badge(c.messageCount) }),
      e({ title: '设置', icon: 'setting-o', url: '/pagesMy/safe/setting' }),
      e({ title: '皮肤设置', icon: 'brush-o', url: '/pagesMy/skin/index' }),
      e({ title: '清除缓存', icon: 'delete-o', method: 'clearStoragesNologin' }),
    ]),
    group('增值服务', [
      e({ title: '数据备份', icon: 'description', url: '/pagesMyPlus/backup/index' }),
      e({ title: '数据导入', icon: 'upgrade', url: '/pagesLogin/data/index' }),
      e({ title: '人脸录入', icon: 'smile-o', func: 'goFace' }),
    ]),
    group('其他', [e({ title: '诚招代理', icon: 'friends', url: '/pagesLogin/pc/index?type=daili' })]),
  ]
}

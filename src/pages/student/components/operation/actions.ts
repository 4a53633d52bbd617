// The actions of the student sheet in their four groups, with the rights that grey them out,
// and the routes of the page actions.
import { checkAdminAuth } from '@/utils/commonUtils'
import type { OperationCall } from '@/utils/operations'
import type { StudentRecord as StudentRow } from '../../studentRow'

/** What an action of the sheet does: the name of one of the sheet's own handlers. */
export type SheetOpenType =
  | 'goNext' | 'editRemark' | 'changeClass' | 'deleteClass' | 'giftClass' | 'goRenewTips' | 'goCancel' | 'addCourse'
  | 'openReady' | 'goRenew' | 'addCancel' | 'addFlowerRecord' | 'call' | 'goAlbum' | 'goShare' | 'setStar' | 'setAudit'
  | 'getTags'

/** What the sheet's header and footer ask the sheet to do; the tab's own operations pass through it. */
export interface SheetOperations {
  close(): void
  open(student: StudentRow): void
  setLabel(): void
  setStop(): void
  init(reload?: boolean): void
  pageBuryingPoint(name: string): void
  delFunc(row?: StudentRow): void
  share(row: StudentRow): void
}

export type SheetCall = OperationCall<SheetOperations>

/**
 * One button of the sheet: openType picks the handler and openParam holds the route for the
 * actions that lead to a page. Whoever reads openParam must expect it to be absent, as for
 * "addCourse" or "call".
 */
export interface SheetAction {
  name: string
  subname?: string
  openType: SheetOpenType
  openParam?: string
  /**
   * The group the action belongs to. In mainActions the number and the title go together, 1 with
   * G1 up to 4 with G4, so an action moved to another group needs both changed.
   */
  layer: 1 | 2 | 3 | 4
  title: string
  icon: string
  /**
   * Stays undefined until applyRights has run, and for good on actions without a right, which
   * therefore count as enabled.
   */
  disabled?: boolean
  /** The right that greys the action out while missing. */
  right?: { name: string; type: string }
  dataParam?: Record<string, string>
  className?: string
}

const G1 = '学员操作'
const G2 = '课程操作'
const G3 = '充值消课操作'
const G4 = '家校互动'
/**
 * The rights used in this list differ in name alone; their type is "Edit" throughout.
 */
const edit = (name: string) => ({ name, type: 'Edit' })

/**
 * Builds new objects on each call, so the disabled flags that applyRights writes belong to the
 * caller's own list and do not leak into another one.
 */
export function mainActions(): SheetAction[] {
  // Some routes already bring a query, such as "?type=1", which withStudent takes into account. A
  // next_url inside a route is written unescaped, so it must not contain "&", which would end its
  // value and start a parameter of the outer route.
  const list: SheetAction[] = [
    { name: '编辑备注', openType: 'editRemark', openParam: '/pagesMain/student/remark', layer: 1, title: G1, icon: 'edit' },
    { name: '转班', openType: 'changeClass', openParam: '/pagesMain/course/choice_student?way=is_change&next_url=/pagesApply/change/index', layer: 1, title: G1, icon: 'exchange', right: edit('recruit_change') },
    { name: '退班', openType: 'deleteClass', openParam: '/pagesMain/course/choice_student?way=is_delete&next_url=/pagesApply/refund/index', layer: 1, title: G1, icon: 'revoke', right: edit('recruit_refund') },
    { name: '课时转赠', openType: 'giftClass', openParam: '/pagesCourse/coursetime/index?is_choice=1&next_url=/pagesApply/gift/index', layer: 1, title: G1, icon: 'gift-o', right: edit('recruit_gift') },
    { name: '续费提醒', openType: 'goRenewTips', openParam: '/pagesMain/course/choice_student?way=is_renew_tips', layer: 1, title: G1, icon: 'bell' },
    { name: '加入课程', openType: 'addCourse', layer: 2, title: G2, icon: 'add-o' },
    { name: '已报课程', openType: 'goNext', openParam: '/pagesMain/student/course', layer: 2, title: G2, icon: 'notes-o' },
    { name: '课表', openType: 'goNext', openParam: '/pagesCourse/timetable/index?type=1', layer: 2, title: G2, icon: 'calendar-o' },
    { name: '约课', openType: 'openReady', layer: 2, title: G2, icon: 'clock-o' },
    { name: '学习档案', openType: 'goNext', openParam: '/pagesMain/student/detail?active=cancel', layer: 2, title: G2, icon: 'description' },
    { name: '充值续费', openType: 'goRenew', layer: 3, title: G3, icon: 'gold-coin-o', right: edit('recruit_renew') },
    { name: '添加课消', openType: 'addCancel', layer: 3, title: G3, icon: 'passed', dataParam: { func: 'addCancel', event_name: '添加课消' } },
    { name: '课消记录', openType: 'goCancel', openParam: '/pagesCancel/index', layer: 3, title: G3, icon: 'records' },
    { name: '储值记录', openType: 'goNext', openParam: '/pagesCancel/amount/index', layer: 3, title: G3, icon: 'balance-list-o', right: edit('recruit_amount') },
    { name: '课时详情', subname: '课时卡', openType: 'goNext', openParam: '/pagesCourse/coursetime/index', layer: 3, title: G3, icon: 'card', right: edit('coursetime_card_manage') },
    { name: '个人动态', openType: 'goNext', openParam: '/pagesPyq/detail-persional?type=1', layer: 4, title: G4, icon: 'photo-o' },
    { name: '奖励小花', openType: 'addFlowerRecord', layer: 4, title: G4, icon: 'flower-o' },
    { name: '小花记录', openType: 'goNext', openParam: '/pagesPyq/flower/log?type=1', layer: 4, title: G4, icon: 'orders-o' },
    { name: '拨打电话', openType: 'call', layer: 4, title: G4, icon: 'phone-o' },
    { name: '学员报告', openType: 'goNext', openParam: '/pagesShare/setting?type=1', layer: 4, title: G4, icon: 'chart-trending-o' },
    { name: '亲友', openType: 'goNext', openParam: '/pagesMain/student/friends', layer: 4, title: G4, icon: 'friends-o' },
    { name: '学员影集', openType: 'goAlbum', layer: 4, title: G4, icon: 'photo' },
    { name: '邀请绑定', openType: 'goShare', layer: 4, title: G4, icon: 'share-o' },
  ]
  return list
}

/** Greys out the actions whose right the role lacks; asked again at every opening. */
export function applyRights(actions: SheetAction[]): void {
  // Writes the flag in both directions: a right granted since the last call enables the action
  // again, and a withdrawn one disables it. The objects are changed in place, so the caller keeps
  // using the same list.
  for (const a of actions) if (a.right) a.disabled = !checkAdminAuth(a.right)
}

/** A page route with the student's user name, name and picture appended, each escaped. */
export function withStudent(route: string, s: StudentRow): string {
  // Null and undefined become an empty value instead of the words "null" and "undefined", while 0
  // is kept as "0".
  const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  // The separator depends on the route: "/pagesCourse/timetable/index?type=1" continues with
  // "&user_name=", "/pagesMain/student/course" with "?user_name=". The route itself is not
  // escaped, so it has to be a valid one already.
  return `${route}${route.includes('?') ? '&' : '?'}user_name=${q(s.user_name)}&real_name=${q(s.real_name)}&photo=${q(s.photo)}`
}

/** The name the record list is titled with. */
export function recordTitle(s: StudentRow): string {
  // An empty remark counts as none and leaves the real name alone. With neither a remark nor a
  // real name the title is an empty text, never undefined.
  return (s.remark_name ? `${s.remark_name}(${s.real_name})` : s.real_name) ?? ''
}

/**
 * The names and classes are worked out from the row at the moment of the call, so the list must be
 * built again after a mark changes. The empty title sets these apart from the grouped actions
 * above.
 */
export function markActions(s: StudentRow): SheetAction[] {
  // Compared as text because a mark may come as 1 or "1". Anything else, a missing field or -1
  // included, counts as not set.
  const star = String(s.is_star) === '1'
  const audit = String(s.is_audit) === '1'
  // A toggle is named after what a tap will do: a starred row offers "取消星标" and is shown in
  // yellow. The tag button has no on or off state and so no className.
  return [
    { name: star ? '取消星标' : '标记星标', openType: 'setStar', layer: 1, title: '', icon: 'star-o', className: star ? 'text-yellow' : '' },
    { name: audit ? '取消试听' : '标记试听', openType: 'setAudit', layer: 1, title: '', icon: 'label-o', className: audit ? 'text-yellow' : '' },
    { name: '设置标签', openType: 'getTags', layer: 1, title: '', icon: 'bookmark-o' },
  ]
}

// The right each staff flow needs, by the launcher that starts it (or the page it opens): every
// entry that starts a flow (home tile, My tab entry, student sheet) asks here, so a role without
// the right is told at its first tap instead of after the form was filled.
import { toast } from './baseUtils'
import { checkAdminAuth } from './commonUtils'
import { NO_RIGHT_TEXT, type Right } from './rightsRule'

const edit = (name: string): Right => ({ name, type: 'Edit' })

export const FLOW_RIGHTS = {
  addRenew: edit('recruit_renew'),
  goAmount: edit('recruit_amount'),
  goArr: edit('course_base'),
  goArrAuto: edit('course_base'),
  goCourseChange: edit('recruit_change'),
  goCourseTui: edit('recruit_refund'),
  goCourseGift: edit('recruit_gift'),
  goCoursetime: edit('coursetime_card_manage'),
  goChargefee: edit('recruit_charge'),
  goCourseTips: edit('setting_sign'),
  goCancelAuto: edit('setting_sign'),
} satisfies Record<string, Right>

export type Flow = keyof typeof FLOW_RIGHTS

export const mayStart = (flow: string): boolean =>
  !Object.hasOwn(FLOW_RIGHTS, flow) || checkAdminAuth(FLOW_RIGHTS[flow as Flow])

/** Whether the flow may start; when not, says so at once. */
export function startFlow(flow: string): boolean {
  if (mayStart(flow)) return true
  toast(NO_RIGHT_TEXT, 'warning')
  return false
}

// The usage-fee plan's pages show the school's income from the plan and save its document.
const USAGE_FEE_PLAN: Right[] = [edit('charge_setting')]

/** Pages a tile or an entry opens that refuse a role without one of these rights. */
const PAGE_RIGHTS: Record<string, Right[]> = {
  '/pagesCancel/audit': [{ name: 'student_cancel', type: 'Audit' }, { name: 'student_leave', type: 'Audit' }],
  '/pagesApply/renew/order': [{ name: 'recruit_order', type: 'Show' }],
  '/pagesMyPlus/income/index': USAGE_FEE_PLAN,
  '/pagesMyPlus/income/setting': USAGE_FEE_PLAN,
}

/** Whether the page may open; when not, says so at once. */
export function openPage(url: string): boolean {
  const rights = PAGE_RIGHTS[url.split('?')[0]]
  if (!rights || rights.some(checkAdminAuth)) return true
  toast(NO_RIGHT_TEXT, 'warning')
  return false
}

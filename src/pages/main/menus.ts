// The main page's four menus: the service sheet, the timetable sheet, the app share sheet
// and the invite-student choices.
import type { ChooseOption } from '@/components-my'
import inviteQr from '@/components-my/assets/invite-qr.svg'
import inviteWechat from '@/components-my/assets/invite-wechat.svg'
import { privacyUrl, serviceTermsUrl } from './settings'
import type { TileParam } from '@/components-my/main-page/requests'
import { route } from '@/utils/urlQuery'

/**
 * `request` carries either a `url` to open or a `func` to run; `goServiceFun` below matches the
 * launcher of that name.
 */
export interface ServiceEntry {
  name: string
  icon: string
  request: TileParam
}

export function serviceActions(): ServiceEntry[] {
  return [
    { name: '服务条款', icon: 'question', request: { url: route('/pagesWebview/index', { url: serviceTermsUrl }), event_name: '服务条款' } },
    { name: '隐私协议', icon: 'info', request: { url: route('/pagesWebview/index', { url: privacyUrl }), event_name: '隐私协议' } },
    { name: '联系客服', icon: 'manager', request: { func: 'goServiceFun', event_name: '快捷菜单联系客服' } },
  ]
}

/**
 * The picked entry itself is the argument of `goTimetableFunc`, which reads only `openParam` from
 * it.
 */
export interface TimetableEntry {
  name: string
  openType: 'goTimetableFunc'
  /** 0 the whole school, 1 a student's, 2 a teacher's. */
  openParam: 0 | 1 | 2
}

/**
 * The sheet's order is 0, 2, 1, so the choice must be made by `openParam` and not by position: the
 * second row opens the teacher picker.
 */
export function timetableActions(): TimetableEntry[] {
  return [
    { name: '全校课表', openType: 'goTimetableFunc', openParam: 0 },
    { name: '教师课表', openType: 'goTimetableFunc', openParam: 2 },
    { name: '学员课表', openType: 'goTimetableFunc', openParam: 1 },
  ]
}

export interface ShareOption {
  name: string
  icon: string
  openType: string
  /** A blank kind: the app's default share card. */
  dataInfo: string
}

/**
 * `dataInfo` is a single space, which is truthy, unlike an empty string.
 */
export function shareOptions(): ShareOption[] {
  return [{ name: '微信', icon: 'wechat', openType: 'wechat', dataInfo: ' ' }]
}

/**
 * Serves as both the visible title and the key by which `inviStudent` finds the entry to update.
 * Writing the title out separately in either place would let the count silently stop appearing.
 */
export const OLD_STUDENT_LOGIN = '老学员登录'

/**
 * Returns new objects on each call, which matters because `inviStudent` writes the school's
 * unbound count into `bubble`; 0 is the value until then. The last choice's `openType` is the name
 * of a launcher.
 */
export function inviteStudentChoices(): { title: string; data: ChooseOption[] } {
  return {
    title: '邀请学员',
    data: [
      { type: 2, icon: inviteQr, title: '二维码邀请', summary: '学员扫描学校二维码<br/>加入学校', openUrl: '/pagesShare/school' },
      { type: 2, icon: inviteWechat, title: '微信邀请', summary: '通过微信邀请学员<br/>加入学校', isButton: true, openType: 'share', openParam: 'joinSchool' },
      { type: 2, icon: 'apps-o', title: '小程序邀请', summary: '通过小程序邀请学员<br/>加入学校', isButton: true, openType: 'share', openParam: 'joinSchoolXcx' },
      { type: 1, icon: 'friends-o', title: OLD_STUDENT_LOGIN, summary: '邀请已加入系统的学员或学员亲友登录系统', openType: 'addShareStudentOld', bubble: 0 },
    ],
  }
}

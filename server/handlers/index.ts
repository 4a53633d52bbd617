// Every handler family, collected in one registry. A new family is a module of its own that
// exports a HandlerMap ({ path: { action: handler } }) and one line here.
import type { HandlerMap } from '../http/context'
import { accountHandlers } from './account'
import { courseTypeHandlers } from './courseType'
import { smsHandlers } from './sms'
import { smsLoginHandlers } from './smsLogin'
import { wechatHandlers } from './wechat'
import { registerHandlers } from './register'
import { userHandlers } from './user'
import { schoolHandlers } from './school'
import { settingsHandlers } from './settings'
import { cacheHandlers } from './cache'
import { counterHandlers } from './counters'
import { feedCountHandlers } from './feedCounts'
import { attachmentHandlers } from './attachment'
import { credentialHandlers } from './credentials'
import { profileHandlers } from './profile'
import { schoolOptionHandlers } from './schoolOptions'
import { tradePasswordHandlers } from './tradePassword'
import { articleHandlers } from './articles'
import { sessionFigureHandlers } from './sessionFigures'
import { schoolRenameHandlers } from './schoolRename'
import { studentSchoolHandlers } from './studentSchools'
import { studentHandlers } from './students'
import { studentActionHandlers } from './studentActions'
import { courseHandlers } from './courses'
import { courseSettingHandlers } from './courseSettings'
import { rankingHandlers } from './rankings'
import { platformHandlers } from './platform'
import { enrolmentHandlers } from './enrolments'
import { peopleHandlers } from './people'
import { courseReportHandlers } from './courseReport'
import { courseDetailHandlers } from './courseDetail'
import { studentFigureHandlers } from './studentFigures'
import { memberRemovalHandlers } from './memberRemoval'
import { paymentApplyHandlers } from './paymentApplies'
import { serviceQrcodeHandlers } from './serviceQrcode'
import { coursePickerHandlers } from './coursePickers'
import { packageHandlers } from './packages'
import { courseJoinHandlers } from './courseJoin'
import { lessonLogHandlers } from './lessonLog'
import { lessonStudentHandlers } from './lessonStudents'
import { lessonLogEditHandlers } from './lessonLogEdit'
import { lessonRecordHandlers } from './lessonRecords'
import { lessonCardHandlers } from './lessonCards'
import { courseTemplateHandlers } from './courseTemplates'
import { renewWarnHandlers } from './renewWarn'
import { renewNoticeHandlers } from './renewNotices'
import { pickerCheckHandlers } from './pickerChecks'
import { officialAccountHandlers } from './officialAccounts'
import { renewalHandlers } from './renewals'
import { transferHandlers } from './transfers'
import { joinApplicationHandlers } from './joinApplications'
import { studentAccountHandlers } from './studentAccounts'
import { studentFriendHandlers } from './studentFriends'
import { faceHandlers } from './faces'
import { sessionHandlers } from './sessions'
import { bookingHandlers } from './bookings'
import { todayLessonHandlers } from './todayLessons'
import { lessonBoardHandlers } from './lessonBoard'
import { staffHandlers } from './staff'
import { autoCancelHandlers } from './autoCancel'
import { courseRemindHandlers } from './courseRemind'
import { orderHandlers } from './orders'
import { storedValueHandlers } from './storedValue'
import { auditHandlers } from './audits'
import { signInHandlers } from './signIn'
import { autoArrangeHandlers } from './autoArrange'
import { autoSelectHandlers } from './autoSelect'

const families: HandlerMap[] = [
  accountHandlers,
  courseTypeHandlers,
  smsHandlers,
  smsLoginHandlers,
  wechatHandlers,
  registerHandlers,
  userHandlers,
  schoolHandlers,
  settingsHandlers,
  cacheHandlers,
  counterHandlers,
  feedCountHandlers,
  attachmentHandlers,
  credentialHandlers,
  profileHandlers,
  schoolOptionHandlers,
  tradePasswordHandlers,
  articleHandlers,
  sessionFigureHandlers,
  schoolRenameHandlers,
  studentSchoolHandlers,
  studentHandlers,
  studentActionHandlers,
  courseHandlers,
  courseSettingHandlers,
  rankingHandlers,
  platformHandlers,
  enrolmentHandlers,
  peopleHandlers,
  courseReportHandlers,
  courseDetailHandlers,
  studentFigureHandlers,
  memberRemovalHandlers,
  paymentApplyHandlers,
  serviceQrcodeHandlers,
  coursePickerHandlers,
  packageHandlers,
  courseJoinHandlers,
  lessonLogHandlers,
  lessonStudentHandlers,
  lessonLogEditHandlers,
  lessonRecordHandlers,
  lessonCardHandlers,
  courseTemplateHandlers,
  renewWarnHandlers,
  renewNoticeHandlers,
  pickerCheckHandlers,
  officialAccountHandlers,
  renewalHandlers,
  transferHandlers,
  joinApplicationHandlers,
  studentAccountHandlers,
  studentFriendHandlers,
  faceHandlers,
  sessionHandlers,
  bookingHandlers,
  todayLessonHandlers,
  lessonBoardHandlers,
  staffHandlers,
  autoCancelHandlers,
  courseRemindHandlers,
  orderHandlers,
  storedValueHandlers,
  auditHandlers,
  signInHandlers,
  autoArrangeHandlers,
  autoSelectHandlers,
]

/** Merges handler maps; the same path and action in two maps is a mistake and stops the start. */
export function mergeHandlers(maps: readonly HandlerMap[]): HandlerMap {
  const out: HandlerMap = {}
  for (const map of maps) {
    for (const [path, actions] of Object.entries(map)) {
      const target = (out[path] ??= {})
      for (const [action, handler] of Object.entries(actions)) {
        if (target[action]) throw new Error(`two handlers for ${path} ${action}`)
        target[action] = handler
      }
    }
  }
  return out
}

export const handlers: HandlerMap = mergeHandlers(families)

/*
 * Checks how one share type decides everything on the transfer page: title, web path, view,
 * invitation line and launch path. Each is worked out separately from the same type, so a type may
 * have a view and yet no line or web page. The cases run on queries from readTransferQuery,
 * changed by spreading where a single value matters.
 */
import { describe, expect, it } from 'vitest'
import { invitationLine, launchPath, readTransferQuery, transferPage, transferView } from './transferRule'

/**
 * Fills every value except the link key, which is read as '' and so adds no query to the expected
 * web paths.
 */
const q = (type: string) => readTransferQuery({ type, group_id: '7', user_name: 'stu1', code: 'C1', id: '9', property: '1' })

describe('the transfer page by its share type', () => {
  it.each([
    ['joinSchoolXcx', '加入学校', '/mini/newStudentLogin/7/xcx'],
    ['joinSchool', '加入学校', '/mini/newStudentLogin/7/xcx'],
    ['joinCourse', '加入课程', '/mini/newStudentJoinClass/7/C1/xcx'],
    ['loginXcx', '学员登录', '/mini/oldStudentLoginxcx/7/stu1/my'],
    // "loginTeacher" holds "login": the later equal test overrides the containment
    ['loginTeacher', '教师登录', '/mini/oldStudentLoginxcx/7/stu1/teacher'],
    // "joinSchoolTeacher" holds "joinSchool" and is overridden by its own row
    ['joinSchoolTeacher', '加入学校', '/mini/newTeacherLogin/7/1/xcx'],
    ['addFriendsXcx', '加入亲友团', '/mini/friendLogin/7/stu1/xcx'],
    ['pyqShare', '动态详情', '/mini/pyq-share/9/xcx'],
    ['homeworkShare', '作业详情', '/mini/homework-share/9/all/xcx'],
    ['courseCancelShare', '取消课程通知', '/mini/cancel-course/9/xcx'],
    ['courseReady', '课程预约', '/mini/ready-course/7/9/xcx'],
    ['courseReadyImg', '课程预约', '/mini/ready-course-img/7/C1/xcx'],
    ['keep', '打卡任务', '/mini/keep/7/9/xcx'],
    ['packgeBuy', '', ''],
    ['joinCourseXcx', '', ''],
    ['', '', ''],
  ])('%s: title "%s", web page %s', (type, title, webPath) => {
    // The last matching row wins, so row order matters where containment and equality both match.
    // 'joinCourseXcx' stays empty because joinCourse is compared for equality, unlike joinSchool,
    // which also takes 'joinSchoolXcx'.
    expect(transferPage(q(type))).toEqual({ title, webPath })
  })

  it('puts query values into the web page as encoded path segments', () => {
    // Values are encoded before the path is put together; a raw "a/b?c" would add a segment and
    // start a query.
    expect(transferPage({ ...q('loginXcx'), user_name: 'a/b?c' }).webPath).toBe('/mini/oldStudentLoginxcx/7/a%2Fb%3Fc/my')
  })

  it('carries the card\'s link key to the web page', () => {
    expect(transferPage({ ...q('pyqShare'), key: 'k+1' }).webPath).toBe('/mini/pyq-share/9/xcx?key=k%2B1')
  })

  // 'joinSchoolTeacher' holds no 'Xcx', so it goes to the web view although its name contains
  // joinSchool.
  it.each([
    ['packgeBuy', 'package'],
    ['joinSchoolXcx', 'invitation'],
    ['loginXcx', 'invitation'],
    ['joinSchoolTeacher', 'web'],
    ['keep', 'web'],
    ['', 'none'],
  ] as const)('%s shows the %s view', (type, view) => expect(transferView(type)).toBe(view))

  // 'otherXcx' would still show the invitation view, only with an empty line. The space that ends
  // the addFriends line is part of the compared text.
  it.each([
    ['joinSchoolXcx', '诚邀您的加入，立即加入和我们一起学习吧'],
    ['loginXcx', '诚邀您绑定学员王小明，快来登录吧'],
    ['addFriendsXcx', '诚邀您的加入王小明的亲友团可查看其课程、课消等数据 '],
    ['otherXcx', ''],
  ])('%s has the line "%s"', (type, line) => expect(invitationLine(type, '王小明')).toBe(line))

  // 'keep' has a web page but no launch row, so its path is empty.
  it.each([
    ['joinSchoolXcx', '/pagesZlv/join/school?id=7'],
    ['loginXcx', '/pagesother/wxbindConfirm?group_id=7&user_name=stu1'],
    ['addFriendsXcx', '/pagesother/friendsconfirm?group_id=7&user_name=stu1'],
    ['packgeBuy', '/pagesZlv/renew/taocan?group_id=7&id=9'],
    ['keep', ''],
  ])('%s launches the companion mini program at "%s"', (type, path) => expect(launchPath(q(type))).toBe(path))

  it('reads absent query keys as empty texts', () => {
    // toEqual would pass over undefined keys, but the empty texts listed here must really be
    // present.
    expect(readTransferQuery({ type: 'loginXcx' })).toEqual({ type: 'loginXcx', group_id: '', user_name: '', code: '', id: '', property: '', key: '' })
  })
})

/*
 * Compares whole address and title strings from the share pages' pure functions with fixed
 * expectations, so a moved segment or a lost encoding shows at once. Places made by placeOf, or
 * the literal text 'null', feed reportAddress; invitation queries go through operationPage, which
 * gives title and address together. Nothing is mounted or mocked, and the cases share only the
 * host constant.
 */
import { describe, expect, it } from 'vitest'
import { courseShareAddress, operationPage, placeOf, reportAddress, reportTitle, schoolShareAddress } from './sharedPages'

const L = 'https://link.example.com'

describe('shared web pages', () => {
  it.each([
    ['a student report with a position', { type: '1', user_name: 'stu1001' }, placeOf({ latitude: 39.1, longitude: 117.2 }), '/mini/setting-new/12/1/0/stu1001/39.1,117.2/app'],
    ['the daily share with no other keys', { type: '2' }, placeOf({ latitude: 39.1, longitude: 117.2 }), '/mini/setting-new/12/2/0/null/39.1,117.2/app'],
    ['a position that could not be read', { type: '3' }, placeOf(null), '/mini/setting-new/12/3/0/null/null/app'],
    ['no type', {}, 'null', '/mini/setting-new/12/0/0/null/null/app'],
    ['a user name with a slash', { type: '1', id: '5', user_name: 'a/b' }, 'null', '/mini/setting-new/12/1/5/a%2Fb/null/app'],
  ])('builds the report address of %s', (_n, o, place, path) => {
    // Defaults keep the number of segments fixed. With no type, Number(undefined) is NaN and falls
    // to 0, a missing id becomes 0 and a missing user the word null. The slash of "a/b" turns into
    // %2F, while the comma of "39.1,117.2" is restored after encoding.
    expect(reportAddress(L, 12, o, place)).toBe(L + path)
  })

  // An undefined type is looked up under the empty key, which has no title, so it ends like the
  // unknown '9'.
  it.each([['1', '学员报告'], ['2', '每日分享'], ['3', '日报周报'], ['4', '课消分享'], ['9', ''], [undefined, '']])('titles type %s "%s"', (type, title) => {
    expect(reportTitle(type)).toBe(title)
  })

  it('builds the poster addresses, the class code encoded', () => {
    expect(schoolShareAddress(L, 12)).toBe(`${L}/mini/school-share-new/12/app`)
    // The class code comes before the school id here, and its slash must be encoded or it would
    // add a segment.
    expect(courseShareAddress(L, 12, 'SF C/1')).toBe(`${L}/mini/course-share-new/SF%20C%2F1/12/app`)
  })

  it.each([
    [{ type: 'joinSchool', group_id: '12' }, '加入学校', '/mini/newStudentLogin/12/xcx'],
    [{ type: 'joinCourse', group_id: '12', code: 'C1' }, '加入课程', '/mini/newStudentJoinClass/12/C1/xcx'],
    [{ type: 'login', group_id: '12', user_name: 'u1' }, '学员登录', '/mini/oldStudentLoginxcx/12/u1/my'],
    [{ type: 'loginTeacher', group_id: '12', user_name: 'u1' }, '教师登录', '/mini/oldStudentLoginxcx/12/u1/teacher'],
    [{ type: 'joinSchoolTeacher', group_id: '12', property: '1' }, '加入学校', '/mini/newTeacherLogin/12/1/xcx'],
    [{ type: 'addFriends', group_id: '12', user_name: 'u1' }, '加入亲友团', '/mini/friendLogin/12/u1/xcx'],
    [{ type: 'pyqShare', id: '7' }, '动态详情', '/mini/pyq-share/7/xcx'],
    [{ type: 'homeworkShare', id: '7' }, '作业详情', '/mini/homework-share/7/all/xcx'],
    [{ type: 'courseReady', group_id: '12', id: '7' }, '课程预约', '/mini/ready-course/12/7/xcx'],
    [{ type: 'courseReadyImg', group_id: '12', code: 'C1' }, '课程预约', '/mini/ready-course-img/12/C1/xcx'],
    [{ type: 'joinSchool', group_id: '../../tools' }, '加入学校', '/mini/newStudentLogin/..%2F..%2Ftools/xcx'],
    [{ type: 'pyqShare', id: '7', key: 'a+b/c' }, '动态详情', '/mini/pyq-share/7/xcx?key=a%2Bb%2Fc'],
  ])('opens the invitation of %o', (q, title, path) => {
    // In the "../../tools" row the dots survive but the slashes become %2F, so the value stays one
    // segment. A link key goes behind the path as a query, with + as %2B because a bare + can be
    // read as a space.
    expect(operationPage(L, q)).toEqual({ title, url: L + path })
  })

  // 'toString' is inherited by plain objects, so a bare lookup would find a function; the own-key
  // test keeps it out.
  it.each([[{ type: 'toString' }], [{ type: '' }], [{}]])('opens nothing for %o', (q) => {
    expect(operationPage(L, q)).toEqual({ title: '', url: '' })
  })
})

/*
 * Checks what reaches WeChat or the web view for each kind of share. A test places its data on the
 * real globalData, calls a share function with a type, and inspects the last call to the stubbed
 * shareToWeChat. Types whose link needs a key go through the stubbed signShareLink first, so those
 * tests await the call before looking. Both the hand-over fields and the platform flags are shared
 * state, which is why they are set afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shareToWeChat = vi.hoisted(() => vi.fn())
vi.mock('@/platform/share', () => ({ shareToWeChat }))
const signShareLink = vi.hoisted(() => vi.fn())
vi.mock('@/api/shareLinkApi', () => ({ signShareLink }))
const navigateTo = vi.hoisted(() => vi.fn())
// Replaces navigateTo alone; the rest of the platform module stays real.
vi.mock('@/platform', async (actual) => ({ ...(await actual<object>()), navigateTo }))
const school = { id: 7, name: '示范学校', self_invite_code: 'AB12', img_url: 'https://img/school.png' }
// The getter puts off reading school until a share asks for it: this factory runs while the
// imports load, before the constant above has its value.
vi.mock('@/store', () => ({ default: { getters: { get schoolInfo() { return school } } } }))

import { globalData } from '@/globalData'
import { DEFAULT_SHARE_TITLE, openCancelShare, setShareInfo, setShareInfoParam, shareSettings, type ShareHandOver } from './share'

const L = 'https://link.example'
const hand = globalData as typeof globalData & ShareHandOver
/**
 * Throws when nothing has been shared yet, which the waitFor further down relies on to keep
 * polling.
 */
const sent = () => shareToWeChat.mock.calls.at(-1)![0]

beforeEach(() => {
  shareToWeChat.mockReset().mockResolvedValue(undefined)
  // The key is "K" plus the signed record, so an expected link also proves which record was
  // signed: post 3 gives K3, and a null record gives Knull.
  signShareLink.mockReset().mockImplementation(async ({ record }: { record: string }) => ({ msg: 1, data: { key: `K${record}` } }))
  navigateTo.mockReset()
  Object.assign(globalData, { linkUrl: L, linkZlvUrl: 'https://zlv.example', isApp: true, isAndroid: false })
  hand.LoginUserInfo = hand.shareData = hand.shareCourse = null
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('setShareInfoParam', () => {
  it.each(['', ' '])('shares the default card for the type %j', (type) => {
    // Not awaited, and the result is read on the next line, so a card without a key has to reach
    // shareToWeChat before the call returns. Putting an await ahead of it would break this test.
    setShareInfoParam(type)
    expect(sent()).toMatchObject({
      type: 5,
      title: DEFAULT_SHARE_TITLE,
      imageUrl: school.img_url,
      miniProgram: { id: shareSettings.shareMiniProgramId, path: `/pagesShare/index?invite_code=AB12&invite_school_name=${encodeURIComponent('示范学校')}` },
    })
  })

  // Only the listed fields are compared. The last row shows an unknown type falling back to the
  // default title while its path still carries the type's name.
  it.each([
    ['joinSchoolXcx', { type: 5, title: '示范学校邀请您加入学校', miniProgram: { path: '/pagesShare/transfer?type=joinSchoolXcx&group_id=7' } }],
    ['joinSchool', { type: 0, scene: 'WXSceneSession', href: `${L}/mini/newStudentLogin/7`, imageUrl: shareSettings.logo }],
    ['helpSchool', { type: 5, imageUrl: shareSettings.schoolHelpPicture, miniProgram: { path: '/pagesElse/task/school-help?group_id=7' } }],
    ['noSuchType', { type: 5, title: DEFAULT_SHARE_TITLE, miniProgram: { path: '/pagesShare/transfer?type=noSuchType&group_id=7' } }],
  ])('%s', (type, expected) => {
    setShareInfoParam(type)
    expect(sent()).toMatchObject(expected)
  })

  it('links posts, homework, notices and bookings to their pages, each with its link\'s key', async () => {
    // Each case holds the type, the hand-over data and the expected fields. For pyq, log_type
    // picks the page: 5 gives homework-share, 1 pyq-share and 7 cancel-course. A booking without a
    // code has null in its link and leaves the course name out of the summary.
    const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ['pyq', { id: 3, log_type: 5, title: '', name: '背古诗', add_time: '2024-05-06 08:00:00', img_url: '["https://img/p1.jpg","https://img/p2.jpg"]' },
        { href: `${L}/mini/homework-share/3/all?key=K3`, title: '老师发布了新的作业任务，快来看看吧!', summary: '2024/05/06【背古诗】，邀请同学们来完成！' }],
      ['pyq', { id: 4, log_type: 1, title: '', add_time: '2024-05-06' },
        { href: `${L}/mini/pyq-share/4?key=K4`, title: '【示范学校】又发新鲜事啦，快来围观吧~', summary: '2024/05/06的孩子学习照片和视频都在这儿！' }],
      ['pyq', { id: 5, log_type: 7, title: '钢琴课', summary: '周六' }, { href: `${L}/mini/cancel-course/5?key=K5`, title: '取消课程通知', summary: '周六的钢琴课取消啦' }],
      ['readyCourse', { name: '钢琴' }, { href: `${L}/mini/ready-course-img/7/null?key=Knull`, summary: '开始预约啦，快来看一看' }],
      ['readyCourse', { name: '钢琴', code: 'C1' }, { href: `${L}/mini/ready-course-img/7/C1?key=KC1`, summary: '钢琴开始预约啦，快来看一看' }],
      ['keep', { id: 9, category: '晨读' }, { href: `${L}/mini/keep/7/9?key=K9`, title: '#晨读，邀请您进行任务打卡' }],
    ]
    // One at a time, because all cases use the same shareData slot and sent() sees only the latest
    // share.
    for (const [type, data, expected] of cases) {
      hand.shareData = data
      await setShareInfoParam(type)
      expect(sent()).toMatchObject({ type: 0, ...expected })
    }
    expect(signShareLink.mock.calls.map(([subject]) => subject.kind)).toEqual(['post', 'post', 'post', 'bookingCourse', 'bookingCourse', 'keep'])
  })

  it('shares nothing when the server gives the link no key', async () => {
    // The await below must still resolve: a refused key ends the share quietly instead of
    // rejecting to the caller.
    signShareLink.mockRejectedValue(new Error('refused'))
    hand.shareData = { id: 4, log_type: 1 }
    await setShareInfoParam('pyq')
    expect(shareToWeChat).not.toHaveBeenCalled()
  })

  it('on Android keeps the type\'s picture with "http"; elsewhere a web link carries the logo', async () => {
    hand.shareData = { id: 1, img_url: ['https://img/https.jpg'] }
    await setShareInfoParam('pyq', '', 'WXSceneTimeline')
    expect(sent()).toMatchObject({ scene: 'WXSceneTimeline', imageUrl: shareSettings.logo })
    globalData.isAndroid = true
    await setShareInfoParam('pyq')
    expect(sent().imageUrl).toBe('http://img/https.jpg')
  })

  // Each type is given the opposite of its usual form: joinSchoolXcx is normally a card and
  // joinSchool a web link, so the override's address decides, not the type.
  it('shares an override as a web link when it is on the link host, else as a card', () => {
    setShareInfoParam('joinSchoolXcx', `${L}/mini/x`)
    expect(sent()).toMatchObject({ type: 0, href: `${L}/mini/x` })
    setShareInfoParam('joinSchool', '/pagesShare/other')
    expect(sent()).toMatchObject({ type: 5, miniProgram: { path: '/pagesShare/other' } })
  })

  it('opens a lesson record in the student mini program, a batch record by its session', () => {
    hand.shareData = { id: 11, use_class_name: '钢琴', start_date: '2024-05-06', start_time: '09:00', end_time: '10:00' }
    setShareInfoParam('shareStudentLessonLog')
    expect(sent()).toMatchObject({
      type: 5,
      title: '【钢琴】2024/05/06 09:00-10:00消课啦',
      miniProgram: { id: shareSettings.studentMiniProgramId, path: 'pagesZlv/cancel?id=11' },
    })
    // The spread keeps the lesson's fields, so the switch from id to occupyData comes from the
    // three fields added here.
    hand.shareData = { ...hand.shareData, isLot: 1, occupy_id: 5, use_class_code: 'C1' }
    setShareInfoParam('shareStudentLessonLog')
    const path = sent().miniProgram.path as string
    expect(path.startsWith('pagesZlv/cancel?occupyData=')).toBe(true)
    // The path parses without decoding, so the JSON sits in it unencoded. start_date travels as
    // date and keeps its dashes, unlike the title above.
    expect(JSON.parse(path.split('=')[1])).toEqual({ occupy_id: 5, use_class_code: 'C1', date: '2024-05-06', start_time: '09:00', end_time: '10:00' })
  })

  it('uses up the invited person, and falls back to the last tapped control\'s person', async () => {
    // The data sits on currentTarget while target has none, as when a child of the control is
    // tapped; the person arrives as a JSON string.
    const tap = { target: { dataset: {} }, currentTarget: { dataset: { info: 'login', LoginUserInfo: '{"real_name":"小明","user_name":"u1"}' } } }
    setShareInfo(tap)
    // setShareInfo is not awaited here, so the test polls until the key is signed and the share
    // goes out.
    await vi.waitFor(() => expect(sent()).toMatchObject({ href: `${L}/mini/oldStudentLogin/7/u1/my?key=Ku1`, title: '示范学校邀请您绑定学员小明，快来登录吧' }))

    hand.LoginUserInfo = { real_name: '小红', user_name: 'u2' }
    await setShareInfoParam('addFriends')
    expect(sent().title).toBe('小红的亲友，快来关注TA吧！')
    expect(hand.LoginUserInfo).toBeNull()
    // The hand-over was emptied by the previous share, so this one falls back to u1 from the tap
    // at the start, not to u2.
    await setShareInfoParam('addFriends')
    expect(sent().href).toBe(`${L}/mini/friendLogin/7/u1?key=Ku1`)
    // an invitation card carries the invited person's key for the transfer page, of the family kind
    hand.LoginUserInfo = { real_name: '小红', user_name: 'u2' }
    await setShareInfoParam('addFriendsXcx')
    expect(sent().miniProgram.path).toBe('/pagesShare/transfer?type=addFriendsXcx&group_id=7&user_name=u2&key=Ku2')
    // The login invitation is signed as student; both addFriends shares and the card are signed as
    // friend.
    expect(signShareLink.mock.calls.map(([subject]) => subject.kind)).toEqual(['student', 'friend', 'friend', 'friend'])
  })
})

describe('openCancelShare', () => {
  // The page address travels encoded in the url parameter of the route, so it is cut out and
  // decoded once before comparing.
  const opened = () => decodeURIComponent(navigateTo.mock.calls[0][0].split('url=')[1])

  it('opens the page in the web view with the school and the way in its options', async () => {
    await openCancelShare({ path: 'comment/share', option: { log_id: 3 }, userInfo: { real_name: '小明' } })
    expect(opened()).toBe('https://zlv.example/mini/cancel/comment/share#{"log_id":3,"group_id":7,"way":"app"}')
    expect(hand.webviewInfo).toEqual({ real_name: '小明' })
  })

  it('opens the statistics of records with the records and their link\'s key in the query', async () => {
    await openCancelShare({ path: 'report', option: { ids: '11,12' } })
    expect(signShareLink).toHaveBeenCalledWith({ kind: 'report', record: '11,12' })
    // The comma in the key is still %2C after that one decoding, so the key was encoded on its own
    // before the whole address was; the ids keep a plain comma.
    expect(opened()).toBe('https://zlv.example/mini/cancel/report?ids=11,12&group_id=7&key=K11%2C12#{"ids":"11,12","group_id":7,"way":"app"}')
  })
})
